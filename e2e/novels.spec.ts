/*
 * Buys a novel and reads its first chapter page by page with real touch events, up to the first
 * page of the second chapter. The text gathered from the pages is compared with what the demo
 * server sends for that chapter. Every turn waits for the current page's index to change, because
 * reading during the flip could take the old page twice.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openDemo, topPage } from './support';

/** A finger drag from right to left at mid-height: the reader turns one page on. */
async function turn(cdp: CDPSession) {
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y, id: 1 }] });
  // Twelve moves of 25 px lead from x 330 to x 30, a drag of 300 px; a single jump would not
  // resemble a finger.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - 25 * i, y, id: 1 }] });
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The first chapter's text as the demo server sends it, without its markup. */
function firstChapterText(page: Page, id: number): Promise<string> {
  // The id is handed over as an argument because the callback runs in the browser and can't see
  // the outer variables.
  return page.evaluate(async (xid) => {
    const res = await fetch('capi/novels/getnr', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer demo-token' },
      body: `id=${xid}`,
    });
    const body = (await res.json()) as { data: { nrlist: Array<{ content: string }> } };
    const box = document.createElement('div');
    box.innerHTML = body.data.nrlist[0].content;
    // Whitespace is dropped on both sides of the comparison, as line breaks on the pages come from
    // the layout and not from the text.
    return (box.textContent ?? '').replace(/\s+/g, '');
  }, id);
}

test('a novel from the tab: pick a category, buy it, read across a chapter break, back by the header arrow', async ({
  page,
}) => {
  await openDemo(page);
  await page.locator('.tab-bar').getByText('小说', { exact: true }).click();
  const tab = topPage(page);
  await expect(tab).toHaveAttribute('data-route', 'pages/novels/index');
  await tab.getByRole('tab', { name: '武侠' }).click();
  await expect(tab.locator('.rows .item')).toHaveCount(1);
  await tab.locator('.rows .item', { hasText: '长风问剑' }).click();

  const detail = topPage(page);
  await expect(detail).toHaveAttribute('data-route', 'pages/novels/view');
  await expect(detail.locator('.head')).toContainText('作者：凌霄');
  await detail.getByRole('button', { name: '购买' }).click();
  const dialog = page.locator('.purchase-dialog');
  await expect(dialog).toContainText('《长风问剑》');
  await dialog.getByText('可用金币').click();
  await dialog.locator('input[type=password]').fill('123456');
  await dialog.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('购买成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await detail.getByRole('button', { name: '开始阅读' }).click();

  const reader = topPage(page);
  await expect(reader).toHaveAttribute('data-route', 'pages/novels/read/index');
  // Looked up anew at each use, so after a turn it means the new current page.
  const current = reader.locator('.velwick-flip-page.is-current');
  // The first chapter opens on its "vip" page, its text on the next.
  await expect(current.locator('.slot-page')).toContainText('【第1章 雾中渡口】');
  await expect(current.locator('.slot-page')).toContainText('开始阅读');
  const expected = await firstChapterText(page, 301);

  const cdp = await page.context().newCDPSession(page);
  const vip = await current.getAttribute('data-flip-index');
  await turn(cdp);
  await expect(current).not.toHaveAttribute('data-flip-index', vip ?? '');
  await expect(current.locator('.reader-header__title')).toHaveText('第1章 雾中渡口');
  let read = '';
  // The limit of 40 ends the loop if the title does not change; the check for the second chapter's
  // title then fails.
  for (let i = 0; i < 40; i++) {
    const title = await current.locator('.reader-header__title').textContent();
    if (title !== '第1章 雾中渡口') break;
    const counter = (await current.locator('.reader-footer').innerText()).match(/(\d+) \/ (\d+)/);
    // The "vip" page is number 1, so the first text page, at `i` = 0, must show 2. A footer
    // without a counter gives NaN and fails too.
    expect(Number(counter?.[1])).toBe(i + 2);
    read += ((await current.locator('.velwick-page-text').innerText()) ?? '').replace(/\s+/g, '');
    const at = await current.getAttribute('data-flip-index');
    await turn(cdp);
    await expect(current).not.toHaveAttribute('data-flip-index', at ?? '');
  }
  await expect(current.locator('.reader-header__title')).toHaveText('第2章 夜雨孤灯');
  await expect(current.locator('.reader-footer')).toContainText('1 / ');
  // Full equality finds a line lost or repeated where two pages meet.
  expect(read).toBe(expected);

  // `tap()` requires a browser context with touch switched on.
  await current.locator('.reader-header__back').tap();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/novels/view');
  await expect(topPage(page).getByRole('button', { name: '开始阅读' })).toBeVisible();
});
