import { expect, test, type Page } from '@playwright/test';
import { openDemo } from './support';

const player = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('#brovixVideo')!;
    return { src: v.getAttribute('src') ?? '', t: v.currentTime, paused: v.paused };
  });

/** Opens a film of the demo world; the first episode starts by itself, or with a tap on its cover. */
async function openFilm(page: Page, id: number) {
  await openDemo(page, `pages/movie/view?id=${id}`);
  await expect(page.locator('.film-title')).toBeVisible();
  await page.waitForFunction(() => (document.querySelector('#brovixVideo') as HTMLVideoElement).readyState >= 2);
  if ((await player(page)).paused && (await page.locator('.brovix-cover').count()))
    await page.locator('.brovix-cover').tap();
}

test('a trial film stops at its limit; buying lets the episode play on, and its end plays the next', async ({
  page,
}) => {
  await openFilm(page, 202);
  const box = page.locator('.brovix-trial');
  await expect(box).toBeVisible({ timeout: 8000 });
  await expect(box).toContainText('购买后继续观看');
  const stopped = await player(page);
  expect(stopped.paused).toBe(true);
  expect(stopped.t).toBeGreaterThanOrEqual(2);
  expect(stopped.t).toBeLessThan(3);
  expect(await page.locator('#brovixVideo').getAttribute('controls')).toBeNull();

  await box.getByRole('button', { name: '购买' }).click();
  const dialog = page.locator('.purchase-dialog');
  await expect(dialog).toBeVisible();
  // The player keeps its place behind the dialog: a dark block of the same height stands there.
  await expect(page.locator('.film-video-stand')).toHaveCSS('height', '230px');
  await dialog.locator('.pd-source').first().click();
  await dialog.locator('input[type=password]').fill('123456');
  await dialog.locator('.pd-submit').click();
  await expect(page.getByText('购买成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.film-buy')).toHaveCount(0);

  // The same episode goes on from where it stopped, past the old limit.
  await expect(box).toHaveCount(0);
  await expect.poll(async () => (await player(page)).t, { timeout: 8000 }).toBeGreaterThan(3);
  expect((await player(page)).src).toBe(stopped.src);

  // Its end plays the next episode.
  await expect.poll(async () => (await player(page)).src, { timeout: 10000 }).not.toBe(stopped.src);
  await expect.poll(async () => (await player(page)).t, { timeout: 8000 }).toBeGreaterThan(0.3);
  expect((await player(page)).paused).toBe(false);
});

test('a related title opens in the same page, at the top', async ({ page }) => {
  await openFilm(page, 202);
  await page.locator('.film-related', { hasText: '深海追踪' }).click();
  await expect(page.locator('.film-title')).toHaveText('深海追踪');
  await expect(page.locator('.page-host:visible')).toHaveJSProperty('scrollTop', 0);
  // The demo user owns this one: no buy bar.
  await expect(page.locator('.film-buy')).toHaveCount(0);
});
