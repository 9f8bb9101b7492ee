/*
 * Walks one user through signing in, favouriting, watching and buying a drama, then looks for that
 * drama in the three lists that should remember it. The lists are checked twice: orders and
 * favourites by moving within the app, then all three after full reloads. Each step relies on the
 * state left by the one before, so the order cannot be changed.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeMineOverlays, openDemo, topPage } from './support';

const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

/** Opens a route of the app as a link would, by reloading at its address. */
async function reloadAt(page: Page, route: string) {
  // Replacing the address raises no hashchange event, so the running app stays where it is and
  // only the reload picks up the new route.
  await page.evaluate((r) => history.replaceState(history.state, '', `#/${r}`), route);
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  // The route attribute carries no query: pages/user/orders/index?type=1 is compared as
  // pages/user/orders/index.
  await expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0]);
}

test('what the user buys, favourites and watches shows in 订单, 收藏夹 and 观看记录, also after a reload', async ({
  page,
}) => {
  test.setTimeout(60000);
  // Signed out, the agreements read, and the home page's ad gates just passed.
  await page.addInitScript(() => {
    // This script runs again on each reload, while sessionStorage outlives it. Without the mark,
    // every reload would empty the token and sign the user out.
    if (sessionStorage.getItem('journey')) return;
    sessionStorage.setItem('journey', '1');
    for (const [k, v] of Object.entries({
      token: '',
      yszced: true,
      yhxyed: true,
      adtimes: Date.now(),
      adtimes2: Date.now(),
    })) {
      localStorage.setItem(`vellora:${k}`, JSON.stringify(v));
    }
  });
  await openDemo(page, 'pages/public/login');
  await topPage(page).getByPlaceholder('请输入您的手机号码').fill('13800000000');
  await topPage(page).getByPlaceholder('请输入登录密码').fill('demo1234');
  await button(page, '登录').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');

  // A drama of the home list: the first five episodes are free.
  await topPage(page).locator('.drama').filter({ hasText: '第七封信' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/view');
  const cell = page.locator('.player__cell').first();
  // The wait is set up before the click, since a quick answer could otherwise arrive unnoticed.
  const favourited = page.waitForResponse((r) => r.url().endsWith('/capi/muser/addfav'));
  await cell.locator('.o-video__fav').click();
  expect((await (await favourited).json()).data).toEqual({ isfav: 1 });

  // Watch episode 2, then buy the whole drama from a locked episode.
  await cell.locator('.o-video__info').tap();
  // Tiles count from zero, so this picks episode 2.
  await page.locator('.mulu__tile').nth(1).tap();
  await expect(page.locator('.mulu')).toBeHidden();
  // The episode list is now opened from the second cell, the one of the episode just chosen.
  await page.locator('.player__cell').nth(1).locator('.o-video__info').tap();
  // Index 6 is episode 7, beyond the five free ones, so the unlock popup appears instead of the
  // video.
  await page.locator('.mulu__tile').nth(6).tap();
  const popup = page.locator('.unlock-popup');
  await expect(popup).toBeVisible();
  await popup.getByText('支付解锁全剧').click();
  const dialog = page.locator('.purchase-dialog');
  await dialog.locator('.pd-source').first().click();
  await dialog.getByPlaceholder('请输入交易密码').fill('123456');
  await dialog.getByText('确认支付').click();
  await expect(page.getByText('购买成功')).toBeVisible();
  await expect(dialog).toBeHidden();

  // 订单 and 收藏夹 from "我的".
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await page.locator('.tab-bar').getByText('我的').click();
  await closeMineOverlays(page);
  await expect(topPage(page)).toContainText('1255.50');
  await topPage(page).getByRole('button', { name: '短剧订单' }).click();
  await expect(topPage(page).locator('.card .name').first()).toHaveText('第七封信');
  await page.goBack();
  await topPage(page).getByRole('button', { name: '收藏夹' }).click();
  await expect(topPage(page).locator('.card .name').first()).toHaveText('第七封信');

  // A reload keeps the session and everything the user did.
  for (const route of ['pages/user/gkrcd/index', 'pages/user/fav/index', 'pages/user/orders/index?type=1']) {
    await reloadAt(page, route);
    await expect(topPage(page).locator('.card .name').first()).toHaveText('第七封信');
  }
  // None of the reloads may have left the prompt to sign in on the screen.
  await expect(page.getByText('请先登录')).toHaveCount(0);
});
