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
  expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

  const download = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存图片' }).click();
  expect((await download).suggestedFilename()).toBe('1001.svg');
  await expect(page.locator('.van-toast')).toContainText('已保存到相册');
});
