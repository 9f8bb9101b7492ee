/*
 * Checks the second player from a first visit: which drama it opens, how swipes move between its
 * cells, and what it stores and sends. Requests are collected from before the page opens until the
 * end, so the final assertions cover the whole visit.
 */
import { expect, test } from '@playwright/test';
import { openDemo, playing, swipe, topPage } from './support';

test('the second player shows drama 43 on a first visit, swipes between episodes and records nothing', async ({
  page,
}) => {
  const posted: string[] = [];
  page.on('request', (r) => {
    // Keeps only the part after /capi, whatever the method: /capi/shortplay/view is noted as
    // /shortplay/view.
    if (r.url().includes('/capi/')) posted.push(new URL(r.url()).pathname.replace(/^.*\/capi/, ''));
  });
  await openDemo(page, 'pages/index/bofang');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/bofang');
  await expect(page.locator('.bofang__cell')).toHaveCount(6);
  await expect(page.locator('.o-video__name').first()).toHaveText('@星河归途');
  await page.waitForFunction(() => (document.querySelector('#video-0') as HTMLVideoElement)?.readyState >= 2);
  if ((await playing(page)).length === 0) await page.locator('#video-0').tap();
  await expect.poll(() => playing(page)).toEqual(['video-0']);

  await swipe(page, -120);
  await expect.poll(() => playing(page)).toEqual(['video-1']);
  await expect.poll(async () => Math.round((await page.locator('.bofang__cell').nth(1).boundingBox())!.y)).toBe(0);
  // A drag of 30 is too short to change episode, so the second cell must settle back at the top.
  await swipe(page, 30);
  await expect.poll(async () => Math.round((await page.locator('.bofang__cell').nth(1).boundingBox())!.y)).toBe(0);

  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /bflist|bfinfo/.test(k)));
  expect(stored.length).toBe(2);
  expect(posted.filter((p) => p.startsWith('/muser/'))).toEqual([]);
  expect(posted).toContain('/shortplay/view');
});
