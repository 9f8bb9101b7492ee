/*
 * Covers two list pages: a film search whose state outlives a visit to a result, and a favourite
 * deleted by a long press. Both wait for the expected rows before they act on a position or take a
 * count, as the rows arrive after the page opens.
 */
import { expect, test } from '@playwright/test';
import { openDemo, topPage } from './support';

test('searches films for a keyword and opens a result', async ({ page }) => {
  await openDemo(page, 'pages/search/index?stype=2');
  const search = topPage(page);
  await expect(search.locator('.page-bar .title')).toHaveText('影视搜索');
  // An array compares the whole set of chips, in number and order.
  await expect(search.locator('.hot .chip')).toHaveText(['深海', '深夜', '城市']);
  const input = search.locator('input.search-input');
  await input.fill('深海');
  await input.press('Enter');
  await expect(search.locator('.result .title')).toHaveText(['深海追踪']);
  await search.locator('.result').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/movie/view');
  await expect(page).toHaveURL(/#\/pages\/movie\/view\?id=201$/);

  // Back on the search page the keyword and rows stay, and the history now holds the search.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/search/index');
  await expect(search.locator('.result .title')).toHaveText(['深海追踪']);
  await expect(search.locator('.history .chip').first()).toHaveText('深海');
});

test('a long press on a favourite deletes it after a confirmation', async ({ page }) => {
  await openDemo(page, 'pages/user/fav/index');
  const fav = topPage(page);
  const names = fav.locator('.card .name');
  await expect(names.first()).toHaveText('星河归途');
  // `count()` does not wait, so it relies on the check of the first name above to know that rows
  // are drawn.
  const before = await names.count();
  // `boundingBox()` gives null for an element that is not visible; the same check covers that.
  const box = (await fav.locator('.card').first().boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down at one spot for 700 ms; a plain click would release at once and be a
  // tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('删除提示');
  await expect(dialog).toContainText('确认删除该条收藏吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast')).toContainText('删除成功');
  await expect(names).toHaveCount(before - 1);
  // The next name has moved up, so it was the pressed row that went and not another.
  await expect(names.first()).toHaveText('逆光而行');
});
