/*
 * Tests the password checks as a plain function, then both password pages in the running app. Each
 * page first calls its opening path, and that answer decides whether a form appears and whether it
 * asks for the old password; only then can values be typed and saved. `openPage` performs this
 * first step and leaves the page in `h` for `field` and `submit`. The behaviour the pages share
 * runs once per page, and the old-password rules, where they differ, have a suite of their own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { RequestHandler, type HttpHandler } from 'msw';
import { answer, envelope, noAnswer, requestsTo, use } from '@test/msw';
import { passwordCheck } from './password-form';

describe('password form checks, in order', () => {
  // Several rows break more than one rule to pin the order: with an empty new password and 'x' as
  // the repeat, the empty field is reported and not the mismatch. The last row shows that the
  // function sets no minimum length; that is left to the server.
  it.each([
    ['old asked and empty', { oldpassword: '', newpassword: '', repassword: '' }, true, '请输入旧密码！'],
    ['old not asked', { oldpassword: '', newpassword: '', repassword: '' }, false, '请输入新密码！'],
    ['new empty', { oldpassword: 'o', newpassword: '', repassword: 'x' }, true, '请输入新密码！'],
    ['repeat empty', { oldpassword: 'o', newpassword: 'a', repassword: '' }, true, '请再次输入新密码！'],
    ['mismatch', { oldpassword: 'o', newpassword: 'a', repassword: 'b' }, true, '两次输入的密码不匹配！'],
    ['one character each passes', { oldpassword: '', newpassword: 'a', repassword: 'a' }, false, ''],
  ])('%s', (_n, form, needOld, text) => expect(passwordCheck(form, needOld)).toBe(text));
});

const Stub = defineComponent({ render: () => hx('div', 'stub') });
let h: Harness;
// Both page modules are loaded before `beforeEach` installs the fake timers, so the import runs on
// real time and later imports find them in the module cache.
beforeAll(async () => {
  await Promise.all([import('./loginpass.vue'), import('./paypass.vue')]);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/**
 * A route that does not end in `loginpass` counts as the trade-password page.
 */
const openPathOf = (route: string) => (route.endsWith('loginpass') ? '/muser/setloginpass' : '/muser/setpaypass');

/** Opens the page over the settings page; `open` answers its opening call (an envelope or a handler). */
async function openPage(route: string, open: Record<string, unknown> | HttpHandler) {
  // A plain object is wrapped as the answer of the page's opening path; a ready handler, such as
  // one that gives no answer, is used as it is.
  use(open instanceof RequestHandler ? open : answer('post', openPathOf(route), open));
  h = await openApp({
    route: 'pages/user/set',
    token: 't',
    pages: { 'pages/index/index': Stub, 'pages/user/set': Stub },
  });
  h.app.nav.push(route);
  await untilLoaded(h);
  await h.settle();
}
const field = (name: string) => h.page().find(`input[name="${name}"]`);
/**
 * Fires the form's submit event directly, so it does not depend on the button.
 */
async function submit() {
  await h.page().find('form').trigger('submit');
  await h.settle();
}

describe.each([
  ['pages/user/loginpass', '登录密码', '/muser/setloginpass', '/muser/uploginpass'],
  ['pages/user/paypass', '交易密码', '/muser/setpaypass', '/muser/uppaypass'],
])('%s', (route, title, openPath, savePath) => {
  it('asks the server on every show; a refusal says why and goes back 1000 ms later', async () => {
    await openPage(route, envelope({}, '请先验证手机号', 1));
    expect(h.page().find('.page-bar .title').text()).toBe(title);
    expect(h.fake.toastTexts()).toEqual(['请先验证手机号']);
    // Opening the page let a few ms pass already.
    await h.advance(990);
    expect(h.top().route.path).toBe(route);
    // 990 + 10 ms completes the 1000 ms; the check just before shows that the page was still open
    // to let the message be read.
    await h.advance(10);
    expect(h.top().route.path).toBe('pages/user/set');
    expect(requestsTo(openPath)).toHaveLength(1);
    expect(requestsTo(savePath)).toEqual([]);
  });

  it('without an answer says so in place of the form and asks again on a retry', async () => {
    await openPage(route, noAnswer('post', openPath));
    expect(h.page().find('[role="alert"]').text()).toContain('网络异常，请稍后重试');
    expect(h.page().find('form').exists()).toBe(false);
    // The new answer must be installed before the retry is tapped. Both pages get `isoldpass: 1`,
    // yet only the login-password page may show the old field.
    use(answer('post', openPath, envelope({ isoldpass: 1 })));
    await h.page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(h.page().find('[role="alert"]').exists()).toBe(false);
    expect(field('newpassword').exists()).toBe(true);
    expect(field('oldpassword').exists()).toBe(route.endsWith('loginpass'));
    expect(requestsTo(openPath)).toHaveLength(2);
  });

  it('saves both new values, shows msg and goes back 1000 ms later; a refusal keeps the form', async () => {
    await openPage(route, envelope({ isoldpass: 0 }));
    // A return from the background asks the opening path a second time. It is done before typing,
    // so the values below belong to the form as it stands after that call.
    await h.hide();
    await h.show();
    expect(requestsTo(openPath)).toHaveLength(2);
    expect(field('oldpassword').exists()).toBe(false);
    await field('newpassword').setValue('abc123');
    await field('repassword').setValue('abc123');

    use(answer('post', savePath, envelope({}, '密码长度不能少于6位', 1)));
    await submit();
    expect(h.fake.toastTexts()).toEqual(['密码长度不能少于6位']);
    // Twice the delay used after a success, so a wrongly scheduled step back would have happened
    // by now.
    await h.advance(2000);
    expect(h.top().route.path).toBe(route);
    expect((field('newpassword').element as HTMLInputElement).value).toBe('abc123');

    use(answer('post', savePath, envelope({}, '设置成功')));
    await submit();
    // The refused and the accepted save send the same body. `oldpassword` goes along as an empty
    // string although its field is not shown.
    expect(requestsTo(savePath).map((r) => r.params)).toEqual([
      { oldpassword: '', newpassword: 'abc123', repassword: 'abc123' },
      { oldpassword: '', newpassword: 'abc123', repassword: 'abc123' },
    ]);
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['处理中...', '处理中...']);
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/user/set');
  });
});

describe('old password', () => {
  it('the login-password page asks for it once one is set, and sends it', async () => {
    await openPage('pages/user/loginpass', envelope({ isoldpass: 1 }));
    await field('newpassword').setValue('n1');
    await field('repassword').setValue('n1');
    await submit();
    expect(h.fake.toastTexts()).toEqual(['请输入旧密码！']);
    // The missing old password is caught in the page, so no save reaches the server until it is
    // filled in.
    expect(requestsTo('/muser/uploginpass')).toEqual([]);
    use(answer('post', '/muser/uploginpass', envelope({}, 'ok')));
    await field('oldpassword').setValue('old');
    await submit();
    expect(requestsTo('/muser/uploginpass')[0].params).toEqual({
      oldpassword: 'old',
      newpassword: 'n1',
      repassword: 'n1',
    });
  });

  it('the trade-password page never shows it and always sends it empty', async () => {
    // The server reports a password as already set, which would bring up the old field on the
    // login-password page; here it must have no effect.
    await openPage('pages/user/paypass', envelope({ isoldpass: 1 }));
    expect(field('oldpassword').exists()).toBe(false);
    // The browser must not offer to keep a trade password.
    expect(['newpassword', 'repassword'].map((n) => field(n).attributes('autocomplete'))).toEqual(['off', 'off']);
    use(answer('post', '/muser/uppaypass', envelope({}, 'ok')));
    await field('newpassword').setValue('654321');
    await field('repassword').setValue('654321');
    await submit();
    // The key is still sent, as an empty string, not left out.
    expect(requestsTo('/muser/uppaypass')[0].params.oldpassword).toBe('');
  });
});
