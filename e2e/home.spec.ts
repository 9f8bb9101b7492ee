/*
 * Drives the home page through its paged list, a banner, the carousel's height and the posted ad
 * before the player, then follows a game page back into the app. The hook before each test
 * registers a script that writes a storage stamp, so it has to run before `openDemo` loads the
 * page. Each test gets its own browser page, so no storage or scroll position passes from one to
 * the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDemo, stampWhen, topPage } from './support';

// The interstitial stand-in is not part of these journeys: its gate is marked as just passed.
async function quietInterstitial(page: Page) {
  // Playwright runs an init script at each document load, ahead of the page's own scripts. The
  // time is taken in the browser at that moment, so a reload writes a fresh stamp.
  await page.addInitScript(() => localStorage.setItem('vellora:adtimes2', JSON.stringify(Date.now())));
}

/**
 * A locator is looked up at each use, so it can be built before the page exists. Naming the route
 * keeps rows of other page hosts out of the counts.
 */
const home = (page: Page) => page.locator('.page-host[data-route="pages/index/index"]');

test.beforeEach(async ({ page }) => {
  await quietInterstitial(page);
});

test('the home list loads and pages on scroll until it ends', async ({ page }) => {
  // Rows that come before the top of the page (banners, popular dramas) do not fill the screen on
  // their own, and the list rightly loads on without a scroll; here the top comes first, as the
  // first page is to fill the screen.
  await page.addInitScript(() => {
    // The original is kept before the replacement, or the wrapper below would call itself.
    const fetch = window.fetch.bind(window);
    const topDrawn = () =>
      new Promise<void>((go) => {
        // Looks once per frame and has no time limit of its own: if no popular item is drawn, the
        // list answer stays held back and the count of 9 fails.
        const check = () => (document.querySelector('.popular .pop-item') ? go() : requestAnimationFrame(check));
        check();
      });
    window.fetch = async (...args) => {
      const res = await fetch(...args);
      // `fetch` takes a string, a URL or a Request, and each form is reduced to its address here.
      // The answer has already arrived; just its handing over waits, and other requests pass
      // straight through.
      if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/shortplay/list')) await topDrawn();
      return res;
    };
  });
  await openDemo(page);
  const dramas = home(page).locator('.drama');
  await expect(dramas).toHaveCount(9);
  await expect(home(page)).toContainText('热门短剧');
  await expect(home(page)).toContainText('热门推荐');
  // As a finger does: move up a little, then on down to the end.
  const toBottom = async () => {
    // With a scroll height of 2000 and a client height of 700 this goes to 1000, and the last call
    // is clamped by the browser to 1300. The pause between keeps the two moves from merging into
    // one scroll event.
    await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
    await page.waitForTimeout(100);
    await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  };
  await toBottom();
  // The count is awaited before the next scroll, so one load is finished when another is asked
  // for. The steps are 9, 9 and 4 rows, which makes 22.
  await expect(dramas).toHaveCount(18);
  await expect(home(page)).toContainText('上拉显示更多');
  await toBottom();
  await expect(dramas).toHaveCount(22);
  await toBottom();
  await expect(home(page)).toContainText('没有更多数据了');
});

test('a "weburl" banner opens the web view with its whole address', async ({ page }) => {
  await openDemo(page);
  const slide = home(page).locator('.banner').first();
  await expect(slide.locator('img')).toHaveAttribute('src', /banner-1\.svg$/);
  await slide.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webv/index');
  const frame = topPage(page).locator('iframe');
  // The address has `&` signs of its own; passed on unescaped it would be cut after `from=banner`.
  await expect(frame).toHaveAttribute('src', /\/demo\/page\.html\?from=banner&a=1&b=2$/);
  // Read inside the framed document, which shows that it loaded and received the query; the `src`
  // attribute alone would not.
  await expect(page.frameLocator('.page-host:visible iframe').locator('#q')).toHaveText('?from=banner&a=1&b=2');
});

test('the carousel is as high as its picture less a strip: 750×416 on 375 px gives 200 px', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  await openDemo(page);
  // 416 × 375 / 750 is 208, and the strip takes 8 of it. The height is polled because it may
  // settle only after the picture and styles are in.
  await expect
    .poll(() =>
      home(page)
        .locator('.banners')
        .evaluate((el) => el.getBoundingClientRect().height),
    )
    .toBe(200);
});

test('tapping a drama with the gate open shows the posted ad, then opens the player', async ({ page }) => {
  await openDemo(page);
  await expect(home(page).locator('.drama').nth(8)).toBeVisible();
  // Five minutes and more since the last posted ad.
  await page.evaluate(() => localStorage.setItem('vellora:adtimes', JSON.stringify(Date.now() - 6 * 60000)));
  const drama = home(page).locator('.drama').nth(1);
  await drama.click();
  const popup = page.locator('.posted-ad');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('滚动到底部，可关闭广告');
  await expect(popup).toContainText('发布者：1001');
  await expect(popup).toContainText('后可关闭广告');
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  const ack = popup.getByRole('button', { name: '我已浏览阅读啦' });
  // Checked before the scroll; afterwards the button's absence would no longer show that reading
  // to the end is what brings it.
  await expect(ack).toHaveCount(0);
  await popup.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(ack).toBeVisible({ timeout: 8000 });
  await ack.click();
  await expect(popup).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/index\/view\?id=102$/);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/view');
});

test('the game page ends on the message its game posts and lands on "我的" a second later', async ({
  page,
  baseURL,
}) => {
  const game = new URL('demo/game.html', baseURL).toString();
  // Encoding keeps the game's whole address in the single `weburl` parameter.
  await openDemo(page, `pages/webv/killer?weburl=${encodeURIComponent(game)}`);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webv/killer');
  // The watch is set before the click, or the moment the frame goes could be missed.
  const stamps = await stampWhen(page, {
    ended: '!.page-host[data-route="pages/webv/killer"] iframe',
    mine: '.page-host[data-route="pages/mine/mine"]',
  });
  await page.frameLocator('.page-host:visible iframe').getByRole('button', { name: '结束游戏' }).click();
  await expect(page.locator('.page-host[data-route="pages/webv/killer"] iframe')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');
  const { ended, mine } = await stamps();
  // Leaves 100 ms for imprecise stamps: a gap of 950 passes, 850 fails.
  expect(mine - ended).toBeGreaterThanOrEqual(900);
});
