/*
 * Follows links and taps a picture inside rich text, and checks that the app keeps its own window
 * throughout. The first test goes from an agreement to an in-app page, back, and on to the web
 * view, while the second expects a tap on a poster to change nothing.
 */
import { expect, test } from '@playwright/test';
import { openDemo, topPage } from './support';

test('links in an agreement open the in-app page and the web view', async ({ page }) => {
  await openDemo(page, 'pages/danye/index?id=3');
  await expect(topPage(page).locator('.page-bar')).toContainText('用户协议');
  await topPage(page).getByRole('link', { name: '《隐私政策》' }).click();
  await expect(topPage(page).locator('.page-bar')).toContainText('隐私政策');
  await page.goBack();
  await expect(topPage(page).locator('.page-bar')).toContainText('用户协议');

  await topPage(page).getByRole('link', { name: '规则页面' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webv/index');
  // The linked page loads in an iframe with its query intact, while the top window stays on the
  // app's origin.
  await expect(page.frameLocator('.page-host:visible iframe').locator('#q')).toHaveText('?from=agreement');
  expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL!).origin);
});

test("a notice's image map cannot take the app's window elsewhere", async ({ page }) => {
  await openDemo(page, 'pages/sysnews/view?id=13');
  const poster = topPage(page).getByRole('img', { name: '活动海报' });
  await expect(poster).toBeVisible();
  await expect(topPage(page).locator('area, map')).toHaveCount(0);
  const appUrl = page.url();
  await poster.click();
  // A navigation that must not happen cannot be awaited, so a wrong one gets half a second to show
  // up in the URL.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(appUrl);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/sysnews/view');
});
