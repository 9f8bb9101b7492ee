import { expect, test } from '@playwright/test';
import { openDemo } from './support';

// The home tab comes in the main chunk, and whatever else the first screen loads is named by
// index.html, so the browser fetches it beside the main chunk: nothing of the first screen is
// found only once the app runs.
test('the first screen loads with the main chunk and asks the server once the app has set it up', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('vellora:adtimes2', JSON.stringify(Date.now())));
  await openDemo(page);
  // Its first page of rows (the next page follows at once when the rows came before the top of
  // the page and did not fill the screen on their own).
  await expect(page.locator('.page-host[data-route="pages/index/index"] .grid .drama').nth(8)).toBeVisible();
  // As the server sends it: the app adds links of its own as it loads further chunks.
  const html = await (await page.request.get('./')).text();
  const named = [...html.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => m[1].replace(/^.*\//, ''));
  const loads = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ file: new URL(e.name).pathname, start: e.startTime })),
  );
  const firstAsk = Math.min(...loads.filter((l) => l.file.includes('/capi/')).map((l) => l.start));
  const early = loads
    .filter((l) => l.start < firstAsk && /\/assets\/.*\.(js|css)$/.test(l.file))
    .map((l) => l.file.replace(/^.*\//, ''));
  expect(early.length).toBeGreaterThan(3);
  // Every chunk and sheet loaded before the first request was in the page from the start.
  expect(early.filter((f) => !named.includes(f))).toEqual([]);
  // Nor does rich text's sanitiser load before the first screen asks the server.
  expect(early.filter((f) => /^sanitize-/.test(f))).toEqual([]);
});
