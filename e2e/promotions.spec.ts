/*
 * Covers pages whose result leaves the app's own page or comes from a frame inside it: a poster
 * saved as a file, a task claimed in an iframe, and a game that moves between pages in its iframe.
 * For the frames, the tests act inside them and then check what the app, or the next page in the
 * frame, makes of it.
 */
import { expect, test } from '@playwright/test';
import { openDemo, topPage } from './support';

test('opens the invite poster from the summary and saves it as a picture file', async ({ page }) => {
  await openDemo(page, 'pages/user/yqhy/index');
  const summary = topPage(page);
  await expect(summary.locator('.figure').nth(1)).toContainText('共获得奖励');
  await summary.getByRole('button', { name: '邀请好友' }).click();

  const poster = topPage(page);
  await expect(poster).toHaveAttribute('data-route', 'pages/user/yqhy/yqewm');
  const img = poster.getByRole('img', { name: '邀请海报' });
  await expect(img).toBeVisible();
  // A broken image can still count as visible; a natural width above zero shows that the poster
  // was decoded.
  expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

  // Starts listening before the click and is awaited after it, since a download that began before
  // the listener stood would be missed.
  const download = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存图片' }).click();
  expect((await download).suggestedFilename()).toBe('1001.svg');
  await expect(page.locator('.van-toast')).toContainText('已保存到相册');
});

test('a bounty task claimed in the task page shows in the task earnings opened from its figure', async ({ page }) => {
  await openDemo(page, 'pages/xsrenwu/index');
  const bounty = topPage(page);
  const own = bounty.locator('.figure').first();
  await expect(own).toContainText('个人获得');
  // The figure fills once the page's answer is in.
  await expect(own.locator('.num')).toHaveText(/^\d+\.\d{2}$/);
  // Safe to read only once the pattern above has matched: an empty figure would turn into 0 and
  // spoil the sum at the end.
  const before = Number(await own.locator('.num').textContent());

  const tasks = bounty.frameLocator('iframe');
  const task = tasks.locator('li').filter({ hasText: '阅读小说一章' });
  await task.getByRole('button', { name: '领取奖励' }).click();
  await expect(tasks.getByRole('status')).toHaveText('已领取 0.50');
  await expect(task.getByRole('button', { name: '已领取' })).toBeDisabled();

  await own.click();
  const details = topPage(page);
  await expect(details).toHaveAttribute('data-route', 'pages/user/myrwsymx/index');
  await expect(details.locator('.kind-tab.on')).toHaveText('个人获得');
  await expect(details.locator('.entry').first()).toContainText('阅读小说一章');
  await expect(details.locator('.entry .change').first()).toHaveText('+0.50');
  // toFixed restores the two decimals that Number drops: a figure of 12.30 is read as 12.3,
  // becomes 12.8 with the reward, and is expected as "12.80".
  await expect(details.locator('.head .total .amount').first()).toHaveText((before + 0.5).toFixed(2));
});

test('the game page gives the bridge to every page of the game it loads', async ({ page }) => {
  await openDemo(page, 'pages/quompa/index');
  const game = topPage(page);
  await expect(game.locator('.page-bar .title')).toHaveText(/^游戏/);
  // A frame locator is resolved anew at each use, so it also reaches the document the link loads.
  // The title is checked before the second bridge check, which could otherwise be met by the first
  // page's text.
  const frame = game.frameLocator('iframe');
  await expect(frame.locator('#bridge')).toHaveText('已连接 App');
  await frame.getByRole('link', { name: '跑酷达人' }).click();
  await expect(frame.locator('#title')).toHaveText('跑酷达人');
  await expect(frame.locator('#bridge')).toHaveText('已连接 App');
});
