/*
 * Follows an ad and an address through the demo app the way a user would, and checks that awkward
 * text survives the trip into a form. The ad keeps one title, 街角咖啡开业, by which its card is found
 * again on the list before and after review; the same ad must then turn up as a popup. The address
 * is tracked by its contact's name in the same manner. After moving to another page the tests call
 * topPage again, so the steps that follow are aimed at the page now in front.
 */
import { expect, test } from '@playwright/test';
import { openDemo, pickFiles, picture, topPage } from './support';

test('publishes a posted ad with two pictures, pays for it, and sees it pass review', async ({ page }) => {
  await openDemo(page, 'pages/ggzr/index');
  const list = topPage(page);
  await expect(list.locator('.page-bar .title')).toHaveText('植入广告订单');
  await expect(list.locator('.card').first()).toBeVisible();
  await list.getByRole('button', { name: '发布广告' }).click();

  // The route check on the next line holds the filling back until the edit page is the one on top.
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', 'pages/ggzr/edit');
  await form.getByPlaceholder('请输入广告标题').fill('街角咖啡开业');
  // Whatever a user types is shown to every user, so the ad's text is drawn sanitised.
  await form.getByPlaceholder('请输入广告内容').fill('<img src=x onerror="window.__ran=1">第二杯半价，欢迎光临');
  await pickFiles(page, form.getByRole('button', { name: '添加图片' }), [picture('a.png'), picture('b.png')]);
  await expect(form.getByRole('button', { name: /^查看第\d张图片$/ })).toHaveCount(2);
  // Waits until no loading toast is left, so the form is not submitted while the picked pictures
  // are still being handled.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  await form.getByRole('button', { name: /标准套餐/ }).click();
  // A click needs exactly one match: the text filter must leave a single payment method, or
  // Playwright refuses to choose.
  await form.locator('.payment', { hasText: '可用' }).click();
  await form.getByPlaceholder('请输入交易密码').fill('123456');
  await form.getByRole('button', { name: '确认提交' }).click();
  // Looked up from the page rather than the form, and narrowed by its question, so another dialog
  // cannot be confirmed by mistake.
  const confirm = page.getByRole('dialog').filter({ hasText: '确认以上信息无误并提交吗？' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible();

  // Back on the list, which asks the server again.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ggzr/index');
  const mine = topPage(page).locator('.card', { hasText: '街角咖啡开业' });
  await expect(mine.locator('.status')).toHaveText('待审核');
  await expect(mine.locator('.pay')).toContainText('总量：500');
  // The demo world's review passes it a few seconds later.
  await page.waitForTimeout(3200);
  // The button and the card's status share the word 展示中, so the check after it reads the status
  // inside the ad's own card, where the button's label cannot satisfy it.
  await topPage(page).getByRole('button', { name: '展示中' }).click();
  await expect(topPage(page).locator('.card', { hasText: '街角咖啡开业' }).locator('.status')).toHaveText('展示中');

  // The passed ad is the next one at the ad positions: the home page's, before a drama opens.
  await openDemo(page);
  // Puts the stored ad time six minutes (360000 ms) into the past. It has to run after openDemo,
  // because localStorage belongs to the origin that is loaded, and before the drama is clicked,
  // because that click is what brings the popup.
  await page.evaluate(() => localStorage.setItem('vellora:adtimes', JSON.stringify(Date.now() - 6 * 60000)));
  await topPage(page).locator('.drama').nth(1).click();
  const popup = page.locator('.posted-ad');
  await expect(popup).toContainText('第二杯半价，欢迎光临');
  await expect(popup).toContainText('发布者：1001');
  // The picture must survive while its handler goes: one img proves the text was drawn as markup,
  // and no element may carry onerror. As src=x does not load as a picture, a handler left in place
  // would have set __ran to 1. The text checks come first, so these negative checks cannot pass on
  // a popup that is still empty.
  await expect(popup.locator('.rich-text img')).toHaveCount(1);
  await expect(popup.locator('[onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});

test('adds an address, makes it the default and picks it', async ({ page }) => {
  await openDemo(page, 'pages/address/select');
  const chooser = topPage(page);
  await expect(chooser.locator('.card')).toHaveCount(1);
  await chooser.getByRole('button', { name: '新增地址' }).click();

  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', 'pages/address/address');
  await form.getByPlaceholder('请输入联系人').fill('李四');
  await form.getByPlaceholder('请输入手机号码').fill('13911112222');
  await form.getByRole('button', { name: /请选择收货地区/ }).click();
  // Confirms the picker as it opens, without moving a wheel. The pattern below is therefore
  // anchored only at the start and leaves open which district follows.
  await page.locator('.van-picker__confirm').click();
  await expect(form.locator('.field__region')).toHaveText(/^北京市北京市/);
  await form.getByPlaceholder('请填写详细地址信息').fill('长安街1号');
  await form.getByRole('switch').click();
  await form.getByRole('button', { name: '保 存' }).click();

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/address/select');
  const card = topPage(page).locator('.card', { hasText: '李四' });
  await card.getByRole('button', { name: '设为默认' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(card.locator('.card__default')).toHaveText('默认');
  // Counted over the whole chooser, not in the new card: were another card still marked as well,
  // the count would be two.
  await expect(topPage(page).locator('.card__default.on')).toHaveCount(1);
  await card.getByRole('button', { name: /李四/ }).click();
  await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/address/select');
});

test('an address holding "&", "=", "?" and "%" reaches the form unchanged, also after a reload', async ({ page }) => {
  const tricky = 'A&B=C?D 100%';
  // URLSearchParams writes a space as "+", which the replace turns into "%20". A real plus sign
  // would already be "%2B", so only spaces are touched. The tricky text goes from "A&B=C?D 100%"
  // to "A%26B%3DC%3FD%20100%25".
  const query = new URLSearchParams({
    id: '301',
    reapname: tricky,
    reapmobile: '13800000000',
    province: '北京市',
    city: '北京市',
    county: '朝阳区',
    address: tricky,
    is_default: '1',
  })
    .toString()
    .replace(/\+/g, '%20');
  await openDemo(page, `pages/address/address?${query}`);
  // The first round checks the page as opened, the second the same address after a reload. A value
  // decoded twice or cut at "&" would show up as a different text in either round.
  for (let round = 0; round < 2; round++) {
    const form = topPage(page);
    await expect(form.getByPlaceholder('请填写详细地址信息')).toHaveValue(tricky);
    await expect(form.getByPlaceholder('请输入联系人')).toHaveValue(tricky);
    await expect(form.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await page.reload();
  }
});
