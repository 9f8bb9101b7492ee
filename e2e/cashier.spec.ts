/*
 * Follows one order from the cashier through the demo payment to the success page, then presses
 * back. The request listener is set before the page opens and keeps the body of each payment
 * request, so the test can compare what was sent as well as what was shown.
 */
import { expect, test } from '@playwright/test';
import { openDemo, topPage } from './support';

test('an order is paid by Alipay in the demo world and ends on the success page, which back does not leave for the cashier', async ({
  page,
}) => {
  const pays: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/capi/cash/topay')) pays.push(r.postData() ?? '');
  });
  await openDemo(page, 'pages/cash/pay?odnum=PAY1001');
  const cashier = topPage(page);
  await expect(cashier).toHaveAttribute('data-route', 'pages/cash/pay');
  await expect(cashier.locator('.zongjia')).toHaveText('10.00');
  await expect(cashier.locator('.odnum')).toHaveText('PAY1001');

  const alipay = cashier.getByRole('radio', { name: /支付宝/ });
  await expect(alipay).toHaveAttribute('aria-checked', 'false');
  await alipay.click();
  await expect(alipay).toHaveAttribute('aria-checked', 'true');
  await cashier.getByRole('button', { name: '确认支付' }).click();

  // The demo world's Alipay asks, then tells the demo server the trade was paid.
  await expect(page.getByText('支付宝（演示）')).toBeVisible();
  await expect(page.getByText('付款 ¥10.00')).toBeVisible();
  await page.getByRole('button', { name: '付款' }).click();
  await expect(page.getByText('支付成功').first()).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/cash/paysuccess');
  // Comparing the whole list also proves that the order was submitted exactly once; a second
  // request would add an entry.
  expect(pays).toEqual(['odnum=PAY1001&fkfs=5']);
  await expect(topPage(page).locator('.body')).toContainText('支付成功');

  // The success page took the cashier's place: back leads past it.
  await page.goBack();
  // Home, not the cashier, is what back must show, so a paid order cannot be reopened this way.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
});
