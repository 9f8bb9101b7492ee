import { expect, test, type Response } from '@playwright/test';
import { openDemo, topPage } from './support';

// The demo world answers in the page, through its service worker: the app's requests to the
// server go out and come back as real responses; everything else goes to the network untouched.
test('on a later visit only the requests the world answers go through its worker', async ({ page }) => {
  await openDemo(page);
  await expect(topPage(page).locator('.grid .drama').first()).toBeVisible();
  const seen: Response[] = [];
  page.on('response', (r) => seen.push(r));
  await page.reload();
  await expect(topPage(page).locator('.grid .drama').first()).toBeVisible();
  await expect.poll(() => seen.filter((r) => r.url().includes('/static/demo/banner-')).length).toBeGreaterThan(0);

  const byWorker = (r: Response) => r.fromServiceWorker();
  const server = seen.filter((r) => new URL(r.url()).pathname.startsWith('/capi/'));
  const rest = seen.filter((r) => !server.includes(r) && new URL(r.url()).origin === new URL(page.url()).origin);
  expect(server.map((r) => new URL(r.url()).pathname)).toContain('/capi/shortplay/list');
  expect(server.filter((r) => !byWorker(r))).toEqual([]);
  expect(rest.length).toBeGreaterThan(3);
  expect(rest.filter(byWorker).map((r) => r.url())).toEqual([]);
});

test('what the world was told just before a reload is still there after it', async ({ page }) => {
  // The page is never idle here, so the world's wait for an idle moment never ends: only what
  // it writes as the page goes can keep the favourite.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await openDemo(page, 'pages/index/view?id=1');
  const favourited = page.waitForResponse((r) => r.url().endsWith('/capi/muser/addfav'));
  await page.locator('.player__cell').first().locator('.o-video__fav').click();
  expect((await (await favourited).json()).data).toEqual({ isfav: 1 });
  await page.evaluate(() => history.replaceState(history.state, '', '#/pages/user/fav/index'));
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/fav/index');
  await expect(topPage(page).locator('.card .name').first()).toHaveText('逆袭人生');
});

test('a reload that bypasses the worker still gets the world its answers', async ({ page, context }) => {
  await openDemo(page);
  await expect(topPage(page).locator('.grid .drama').first()).toBeVisible();
  // A hard reload (Shift+Reload, or the developer tools' "bypass for network") starts the page
  // without its service worker, though the worker stays installed and active.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.reload', { ignoreCache: true });
  await expect(topPage(page).locator('.grid .drama').first()).toBeVisible();
});

test('a page left open when a newer demo build takes over is still answered at once', async ({ page }) => {
  await openDemo(page);
  await expect(topPage(page).locator('.grid .drama').first()).toBeVisible();
  // A newer build's worker (it answers other address beginnings) claims every open page.
  const answered = await page.evaluate(async () => {
    const taken = new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    const api = new URL('/capi', location.href).toString();
    await navigator.serviceWorker.register(
      `/demo-worker.js?path=${encodeURIComponent(api)}&path=${encodeURIComponent(new URL('/demo-new/', location.href).toString())}`,
    );
    await taken;
    const start = performance.now();
    const response = await fetch('/capi/shortplay/list?page=1');
    return { ms: performance.now() - start, type: response.headers.get('content-type') };
  });
  expect(answered.type).toContain('application/json');
  expect(answered.ms).toBeLessThan(2000);
});

test('a request handed to a world that never answers fails instead of waiting for good', async ({ page }) => {
  test.setTimeout(25000);
  await openDemo(page);
  // The first screen may show before the worker of a first visit is active; the next page is
  // under it only once it is.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A page under the worker that said it runs the world, then stopped answering (as a page the
  // browser froze in the background would).
  await page.goto('./demo/page.html');
  const outcome = await page.evaluate(async () => {
    navigator.serviceWorker.controller!.postMessage('demo-world');
    await new Promise((resolve) => setTimeout(resolve, 100));
    return fetch('/capi/shortplay/list').then(
      () => 'answered',
      () => 'failed',
    );
  });
  expect(outcome).toBe('failed');
});
