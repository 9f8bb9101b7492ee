import { expect, test, type Page } from '@playwright/test';
import { openDemo, playing, slowEpisodes, swipe, topPage } from './support';

const posts = (page: Page, path: string) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/capi${path}`)) seen.push(r.postData() ?? '');
  });
  return seen;
};

test('a locked episode unlocks by a rewarded video watched to the end, then the drama is bought', async ({ page }) => {
  test.setTimeout(60000);
  await slowEpisodes(page);
  const unlocks = posts(page, '/muser/addjsjj');
  const orders = posts(page, '/muser/ordersave');
  // Episodes 1 to 3 of the first demo drama are free; the player opens on episode 4.
  await openDemo(page, 'pages/index/view?id=1&current=3');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/view');
  const popup = page.locator('.unlock-popup');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('解锁观看');
  await expect(popup).toContainText('30');

  // Closed early: nothing is posted.
  await popup.getByText('观看广告解锁本集').click();
  const ad = page.locator('.rewarded-ad');
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: '关闭广告' }).click();
  await expect(page.getByText('需完整观看完广告后才能解锁')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  expect(unlocks).toEqual([]);

  // Watched to the end: the server hears of the reward, the unlock goes through, the episode plays.
  await popup.getByText('观看广告解锁本集').click();
  await expect(ad).toContainText('已获得奖励', { timeout: 10000 });
  await ad.getByRole('button', { name: '关闭广告' }).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expect(popup).toBeHidden();
  expect(unlocks).toEqual(['xid=1&jjid=104&jjxh=4&odtype=1']);
  // The episode plays on by itself from its preview: no tap is needed.
  await expect(page.locator('#video-3')).toBeAttached();
  await expect.poll(() => playing(page), { timeout: 8000 }).toEqual(['video-3']);

  // Episode 5 is locked too: buy the whole drama with the trade password.
  await swipe(page, -150);
  await expect(popup).toBeVisible();
  await popup.getByText('支付解锁全剧').click();
  const dialog = page.locator('.purchase-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('请选择支付方式');
  await expect(dialog.locator('.pd-source')).toHaveText([/^可用.*\(1280\.50\)$/, /^备用.*\(320\.00\)$/]);
  await dialog.getByText('确认支付').click();
  await expect(page.getByText('请选择支付方式').last()).toBeVisible();
  await dialog.locator('.pd-source').first().click();
  await dialog.getByPlaceholder('请输入交易密码').fill('123456');
  await dialog.getByText('确认支付').dblclick();
  await expect(page.getByText('购买成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(popup).toBeHidden();
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatch(/^fkfs=1&xid=1&odtype=1&jypassword=123456&vercode=.+$/);
  await expect.poll(() => playing(page), { timeout: 8000 }).toEqual(['video-4']);
});
