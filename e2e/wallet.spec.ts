/*
 * Covers two wallet pages of the demo app. The first test adds a bank card through the form and
 * deletes it again, so the list ends as it began. The second switches the tabs of the coin ledger
 * and scrolls for more rows, reading the sign of each amount to tell which entries are shown.
 */
import { expect, test } from '@playwright/test';
import { openDemo, topPage } from './support';

test('adds a bank card, finds it in the list and deletes it', async ({ page }) => {
  await openDemo(page, 'pages/user/usbank/index');
  // The locator follows the visible page, so it finds nothing of the list while the form is open
  // and works again after the return.
  const list = topPage(page);
  const banks = list.locator('.card .bank');
  await expect(banks).toHaveText(['中国工商银行']);

  await list.getByRole('button', { name: '新增银行卡' }).click();
  const form = topPage(page);
  await expect(form.locator('.page-bar .title')).toHaveText('编辑银行卡');
  await form.getByPlaceholder('请输入所属银行').fill('招商银行');
  await form.getByPlaceholder('请输入开户银行').fill('上海浦东支行');
  await form.getByPlaceholder('请输入银行卡号').fill('6225880012345678');
  await form.getByPlaceholder('请输入持卡人姓名').fill('演示用户');
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(page.locator('.van-toast')).toContainText('添加成功');

  // Back on the list a second later, which loads again on show.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/usbank/index');
  await expect(banks).toHaveText(['中国工商银行', '招商银行']);

  // The new card stands second, so index 1 picks it and leaves the one that was there from the
  // start.
  await list.locator('.card').nth(1).click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '删除' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('删除确认');
  await expect(dialog).toContainText('删除后不可恢复！确认删除吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast')).toContainText('删除成功');
  await expect(banks).toHaveText(['中国工商银行']);
});

test('the available-coin ledger shows the balance, switches its tabs and pages on in its own area', async ({
  page,
}) => {
  await openDemo(page, 'pages/user/myjinbi/index');
  const ledger = topPage(page);
  await expect(ledger.locator('.head .amount')).toHaveText('1280.50');
  const amounts = ledger.locator('.entry .change');
  // Ten rows make up one page of the ledger.
  await expect(amounts).toHaveCount(10);

  await ledger.getByRole('button', { name: '收入明细' }).click();
  await expect(ledger.locator('.kind-tab.on')).toHaveText('收入明细');
  // allTextContents reads once without retrying, so this check first waits until the chosen tab's
  // rows are in. It also ensures that there is a row at all, because every() is true for an empty
  // list.
  await expect(amounts.first()).toHaveText(/^\+/);
  expect((await amounts.allTextContents()).every((t) => t.startsWith('+'))).toBe(true);

  await ledger.getByRole('button', { name: '支出明细' }).click();
  await expect(amounts.first()).toHaveText(/^-/);
  expect((await amounts.allTextContents()).every((t) => t.startsWith('-'))).toBe(true);
  await expect(ledger.locator('.entry .sm').first()).toHaveText(/^出售 \d+\.00 \S*，手续费 0\.50 \S*$/);

  // The page itself stays put; the rows scroll inside their area, which asks for the next page at its end.
  await ledger.getByRole('button', { name: '全部明细' }).click();
  // The count has to be ten before the scroll, so that the twenty below can only come from a
  // second page.
  await expect(amounts).toHaveCount(10);
  // Scrolls the element itself, since moving the window would not reach the end of this area.
  await ledger.locator('.paged-scroll-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(amounts).toHaveCount(20);
});
