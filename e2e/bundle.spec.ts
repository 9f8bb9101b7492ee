/*
 * Inspects the built app as the browser receives it: the text of its scripts, and the content
 * security policy at work on real pages. The first test collects script bodies while the app loads
 * and searches them. The second records policy violations inside the page and expects none on four
 * routes.
 */
import { expect, test } from '@playwright/test';
import { openDemo } from './support';

test('the bundle carries only the settings the app reads, under a content security policy', async ({ page }) => {
  // The listener cannot wait for a body, so it keeps the promises, and they are awaited together
  // once the app is open.
  const scripts: Promise<string>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.text());
  });
  await openDemo(page);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self'/,
  );
  const bodies = await Promise.all(scripts);
  // With no scripts collected, the search below would pass without checking anything.
  expect(bodies.length).toBeGreaterThan(0);
  // The demo build's signing salt is a setting no code reads: it must not travel.
  expect(bodies.filter((b) => b.includes('demoSaltDemoSalt'))).toEqual([]);
});

test('the policy blocks nothing the app itself uses', async ({ page }) => {
  // Listening starts before the page's own scripts run, so violations during start-up are caught
  // too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspSeen: string[] }).__cspSeen = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      // The kit names a remote copy of its icon font after the inlined one, which is the one used.
      if (e.violatedDirective === 'font-src' && e.blockedURI.includes('at.alicdn.com')) return;
      seen.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  await page.addInitScript(() => localStorage.setItem('vellora:adtimes2', JSON.stringify(Date.now())));
  const origin = new URL(test.info().project.use.baseURL!).origin;
  const webPage = `pages/webv/index?weburl=${encodeURIComponent(`${origin}/demo/page.html`)}`;
  for (const route of ['pages/index/index', 'pages/index/view?id=1', 'pages/mine/mine', webPage]) {
    await openDemo(page, route);
    // A violation arrives as an event at no set moment, so each route gets a fixed time to raise
    // one.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { __cspSeen: string[] }).__cspSeen), route).toEqual([]);
    expect(await page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true);
  }
});
