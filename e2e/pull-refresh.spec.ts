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

/**
 * Every request for the start of `list` the page sends from now on, the first load's included.
 * Its next pages are no reload: a first page that came before the rest of the page cannot fill
 * the screen, so the list loads on at once.
 */
function countLoads(page: Page, list: string) {
  const loads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(list) && (url.searchParams.get('page') ?? '1') === '1') loads.push(r.url());
  });
  return loads;
}

/** No interstitial ad over the home tab: one was shown a moment ago. */
const noHomeInterstitial = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('vellora:adtimes2', JSON.stringify(Date.now())));

for (const [tab, route, list] of [
  ['the home tab', 'pages/index/index', '/shortplay/list'],
  ['"我的"', 'pages/mine/mine', '/muser/index'],
] as const) {
  test(`a pull-down on ${tab} reloads, ends, and can be pulled again`, async ({ page }) => {
    await noHomeInterstitial(page);
    // Counted from the start, so the first load's request is never taken for a pull's.
    const loads = countLoads(page, list);
    await openDemo(page, route);
    const host = page.locator(`.page-host[data-route="${route}"]`);
    // Every load of "我的" brings its interstitial ad and announcement again.
    const closeOverlays = () => (route === 'pages/mine/mine' ? closeMineOverlays(page) : Promise.resolve());
    await closeOverlays();
    await expect(host).toBeVisible();
    await expect.poll(() => loads.length).toBe(1);

    for (const round of [1, 2]) {
      await pullDown(page);
      await expect.poll(() => loads.length).toBe(1 + round);
      await expect(host.getByText('加载中...')).toBeHidden();
      await expect.poll(() => trackOffset(host)).toBe(0);
      await closeOverlays();
    }
  });
}

test('a pull-down while the home tab is still empty, its first load on the way, loads it again', async ({ page }) => {
  await noHomeInterstitial(page);
  // The answers wait until the test lets them through: the page stays empty under the finger.
  await page.addInitScript(() => {
    const w = window as unknown as { __release(): void };
    const waiting: Array<() => void> = [];
    let held = true;
    w.__release = () => {
      held = false;
      waiting.splice(0).forEach((go) => go());
    };
    const fetch = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const res = await fetch(...args);
      if (held && String(args[0] instanceof Request ? args[0].url : args[0]).includes('/capi/')) {
        await new Promise<void>((go) => waiting.push(go));
      }
      return res;
    };
  });
  const loads = countLoads(page, '/shortplay/list');
  await openDemo(page, 'pages/index/index');
  const host = page.locator('.page-host[data-route="pages/index/index"]');
  await expect(host).toBeVisible();
  await expect.poll(() => loads.length).toBe(1);
  await expect(host.locator('.drama')).toHaveCount(0);

  await pullDown(page);
  await expect.poll(() => loads.length).toBe(2);
  await page.evaluate(() => (window as unknown as { __release(): void }).__release());
  await expect(host.locator('.drama').first()).toBeVisible();
  await expect.poll(() => trackOffset(host)).toBe(0);
});
