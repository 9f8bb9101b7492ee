import { expect, type Page } from '@playwright/test';

/** Opens the demo app (optionally at a route) and waits for its first page. */
export async function openDemo(page: Page, route = '') {
  await page.goto(route ? `./#/${route}` : './');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('.page-host').first()).toBeAttached();
}

/** The visible page's root. */
export const topPage = (page: Page) => page.locator('.page-host:visible');

/**
 * Hands a push message to the app, as the demo control does. Its hook comes with the demo world,
 * whose chunk may still be loading when the first page shows.
 */
export async function deliverPush(page: Page, payload: Record<string, string>) {
  await page.waitForFunction(() => '__demo' in window);
  await page.evaluate((p) => (window as unknown as { __demo: { push(p: unknown): void } }).__demo.push(p), payload);
}

/** The 我的 tab's load brings the demo world's interstitial ad and announcement; closes both. */
export async function closeMineOverlays(page: Page) {
  // The ad may close by itself while we reach for its button.
  await page
    .locator('.standin-interstitial .close')
    .click({ timeout: 3000 })
    .catch(() => undefined);
  await expect(page.locator('.standin-interstitial')).toHaveCount(0);
  await page.locator('.notice-close').click();
  await expect(page.locator('.notice')).toBeHidden();
}

/** A finger on the screen: down at y 500, moving by dy in a few steps, then lifted. */
export async function swipe(page: Page, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const x = 120;
  const y0 = 500;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / 5 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The demo clips last five seconds, barely longer than a locked episode's preview (from 3 s on),
 * and the player moves on at a clip's end: an episode could end, and the player move on, between
 * a journey's steps. At a tenth of their speed the player's clips outlast a journey, as real
 * episodes do; other videos (the rewarded ad) keep their own speed.
 */
export const slowEpisodes = (page: Page) =>
  page.addInitScript(() => {
    document.addEventListener(
      'loadstart',
      (e) => {
        const v = e.target;
        if (!(v instanceof HTMLVideoElement) || !v.id.startsWith('video-')) return;
        v.defaultPlaybackRate = 0.1;
        v.playbackRate = 0.1;
      },
      true,
    );
  });

/** Ids of the video elements that are playing. */
export const playing = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).map((v) => v.id));

// A real 1x1 PNG, so the browser can draw what the demo world stored and serves back.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** Taps `trigger` and answers the picker that opens with `files`. */
export async function pickFiles(page: Page, trigger: ReturnType<Page['locator']>, files: ReturnType<typeof picture>[]) {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(files);
}

/**
 * Notes in the page the first moment each selector matches a shown element (with "!" in front:
 * matches none any more), for journeys that time what the app does: the test's own clock reads
 * late on a busy machine. The answer reads the moments (page ms) once the test has seen them.
 */
export async function stampWhen(page: Page, marks: Record<string, string>) {
  await page.evaluate((marks) => {
    const w = window as unknown as { __stamps: Record<string, number> };
    w.__stamps = {};
    const shown = (sel: string) => [...document.querySelectorAll(sel)].some((e) => e.checkVisibility());
    const check = () => {
      for (const [name, sel] of Object.entries(marks)) {
        if (name in w.__stamps) continue;
        if (sel.startsWith('!') ? !shown(sel.slice(1)) : shown(sel)) w.__stamps[name] = performance.now();
      }
    };
    check();
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true });
  }, marks);
  return () => page.evaluate(() => (window as unknown as { __stamps: Record<string, number> }).__stamps);
}
