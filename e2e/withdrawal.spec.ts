/*
 * Withdraws 50 coins in the demo app and looks the withdrawal up among the records. The path runs
 * from the ledger through an ad, the form and a confirmation back to the ledger, and then on to
 * the records. The fee shown on the form has to return in the record.
 */
import { expect, test } from '@playwright/test';
import { openDemo, topPage } from './support';

test('withdraws coins with the trade password and finds the withdrawal under "待审核"', async ({ page }) => {
  await openDemo(page, 'pages/user/myjinbi/index');
  const ledger = topPage(page);
  await expect(ledger.locator('.head .amount')).toHaveText('1280.50');
  // Names match by substring unless exact is set, and this one is also the start of the records
  // button's name used below.
  await ledger.getByRole('button', { name: '提现', exact: true }).click();

  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', 'pages/user/myjinbi/tixian');
  // The withdrawal position's posted ad comes first and must be read to the end of its countdown.
  const ad = form.locator('.posted-ad');
  await ad.getByRole('button', { name: '我已浏览阅读啦' }).click({ timeout: 10000 });
  await expect(ad).toHaveCount(0);

  // Exact again, because a plain match would also accept a longer name containing 50.
  await form.getByRole('button', { name: '50', exact: true }).click();
  await expect(form.locator('.tile.on')).toHaveText('50');
  // The fee of 2.50 is 5 percent of 50, which leaves the 47.50 that the record shows as paid out.
  await expect(form.locator('.fee')).toContainText('提现手续费：2.50');
  await form.getByPlaceholder('请输入交易密码').fill('123456');
  await form.getByRole('button', { name: '确认提交' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('以上信息准确无误！确认提交吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast')).toContainText('提交成功，请等待审核');

  // The app returns to the ledger by itself. Only then does the ledger locator find the records
  // button.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/myjinbi/index');
  await ledger.getByRole('button', { name: '提现记录' }).click();
  const records = topPage(page);
  await expect(records).toHaveAttribute('data-route', 'pages/user/myjinbi/txrcd');
  await records.getByRole('button', { name: '待审核' }).click();
  await expect(records.locator('.row')).toHaveCount(1);
  await expect(records.locator('.row .amounts')).toHaveText('提现数量：50 到帐￥47.50（手续费￥2.50）');
  await expect(records.locator('.row .status')).toHaveText('待审核');
});
