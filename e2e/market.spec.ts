/*
 * Takes the point market through both directions of a trade: a sell offer that is bought, proven
 * and confirmed, and a buy offer that is published and cancelled. In the first test one browser
 * plays both parties; the session in the demo world is switched between them, and the order id
 * read from the address leads back to the same order. Push messages serve as the way into pages
 * that the tests open directly.
 */
import { expect, test } from '@playwright/test';
import { deliverPush, openDemo, topPage } from './support';

// A 1×1 PNG, the buyer's screenshot of the payment.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('takes a sell offer, sends the payment proof, and the seller confirms receipt', async ({ page }) => {
  await openDemo(page, 'pages/judjysc/index');
  // Found by the seller's id, so the order of the rows does not matter.
  const offer = topPage(page).locator('.row', { hasText: '卖家ID：30518' });
  await offer.getByRole('button', { name: '购买' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确认购买吗？');
  await dialog.getByRole('button', { name: '确定' }).click();

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/myjdjyod/view');
  // The app routes by hash, so the query is part of the hash, and `searchParams` of the URL would
  // not contain it.
  const odid = new URL(page.url()).hash.match(/odid=(\d+)/)?.[1];
  // Stops here if no id was found; otherwise the links below would carry the text `undefined`.
  expect(odid).toBeTruthy();
  const order = topPage(page);
  await expect(order.locator('.countdown-note')).toHaveText('待付款时间结束将关闭交易');
  await expect(order.locator('.party')).toHaveText('出售方：陈晓 (30518)');
  await order.getByPlaceholder('请输入联系方式').fill('微信 demo_buyer');
  // The wait starts before the click and is not awaited yet: awaiting it here would hang, as the
  // click that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser');
  await order.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  // The picture must be listed before the form is submitted, or the order could go without its
  // proof.
  await expect(order.getByRole('button', { name: '查看第1张图片' })).toBeVisible();
  await order.getByRole('button', { name: '确认提交' }).click();
  await expect(dialog).toContainText('确认以上信息无误并提交吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  // Back on the board, which reloads: the offer is taken.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/judjysc/index');
  await expect(topPage(page).locator('.row', { hasText: '卖家ID：30518' })).toHaveCount(0);

  // The seller (陈晓) opens the order from a push message.
  await page.evaluate(() => {
    // The page keeps its token; what changes is the user id that the demo world holds for it.
    // Reading `world` here works because the demo lives in the same window.
    const demo = (window as unknown as { __demo: { world: { sessions: Map<string, number> } } }).__demo;
    demo.world.sessions.set('demo-token', 2003);
  });
  // Built once and used for two pushes, so both open the order that was just paid.
  const orderUrl = `pages/user/myjdjyod/view?odid=${odid}`;
  await deliverPush(page, { msgtype: 'newod', skipurl: orderUrl, msgtitle: '新订单提醒', msgcontent: '买家已付款' });
  await page.locator('.local-notification').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/myjdjyod/view');
  const sellerView = topPage(page);
  await expect(sellerView.locator('.countdown-note')).toHaveText('已付款，待确认收款');
  await expect(sellerView.locator('.payment img')).toHaveCount(1);
  // The contact typed by the buyer above comes back in the seller's view, which shows that it was
  // saved with the order.
  await expect(sellerView).toContainText('买方联系方式：微信 demo_buyer');
  await sellerView.getByRole('button', { name: '确认收款' }).click();
  await expect(dialog).toContainText('提交后不可撤销！确认已收到款了吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/judjysc/index');

  await deliverPush(page, { msgtype: 'newod', skipurl: orderUrl, msgtitle: '新订单提醒', msgcontent: '查看订单' });
  await page.locator('.local-notification').click();
  await expect(topPage(page).locator('.status')).toHaveText('已完成');
  // A count of 0 also holds on a page that is not drawn yet, so the status is awaited first.
  await expect(topPage(page).locator('.footers button')).toHaveCount(0);
});

test('publishes a buy offer, finds it under "我发布的交易" and cancels it', async ({ page }) => {
  await openDemo(page, 'pages/judjysc/index');
  await topPage(page).getByRole('button', { name: '发起交易' }).click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '买入剧点' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/judjysc/gmjb');
  const form = topPage(page);
  await form.getByRole('button', { name: '200' }).click();
  await form.getByPlaceholder('请输入单价').fill('0.45');
  // 200 × 0.45 is 90, shown without decimals.
  await expect(form.locator('.total')).toHaveText('买入总价：90元');
  await form.getByPlaceholder('请输入联系方式').fill('微信 demo_buy');
  await form.getByPlaceholder('请输入交易密码').fill('123456');
  await form.getByRole('button', { name: '确认提交' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('以上信息准确无误！确认提交吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The return to the board marks the offer as accepted; the push must not come before it.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/judjysc/index');

  await deliverPush(page, {
    msgtype: 'newod',
    skipurl: 'pages/user/myjdjyod/index?sta=92',
    msgtitle: '订单',
    msgcontent: '查看',
  });
  await page.locator('.local-notification').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/myjdjyod/index');
  const list = topPage(page);
  // The array asks for exactly two selected tabs in this order, one for each row of choices.
  await expect(list.locator('.kind-tab.on')).toHaveText(['我发布的交易', '买入中']);
  const offer = list.locator('.row', { hasText: '剧点数量：200' });
  await expect(offer).toHaveCount(1);
  await offer.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toContainText('是否确定取消？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(list.locator('.row', { hasText: '剧点数量：200' })).toHaveCount(0);
  // The row's absence alone would also hold while the list reloads; the empty notice shows that
  // loading has ended.
  await expect(list.locator('.van-empty')).toHaveText('暂无相关订单');
});
