import { expect, test } from '@playwright/test';
import { openDemo } from './support';

test('the bundle carries only the settings the app reads, under a content security policy', async ({ page }) => {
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
  expect(bodies.length).toBeGreaterThan(0);
  // The demo build's signing salt is a setting no code reads: it must not travel.
  expect(bodies.filter((b) => b.includes('demoSaltDemoSalt'))).toEqual([]);
});
