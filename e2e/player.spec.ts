import { expect, test, type Page } from '@playwright/test';
import { openDemo, playing, slowEpisodes, swipe, topPage } from './support';

/** Opens a drama in the player and starts the first episode with a tap, as after a tap on the home list. */
async function openPlayer(page: Page, id = 1) {
  await openDemo(page, `pages/index/view?id=${id}`);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/view');
  await expect(page.locator('#video-0')).toBeAttached();
  await page.waitForFunction(() => (document.querySelector('#video-0') as HTMLVideoElement).readyState >= 2);
  if ((await playing(page)).length === 0) await page.locator('#video-0').tap();
  await expect.poll(() => playing(page)).toEqual(['video-0']);
}

function watchRecords(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/capi/muser/addgkrcd')) seen.push(r.postData() ?? '');
  });
  return seen;
}

test('the first episode plays', async ({ page }) => {
  await openPlayer(page);
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('#video-0') as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0.5);
  await expect(page.locator('.o-video__back-title').first()).toHaveText('第1集');
});

test('a swipe up of more than 50 px moves on, records the episode and plays it while the previous pauses', async ({
  page,
}) => {
  const records = watchRecords(page);
  await openPlayer(page);
  await swipe(page, -120);
  await expect.poll(() => playing(page)).toEqual(['video-1']);
  await expect.poll(() => records).toEqual(['xid=1&jjxh=2&jjid=102&odtype=1']);
  await expect.poll(async () => Math.round((await page.locator('.player__cell').nth(1).boundingBox())!.y)).toBe(0);
});

test('a swipe of 30 px snaps back and records the same episode', async ({ page }) => {
  const records = watchRecords(page);
  await openPlayer(page);
  await swipe(page, -30);
  await expect.poll(() => records).toEqual(['xid=1&jjxh=1&jjid=101&odtype=1']);
  await expect.poll(async () => Math.round((await page.locator('.player__cell').first().boundingBox())!.y)).toBe(0);
  expect(await playing(page)).toEqual(['video-0']);
});

test('the episode list popup jumps to an episode', async ({ page }) => {
  const records = watchRecords(page);
  await openPlayer(page);
  await page.locator('.player__cell').first().locator('.o-video__info').tap();
  const tiles = page.locator('.mulu__tile');
  await expect(tiles).toHaveCount(6);
  await expect(tiles.nth(4).locator('.mulu__lock')).toBeVisible();
  await tiles.nth(2).tap();
  await expect(page.locator('.mulu')).toBeHidden();
  await expect.poll(() => playing(page)).toEqual(['video-2']);
  expect(records).toEqual(['xid=1&jjxh=3&jjid=103&odtype=1']);
});

test('a locked episode shows its unlock button and popup', async ({ page }) => {
  // Its preview would reach the clip's end within two seconds and move the player on.
  await slowEpisodes(page);
  await openPlayer(page);
  await page.locator('.player__cell').first().locator('.o-video__info').tap();
  await page.locator('.mulu__tile').nth(3).tap();
  await expect(page.locator('.unlock-card')).toBeVisible();
  await expect(page.locator('.unlock-card')).toContainText('解锁观看');
  await page.locator('.unlock-close').tap();
  await expect(page.locator('.unlock-card')).toBeHidden();
  const unlock = page.locator('.player__cell').nth(3).locator('.o-video__unlock');
  await expect(unlock).toBeVisible();
  // The closed popup sits over the button unseen: the tap must reach the button and open it again.
  await unlock.tap();
  await expect(page.locator('.unlock-card')).toBeVisible();
});

test('the countdown ends and posts the wall save', async ({ page }) => {
  // The page clock stands still until the test moves it: a slow start must not eat into the 30 s.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  const saved = page.waitForRequest((r) => r.url().endsWith('/capi/muser/gksphbsave'));
  await openPlayer(page);
  // Shown a moment after the load, started 1.5 s after it.
  await page.clock.runFor(1500);
  await expect(page.locator('.player__hb .count-down')).toHaveText('00:30');
  await page.clock.runFor(32000);
  await saved;
  await expect(page.locator('.player__hb .count-down')).toHaveCount(0);
  await page.locator('.player__hb').tap();
  await expect(page.locator('.van-toast')).toHaveText('今日已获得上墙资格');
});
