/*
 * Places one stake on the wall and follows it from the popup through the reveal to the list of
 * records. The request listener collects what is posted, so the test can compare the screen with
 * the body that was sent.
 */
import { expect, test } from '@playwright/test';
import { openDemo, topPage } from './support';

test('a stake on the first-stage wall is paid with the trade password and reveals its bonus', async ({ page }) => {
  const stakes: string[] = [];
  // Listening starts before the app opens, so no stake can be missed. A URL with a query after the
  // path would not match endsWith.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/capi/fhq/sqsave')) stakes.push(r.postData() ?? '');
  });
  await openDemo(page, 'pages/fhq/index');
  const wall = topPage(page);
  await expect(wall.locator('.page-bar .title')).toHaveText('阶段墙');
  await expect(wall.locator('.tiers .kind-tab.on')).toHaveText('初阶墙');
  const records = wall.locator('.stake-record');
  await expect(records.first()).toBeVisible();
  // count() reads once without retrying, so the first record has to be visible before it.
  const before = await records.count();

  await wall.getByRole('button', { name: '立即上墙' }).click();
  const popup = page.locator('.stake-popup');
  await expect(popup.locator('.tile.on')).toHaveText('10');
  await popup.getByRole('radio').first().click();
  await popup.getByPlaceholder('请输入交易密码').fill('123456');
  await popup.getByRole('button', { name: '确认提交' }).click();

  const result = page.locator('.stake-result');
  await expect(result.locator('img.revealing')).toBeVisible();
  await expect(result).toContainText('恭喜获得', { timeout: 5000 });
  await expect(result.locator('.bonus')).toHaveText(/^1/);
  // A single body proves that one confirmation sent one stake.
  expect(stakes).toHaveLength(1);
  // The code at the end differs between runs, so only its form is checked.
  expect(stakes[0]).toMatch(/^jbtype=1&sqtype=1&jinbi=10&jypassword=123456&vercode=\w+$/);
  await result.getByRole('button', { name: '确认' }).click();
  await expect(result).toBeHidden();
  // The stake is listed, counting down, and the next stake of the tier is the next amount.
  await expect(records).toHaveCount(before + 1);
  await expect(records.first()).toContainText('参与上墙10');
  // The claimable 11 is the stake of 10 together with the bonus, whose text began with 1.
  await expect(records.first().locator('.countdown')).toContainText('后可领取11');
  await wall.getByRole('button', { name: '立即上墙' }).click();
  await expect(popup.locator('.tile.on')).toHaveCount(0);
});
