/*
 * Drives sign-in, the phone gate, notices and the way into the player through a real browser,
 * asserting on the visible page's route and text. Storage is seeded with init scripts, which must
 * be added before openDemo because they run only when a page loads. Each lookup goes through
 * topPage again after a navigation, so that it is made against the page now on top. The captcha
 * helper serves both flows that send a code: SMS sign-in and the trade-password gate.
 */
import { expect, test, type Page } from '@playwright/test';
import { deliverPush, openDemo, topPage } from './support';

/** Starts signed out: an empty token keeps the demo world from signing in by itself. */
async function signedOut(page: Page) {
  // The stored value is JSON text, hence the quotes inside the quotes. The script runs again on
  // every load of the page, so a reload within such a test would sign the user out again.
  await page.addInitScript(() => localStorage.setItem('vellora:token', '""'));
}

/**
 * Without exact, a name matches as a substring, and 登录 would also find the 验证码登录 button of the
 * same page.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

/** Answers the open captcha dialog with the text the demo world handed out, and sends the code. */
async function passCaptcha(page: Page) {
  const dialog = page.getByRole('dialog', { name: '图片验证码' });
  // The lookup below reads once and does not retry, so the drawing has to be there first.
  await expect(dialog.locator('canvas')).toBeVisible();
  const text = await page.evaluate(() => {
    type Area = { captchas: Map<string, string> };
    const w = (window as unknown as { __demo: { world: { areas: Map<string, Area> } } }).__demo.world;
    // Answers are keyed by phone number, so the helper only works when the code is being sent to
    // 13800000000.
    return w.areas.get('account')!.captchas.get('13800000000')!;
  });
  await dialog.getByPlaceholder('请输入上面的字符').fill(text);
  await dialog.getByRole('button', { name: '获取手机验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  return dialog;
}

test('signs in by password after reading the privacy policy and the user agreement, and lands on home', async ({
  page,
}) => {
  // The agreement flags are left unset here, so the same button gives three outcomes in turn: the
  // privacy policy, the user agreement, then the sign-in itself.
  await signedOut(page);
  await openDemo(page, 'pages/public/login');
  const login = topPage(page);
  await login.getByPlaceholder('请输入您的手机号码').fill('13800000000');
  await login.getByPlaceholder('请输入登录密码').fill('demo1234');

  await button(page, '登录').click();
  await expect(page.getByText('请先阅读《隐私政策》')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/danye/index');
  await expect(topPage(page).locator('.page-bar .title')).toHaveText('隐私政策');
  await expect(topPage(page).locator('.rich-text')).toContainText('我们重视您的隐私');
  // The phone number and password are not filled in again, so the final sign-in also depends on
  // the form surviving both trips.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/public/login');

  await button(page, '登录').click();
  await expect(topPage(page).locator('.page-bar .title')).toHaveText('用户协议');
  await page.goBack();

  await button(page, '登录').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  // A missing key is read as an empty string, which fails the pattern of 36 lowercase hex digits
  // and dashes.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vellora:token') ?? '""'));
  expect(token).toMatch(/^[0-9a-f-]{36}$/);
});

test('a wrong password is refused and the form keeps what was typed', async ({ page }) => {
  await signedOut(page);
  // Both agreements count as read, so the first press submits the form instead of opening a
  // document.
  await page.addInitScript(() => {
    localStorage.setItem('vellora:yszced', 'true');
    localStorage.setItem('vellora:yhxyed', 'true');
  });
  await openDemo(page, 'pages/public/login');
  await topPage(page).getByPlaceholder('请输入您的手机号码').fill('13800000000');
  await topPage(page).getByPlaceholder('请输入登录密码').fill('wrong-one');
  await button(page, '登录').click();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await expect(topPage(page).getByPlaceholder('请输入登录密码')).toHaveValue('wrong-one');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/public/login');
});

test('signs in by SMS code through the drawn captcha', async ({ page }) => {
  await signedOut(page);
  await page.addInitScript(() => {
    localStorage.setItem('vellora:yszced', 'true');
    localStorage.setItem('vellora:yhxyed', 'true');
  });
  await openDemo(page, 'pages/public/login');
  await button(page, '验证码登录').click();
  await topPage(page).getByPlaceholder('请输入您的手机号码').fill('13800000000');
  await button(page, '获取验证码').click();
  const canvas = page.getByRole('dialog', { name: '图片验证码' }).locator('canvas');
  await expect(canvas).toBeVisible();
  // This is the width on screen in CSS pixels, not the canvas's own width attribute; any scaling
  // by the layout would change it.
  expect(await canvas.evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width)).toBe(220);
  const dialog = await passCaptcha(page);
  await expect(dialog).toBeHidden();
  // The button is found by its exact label, so this check has to run while it still reads 60s.
  await expect(button(page, '60s')).toBeDisabled();
  await topPage(page).getByPlaceholder('请输入手机验证码').fill('123456');
  await button(page, '登录').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test('the back key on the sign-in page goes to the home tab', async ({ page }) => {
  await signedOut(page);
  await openDemo(page, 'pages/public/login');
  // The test opened no other page of the app before this one, yet back has to land on the home
  // tab.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test('the phone gate leads on to the trade-password page, and back returns to its opener', async ({ page }) => {
  // No signedOut here: the gate needs the user the demo world signs in by itself.
  await openDemo(page, 'pages/sysnews/index');
  await expect(topPage(page).locator('.row').first()).toBeVisible();
  await deliverPush(page, {
    msgtype: 'newod',
    skipurl: 'pages/user/yzmobile?st=5',
    msgtitle: '安全',
    msgcontent: '设置交易密码',
  });
  await page.locator('.local-notification').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/yzmobile');
  // The first three and last four digits stay: 13800000000 shows as 138****0000.
  await expect(topPage(page).locator('.jmmobile')).toHaveText('138****0000');
  await button(page, '获取验证码').click();
  await passCaptcha(page);
  await topPage(page).getByPlaceholder('请输入验证码').fill('123456');
  await button(page, '确认提交').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/paypass');
  await expect(topPage(page).locator('.page-bar .title')).toHaveText('交易密码');
  // Coming through the phone gate, the form asks for no old password, only the new one twice.
  await expect(topPage(page).locator('input[name="oldpassword"]')).toHaveCount(0);
  await topPage(page).locator('input[name="newpassword"]').fill('654321');
  await topPage(page).locator('input[name="repassword"]').fill('654321');
  await button(page, '确认提交').click();
  await expect(page.getByText('设置成功')).toBeVisible();
  // Submitting leads back by itself, past the gate, to the page where the notification was tapped.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/sysnews/index');
});

test('notices page and open; the about page switches sections', async ({ page }) => {
  // A screen shorter than ten rows, so the list scrolls.
  await page.setViewportSize({ width: 390, height: 700 });
  await openDemo(page, 'pages/sysnews/index');
  await expect(topPage(page).locator('.row')).toHaveCount(10);
  await topPage(page).locator('.row').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/sysnews/view');
  await expect(topPage(page).locator('.time')).toHaveText('时间：2026-12-28 10:00');
  await page.goBack();
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list,
  // inside the 390 by 700 screen.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 5000);
  // The first ten rows are still there after the way back, and scrolling to the end adds the last
  // three.
  await expect(topPage(page).locator('.row')).toHaveCount(13);

  await deliverPush(page, { msgtype: 'newod', skipurl: 'pages/about/index', msgtitle: '关于', msgcontent: '看看' });
  await page.locator('.local-notification').click();
  await expect(topPage(page).locator('.page-bar .title')).toHaveText('关于我们');
  await topPage(page).getByRole('tab', { name: '联系我们' }).click();
  await expect(topPage(page).locator('.page-bar .title')).toHaveText('联系我们');
  await expect(topPage(page).locator('.rich-text')).toContainText('客服时间');
});

test('a signed-out player sends the user to sign in; after it the drama plays from the home list', async ({ page }) => {
  await signedOut(page);
  await page.addInitScript(() => {
    localStorage.setItem('vellora:yszced', 'true');
    localStorage.setItem('vellora:yhxyed', 'true');
  });
  await openDemo(page, 'pages/index/view?id=102');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/public/login');
  await topPage(page).getByPlaceholder('请输入您的手机号码').fill('13800000000');
  await topPage(page).getByPlaceholder('请输入登录密码').fill('demo1234');
  await button(page, '登录').click();
  // The drama asked for before signing in is not resumed; the user lands on home and picks it
  // there.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');

  // The index counts from zero, so this is the second drama; the address check below ties it to id
  // 102.
  await topPage(page).locator('.drama').nth(1).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/view');
  await expect(page).toHaveURL(/#\/pages\/index\/view\?id=102$/);
  const first = page.locator('#video-0');
  // A readyState of 2 means the current frame is available. A video not yet in the page counts as
  // 0, so the wait goes on.
  await page.waitForFunction(
    () => ((document.querySelector('#video-0') as HTMLVideoElement | null)?.readyState ?? 0) >= 2,
  );
  // The browser may refuse to start playback without a gesture, so a tap is given only if the
  // video is still paused.
  if (await first.evaluate((v: HTMLVideoElement) => v.paused)) await first.tap();
  await expect.poll(() => first.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
});
