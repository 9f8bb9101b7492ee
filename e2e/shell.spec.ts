/*
 * Exercises the frame around the pages: the tab bar, push notifications, the browser's history and
 * lists that fill a screen. Each test opens the demo app and reads the visible page's data-route
 * to learn where the app stands. Where nothing may happen, a test waits a short fixed time first,
 * because an expectation of no change would hold at once.
 */
import { expect, test } from '@playwright/test';
import { closeMineOverlays, deliverPush, openDemo, stampWhen, topPage } from './support';

test('opens on 短剧 with five tabs, and each tab shows its page', async ({ page }) => {
  await openDemo(page);
  const tabs = page.locator('.tab-bar .tab');
  await expect(tabs).toHaveText(['短剧', '影视', '小说', '听书', '我的']);
  await expect(page.locator('.tab-bar .tab.on')).toHaveText('短剧');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  // The opening tab comes last, so each click in the loop moves to a tab that is not yet selected.
  // Entry i here belongs to entry i of the texts below.
  const routes = [
    'pages/movie/index',
    'pages/novels/index',
    'pages/listen/index',
    'pages/mine/mine',
    'pages/index/index',
  ];
  const texts = ['影视', '小说', '听书', '我的', '短剧'];
  for (let i = 0; i < routes.length; i++) {
    await tabs.filter({ hasText: texts[i] }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', routes[i]);
    await expect(page.locator('.tab-bar .tab.on')).toHaveText(texts[i]);
    await expect(page).toHaveURL(new RegExp(`#/${routes[i]}$`));
    // The overlays that come with this tab have to be gone before the loop clicks the next one.
    if (texts[i] === '我的') await closeMineOverlays(page);
  }
});

test('a "newod" push raises a notification whose tap opens its page 1000 ms later; back returns', async ({ page }) => {
  await openDemo(page);
  await deliverPush(page, {
    msgtype: 'newod',
    skipurl: 'pages/about/index',
    msgtitle: '新订单提醒',
    msgcontent: '请及时处理',
  });
  const card = page.locator('.local-notification');
  await expect(card).toContainText('新订单提醒');
  await expect(card).toContainText('请及时处理');
  // The marks have to be set before the click, or the card could vanish unobserved.
  const stamps = await stampWhen(page, {
    tapped: '!.local-notification',
    opened: '.page-host[data-route="pages/about/index"]',
  });
  await card.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/about/index');
  // Both moments exist by now, because the opened page has already been seen.
  const { tapped, opened } = await stamps();
  // The first moment is noted when the card disappears, which can be slightly after the tap
  // itself. The limit is therefore 950 and not the full 1000.
  expect(opened - tapped).toBeGreaterThanOrEqual(950);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test('a push of another kind raises nothing', async ({ page }) => {
  await openDemo(page);
  await deliverPush(page, { msgtype: 'other', skipurl: 'pages/about/index', msgtitle: 'x', msgcontent: 'y' });
  await page.waitForTimeout(300);
  await expect(page.locator('.local-notification')).toHaveCount(0);
});

test('a hash typed by hand is no back key: the app stays on its page', async ({ page }) => {
  await openDemo(page, 'pages/about/index');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/about/index');
  await page.evaluate(() => (window.location.hash = '#/pages/user/set'));
  await page.waitForTimeout(300);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/about/index');
  // One step back reaches the index page, so the typed hash must not have left an extra step in
  // between.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test.describe('a list shorter than a tall screen', () => {
  // At this height the first rows do not fill the screen, so no scroll could ask for more.
  test.use({ viewport: { width: 390, height: 1600 } });
  test('loads its next pages without a scroll, until the list ends', async ({ page }) => {
    await openDemo(page, 'pages/sysnews/index');
    await expect(topPage(page).locator('.list .row')).toHaveCount(13);
    await expect(topPage(page)).toContainText('没有更多数据了');
  });
});
