/*
 * Plays raw touches on the reader and compares the sheets on screen with the log the fixture keeps
 * on window.__reader. Every test first waits for the one change reported on opening, so later
 * counts start from 1. Where nothing further may happen, the test pauses for a fixed time before
 * it reads the log, since an absence cannot be polled for.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

// The reader alone on a page of the demo build, in the "cover" flip mode.
const fixture = (q: string) => `./src/demo/reader/index.html?mode=cover&${q}`;

type Log = { changes: Array<{ current: number; index?: number }>; loadmore: number[]; backs: number };
/**
 * Returns a serialised copy, so an earlier result does not grow; call it again to see new entries.
 */
const readLog = (page: Page) => page.evaluate(() => (window as unknown as { __reader: { log: Log } }).__reader.log);

/** A finger drag across the screen at mid-height, in small steps, optionally left on the glass. */
async function swipe(cdp: CDPSession, fromX: number, toX: number, lift = true) {
  const y = 420;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 12;
  // Moves in equal parts and ends exactly on toX: from 330 to 80 each step is about 20.8 px to the
  // left.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / steps),
    });
  }
  // With lift false the touch stays open, and the caller has to send touchEnd itself.
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a drag turns exactly one page and reports one change', async ({ page }) => {
  await page.goto(fixture('open=2'));
  await expect.poll(async () => (await readLog(page)).changes.length).toBe(1);
  const opened = (await readLog(page)).changes[0];
  const current = page.locator('.velwick-flip-page.is-current');
  const before = await current.textContent();
  const cdp = await page.context().newCDPSession(page);

  await swipe(cdp, 330, 80);
  await expect(current).not.toHaveText(before ?? '');
  // The turn is reported once its animation ends, later on a busy machine; a second report would
  // follow within the next moments.
  await expect.poll(async () => (await readLog(page)).changes.length).toBe(2);
  await page.waitForTimeout(700);
  const log = await readLog(page);
  expect(log.changes).toHaveLength(2);
  // Compared with the index reported on opening, so the test does not depend on which page the
  // book opens at.
  expect(log.changes[1].current).toBe(opened.current + 1);
  // At most three sheets may stand in the document, so turned ones must not pile up.
  expect(await page.locator('.velwick-flip-page').count()).toBeLessThanOrEqual(3);
  await expect(current).toHaveAttribute('data-flip-index', String(opened.current + 1));
});

test('the last page of the book shows the pull area instead of the first page', async ({ page }) => {
  await page.goto(fixture('open=5&start=999999'));
  await expect.poll(async () => (await readLog(page)).changes.length).toBe(1);
  // The last index comes from the opening report, as the start value in the query is far larger
  // than any index to compare with.
  const last = (await readLog(page)).changes[0].current;
  const cdp = await page.context().newCDPSession(page);

  // The finger stays down because the pull area is examined in the middle of the drag.
  await swipe(cdp, 330, 60, false);
  const area = page.locator('.velwick-flip-pullup');
  await expect(area).toContainText('后');
  // innerText is read once, without retrying, so the check above first waits for the label.
  // Whitespace is removed because the label may be broken over several lines.
  expect((await area.innerText()).replace(/\s/g, '')).toBe('后面没有了');
  const box = (await area.boundingBox())!;
  // The right edge may pass 390 by one pixel for rounding, and the left edge must lie below 350:
  // the area is on screen and reaches more than 40 px in.
  expect(box.x + box.width).toBeLessThanOrEqual(391);
  expect(box.x).toBeLessThan(390 - 40);
  await expect(page.locator('.velwick-flip-page[data-flip-index="0"]')).toBeHidden();
  await expect(page.locator('.velwick-flip-page.is-current')).toHaveAttribute('data-flip-index', String(last));

  // Lets go only now. Afterwards there must be no second change, no request for more, and the same
  // sheet in front.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(1200);
  const log = await readLog(page);
  expect(log.changes).toHaveLength(1);
  expect(log.loadmore).toEqual([]);
  await expect(page.locator('.velwick-flip-page.is-current')).toHaveAttribute('data-flip-index', String(last));
});

test('a tap on the back arrow goes back and turns no page', async ({ page }) => {
  await page.goto(fixture('open=2'));
  await expect.poll(async () => (await readLog(page)).changes.length).toBe(1);
  const arrow = page.locator('.velwick-flip-page.is-current .reader-header__back');
  // The arrow sits on the flip page itself, so the tap could also be taken for a page turn. The
  // pause gives such a turn time to be reported before the count is read.
  await arrow.tap();
  await page.waitForTimeout(700);
  expect((await readLog(page)).changes).toHaveLength(1);
  expect((await readLog(page)).backs).toBe(1);
});
