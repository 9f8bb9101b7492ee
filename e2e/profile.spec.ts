/*
 * Checks three pages around the user's account: the profile, the feedback form and customer
 * service. Changes are made through the interface and looked for where they are drawn; the
 * feedback test also reads the demo world's own store through window.__demo. Uploaded pictures are
 * judged by whether the browser could decode them, so a path that serves no picture fails even if
 * it looks right. Toasts and dialogs are sought from the page, outside the topPage locator.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeMineOverlays, openDemo, pickFiles, picture, topPage } from './support';

/** Whether an image has loaded (the demo world served the stored picture). */
const drawn = (img: ReturnType<Page['locator']>) =>
  img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);

test('the profile changes its nickname and its avatar', async ({ page }) => {
  await openDemo(page);
  await page.locator('.tab-bar .tab', { hasText: '我的' }).click();
  // The ad and the announcement that come with this tab would lie over the profile row, so they
  // are closed before it is clicked.
  await closeMineOverlays(page);
  await topPage(page)
    .getByRole('button', { name: /查看或编辑个人资料/ })
    .click();
  const profile = topPage(page);
  await expect(profile).toHaveAttribute('data-route', 'pages/user/grinfo');
  await expect(profile.locator('.page-bar .title')).toHaveText('个人资料');
  // Found by its label attribute and not by its text, so the same locator reads both the old
  // nickname and the new one.
  const nickname = profile.locator('[data-label="昵称"]');
  await expect(nickname).toContainText('演示用户');
  await expect(profile.locator('[data-label="姓名"]')).toContainText('未设置');
  // The rows' arrows are drawn with the mobile kit's icon font.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.fonts].some((f) => /vant-icon/.test(f.family) && f.status === 'loaded')),
    )
    .toBe(true);

  await nickname.click();
  const dialog = page.getByRole('dialog', { name: '请输入昵称' });
  await expect(dialog.getByRole('textbox')).toHaveValue('演示用户');
  await dialog.getByRole('textbox').fill('小演');
  await dialog.getByRole('button', { name: '保 存' }).click();
  await expect(page.locator('.van-toast')).toContainText('修改成功');
  await expect(dialog).toBeHidden();
  await expect(nickname).toContainText('小演');

  await pickFiles(page, profile.getByRole('button', { name: /我的头像/ }), [picture('me.png')]);
  // The earlier toast's 修改成功 is only a part of this text, so a toast left over from the nickname
  // cannot satisfy this check.
  await expect(page.locator('.van-toast')).toContainText('头像修改成功');
  const avatar = profile.locator('img.avatar');
  // The path shows that the avatar now comes from the upload folder; the poll after it shows that
  // the picture there really loads.
  await expect(avatar).toHaveAttribute('src', /\/static\/demo-up\/\d+\.png$/);
  await expect.poll(() => drawn(avatar)).toBe(true);
  await page.screenshot({ path: 'test-results/profile.png' });
});

test('feedback goes with two pictures, and the strip shows and deletes them', async ({ page }) => {
  await openDemo(page, 'pages/user/feedback/index');
  const form = topPage(page);
  await expect(form.locator('.page-bar .title')).toHaveText('意见反馈');
  await form.getByLabel('请输入意见反馈内容').fill('播放很流畅，希望多上新剧');

  await pickFiles(page, form.getByRole('button', { name: '添加图片' }), [
    picture('a.png'),
    picture('b.png'),
    picture('c.png'),
  ]);
  await expect(form.getByRole('button', { name: /^查看第\d张图片$/ })).toHaveCount(3);
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  // all() does not wait, it takes the images present at that moment. The count of three above has
  // to come first, or the loop could run over too few and pass.
  for (const img of await form.locator('.picture-tile__pic img').all()) await expect.poll(() => drawn(img)).toBe(true);
  await form.getByRole('button', { name: '删除第2张图片' }).click();
  await expect(form.getByRole('button', { name: /^查看第\d张图片$/ })).toHaveCount(2);
  await page.screenshot({ path: 'test-results/feedback.png' });

  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确认提交吗？');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast')).toContainText('提交成功');
  await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/user/feedback/index');

  // The callback runs inside the page, where the store lives, and its result comes back as a
  // serialised copy. It is read after the form's route has gone, when the submission has been
  // accepted.
  const saved = await page.evaluate(() => {
    type Service = { feedback: Array<{ content: string; pictures: string[] }> };
    const w = (window as unknown as { __demo: { world: { areas: Map<string, Service> } } }).__demo.world;
    return w.areas.get('service')!.feedback;
  });
  expect(saved).toHaveLength(1);
  expect(saved[0].content).toBe('播放很流畅，希望多上新剧');
  // Three pictures were picked and one deleted, so two must be stored. Their paths begin at
  // demo-up/, without the /static/ that stands before it in the avatar's drawn address.
  expect(saved[0].pictures).toHaveLength(2);
  for (const p of saved[0].pictures) expect(p).toMatch(/^demo-up\/\d+\.png$/);
});

test('customer service opens the chat of the signed-in user under its own bar, without scrolling', async ({ page }) => {
  // The query names another user on purpose: the greeting below must still show the signed-in one,
  // ID 1001, and ignore uid and unm.
  await openDemo(page, 'pages/kefu/index?uid=1&unm=someone-else');
  const kefu = topPage(page);
  await expect(kefu.locator('.page-bar .title')).toHaveText('在线客服');
  const frame = page.frameLocator('iframe.web-view');
  await expect(frame.getByText(/您好，演示用户（ID 1001）/)).toBeVisible();
  const bar = await kefu.locator('.page-bar').boundingBox();
  const view = await kefu.locator('iframe.web-view').boundingBox();
  // The frame must start exactly where the bar ends. Both sides are rounded, as layout positions
  // may be fractions of a pixel.
  expect(Math.round(view!.y)).toBe(Math.round(bar!.y + bar!.height));
  // The frame ends at 869, 25 px below 844, yet the next check keeps the document's scroll height
  // within 844: the part that hangs over must not make the page scroll.
  expect(Math.round(view!.y + view!.height)).toBe(844 + 25);
  expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(844);
  await page.screenshot({ path: 'test-results/kefu.png' });
});
