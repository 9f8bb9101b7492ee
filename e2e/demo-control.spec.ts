/*
 * Compares screen positions to show that the floating demo control keeps clear of the names in the
 * favourites list, then opens a dialog and asks the browser which element is on top at the
 * control's centre.
 */
import { expect, test } from '@playwright/test';
import { openDemo, topPage } from './support';

test('the demo control covers no list text and lies under every dialog', async ({ page }) => {
  await openDemo(page, 'pages/user/fav/index');
  const chip = page.locator('.demo-control');
  const box = (await chip.boundingBox())!;
  const texts = topPage(page).locator('.card .name');
  await expect(texts.first()).toBeVisible();
  for (const name of await texts.all()) {
    const b = (await name.boundingBox())!;
    // One clear side is enough: a control at y 600 leaves a name ending at y 590 uncovered.
    const apart = b.x >= box.x + box.width || b.y >= box.y + box.height || b.y + b.height <= box.y;
    expect(apart, await name.innerText()).toBe(true);
  }

  // A dialog over the page hides the control.
  const card = (await topPage(page).locator('.card').first().boundingBox())!;
  await page.mouse.move(card.x + 120, card.y + card.height / 2);
  await page.mouse.down();
  // Holding the button down for 700 ms makes this a long press, which opens the dialog.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.locator('.van-dialog')).toBeVisible();
  const onTop = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.demo-control'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(false);
});
