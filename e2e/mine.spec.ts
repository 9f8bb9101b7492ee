/*
 * Signs in, reads the account page, copies the ID and signs out, then opens the same page again to
 * see that the account's values are gone. One table of balances serves both visits: its values are
 * expected on the first, blanks in the same fields on the second.
 */
import { expect, test } from '@playwright/test';
import { closeMineOverlays, openDemo, topPage } from './support';

/**
 * The keys are the `data-field` names in the page. The values are strings because they are
 * compared as displayed, so `1280.50` keeps its last zero.
 */
const BALANCES = { jinbi: '1280.50', jinbi_by: '320.00', vtq: '56.80', tyjd: '88', xfjd: '120' };

test('我的 shows the signed-in account; copying the ID works; sign-out leaves no trace of it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDemo(page);
  // Waiting begins before the tap that causes the request, as one already sent would be missed. It
  // is awaited further down, once the ad is visible.
  const adReport = page.waitForRequest((r) => r.url().endsWith('/muser/upadvtime') && r.method() === 'POST');
  await page.locator('.tab-bar .tab', { hasText: '我的' }).click();
  const mine = topPage(page);
  await expect(mine).toHaveAttribute('data-route', 'pages/mine/mine');

  // The load brings the interstitial, and the announcement once the ad is gone; both close.
  await expect(page.locator('.standin-interstitial')).toBeVisible();
  // Checked while the ad is still up, which proves the order of the two.
  await expect(mine.locator('.notice')).toBeHidden();
  await adReport;
  await page.locator('.standin-interstitial .close').first().click();
  await expect(mine.locator('.notice-title')).toHaveText('平台公告');
  await closeMineOverlays(page);

  await expect(mine.locator('.name')).toHaveText('演示用户');
  await expect(mine.locator('.id')).toHaveText('ID:1001');
  for (const [field, value] of Object.entries(BALANCES)) {
    await expect(mine.locator(`[data-field="${field}"]`)).toHaveText(value);
  }

  await mine.getByRole('button', { name: '复制', exact: true }).click();
  await expect(page.locator('.van-toast')).toContainText('ID复制成功');
  // Reading the clipboard needs the permission granted at the start.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1001');

  await mine.getByRole('button', { name: '退出登录' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确定要退出登录吗？');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');

  await page.locator('.tab-bar .tab', { hasText: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');
  await expect(mine.locator('.name')).toHaveText('完善资料');
  await expect(mine.locator('.id')).toHaveText('ID:');
  await expect(mine).not.toContainText('演示用户');
  // An empty text must match exactly, so a leftover 0 would fail as well.
  for (const field of Object.keys(BALANCES)) await expect(mine.locator(`[data-field="${field}"]`)).toHaveText('');
  await expect(page.locator('.standin-interstitial')).toHaveCount(0);
});
