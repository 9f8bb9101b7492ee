/*
 * Checks registration and phone binding in the app harness against mocked server answers: the SMS
 * send they share, then for each page its input checks, its request body and what follows success
 * or failure. open puts the page on top of the "mine" tab and empties the recorded requests, so
 * assertions see only what the test itself caused. The tests fill fields by placeholder, tap by
 * selector and then read toasts, storage, requests and the current route. The clock is fake from
 * open onwards, so a delayed step happens only when a test advances it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, type Harness } from '@test/harness';
import { STATIC, answer, envelope, recorded, requestsTo, use, withhold } from '@test/msw';
import HookProbe from '@test/pages/HookProbe.vue';

/**
 * The routes these tests can end on; they are recognised by path, not by content.
 */
const pages = { 'pages/index/index': HookProbe, 'pages/mine/mine': HookProbe, 'pages/danye/index': HookProbe };
/**
 * The identity the binding page expects in storage under wxlogininfo; without it any tap there is
 * turned away.
 */
const WX = { openid: 'o-1', unionid: 'u-1', avatar: 'https://wx.test/a.png', nickname: '微信用户' };

let h: Harness;
/**
 * Starts on the "mine" tab and pushes the page from there, which gives the binding page something
 * to go back to. The recorded list is emptied in place at the end, because it is the shared array
 * the mock server writes to.
 */
async function open(route: 'pages/public/reg' | 'pages/public/bdmobile', storage: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  h = await openApp({ route: 'pages/mine/mine', storage, pages });
  h.app.nav.push(route);
  // The page loads lazily under a fake clock, so time is moved in steps of 5 ms until it is ready,
  // for at most 20 steps or 100 ms.
  for (let i = 0; i < 20 && !h.top().loaded; i++) await h.advance(5);
  await h.settle();
  recorded.length = 0;
}
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const input = (placeholder: string) => h.page().find(`input[placeholder="${placeholder}"]`);
const tap = async (selector: string) => {
  await h.page().find(selector).trigger('click');
  await h.settle();
};
/**
 * Keys are placeholders. Fields not named are left untouched, so a test can fill a form in parts.
 */
async function fill(values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await input(placeholder).setValue(value);
}

describe.each([
  ['pages/public/reg', 1],
  ['pages/public/bdmobile', 6],
] as const)('%s: the direct SMS send', (route, fstype) => {
  beforeAll(() => import(route === 'pages/public/reg' ? './reg.vue' : './bdmobile.vue'));
  // The identity is stored for both routes because the binding page needs it before its send
  // button does anything else; the registration tests below run without it.
  beforeEach(() => open(route, { wxlogininfo: WX }));

  it.each([
    ['', '手机号不能为空'],
    ['1390000000', '请输入正确的手机号'],
  ])('%j is stopped with "%s" and sends nothing', async (mobile, text) => {
    // The second number has 10 digits, one short of the 13900000000 used as a valid one.
    await fill({ 请输入您的手机号码: mobile });
    await tap('.sms-send');
    expect(h.fake.toasts).toEqual([{ text, options: { icon: 'none', duration: 1000 } }]);
    expect(recorded).toHaveLength(0);
  });

  it(`sends {mobile, fstype ${fstype}} with no captcha and starts the countdown`, async () => {
    use(answer('post', '/login/getmscode', envelope({}, '验证码已发送')));
    await fill({ 请输入您的手机号码: '13900000000' });
    await tap('.sms-send');
    // An exact comparison: besides the number and fstype the body may hold nothing, no captcha
    // field either. fstype is 1 for registration and 6 for binding, and arrives as a string.
    expect(recorded.map((r) => [r.path, r.params])).toEqual([
      ['/login/getmscode', { mobile: '13900000000', fstype: String(fstype) }],
    ]);
    expect(h.fake.toastTexts()).toEqual(['验证码已发送']);
    await h.advance(1000);
    expect(h.page().find('.sms-send').text()).toBe('60s');
  });
});

describe('registration', () => {
  beforeAll(() => import('./reg.vue'));

  // A complete and valid form apart from the picture. The rows below spread it and spoil one or
  // two fields.
  const FULL = {
    请输入昵称: '新用户',
    请输入您的手机号码: '13900000000',
    请输入手机验证码: '123456',
    登录密码: 'secret1',
    确认密码: 'secret1',
  };
  // Uploads a picture through the page, then drops the toast and the request this caused, so
  // callers can compare complete lists afterwards.
  async function withAvatar() {
    use(answer('post', '/upfile', envelope({ fname: 'up/ava.png' }, '上传成功')));
    await tap('.avatar button');
    h.fake.toasts.length = 0;
    recorded.length = 0;
  }

  it('draws the bar "注册", the default picture and the agreement line', async () => {
    await open('pages/public/reg');
    expect(h.page().find('.page-bar .title').text()).toBe('注册');
    expect(h.page().find('.avatar img').attributes('src')).toContain('static/images/mine/avatar.svg');
    expect(h.page().find('.agree').text()).toContain('注册表示同意《隐私政策》《用户协议》');
  });

  // Each row fixes the field the one before stopped at; the last mismatch comes after both are filled.
  it.each([
    [{}, false, '请上传头像'],
    [{}, true, '请输昵称'],
    [{ 请输入昵称: '新用户' }, true, '请输入手机号'],
    [{ 请输入昵称: '新用户', 请输入您的手机号码: '1390000000' }, true, '请输入手机号'],
    [{ 请输入昵称: '新用户', 请输入您的手机号码: '13900000000' }, true, '请输入验证码'],
    [{ ...FULL, 登录密码: '12345', 确认密码: '' }, true, '密码长度不应少于6位'],
    [{ ...FULL, 确认密码: '' }, true, '请再次输入登录密码'],
    [{ ...FULL, 确认密码: 'secret2' }, true, '两次输入的密码不匹配！'],
  ])('%j (avatar %s) stops at "%s"', async (values, avatar, text) => {
    await open('pages/public/reg');
    if (avatar) await withAvatar();
    // Fields a row leaves out stay empty. With "12345" and an empty confirmation two rules fail,
    // but the length rule comes first, so 5 characters give the "不应少于6位" message.
    await fill(values);
    await tap('.submit');
    expect(h.fake.toastTexts()).toEqual([text]);
    expect(recorded).toHaveLength(0);
  });

  it.each([
    [{ tgsbma: 'INV42' }, 'INV42'],
    [{}, ''],
  ])(
    'posts once per double tap with the stored invite code (%j), signs in and ends at home 1000 ms later',
    async (storage, tgsbma) => {
      // The invite code is taken from storage, not from the form; when none is stored the field is
      // still sent, as an empty string.
      await open('pages/public/reg', storage);
      await withAvatar();
      await fill(FULL);
      use(answer('post', '/login/regvalidata', envelope({ tokendata: 'new-token' }, '注册成功')));
      // Found once and clicked twice without settling in between, so the second click comes while
      // the first request is under way.
      const submit = h.page().find('.submit');
      await submit.trigger('click');
      await submit.trigger('click');
      await h.settle();
      const posts = requestsTo('/login/regvalidata');
      expect(posts).toHaveLength(1);
      // Checks the order of the fields as well as their names; the last three are those
      // clientParams adds.
      expect(Object.keys(posts[0].params)).toEqual([
        'avatar',
        'nickname',
        'mobile',
        'mscode',
        'password',
        'tgsbma',
        'clientid',
        'apptype',
        'appver',
      ]);
      expect(posts[0].params).toMatchObject({ avatar: 'up/ava.png', nickname: '新用户', password: 'secret1', tgsbma });
      // The token is stored as soon as the answer arrives; only the switch to home waits for the
      // 1000 ms.
      expect(h.fake.platform.storage.get('token')).toBe('new-token');
      expect(h.fake.toastTexts()).toEqual(['注册成功']);
      await h.advance(999);
      expect(h.top().route.path).toBe('pages/public/reg');
      await h.advance(1);
      expect(h.top().route.path).toBe('pages/index/index');
    },
  );

  // The handlers are wrapped in functions, so each is built when its test runs and not while the
  // table is read.
  it.each([
    ['a refusal', () => answer('post', '/login/regvalidata', envelope({}, '验证码错误', 1)), '验证码错误'],
    ['no answer', () => withhold('post', '/login/regvalidata'), '网络异常，请稍后重试'],
    [
      'a success without a token',
      () => answer('post', '/login/regvalidata', envelope({}, '注册成功')),
      '登录失败，请稍后重试',
    ],
  ])('after %s the form is kept, nobody is signed in and the next tap posts again', async (_, handler, text) => {
    await open('pages/public/reg');
    await withAvatar();
    await fill(FULL);
    use(handler());
    await tap('.submit');
    // One wait serves all three rows: it lets the unanswered request run out, and it is far beyond
    // 1000 ms, so a wrongly scheduled switch to home would have happened by now.
    await h.advance(60000);
    expect(h.fake.toastTexts()).toEqual([text]);
    expect(h.fake.platform.storage.get('token')).toBeUndefined();
    expect(h.top().route.path).toBe('pages/public/reg');
    expect((input('登录密码').element as HTMLInputElement).value).toBe('secret1');
    use(answer('post', '/login/regvalidata', envelope({ tokendata: 't2' }, '注册成功')));
    await tap('.submit');
    // The tap after the failure must have posted, so the busy flag was cleared in all three cases.
    expect(requestsTo('/login/regvalidata').length).toBeGreaterThanOrEqual(2);
    expect(h.fake.platform.storage.get('token')).toBe('t2');
  });

  it('the avatar shows the uploaded picture; a refused upload keeps the old one with msg in a dialog', async () => {
    await open('pages/public/reg');
    await withAvatar();
    // The upload answers with a relative name; the page puts the static host in front for display,
    // while registration sends the bare name.
    expect(h.page().find('.avatar img').attributes('src')).toBe(`${STATIC}up/ava.png`);
    use(answer('post', '/upfile', envelope({}, '图片太大', 1)));
    await tap('.avatar button');
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['图片太大']);
    expect(h.page().find('.avatar img').attributes('src')).toBe(`${STATIC}up/ava.png`);
  });

  it('the eye shows both passwords; the documents open without marking the sign-in agreements read', async () => {
    await open('pages/public/reg');
    await tap('.eye');
    // A single eye switches both password fields, the new one and its confirmation.
    expect(
      h
        .page()
        .findAll('input[autocomplete="new-password"]')
        .map((i) => i.attributes('type')),
    ).toEqual(['text', 'text']);
    await tap('.doc');
    expect(h.top().route.path).toBe('pages/danye/index');
    expect(h.top().query).toEqual({ id: '4' });
    // Unlike the title on the sign-in page, the one here leaves yszced unset, so a later sign-in
    // still asks for the policy.
    expect(h.fake.platform.storage.get('yszced')).toBeUndefined();
  });
});

describe('phone binding', () => {
  beforeAll(() => import('./bdmobile.vue'));

  it.each([[undefined], [''], [{}]])(
    'without a WeChat identity (%j) any tap says so and goes back 1000 ms later',
    async (wx) => {
      // undefined leaves the key out of storage, "" is what a finished binding leaves behind, and
      // {} is an object without any identity in it. All three must be treated alike.
      await open('pages/public/bdmobile', wx === undefined ? {} : { wxlogininfo: wx });
      // The form is still empty, so the message also shows that the identity is checked before the
      // inputs.
      await tap('.submit');
      expect(h.fake.toastTexts()).toEqual(['信息有误，请重新授权']);
      expect(recorded).toHaveLength(0);
      await h.advance(999);
      expect(h.top().route.path).toBe('pages/public/bdmobile');
      await h.advance(1);
      expect(h.top().route.path).toBe('pages/mine/mine');
    },
  );

  it.each([
    [{ 请输入您的手机号码: '1390000000' }, '请输入手机号'],
    [{ 请输入您的手机号码: '13900000000' }, '请输入验证码'],
  ])('%j stops at "%s"', async (values, text) => {
    await open('pages/public/bdmobile', { wxlogininfo: WX });
    await fill(values);
    await tap('.submit');
    expect(h.fake.toastTexts()).toEqual([text]);
    expect(recorded).toHaveLength(0);
  });

  // The outcome must not depend on gotowszl: both values end on the home tab.
  it.each([[0], [1]])('gotowszl %s: posts once, empties the identity and ends at home', async (gotowszl) => {
    // The invite code and qdsbma are read from storage and travel with the identity.
    await open('pages/public/bdmobile', { wxlogininfo: WX, tgsbma: 'INV', qdsbma: 'CH' });
    await fill({ 请输入您的手机号码: '13900000000', 请输入手机验证码: '123456' });
    use(answer('post', '/login/wxbdmobile', envelope({ tokendata: 'wx-token', gotowszl }, '绑定成功')));
    const submit = h.page().find('.submit');
    await submit.trigger('click');
    await submit.trigger('click');
    await h.settle();
    const posts = requestsTo('/login/wxbdmobile');
    expect(posts).toHaveLength(1);
    expect(Object.keys(posts[0].params)).toEqual([
      'mobile',
      'mscode',
      'tgsbma',
      'qdsbma',
      'openid',
      'unionid',
      'avatar',
      'nickname',
      'clientid',
      'apptype',
      'appver',
    ]);
    expect(posts[0].params).toMatchObject({ tgsbma: 'INV', qdsbma: 'CH', openid: 'o-1', unionid: 'u-1' });
    expect(h.fake.platform.storage.get('token')).toBe('wx-token');
    // Emptied with "" rather than removed. The first test of this group shows that such a value
    // counts as no identity.
    expect(h.fake.platform.storage.get('wxlogininfo')).toBe('');
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/index/index');
  });

  it.each([
    ['a refusal', () => answer('post', '/login/wxbdmobile', envelope({}, '验证码错误', 1))],
    ['no answer', () => withhold('post', '/login/wxbdmobile')],
    ['a success without a token', () => answer('post', '/login/wxbdmobile', envelope({ gotowszl: 0 }, '绑定成功'))],
  ])('after %s the identity stays and the next tap posts again', async (_, handler) => {
    await open('pages/public/bdmobile', { wxlogininfo: WX });
    await fill({ 请输入您的手机号码: '13900000000', 请输入手机验证码: '123456' });
    use(handler());
    await tap('.submit');
    await h.advance(60000);
    // The identity has to survive a failure: without it the next tap would be turned away instead
    // of posting again.
    expect(h.fake.platform.storage.get('wxlogininfo')).toEqual(WX);
    expect(h.fake.platform.storage.get('token')).toBeUndefined();
    expect(h.top().route.path).toBe('pages/public/bdmobile');
    use(answer('post', '/login/wxbdmobile', envelope({ tokendata: 't' }, '绑定成功')));
    await tap('.submit');
    expect(h.fake.platform.storage.get('token')).toBe('t');
  });
});
