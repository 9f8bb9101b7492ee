import { expect, test, type Page } from '@playwright/test';
import { closeMineOverlays, openDemo } from './support';

/** A finger pulls the page down by dy from y 200 and lets go. */
async function pullDown(page: Page, dy = 200) {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const y0 = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How far the page's content stands below its place (0 once a refresh has ended). */
const trackOffset = (host: ReturnType<Page['locator']>) =>
  host.locator('.van-pull-refresh__track').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);

for (const [tab, route, list] of [
  ['the home tab', 'pages/index/index', '/shortplay/list'],
  ['"我的"', 'pages/mine/mine', '/muser/index'],
] as const) {
  test(`a pull-down on ${tab} reloads, ends, and can be pulled again`, async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('vellora:adtimes2', JSON.stringify(Date.now())));
    // The first load's request may leave only once the demo world's worker is up, after the page
    // shows: it must not be counted as a pull's.
    const firstLoad = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(list));
    await openDemo(page, route);
    await firstLoad;
    const host = page.locator(`.page-host[data-route="${route}"]`);
    // Every load of "我的" brings its interstitial ad and announcement again.
    const closeOverlays = () => (route === 'pages/mine/mine' ? closeMineOverlays(page) : Promise.resolve());
    await closeOverlays();
    await expect(host).toBeVisible();
    const loads: string[] = [];
    page.on('request', (r) => new URL(r.url()).pathname.endsWith(list) && loads.push(r.url()));

    for (const round of [1, 2]) {
      await pullDown(page);
      await expect.poll(() => loads.length).toBe(round);
      await expect(host.getByText('加载中...')).toBeHidden();
      await expect.poll(() => trackOffset(host)).toBe(0);
      await closeOverlays();
    }
  });
}
