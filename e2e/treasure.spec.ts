/*
 * Joins treasure activities in the demo app and checks the counts, percentages and records that
 * follow. The first test goes from the list through the address chooser to the detail page, joins
 * twice with the join helper and returns to the list. The second opens a detail page directly and
 * has a rewarded video between the submission and the join, so it works through the pay sheet
 * itself.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openDemo, topPage } from './support';

/** Joins the open detail `times` person-times, paying with the first source and the trade password. */
async function join(page: Page, detail: Locator, times: number) {
  await detail.getByRole('button', { name: '立即参与' }).click();
  const sheet = page.locator('.draw-pay-sheet');
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('1');
  // The stepper starts at 1, so it takes one click fewer than the number of times: none for 1, one
  // for 2.
  for (let i = 1; i < times; i++) await sheet.locator('.van-stepper__plus').click();
  await sheet.getByRole('radio').first().click();
  await sheet.getByPlaceholder('请输入交易密码').fill('123456');
  await sheet.getByRole('button', { name: '确认提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '参与成功' })).toBeVisible();
  // Waiting for the sheet to close lets the next join start from the plain detail page.
  await expect(sheet).toBeHidden();
}

test('joins a treasure activity twice and sees the progress and "我的夺宝记录"', async ({ page }) => {
  test.setTimeout(60000);
  const joins: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/capi/duobao/DuoLottery')) joins.push(r.postData() ?? '');
  });
  await openDemo(page, 'pages/duobao/index');
  // A locator is resolved anew at each use. The list, chooser and detail names therefore all mean
  // whichever page is visible at that moment, and the route checks between the steps keep a click
  // from landing on the page before.
  const list = topPage(page);
  await expect(list.locator('.page-bar .title')).toHaveText('夺宝列表');
  const card = list.locator('.treasure-card', { hasText: '无线降噪蓝牙耳机' });
  await expect(card.locator('.count')).toHaveText('37/120');
  // 37 of 120 is 30.833 percent, shown with two decimals.
  await expect(card.locator('.figure')).toHaveText('30.83%');

  // The prizes go to the address chosen in the chooser.
  await list.getByRole('button', { name: '收货地址' }).click();
  const chooser = topPage(page);
  await expect(chooser).toHaveAttribute('data-route', 'pages/address/select');
  await chooser.locator('.card__main').first().click();
  // Choosing an address leads back to the list by itself. The card below can be found only once
  // the list is visible again.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/duobao/index');

  await card.getByRole('button', { name: '立即参与' }).click();
  const detail = topPage(page);
  await expect(detail).toHaveAttribute('data-route', 'pages/duobao/detail');
  await expect(detail.locator('.join-box .count')).toHaveText('37/120人次参与');
  await expect(detail.locator('.left')).toHaveText('剩余参与次数：5次');

  await join(page, detail, 1);
  await expect(detail.locator('.join-box .count')).toHaveText('38/120人次参与');
  // An array makes toHaveText check the number of elements too, so there is exactly one record
  // here.
  await expect(detail.locator('.draw-records .what')).toHaveText(['演示用户参与夺宝']);
  await join(page, detail, 2);
  // The second join adds two person-times: 38 + 2 = 40, and 40 of 120 is 33.33 percent. Of the
  // five allowed, 5 - 1 - 2 = 2 remain.
  await expect(detail.locator('.join-box .count')).toHaveText('40/120人次参与');
  await expect(detail.locator('.join-box .figure')).toHaveText('33.33%');
  await expect(detail.locator('.left')).toHaveText('剩余参与次数：2次');
  // Records count joins and not person-times, so three person-times give two records.
  await expect(detail.locator('.draw-records .what')).toHaveCount(2);
  expect(joins).toHaveLength(2);
  // The value cs=2 carries the person-times of this join. The digits of reg_id are left open.
  expect(joins[1]).toMatch(/^cjlx=1&id=901&cs=2&zf_lx=1&reg_id=\d+&jypassword=123456$/);

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/duobao/index');
  // The card found on the list earlier now shows the new count, so the list does not keep the 37
  // it had before.
  await expect(card.locator('.count')).toHaveText('40/120');
  await list.getByRole('button', { name: '夺宝记录' }).click();
  const popup = page.locator('.records-popup');
  await expect(popup.locator('.heading')).toHaveText('我的夺宝记录');
  await expect(popup.locator('.line', { hasText: '参与【无线降噪蓝牙耳机】夺宝' })).toHaveCount(2);
  await expect(popup.locator('.line').first()).toContainText('待开奖');
});

test('a join behind the rewarded video goes ahead once the video was watched to the end', async ({ page }) => {
  test.setTimeout(60000);
  // The route carries the activity and the address in its query, so neither the list nor the
  // chooser is needed.
  await openDemo(page, 'pages/duobao/detail?id=902&type=2&address_id=301');
  const detail = topPage(page);
  await expect(detail.locator('.join-box .count')).toHaveText('21/50人次参与');
  await expect(detail.locator('.price')).toHaveText('每次参与消耗5消费剧点');
  const video = page.locator('.rewarded-ad');

  // Closed early: no join.
  await detail.getByRole('button', { name: '立即参与' }).click();
  const sheet = page.locator('.draw-pay-sheet');
  // No trade password is filled in for this source, unlike in the join helper.
  await sheet.getByRole('radio', { name: /消费剧点/ }).click();
  await sheet.getByRole('button', { name: '确认提交' }).click();
  await expect(video).toBeVisible();
  await video.getByRole('button', { name: '关闭广告' }).click();
  await expect(page.locator('.van-dialog')).toContainText('需完整观看完广告后参与');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // The count still stands at 21, so the attempt that was broken off took no place.
  await expect(detail.locator('.join-box .count')).toHaveText('21/50人次参与');

  // Watched to the end: the demo server heard of it and takes the join.
  await detail.getByRole('button', { name: '立即参与' }).click();
  await sheet.getByRole('radio', { name: /消费剧点/ }).click();
  await sheet.getByRole('button', { name: '确认提交' }).click();
  // The video may be closed only after this text appears, since closing it sooner is the case
  // tested above. The longer timeout leaves room for the clip to play.
  await expect(video).toContainText('已获得奖励', { timeout: 15000 });
  await video.getByRole('button', { name: '关闭广告' }).click();
  await expect(page.locator('.van-toast', { hasText: '参与成功' })).toBeVisible();
  await expect(detail.locator('.join-box .count')).toHaveText('22/50人次参与');
  // 22 of 50 is exactly 44 percent, shown without decimals.
  await expect(detail.locator('.join-box .figure')).toHaveText('44%');
});
