/*
 * Joins a level 1 package on the wall page and follows it from the rewarded video through the
 * question to a new record. A request listener collects the bodies of the join posts while the
 * screen is driven, so the test can check both what was sent and what is shown.
 */
import { expect, test } from '@playwright/test';
import { openDemo, topPage } from './support';

test('a VTQ circulation package of level 1 is joined with the rewarded video watched, and its record counts down', async ({
  page,
}) => {
  test.setTimeout(60000);
  const joins: string[] = [];
  // Attached before the page opens, so that a join sent too early would be counted as well.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/capi/vtqfhq/sqsave')) joins.push(r.postData() ?? '');
  });
  await openDemo(page, 'pages/user/vtq/fhq');
  const wall = topPage(page);
  await expect(wall).toHaveAttribute('data-route', 'pages/user/vtq/fhq');
  await expect(wall.locator('.page-bar .title')).toHaveText('流通包');
  const first = wall.locator('.level-card').first();
  await expect(first).toContainText('24小时后分出2VTQ');
  const running = wall.locator('.level-card-record .countdown');
  // `count()` reads the number at once without waiting, and the later check expects exactly one
  // more.
  const before = await running.count();

  // Level 1 starts the video beside the question; the question waits under it.
  await first.getByRole('button', { name: '参与' }).click();
  const ad = page.locator('.rewarded-ad');
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('已获得奖励', { timeout: 10000 });
  await ad.getByRole('button', { name: '关闭广告' }).click();
  await expect(ad).toHaveCount(0);
  await expect(page.getByText('是否确定参与？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  await expect(page.getByText('参与成功')).toBeVisible();
  expect(joins).toHaveLength(1);
  // Anchored at both ends, so an extra field in the body fails too.
  expect(joins[0]).toMatch(/^sqtype=1&vercode=\w+$/);
  await expect(running).toHaveCount(before + 1);
  const newest = wall.locator('.level-card-record').first();
  await expect(newest).toContainText('流通包1级');
  // Accepts the first ten seconds of the 24 hours: 3 seconds after joining it reads 23:59:57.
  await expect(newest.locator('.countdown')).toContainText(/^23时59分5\d秒后发放12VTQ$/);
  const shown = await newest.locator('.time').textContent();
  // The text must differ from the one just read within 3 seconds, which proves a running clock.
  await expect(newest.locator('.time')).not.toHaveText(shown ?? '', { timeout: 3000 });
});
