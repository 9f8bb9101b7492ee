/*
 * Runs the phone check that stands before four account pages, with the whole app mounted on a fake
 * device and canned server answers. A test registers the load answer, mounts the app, pushes the
 * gate from an opener page and waits for it to load; after that it taps buttons and reads the
 * page, toasts, recorded requests and page stack. The helpers all read the shared `h`, so it must
 * be assigned before they are called. Fake timers make the 1000 ms wait before the redirect exact
 * to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, noAnswer, requestsTo, use } from '@test/msw';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
/**
 * The pages a passed check leads to, picked by `st`: 2 leads to setmobile, 5 to paypass. They are
 * stubbed, so a redirect can be seen in the route path without running the real pages.
 */
const TARGETS = ['pages/user/loginpass', 'pages/user/setmobile', 'pages/user/bdwx', 'pages/user/paypass'];

let h: Harness;
beforeAll(async () => {
  // Loads the page module while timers are still real, so the first push under fake timers finds
  // it in the module cache.
  await import('./yzmobile.vue');
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts before real timers return, so cleanup meets the same clock the page's timers were set
  // on. The `?.` covers a first test that fails before `h` is assigned.
  h?.unmount();
  vi.useRealTimers();
});

/** Opens the gate from an opener page, as the settings page or a trade-password link would. */
async function openGate(query: string, bound = { mobile: '13800000000', jmmobile: '138****0000' }) {
  // Must be registered before the push, because the gate asks for the bound phone as soon as it is
  // shown.
  use(answer('post', '/muser/yzmobile', envelope(bound)));
  const pages: Record<string, ReturnType<typeof defineComponent>> = {
    'pages/index/index': Stub,
    'pages/user/set': Stub,
  };
  for (const t of TARGETS) pages[t] = Stub;
  h = await openApp({ route: 'pages/user/set', token: 't', pages });
  h.app.nav.push(`pages/user/yzmobile${query}`);
  await untilLoaded(h);
  await h.settle();
  return h;
}

/**
 * Matches the whole text and searches the current page on every call, so a re-rendered button is
 * found again. A missing button surfaces as a failure at its first use, because of the `!`.
 */
const button = (text: string) =>
  h
    .page()
    .findAll('button')
    .find((b) => b.text() === text)!;
async function tap(text: string) {
  await button(text).trigger('click');
  await h.settle();
}
const code = () => h.page().find('input[placeholder="请输入验证码"]');

describe('phone gate', () => {
  it('loads the bound phone on every show and shows only the masked one', async () => {
    await openGate('?st=1');
    expect(h.page().find('.jmmobile').text()).toBe('138****0000');
    expect(h.page().text()).not.toContain('13800000000');
    await h.hide();
    await h.show();
    // One request from opening and one from the hide and show.
    expect(requestsTo('/muser/yzmobile')).toHaveLength(2);
  });

  it('a refused load says why and goes back at once', async () => {
    use(answer('post', '/muser/yzmobile', envelope({}, '请先登录', 1)));
    h = await openApp({ route: 'pages/user/set', pages: { 'pages/index/index': Stub, 'pages/user/set': Stub } });
    h.app.nav.push('pages/user/yzmobile?st=5');
    await untilLoaded(h);
    await h.settle();
    expect(h.fake.toastTexts()).toEqual(['请先登录']);
    // No time is advanced before this, so a back that waited 1000 ms, like the redirect after a
    // passed check, would fail here.
    expect(h.top().route.path).toBe('pages/user/set');
  });

  it.each([
    ['?st=1', '1', 'pages/user/loginpass'],
    ['?st=2', '2', 'pages/user/setmobile'],
    ['?st=3', '3', 'pages/user/bdwx'],
    ['?st=5', '5', 'pages/user/paypass'],
  ])('%s: a passed check redirects to its page 1000 ms later; back returns to the opener', async (q, st, target) => {
    await openGate(q);
    use(answer('post', '/muser/yzmobilecodever', envelope({}, '验证成功')));
    await code().setValue('1');
    await tap('确认提交');
    expect(requestsTo('/muser/yzmobilecodever')[0].params).toEqual({ mscode: '1', st });
    expect(h.fake.toastTexts()).toEqual(['验证成功']);
    // Checking at 999 ms and again 1 ms later pins the wait from both sides.
    await h.advance(999);
    expect(h.top().route.path).toBe('pages/user/yzmobile');
    await h.advance(1);
    expect(h.top().route.path).toBe(target);
    // Back lands on the opener, which shows that the redirect replaced the gate instead of
    // stacking the target on top of it.
    h.app.nav.back();
    await h.settle();
    expect(h.top().route.path).toBe('pages/user/set');
  });

  it('a load without an answer says so in place of the form, and a retry asks again', async () => {
    const pages = { 'pages/index/index': Stub, 'pages/user/set': Stub };
    use(noAnswer('post', '/muser/yzmobile'));
    h = await openApp({ route: 'pages/user/set', token: 't', pages });
    h.app.nav.push('pages/user/yzmobile?st=5');
    await untilLoaded(h);
    await h.settle();
    expect(h.page().find('[role="alert"]').text()).toContain('网络异常，请稍后重试');
    expect(code().exists()).toBe(false);
    use(answer('post', '/muser/yzmobile', envelope({ mobile: '13800000000', jmmobile: '138****0000' })));
    await tap('重试');
    expect(h.page().find('.jmmobile').text()).toBe('138****0000');
    expect(code().exists()).toBe(true);
  });

  it('a passed check whose wait ends under a page opened meanwhile replaces nothing', async () => {
    await openGate('?st=1');
    use(answer('post', '/muser/yzmobilecodever', envelope({}, '验证成功')));
    await code().setValue('1');
    await tap('确认提交');
    // The second tap falls inside the 1000 ms wait and must not post again, hence the single
    // request below.
    await tap('确认提交');
    expect(requestsTo('/muser/yzmobilecodever')).toHaveLength(1);
    // With `st=1` the redirect would go to loginpass, so a bdwx entry in the stack can come from
    // this push alone.
    h.app.nav.push('pages/user/bdwx');
    await untilLoaded(h);
    await h.advance(1000);
    const stack = () => h.app.pages.stack.map((e) => e.route.path);
    expect(stack()).toEqual(['pages/index/index', 'pages/user/set', 'pages/user/yzmobile', 'pages/user/bdwx']);
    h.app.nav.back();
    await h.settle();
    // A second full wait after the return shows that the redirect was dropped, not postponed until
    // the gate is on top again.
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/user/yzmobile');
  });

  it('an empty code posts nothing; a refused check keeps the code; without st the check sends 0', async () => {
    await openGate('');
    await tap('确认提交');
    expect(h.fake.toastTexts()).toEqual(['请输入验证码']);
    expect(requestsTo('/muser/yzmobilecodever')).toEqual([]);
    use(answer('post', '/muser/yzmobilecodever', envelope({}, '验证码错误', 1)));
    await code().setValue('99');
    await tap('确认提交');
    // Unlike a passed check, a refused one leaves the button usable: the same code is posted a
    // second time.
    await tap('确认提交');
    expect(requestsTo('/muser/yzmobilecodever').map((r) => r.params)).toEqual([
      { mscode: '99', st: '0' },
      { mscode: '99', st: '0' },
    ]);
    // Twice the redirect delay, so a redirect wrongly started by either refusal would have
    // happened by now.
    await h.advance(2000);
    expect(h.top().route.path).toBe('pages/user/yzmobile');
    expect((code().element as HTMLInputElement).value).toBe('99');
  });

  it('sends the SMS to the bound phone through the captcha and its own endpoint', async () => {
    await openGate('?st=5');
    use(
      answer('post', '/login/getmmcode', envelope({ securityCode: 'QW7E' })),
      answer('post', '/muser/yzmobilecodesd', envelope({}, '验证码已发送')),
    );
    await tap('获取验证码');
    // The full number is sent, although the page shows the masked one.
    expect(requestsTo('/login/getmmcode')[0].params).toEqual({ mobile: '13800000000' });
    // A tap on the drawn picture asks for another one.
    await h.page().find('button[aria-label="图片验证码，点击更换"]').trigger('click');
    await h.settle();
    expect(requestsTo('/login/getmmcode')).toHaveLength(2);
    await h.page().find('input[placeholder="请输入上面的字符"]').setValue('QW7E');
    await tap('获取手机验证码');
    expect(requestsTo('/muser/yzmobilecodesd')[0].params).toEqual({
      mmcode: 'QW7E',
      mobile: '13800000000',
      fstype: '1',
    });
    await h.advance(1000);
    // A bare `disabled` attribute reads as an empty string, so the check is for its presence, not
    // its truth.
    expect(button('60s').attributes('disabled')).toBeDefined();
  });

  it('a bound phone that is not 11 characters long opens no dialog', async () => {
    // Seven characters long, so the length check stops the tap before any captcha is requested.
    await openGate('?st=1', { mobile: '1380000', jmmobile: '138***' });
    await tap('获取验证码');
    expect(h.fake.toastTexts()).toEqual(['请输入手机号']);
    expect(requestsTo('/login/getmmcode')).toEqual([]);
    expect(h.page().find('.captcha-box').exists()).toBe(false);
  });
});
