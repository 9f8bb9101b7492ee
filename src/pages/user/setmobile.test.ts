/*
 * Checks the phone-change page: its input rules, the countdown on the send button, and saving with
 * the delayed return. Before each case the app starts on the settings page and pushes the
 * phone-change page over it, so that going back has a page to land on. The helpers address the
 * number and the code by input position, click a button and then let pending work settle. Time
 * moves only through `h.advance`, since fake timers are installed before the app starts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, recorded, requestsTo, use } from '@test/msw';
import HookProbe from '@test/pages/HookProbe.vue';

const pages = { 'pages/index/index': HookProbe, 'pages/user/set': HookProbe };

describe('phone change', () => {
  let h: Harness;
  beforeAll(() => import('./setmobile.vue'));
  beforeEach(async () => {
    vi.useFakeTimers();
    h = await openApp({ route: 'pages/user/set', token: 'tok', pages });
    h.app.nav.push('pages/user/setmobile');
    // Gives the pushed page at most 20 steps of 5 ms, 100 ms of fake time in all, and stops as
    // soon as it reports itself loaded.
    for (let i = 0; i < 20 && !h.top().loaded; i++) await h.advance(5);
    // The request record is shared between cases, so it is emptied here and the length checks
    // count from this point on.
    recorded.length = 0;
  });
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  const inputs = () => h.page().findAll('input');
  const fill = async (mobile: string, code = '') => {
    await inputs()[0].setValue(mobile);
    await inputs()[1].setValue(code);
  };
  const sendButton = () => h.page().find('.sms-send');
  const tapSend = async () => {
    await sendButton().trigger('click');
    await h.settle();
  };
  const tapSubmit = async () => {
    await h.page().find('.submit').trigger('click');
    await h.settle();
  };

  it('makes no call on opening and limits the inputs to 11 and 6 characters', () => {
    expect(recorded).toHaveLength(0);
    expect(inputs().map((i) => [i.attributes('placeholder'), i.attributes('maxlength')])).toEqual([
      ['请输入新手机号码', '11'],
      ['请输入验证码', '6'],
    ]);
    expect(sendButton().text()).toBe('获取验证码');
  });

  // The second number has ten digits, one short of a full one, so it passes the check for
  // emptiness and is stopped by the check of its form.
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '请输入正确的手机号'],
  ])('sending to %j is stopped with "%s"', async (mobile, msg) => {
    await fill(mobile);
    await tapSend();
    expect(h.fake.toasts).toEqual([{ text: msg, options: { icon: 'none', duration: 1000 } }]);
    expect(recorded).toHaveLength(0);
  });

  // The label is checked against the time since the answer: '60s' after 1000 ms, '1s' after 60000
  // ms and "重新发送" after 61000 ms. The button has to stay disabled through '1s' and is free again
  // only when the label changes.
  it('a sent code locks the button, shows msg and counts down to "重新发送" at the 61st second', async () => {
    use(answer('post', '/muser/setmobilecodesd', envelope({}, '验证码已发送')));
    await fill('13900000000');
    await tapSend();
    expect(requestsTo('/muser/setmobilecodesd')[0].params).toEqual({ mobile: '13900000000' });
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args)).toEqual([[undefined]]);
    expect(h.fake.toasts).toEqual([{ text: '验证码已发送', options: { icon: 'none', duration: 1000 } }]);
    expect(sendButton().attributes('disabled')).toBeDefined();
    await h.advance(1000);
    expect(sendButton().text()).toBe('60s');
    await h.advance(59000);
    expect(sendButton().text()).toBe('1s');
    expect(sendButton().attributes('disabled')).toBeDefined();
    await h.advance(1000);
    expect(sendButton().text()).toBe('重新发送');
    expect(sendButton().attributes('disabled')).toBeUndefined();
  });

  // The countdown belongs to a successful send. After a refusal the label is still the first one,
  // not "重新发送", and the user can try again at once.
  it('a refused send shows msg and leaves the button as it was', async () => {
    use(answer('post', '/muser/setmobilecodesd', envelope({}, '该手机号已被使用', 1)));
    await fill('13900000000');
    await tapSend();
    expect(h.fake.toastTexts()).toEqual(['该手机号已被使用']);
    expect(sendButton().text()).toBe('获取验证码');
    expect(sendButton().attributes('disabled')).toBeUndefined();
  });

  // Saving has its own texts: an empty number gives "请输入手机号" here, while the send button answers
  // the same input with "手机号不能为空".
  it.each([
    ['', '123456', '请输入手机号'],
    ['13900000000', '', '请输入验证码'],
  ])('saving %j / %j is stopped with "%s"', async (mobile, code, msg) => {
    await fill(mobile, code);
    await tapSubmit();
    expect(h.fake.toastTexts()).toEqual([msg]);
    expect(recorded).toHaveLength(0);
  });

  // Four digits would be stopped at sending, but saving checks only that both fields are filled
  // and leaves the rest to the server. The code travels as `mscode`.
  it('saving posts any non-empty number and code, shows msg and goes back 1000 ms later', async () => {
    use(answer('post', '/muser/setmobilesave', envelope({}, '修改成功')));
    await fill('1390', '12');
    await tapSubmit();
    expect(requestsTo('/muser/setmobilesave')[0].params).toEqual({ mobile: '1390', mscode: '12' });
    expect(h.fake.toastTexts()).toEqual(['修改成功']);
    await h.advance(999);
    expect(h.top().route.path).toBe('pages/user/setmobile');
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/user/set');
  });

  it('a refused save shows msg and stays', async () => {
    use(answer('post', '/muser/setmobilesave', envelope({}, '验证码错误', 1)));
    await fill('13900000000', '000000');
    await tapSubmit();
    // 1500 ms is well past the 1000 ms after which a successful save goes back, so still being on
    // the page shows that no return was scheduled.
    await h.advance(1500);
    expect(h.fake.toastTexts()).toEqual(['验证码错误']);
    expect(h.top().route.path).toBe('pages/user/setmobile');
  });
});
