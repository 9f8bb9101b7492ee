/*
 * Plays the coin lottery twice, first paid with a trade password and then paid for by a rewarded
 * video. A listener collects the draw requests across both rounds, so their number and their
 * `zf_lx` field tell the two ways apart. The first round also times the reels with stamps taken in
 * the page and compares the count of draws left before and after.
 */
import { expect, test } from '@playwright/test';
import { openDemo, stampWhen, topPage } from './support';

test('the coin lottery draws once by paying and once by watching the ad, rolling the reels before the prizes show', async ({
  page,
}) => {
  // Two rounds of reels and an ad would not fit reliably into Playwright's default of 30 seconds.
  test.setTimeout(90000);
  const draws: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/capi/prize/Lottery')) draws.push(r.postData() ?? '');
  });
  await openDemo(page, 'pages/jbcj/list');
  const list = topPage(page);
  await expect(list.locator('.page-bar .title')).toHaveText('抽奖列表');
  await expect(list.locator('.draw-address-bar')).toContainText('演示用户');
  const cards = list.locator('.card');
  await expect(cards).toHaveCount(3);

  // A paid draw: the sheet, the trade password, then 6000 ms of rolling reels.
  await cards.nth(0).getByRole('button', { name: '参与' }).click();
  const lottery = topPage(page);
  await expect(lottery).toHaveAttribute('data-route', 'pages/jbcj/index');
  await expect(lottery.locator('.machine .count')).toHaveText('剩余抽奖次数：5次');
  await lottery.getByRole('button', { name: '抽1次' }).click();
  const sheet = page.locator('.draw-pay-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('可用经验(1280.50)').click();
  await sheet.locator('input[name="jypassword"]').fill('123456');
  // Set up before the submit, as rolling may begin right after it.
  const stamps = await stampWhen(page, { rolled: '.slot-reels.rolling', shown: '.won-popup' });
  await sheet.getByRole('button', { name: '确认提交' }).click();
  const reels = lottery.locator('.slot-reels');
  await expect(reels).toHaveClass(/rolling/);
  const won = page.locator('.won-popup');
  await expect(won.getByText('您抽中了以下奖品')).toBeVisible({ timeout: 10000 });
  const { rolled, shown } = await stamps();
  // Half a second below the 6000 ms: reels stamped at 1000 and prizes at 6900 give 5900 and pass,
  // a gap of 5200 fails.
  expect(shown - rolled).toBeGreaterThanOrEqual(5500);
  await expect(reels).not.toHaveClass(/rolling/);
  // The negated count retries until at least one prize is there.
  await expect(won.locator('.prize')).not.toHaveCount(0);
  await won.getByRole('button', { name: '关闭' }).click();
  // The same locator is used for the second round, so the first popup must be gone or it could be
  // taken for the new one.
  await expect(won).toBeHidden();
  await expect(lottery.locator('.machine .count')).toHaveText('剩余抽奖次数：4次');
  await expect(lottery.locator('.draw-records .row').first()).toContainText('演示用户抽中了');
  expect(draws).toHaveLength(1);
  // The paid draw sends 1 in this field, the ad draw below sends 0.
  expect(draws[0]).toContain('zf_lx=1');

  // An ad draw: the rewarded video watched to its end buys the draw.
  await lottery.locator('.page-bar .back').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/jbcj/list');
  await topPage(page).locator('.card').nth(1).getByRole('button', { name: '参与' }).click();
  const adLottery = topPage(page);
  await expect(adLottery.locator('.machine .count')).toHaveText('剩余次数：不限次数');
  await adLottery.getByRole('button', { name: '开 始' }).click();
  const ad = page.locator('.rewarded-ad');
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('已获得奖励', { timeout: 10000 });
  await ad.getByRole('button', { name: '关闭广告' }).click();
  // Closing the finished ad is enough to start the reels; no sheet and no password come in
  // between.
  await expect(adLottery.locator('.slot-reels')).toHaveClass(/rolling/);
  await expect(won.getByText('您抽中了以下奖品')).toBeVisible({ timeout: 9000 });
  // One request per round: the ad added a single draw to the paid one.
  expect(draws).toHaveLength(2);
  expect(draws[1]).toContain('zf_lx=0');
});
