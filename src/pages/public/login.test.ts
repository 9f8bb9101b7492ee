/*
 * Runs the sign-in page and the identity sign-in page inside the app harness, with mocked server
 * answers and a fake platform and clock. A test usually opens a page, registers the answer of the
 * endpoint it is about to hit, then fills fields by placeholder and taps buttons by label. It
 * judges the result by toasts, stored values, recorded requests and the page stack. All helpers
 * work on the shared h, so a page has to be open before they are called. Answers must be
 * registered before the action that sends the request, and delays pass only when a test advances
 * the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, recorded, requestsTo, use, withhold } from '@test/msw';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
/**
 * Both agreements stored as already read, which lets a sign-in post at the first tap. Tests that
 * pass an empty storage start at the agreement step instead.
 */
const READ = { yszced: true, yhxyed: true };

let h: Harness;
// Page chunks load lazily; loaded once here, they open at once under fake timers.
beforeAll(async () => {
  await Promise.all([import('./login.vue'), import('./yzlogin.vue')]);
});
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});
beforeEach(() => vi.useFakeTimers());

/**
 * The psdopen answer has to be in place before openApp, because the page asks for it while
 * opening. The sign-in pages are not replaced here, so the real ones run; only home and the
 * document page are stubs. Passing undefined as route keeps the default.
 */
async function open(route = 'pages/public/login', storage: Record<string, unknown> = READ, psdopen: unknown = 1) {
  use(answer('get', '/index/psdopen', envelope({ psdopen })));
  h = await openApp({ route, storage, pages: { 'pages/index/index': Stub, 'pages/danye/index': Stub } });
  return h;
}

const input = (placeholder: string) => h.page().find(`input[placeholder="${placeholder}"]`);
/**
 * Throws with the label when nothing matches, so a failed test names the missing button. The whole
 * label is compared: "登录" does not pick "密码登录".
 */
const button = (text: string) => {
  const b = h
    .page()
    .findAll('button')
    .find((x) => x.text() === text);
  if (!b) throw new Error(`no button "${text}"`);
  return b;
};
/**
 * For checks of absence, where button would throw.
 */
const hasButton = (text: string) =>
  h
    .page()
    .findAll('button')
    .some((x) => x.text() === text);
async function tap(text: string) {
  await button(text).trigger('click');
  await h.settle();
}
async function fill(placeholder: string, value: string) {
  await input(placeholder).setValue(value);
}

describe('sign-in page', () => {
  it('with psdopen "0" offers only the SMS code and signs in with dltype 2', async () => {
    // The switch is sent as the string "0" here, while the default is the number 1; the string
    // must also turn password mode off.
    await open(undefined, READ, '0');
    expect(input('请输入登录密码').exists()).toBe(false);
    expect(input('请输入手机验证码').exists()).toBe(true);
    expect(hasButton('忘记密码')).toBe(false);
    expect(hasButton('密码登录')).toBe(false);
    use(answer('post', '/login/loginvalidata', envelope({}, '验证码错误', 1)));
    await fill('请输入您的手机号码', '13800000000');
    // A one-character code goes through to the server, so this page asks only that the field is
    // filled.
    await fill('请输入手机验证码', '1');
    await tap('登录');
    expect(requestsTo('/login/loginvalidata')[0].params.dltype).toBe('2');
  });

  it('a refused switch says so and keeps password mode with both links', async () => {
    // The refused answer says psdopen 0, yet password mode must stay: the value counts only in a
    // successful answer. openApp is called directly because open would register a successful
    // answer of its own.
    use(answer('get', '/index/psdopen', envelope({ psdopen: 0 }, '系统繁忙', 1)));
    h = await openApp({ route: 'pages/public/login', storage: READ, pages: { 'pages/index/index': Stub } });
    expect(h.fake.toastTexts()).toEqual(['系统繁忙']);
    expect(input('请输入登录密码').exists()).toBe(true);
    expect(hasButton('忘记密码') && hasButton('验证码登录')).toBe(true);
  });

  it('on a fresh install opens the privacy policy, then the user agreement, then signs in', async () => {
    await open(undefined, {});
    use(answer('post', '/login/loginvalidata', envelope({}, '手机号或密码错误', 1)));
    await tap('登录');
    // The input checks come before the rule, and every tap ticks the agreement line.
    expect(h.fake.toastTexts()).toEqual(['请输入您的手机号码']);
    expect(h.page().find('[role="checkbox"]').attributes('aria-checked')).toBe('true');
    await fill('请输入您的手机号码', '13800000000');
    await fill('请输入登录密码', 'demo1234');

    await tap('登录');
    expect(h.fake.toastTexts().at(-1)).toBe('请先阅读《隐私政策》');
    // The policy is marked as read when the toast appears, not when the document opens. That is
    // why the next tap moves on to the user agreement.
    expect(h.fake.platform.storage.get('yszced')).toBe(true);
    // 999 ms and then 1 ms more pin the delay to 1000 ms; the same pair is used for the switch to
    // home.
    await h.advance(999);
    expect(h.top().route.path).toBe('pages/public/login');
    await h.advance(1);
    await untilLoaded(h);
    // Document 4 is the privacy policy; the user agreement, opened by the next tap, is document 3.
    expect([h.top().route.path, h.top().query]).toEqual(['pages/danye/index', { id: '4' }]);
    h.app.nav.back();
    await h.settle();

    await tap('登录');
    expect(h.fake.toastTexts().at(-1)).toBe('请先阅读《用户协议》');
    await h.advance(1000);
    expect(h.top().query).toEqual({ id: '3' });
    h.app.nav.back();
    await h.settle();

    // Two taps have gone into the documents without a request; only the third, with both flags
    // stored, posts.
    expect(requestsTo('/login/loginvalidata')).toEqual([]);
    await tap('登录');
    expect(requestsTo('/login/loginvalidata')).toHaveLength(1);
    expect(h.fake.platform.storage.get('yhxyed')).toBe(true);
  });

  it('leaving during the agreement toast opens no document over the home tab', async () => {
    await open(undefined, {});
    await fill('请输入您的手机号码', '13800000000');
    await fill('请输入登录密码', 'demo1234');
    await tap('登录');
    expect(h.fake.toastTexts().at(-1)).toBe('请先阅读《隐私政策》');
    // Leaves while the 1000 ms timer is still running. Were it not dropped with the page, the
    // document would open on top of home.
    await h.backKey();
    expect(h.top().route.path).toBe('pages/index/index');
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/index/index');
  });

  it('a double tap during the agreement step, then leaving, opens no document over the home tab', async () => {
    await open(undefined, {});
    await fill('请输入您的手机号码', '13800000000');
    await fill('请输入登录密码', 'demo1234');
    await tap('登录');
    // The first tap has already stored yszced, so this one reaches the second agreement, and two
    // openings could now be pending.
    await tap('登录');
    expect(h.fake.toastTexts().slice(-2)).toEqual(['请先阅读《隐私政策》', '请先阅读《用户协议》']);
    await h.backKey();
    // 2000 ms is longer than either delay, so an opening left over from either tap would show in
    // the stack.
    await h.advance(2000);
    expect(h.app.pages.stack.map((e) => e.route.path)).toEqual(['pages/index/index']);
  });

  it('a double tap that stays opens one document, not a second one over it', async () => {
    await open(undefined, {});
    await fill('请输入您的手机号码', '13800000000');
    await fill('请输入登录密码', 'demo1234');
    await tap('登录');
    await tap('登录');
    await h.advance(1000);
    await untilLoaded(h);
    // The stack is listed from the bottom up. Only document 4 from the first tap opens, although
    // the last toast named the user agreement.
    expect(h.app.pages.stack.map((e) => [e.route.path, e.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/public/login', {}],
      ['pages/danye/index', { id: '4' }],
    ]);
  });

  it('a title opened from the agreement line counts: the first tap then opens the other one', async () => {
    await open(undefined, {});
    // Opening the title marks the policy as read, just as the sign-in tap does, so the toast below
    // names the other document.
    await tap('《隐私政策》');
    expect(h.top().query).toEqual({ id: '4' });
    h.app.nav.back();
    await h.settle();
    await fill('请输入您的手机号码', '13800000000');
    await fill('请输入登录密码', 'x');
    await tap('登录');
    expect(h.fake.toastTexts()).toEqual(['请先阅读《用户协议》']);
  });

  it('signs in: stores the token, shows msg, switches to home 1000 ms later; later requests carry it', async () => {
    await open();
    use(answer('post', '/login/loginvalidata', envelope({ tokendata: 'tok-42' }, '登录成功')));
    await fill('请输入您的手机号码', '13800000000');
    await fill('请输入登录密码', 'demo1234');
    await tap('登录');
    const sent = requestsTo('/login/loginvalidata')[0].params;
    // The request values are compared as strings. clientid, apptype and appver come from
    // readClientInfo, where apptype 1 stands for an Android platform. mscode is sent empty in
    // password mode rather than left out.
    expect(sent).toMatchObject({
      username: '13800000000',
      password: 'demo1234',
      mscode: '',
      dltype: '1',
      clientid: 'test-cid',
      apptype: '1',
      appver: '1.4.1',
      deviceid: 'test-oaid',
      appbb: '1',
    });
    expect(h.fake.callsOf('ui', 'showLoading')[0].args[0]).toBe('登录中...');
    expect(h.fake.platform.storage.get('token')).toBe('tok-42');
    expect(h.fake.toastTexts()).toEqual(['登录成功']);
    await h.advance(999);
    expect(h.top().route.path).toBe('pages/public/login');
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/index/index');
    // The app's navigator and the harness must agree on the top page after the switch to the home
    // tab.
    expect(h.app.nav.top()).toBe(h.top());

    use(answer('post', '/muser/anything', envelope({})));
    // Posts through the app's own client to show that the stored token is attached to later
    // requests without help from the page.
    await h.app.req.post('/muser/anything');
    expect(recorded.at(-1)!.headers.authorization).toBe('Bearer tok-42');
    // Neither the token nor the password may reach the log output.
    expect(JSON.stringify(h.fake.logs)).not.toContain('tok-42');
    expect(JSON.stringify(h.fake.logs)).not.toContain('demo1234');
  });

  it.each([{}, { tokendata: '' }, { tokendata: null }, { tokendata: { t: 1 } }, { tokendata: ['t'] }])(
    'takes a success without a token (%j) for a failure: nobody is signed out, the form stays',
    async (data) => {
      // An older token is put in storage first, so a bad answer that overwrote or cleared it would
      // be noticed.
      await open('pages/public/login', { ...READ, token: 'old-token' });
      use(answer('post', '/login/loginvalidata', envelope(data, '登录成功')));
      await fill('请输入您的手机号码', '13800000000');
      await fill('请输入登录密码', 'demo1234');
      await tap('登录');
      expect(h.fake.toastTexts()).toEqual(['登录失败，请稍后重试']);
      expect(h.fake.platform.storage.get('token')).toBe('old-token');
      // Twice the usual delay, which rules out a switch to home that was scheduled in spite of the
      // failure.
      await h.advance(2000);
      expect(h.top().route.path).toBe('pages/public/login');
      expect((input('请输入登录密码').element as HTMLInputElement).value).toBe('demo1234');
      use(answer('post', '/login/loginvalidata', envelope({ tokendata: 'tok-1' }, '登录成功')));
      await tap('登录');
      expect(h.fake.platform.storage.get('token')).toBe('tok-1');
    },
  );

  it('one sign-in at a time: the guard holds while waiting and clears on a refusal and on no answer', async () => {
    await open();
    await fill('请输入您的手机号码', '13800000000');
    await fill('请输入登录密码', 'bad');
    // withhold never answers, so the second tap meets a request still in progress and must not
    // send another.
    use(withhold('post', '/login/loginvalidata'));
    await tap('登录');
    await tap('登录');
    expect(requestsTo('/login/loginvalidata')).toHaveLength(1);
    // Long enough for the request to give up by itself, which shows the network toast and frees
    // the guard.
    await h.advance(60000);
    expect(h.fake.toastTexts()).toEqual(['网络异常，请稍后重试']);

    use(answer('post', '/login/loginvalidata', envelope({}, '手机号或密码错误', 1)));
    await tap('登录');
    expect(h.fake.toastTexts().at(-1)).toBe('手机号或密码错误');
    expect(input('请输入登录密码').element).toHaveProperty('value', 'bad');
    await tap('登录');
    // One unanswered and two refused sign-ins make 3 requests; the blocked double tap adds none.
    // The loading box must have been hidden once for each.
    expect(requestsTo('/login/loginvalidata')).toHaveLength(3);
    expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(3);
  });

  it('the back key and the bar arrow go to the home tab; an open captcha dialog closes first', async () => {
    await open();
    use(answer('post', '/login/getmmcode', envelope({ securityCode: 'AB12' })));
    await tap('验证码登录');
    await fill('请输入您的手机号码', '13800000000');
    await tap('获取验证码');
    expect(h.page().find('.captcha-box').exists()).toBe(true);
    // The first back key only closes the dialog and the second leaves the page. The dialog stays
    // in the document when closed, hence the visibility check.
    await h.backKey();
    expect(h.top().route.path).toBe('pages/public/login');
    expect(h.page().find('.captcha-box').isVisible()).toBe(false);
    await h.backKey();
    expect(h.top().route.path).toBe('pages/index/index');

    h.app.nav.push('pages/public/login');
    await untilLoaded(h);
    await h.page().find('button[aria-label="返回"]').trigger('click');
    await h.settle();
    expect(h.top().route.path).toBe('pages/index/index');
  });

  it('the countdown runs on through mode flips; a password typed earlier travels with the code', async () => {
    await open();
    // The sign-in is refused on purpose, so the page stays open and its request can be examined.
    use(
      answer('post', '/login/getmmcode', envelope({ securityCode: 'AB12' })),
      answer('post', '/login/getmscode', envelope({}, '验证码已发送')),
      answer('post', '/login/loginvalidata', envelope({}, 'x', 1)),
    );
    await fill('请输入您的手机号码', '13800000000');
    await fill('请输入登录密码', 'typed');
    await tap('忘记密码');
    await tap('获取验证码');
    // Matches the securityCode answered above, so the SMS request goes out and the countdown
    // starts.
    await fill('请输入上面的字符', 'AB12');
    await tap('获取手机验证码');
    // Until the first tick the button keeps its old label but is already disabled, so it cannot be
    // tapped again in that second.
    expect(button('获取验证码').attributes('disabled')).toBeDefined();
    await h.advance(1000);
    expect(button('60s').attributes('disabled')).toBeDefined();
    await tap('密码登录');
    // The label read 60s after 1 s, so 29 s more, 30 s in all, makes it 31s. The 31 s below bring
    // the total to 61 s, when resending is allowed. The time spent in password mode counts too.
    await h.advance(29000);
    await tap('验证码登录');
    expect(hasButton('31s')).toBe(true);
    await h.advance(31000);
    expect(button('重新发送').attributes('disabled')).toBeUndefined();

    await fill('请输入手机验证码', '123456');
    await tap('登录');
    // dltype 2 says which credential was used, while the password typed before the flip is still
    // sent beside the code.
    expect(requestsTo('/login/loginvalidata')[0].params).toMatchObject({
      dltype: '2',
      password: 'typed',
      mscode: '123456',
    });
  });
});

describe('identity sign-in page', () => {
  it('checks the name and ID number first and posts them to its own endpoint', async () => {
    await open('pages/public/yzlogin');
    expect(h.page().find('.page-bar .title').text()).toBe('安全验证');
    expect(hasButton('安全验证登录')).toBe(false);
    await fill('请输入您的手机号码', '13800000000');
    await fill('请输入登录密码', 'demo1234');
    await tap('登录');
    await fill('请输入您的真实姓名', '演示用户');
    await tap('登录');
    // Each tap reports just the first field that fails, the name before the ID number; nothing is
    // posted until both are filled.
    expect(h.fake.toastTexts()).toEqual(['请输入您的真实姓名', '请输入您的身份证号']);

    use(answer('post', '/login/yzlogin', envelope({ tokendata: 't2' }, '登录成功')));
    await fill('请输入您的身份证号', '110101199001011234');
    await tap('登录');
    const r = requestsTo('/login/yzlogin')[0];
    // The order of the body fields is checked too: the two identity fields follow username
    // directly.
    expect(Object.keys(r.params).slice(0, 3)).toEqual(['username', 'realname', 'sfzhao']);
    expect(r.params).toMatchObject({ realname: '演示用户', sfzhao: '110101199001011234' });
    expect(JSON.stringify(h.fake.logs)).not.toContain('110101199001011234');
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/index/index');
  });

  it('is opened from the sign-in page, and its back key also goes home', async () => {
    await open();
    await tap('安全验证登录');
    await untilLoaded(h);
    expect(h.top().route.path).toBe('pages/public/yzlogin');
    // The page was opened from the sign-in page, but back skips it and goes to home.
    await h.backKey();
    expect(h.top().route.path).toBe('pages/index/index');
  });
});
