import { expect, test } from '@playwright/test';
import { deliverPush, openDemo, topPage } from './support';

test('a dialog opened while the home tab’s interstitial is still up is drawn over the ad, not under it', async ({
  page,
}) => {
  // The ad closes by itself after a few seconds; the page clock stands still from the start, so it
  // is still up however long a busy machine takes to get there.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await openDemo(page);
  await expect(page.locator('.standin-interstitial')).toBeVisible();

  // A link opens the cashier of an order that does not exist: it must tell so in a dialog.
  await deliverPush(page, {
    msgtype: 'newod',
    skipurl: 'pages/cash/pay?odnum=NOPE',
    msgtitle: '订单',
    msgcontent: '去支付',
  });
  await page.locator('.local-notification').click();
  await page.clock.runFor(1000);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/cash/pay');
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('订单不存在');
  await page.clock.runFor(400);
  await expect(page.locator('.standin-interstitial')).toHaveCount(1);

  // Whatever is drawn on top at the dialog's button is the dialog (the ad taking taps as a real one would).
  const onTop = await page.evaluate(() => {
    document
      .querySelectorAll<HTMLElement>('.standin-interstitial, .standin-interstitial *')
      .forEach((e) => (e.style.pointerEvents = 'auto'));
    const b = document.querySelector('.van-dialog__confirm')!.getBoundingClientRect();
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
    return hit?.closest('.van-dialog') ? 'dialog' : (hit?.className ?? '');
  });
  expect(onTop).toBe('dialog');
});
