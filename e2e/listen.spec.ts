/*
 * Plays a bought audiobook from its chapter sheet, lets one chapter run into the next, then picks
 * another by hand. The screen shows which chapter is on, while a request listener notes the
 * chapter ids reported in the background. The two are compared at the end, once the last chapter
 * is audibly under way by its clock.
 */
import { expect, test } from '@playwright/test';
import { openDemo, topPage } from './support';

test('a bought audiobook plays a chapter, goes on to the next at its end and plays one picked from the sheet', async ({
  page,
}) => {
  const records: string[] = [];
  page.on('request', (r) => {
    // Takes the `jjid` field from the form body; a request without it adds an empty string, which
    // would spoil the comparison below.
    if (r.url().includes('/capi/muser/addgkrcd'))
      records.push(new URLSearchParams(r.postData() ?? '').get('jjid') ?? '');
  });
  await openDemo(page, 'pages/listen/view?id=401');
  const sheet = topPage(page).locator('.chapter-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.cs-line')).toContainText('共 4 章');
  await sheet.getByRole('button', { name: /第1章/ }).click();

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/listen/read/index');
  const chapter = topPage(page).locator('.lr-chapter');
  const elapsed = topPage(page).locator('.pa-current');
  await expect(chapter).toHaveText('第1章 南山有鸟');
  await expect(topPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(topPage(page).locator('.pa-length')).toHaveText('00:03');
  // Seeing the clock at one second shows real playback, which the pause button alone would not.
  await expect(elapsed).toHaveText('00:01', { timeout: 5000 });

  // Three seconds in, the chapter ends and the next one starts by itself.
  await expect(chapter).toHaveText('第2章 青丘九尾', { timeout: 8000 });
  await expect(elapsed).toHaveText('00:01', { timeout: 5000 });
  await expect(topPage(page).getByRole('button', { name: '暂停' })).toBeVisible();

  await topPage(page).getByRole('button', { name: '目录' }).click();
  const list = topPage(page).locator('.chapter-sheet');
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: /第4章/ }).click();
  await expect(chapter).toHaveText('第4章 夸父逐日');
  await expect(list.locator('.cs-row.current')).toContainText('第4章');
  await expect(list).toBeVisible();
  await expect(elapsed).toHaveText('00:01', { timeout: 5000 });
  // 40103 is missing because chapter 4 was picked during chapter 2. Just the first three reports
  // are compared, so a later one does not matter.
  expect(records.slice(0, 3)).toEqual(['40101', '40102', '40104']);
});
