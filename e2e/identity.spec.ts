/*
 * Walks through registration and identity verification, with file uploads and a recording from the
 * browser's fake camera. Storage is prepared by init scripts before `openDemo`, and each upload is
 * awaited through the picture's `src` before the form goes on. Results that the screen does not
 * show, the stored token and the inviter, are read from the browser at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDemo, pickFiles, picture, topPage } from './support';

// The camera is the browser's fake device, granted without asking.
test.use({ permissions: ['camera', 'microphone'] });

const smsCode = '123456';

async function signedOut(page: Page) {
  // Values are stored as JSON text, so the inner quotes are needed: `JSON.parse` throws on a bare
  // empty value. The script runs at each document load, so a reload after signing in would clear
  // the new token again.
  await page.addInitScript(() => localStorage.setItem('vellora:token', '""'));
}

test('registers a new account with an avatar and a stored invite code, and lands on home signed in', async ({
  page,
}) => {
  await signedOut(page);
  // The invite code arrives from outside the app; no page writes it.
  await page.addInitScript(() => localStorage.setItem('vellora:tgsbma', '"INV-7"'));
  await openDemo(page, 'pages/public/reg');
  const reg = topPage(page);
  await expect(reg.locator('.page-bar .title')).toHaveText('注册');
  await pickFiles(page, reg.getByRole('button', { name: '上传头像' }), [picture('me.png')]);
  // The new address stands for a finished upload; submitting earlier could send the form without
  // its avatar.
  await expect(reg.locator('.avatar img')).toHaveAttribute('src', /\/static\/demo-up\/\d+\.png$/);
  await reg.getByPlaceholder('请输入昵称').fill('新朋友');
  await reg.getByPlaceholder('请输入您的手机号码').fill('13912345678');
  await reg.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await reg.getByPlaceholder('请输入手机验证码').fill(smsCode);
  await reg.getByPlaceholder('登录密码').fill('secret12');
  await reg.getByPlaceholder('确认密码').fill('secret12');
  await page.screenshot({ path: 'test-results/reg.png' });
  await reg.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vellora:token') ?? '""'));
  // Exactly 36 characters of hex digits and hyphens, the length of a UUID in text, so the empty
  // signed-out value fails.
  expect(token).toMatch(/^[0-9a-f-]{36}$/);
  const inviter = await page.evaluate(() => {
    type User = { mobile: string; inviter?: string };
    // The callback runs in the browser and can't reach variables of the test, so the mobile number
    // is written out again. The cast goes through `unknown` because `Window` declares no `__demo`.
    const w = (window as unknown as { __demo: { world: { users: User[] } } }).__demo.world;
    // A missing user gives undefined, which then fails the comparison with the invite code.
    return w.users.find((u) => u.mobile === '13912345678')?.inviter;
  });
  expect(inviter).toBe('INV-7');
});

test('verifies the identity with both ID photos and a recorded video, up to the review', async ({ page }) => {
  await openDemo(page, 'pages/user/smrz/index');
  const form = topPage(page);
  await expect(form.locator('.page-bar .title')).toHaveText('实名认证');
  await form.getByPlaceholder('请输入真实姓名').fill('演示用户');
  await form.getByPlaceholder('请输入身份证号').fill('110101199001011234');
  await pickFiles(page, form.getByRole('button', { name: '身份证（人像面）拍照上传' }), [picture('front.png')]);
  // The first photo is awaited before the second is picked, since the second is found by its
  // position, `nth(1)`.
  await expect(form.locator('.photo__pic img').first()).toHaveAttribute('src', /demo-up/);
  await pickFiles(page, form.getByRole('button', { name: '身份证（国徽面）拍照上传' }), [picture('back.png')]);
  await expect(form.locator('.photo__pic img').nth(1)).toHaveAttribute('src', /demo-up/);
  await page.screenshot({ path: 'test-results/smrz-form.png' });
  await form.getByRole('button', { name: '下一步' }).click();

  const step = topPage(page);
  await expect(step).toHaveAttribute('data-route', 'pages/user/smrz/step2');
  // The same label as on the form before; the route check above ensures that the second step is on
  // top when it is pressed.
  await step.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请牢记以下验证码')).toBeVisible();
  await expect(page.locator('.digits__code')).toHaveText(/^\d{4}$/);
  await page.screenshot({ path: 'test-results/smrz-digits.png' });
  await page.getByRole('button', { name: '记住了，开始认证' }).click();
  const recorder = page.locator('.web-recorder');
  await expect(recorder).toBeVisible();
  // Lets the recorder run for 1.5 seconds of real time, so that there is some video to finish.
  await page.waitForTimeout(1500);
  await recorder.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/grinfo');
  // One step back leads to the form and not to the recording step, so a submitted step can't be
  // reached again this way.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/smrz/index');
  await expect(topPage(page).getByText('资料正在审核中,请耐心等待!')).toBeVisible();
});
