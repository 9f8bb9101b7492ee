/*
 * Publishes a sell offer and submits it twice: once with the rewarded video closed early, once
 * with it watched through. The collected save requests are the proof, since the list must still be
 * empty after the first attempt and hold a single body after the second. The form stays filled in
 * between, so the second attempt just presses submit again.
 */
import { expect, test } from '@playwright/test';
import { openDemo, topPage } from './support';

test('publishes a drama-point sell offer with the rewarded video watched and finds it on the board', async ({
  page,
}) => {
  test.setTimeout(60000);
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/capi/judjysc/csjbsave')) saves.push(r.postData() ?? '');
  });
  await openDemo(page, 'pages/judjysc/index');
  await topPage(page).getByRole('button', { name: '发起交易' }).click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '出售剧点' }).click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', 'pages/judjysc/csjb');
  await expect(form.locator('.page-bar .title')).toHaveText('出售剧点');

  // The sell form's posted ad comes first and must be read to the end of its countdown.
  const posted = form.locator('.posted-ad');
  // The click itself waits up to 10 seconds for the button to appear, which spans the countdown.
  await posted.getByRole('button', { name: '我已浏览阅读啦' }).click({ timeout: 10000 });
  await expect(posted).toHaveCount(0);

  await expect(form.locator('.window')).toHaveText('每天 09:00 ~ 21:00 可出售，每天可转3次');
  // Without `exact` the name matches as a part, so a tile such as 180 or 800 would fit as well.
  await form.getByRole('button', { name: '80', exact: true }).click();
  await expect(form.locator('.tile.on')).toHaveText('80');
  await expect(form.locator('.fee')).toHaveText('出售剧点 手续费：4剧点');
  await form.getByPlaceholder('请输入单价').fill('0.66');
  // 80 × 0.66 is 52.8. The fee of 4 points is shown apart and does not change this total.
  await expect(form.locator('.total')).toHaveText('出售总价：52.8元');
  await form.getByPlaceholder('请输入联系方式').fill('微信 demo_sell');
  await form.getByPlaceholder('请输入交易密码').fill('123456');

  const dialog = page.locator('.van-dialog');
  const video = page.locator('.rewarded-ad');
  // Closed early: nothing is written.
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(dialog).toContainText('以上信息准确无误！确认提交吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(video).toBeVisible();
  // Pressed as soon as the video is visible, without waiting for the reward text.
  await video.getByRole('button', { name: '关闭广告' }).click();
  await expect(page.getByText('需完整观看完广告后提交')).toBeVisible();
  // The notice has to be dismissed before the form can be submitted again, and the confirmation
  // that follows uses the same dialog locator.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // Checked after the notice was shown and closed, when the early attempt has run its course.
  expect(saves).toEqual([]);

  // Watched to the end: the demo server hears of the reward and takes the offer.
  await form.getByRole('button', { name: '确认提交' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(video).toContainText('已获得奖励', { timeout: 15000 });
  await video.getByRole('button', { name: '关闭广告' }).click();
  await expect(page.locator('.van-toast')).toContainText('发布成功');
  expect(saves).toHaveLength(1);
  // Fixes the order of the fields and the whole body. The code and the contact may vary but not be
  // empty, and the dot in the price is escaped to match literally.
  expect(saves[0]).toMatch(/^judian=80&skfs=0&remark=&jypassword=123456&bankid=0&vercode=\w+&lxfs1=.+&price=0\.66$/);

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/judjysc/index');
  // The unit price picks out the new offer among the rows of the board.
  const mine = topPage(page).locator('.row', { hasText: '单价：0.66元' });
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('出售数量：80');
  await expect(mine).toContainText('卖家ID：1001');
});
