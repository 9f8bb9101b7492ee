/*
 * Opens the whole app on the cashier or the success page and checks what the user sees and what
 * goes out to the server and the payment providers. A test sets the server's answers, opens the
 * app into the shared `h`, acts on the page, and then reads back the recorded requests, dialogs
 * and toasts. A table of confirmations covers the ways of paying and how they end; further tests
 * hold one answer back to look at the page while a step is still out. The clock is faked, so long
 * waits are passed by advancing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, hold, recorded, requestsTo, use, withhold } from '@test/msw';
import type { PaymentResult } from '@/platform/types';
import type { AnyRecord } from '@/common/request';

let h: Harness;
beforeEach(() => vi.useFakeTimers());
// The optional call covers a test that failed before an app was opened. Unmounting comes first, so
// the page is torn down while the clock it started its timers on is still in place.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/**
 * There is no signType here: `confirmPayment` adds 'MD5' itself, which is why the expected WeChat
 * Pay argument below is these four fields plus that one.
 */
const PAYPARA = { timeStamp: '1700000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', paySign: 'SIGN' };

/**
 * The load's answer has to be registered before the app opens, because the page asks for it on
 * opening. Fields in `load` replace the defaults, so `{ fkfs: 5 }` still gives an amount of 10.00
 * and no bound payer.
 */
async function openCashier(load: AnyRecord = {}, storage: AnyRecord = {}) {
  use(answer('post', '/cash/index', envelope({ fkfs: 0, zongjia: '10.00', isbdxcx: 0, ...load })));
  h = await openApp({ route: 'pages/cash/pay?odnum=PAY1001', token: 't', storage });
  await h.settle();
}

const page = () => h.page();
const row = () => page().find('.way');
const confirm = async () => {
  await page().find('.confirm').trigger('click');
  await h.settle();
};
const alerts = () => h.fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.options.content);
const paths = () => recorded.map((r) => r.path).filter((p) => p !== '/cash/index');

describe('the cashier', () => {
  it('loads the order once with ptsys 1 and shows its amount and number', async () => {
    await openCashier({ zongjia: '88.80' });
    expect(requestsTo('/cash/index').map((r) => r.params)).toEqual([{ odnum: 'PAY1001', ptsys: '1' }]);
    expect(page().find('.zongjia').text()).toBe('88.80');
    expect(page().find('.odnum').text()).toBe('PAY1001');
    expect(row().text()).toContain('支付宝');
    expect(row().text()).toContain('支付宝支付');
    await h.hide();
    await h.show();
    expect(requestsTo('/cash/index')).toHaveLength(1);
  });

  // Only way 5 belongs to the Alipay row, so ways 3 and 4 leave it unmarked although one is
  // preselected. The last row starts marked and must stay so after the tap, which shows the tap is
  // a choice and not a toggle.
  it.each([
    [0, 'false'],
    [3, 'false'],
    [4, 'false'],
    [5, 'true'],
  ])('a preselected way %i leaves the Alipay row marked: %s; a tap marks it', async (fkfs, marked) => {
    await openCashier({ fkfs });
    expect(row().attributes('aria-checked')).toBe(marked);
    await row().trigger('click');
    expect(row().attributes('aria-checked')).toBe('true');
  });

  it('a refused load shows its msg and goes back once it is closed', async () => {
    use(answer('post', '/cash/index', envelope({}, '订单不存在', 1)));
    h = await openApp({ route: 'pages/cash/pay?odnum=X', token: 't' });
    await h.settle();
    expect(alerts()).toEqual(['订单不存在']);
    expect(h.top().route.path).toBe('pages/index/index');
  });

  it('a load without an answer says so and offers a retry', async () => {
    use(withhold('post', '/cash/index'));
    h = await openApp({ route: 'pages/cash/pay?odnum=PAY1001', token: 't' });
    // The request is never answered, so settling would not end it; the clock is moved far enough
    // for the page to give up on the load.
    await h.advance(60000);
    expect(page().find('.load-failed').text()).toContain('网络异常，请稍后重试');
    use(answer('post', '/cash/index', envelope({ fkfs: 5, zongjia: '1.00' })));
    await page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(page().find('.zongjia').text()).toBe('1.00');
  });

  it('with no way chosen "确认支付" sends nothing', async () => {
    await openCashier({ fkfs: 0 });
    await confirm();
    // 0 is not one of the ways, so `confirmPayment` returns before any step. The calls are checked
    // too, because a sign-in or a provider opened by mistake would leave no trace among the
    // requests.
    expect([paths(), h.fake.calls.filter((c) => ['payment', 'wechat'].includes(c.port))]).toEqual([[], []]);
  });
});

interface Road {
  /** The preselected way, and whether the user taps the Alipay row first. */
  fkfs: number;
  tapAlipay?: boolean;
  isbdxcx?: number;
  /** The WeChat sign-in fails. */
  signInFails?: boolean;
  bind?: AnyRecord;
  topay?: AnyRecord | 'no-answer';
  provider?: PaymentResult;
  /** Requests after the load, in order. */
  sent: string[];
  toasts: string[];
  alerts?: string[];
  /** Ends on the success page (after how many ms), or stays. */
  success: number | null;
}

const ok = (data: AnyRecord = {}, msg = '') => envelope(data, msg);
const refused = (msg: string) => envelope({}, msg, 1);

// prettier-ignore
const ROADS: Array<[string, Road]> = [
  ['way 3 completes at once, without a toast', { fkfs: 3, topay: ok({}, '支付成功'), sent: ['/cash/topay'], toasts: [], success: 0 }],
  ['way 3 refused', { fkfs: 3, topay: refused('订单已关闭'), sent: ['/cash/topay'], toasts: [], alerts: ['订单已关闭'], success: null }],
  ['way 4 signs in and binds first, then pays', { fkfs: 4, bind: ok(), topay: ok({ paypara: PAYPARA }), provider: 'paid', sent: ['/muser/paybdopenid', '/cash/topay'], toasts: ['支付成功'], success: 1000 }],
  ['way 4: a refused binding stops before paying', { fkfs: 4, bind: refused('绑定失败'), sent: ['/muser/paybdopenid'], toasts: [], alerts: ['绑定失败'], success: null }],
  ['way 4: a failed sign-in ends without a word', { fkfs: 4, signInFails: true, sent: [], toasts: [], success: null }],
  ['way 4 bound already: no sign-in; WeChat Pay fails', { fkfs: 4, isbdxcx: 1, topay: ok({ paypara: PAYPARA }), provider: 'failed', sent: ['/cash/topay'], toasts: ['支付失败,请稍后重试'], success: null }],
  ['way 4 bound already: refused', { fkfs: 4, isbdxcx: 1, topay: refused('请稍后再试'), sent: ['/cash/topay'], toasts: [], alerts: ['请稍后再试'], success: null }],
  ['a tap on Alipay switches way 3 to 5: paid', { fkfs: 3, tapAlipay: true, topay: ok({ orderInfo: 'out_trade_no=PAY1001' }), provider: 'paid', sent: ['/cash/topay'], toasts: ['支付成功'], success: 1000 }],
  ['Alipay cancelled', { fkfs: 0, tapAlipay: true, topay: ok({ orderInfo: 'o' }), provider: 'cancelled', sent: ['/cash/topay'], toasts: ['取消支付'], success: null }],
  ['Alipay failed', { fkfs: 5, topay: ok({ orderInfo: 'o' }), provider: 'failed', sent: ['/cash/topay'], toasts: ['支付失败,请稍后重试'], success: null }],
  ['Alipay refused by the server', { fkfs: 5, topay: refused('订单已支付'), sent: ['/cash/topay'], toasts: [], alerts: ['订单已支付'], success: null }],
  ['no answer to the payment ends without a word', { fkfs: 5, topay: 'no-answer', sent: ['/cash/topay'], toasts: [], success: null }],
];

describe('confirming', () => {
  it.each(ROADS)('%s', async (_name, road) => {
    await openCashier({ fkfs: road.fkfs, isbdxcx: road.isbdxcx ?? 0 });
    // Set after the load and before the tap, so the confirmation finds it. A throw is how a
    // sign-in fails: `confirmPayment` catches it and returns 'stayed' without a dialog.
    h.fake.platform.wechat.authorize = vi.fn(async () => {
      if (road.signInFails) throw new Error('用户取消');
      return { code: 'wx-code-1' };
    });
    if (road.provider) h.fake.answerPayment(road.provider);
    if (road.bind) use(answer('post', '/muser/paybdopenid', road.bind));
    if (road.topay === 'no-answer') use(withhold('post', '/cash/topay'));
    else if (road.topay) use(answer('post', '/cash/topay', road.topay));
    if (road.tapAlipay) await row().trigger('click');
    await confirm();
    // The clock can move only once the payment request is out, hence after the tap; the button is
    // checked further down and must be free again by then.
    if (road.topay === 'no-answer') await h.advance(60000);

    expect(paths()).toEqual(road.sent);
    const way = road.tapAlipay ? 5 : road.fkfs;
    // Some roads end at the sign-in or the binding, where there is no first payment request to
    // look at. Parameters are recorded as text, so the numeric way is compared as a string.
    if (road.sent.includes('/cash/topay'))
      expect(requestsTo('/cash/topay')[0].params).toEqual({ odnum: 'PAY1001', fkfs: String(way) });
    if (road.sent.includes('/muser/paybdopenid'))
      expect(requestsTo('/muser/paybdopenid')[0].params).toEqual({ code: 'wx-code-1' });
    expect(h.fake.platform.wechat.authorize).toHaveBeenCalledTimes(way === 4 && !road.isbdxcx ? 1 : 0);
    // Whether the server accepted the payment request, which is what lets a provider be opened.
    // Way 3 can be accepted as well, but it matches neither way tested below, so both provider
    // lists stay empty.
    const provided = road.topay !== 'no-answer' && road.topay?.errcode === 0;
    expect(h.fake.callsOf('payment', 'wxpay').map((c) => c.args[0])).toEqual(
      provided && way === 4 ? [{ ...PAYPARA, signType: 'MD5' }] : [],
    );
    expect(h.fake.callsOf('payment', 'alipay').map((c) => c.args[0])).toEqual(
      provided && way === 5 ? [(road.topay as AnyRecord).data.orderInfo] : [],
    );
    expect(h.fake.toasts).toEqual(
      road.toasts.map((text) => ({
        text,
        options: { icon: 'none', ...(text === '支付成功' ? { duration: 1000 } : {}) },
      })),
    );
    expect(alerts()).toEqual(road.alerts ?? []);

    if (road.success === null) {
      expect(h.top().route.path).toBe('pages/cash/pay');
      // The cashier stays and may be confirmed again.
      expect(page().find('.confirm').attributes('disabled')).toBeUndefined();
      return;
    }
    // With 1000 the cashier must still be there at 999 ms and gone at 1000. With 0 the clock is
    // not moved, since a settled order goes on without a toast to wait for.
    if (road.success > 0) {
      await h.advance(road.success - 1);
      expect(h.top().route.path).toBe('pages/cash/pay');
      await h.advance(1);
    }
    expect(h.top().route.path).toBe('pages/cash/paysuccess');
    // The success page took the cashier's place: back leads past it.
    expect(h.app.pages.stack.map((e) => e.route.path)).not.toContain('pages/cash/pay');
  });

  it('a second tap while a confirmation is under way is ignored; the button works again once it ends', async () => {
    await openCashier({ fkfs: 5 });
    const held = hold('post', '/cash/topay', refused('请稍后再试'));
    use(held.handler);
    await confirm();
    await confirm();
    expect(page().find('.confirm').attributes('disabled')).toBeDefined();
    expect(requestsTo('/cash/topay')).toHaveLength(1);
    held.release();
    await h.settle();
    expect(page().find('.confirm').attributes('disabled')).toBeUndefined();
    await confirm();
    expect(requestsTo('/cash/topay')).toHaveLength(2);
  });

  it('a paid order keeps the cashier locked until the success page replaces it', async () => {
    await openCashier({ fkfs: 5 });
    use(answer('post', '/cash/topay', ok({ orderInfo: 'o' })));
    await confirm();
    // Halfway through the 1000 ms between the toast and the success page the cashier is still on
    // screen, and a tap here must not send a second payment request.
    await h.advance(500);
    await confirm();
    expect(requestsTo('/cash/topay')).toHaveLength(1);
  });
});

describe('leaving the cashier while a step is still out', () => {
  // Whatever answers after the user went back goes no further and shows nothing on the page under it.
  it('a refused load answered after leaving shows no dialog and moves nothing', async () => {
    const held = hold('post', '/cash/index', refused('订单不存在'));
    use(held.handler);
    h = await openApp({ route: 'pages/cash/pay?odnum=X', token: 't' });
    await h.settle();
    await h.backKey();
    expect(h.top().route.path).toBe('pages/index/index');
    held.release();
    await h.settle();
    expect([alerts(), h.top().route.path]).toEqual([[], 'pages/index/index']);
  });

  type Step = 'sign-in' | 'bind' | 'topay' | 'provider';
  // [the way, the step still out when the user leaves, what that step then answers, what must not follow]
  const LEFT: Array<[number, number, Step, string]> = [
    [4, 0, 'sign-in', 'no binding'],
    [4, 0, 'bind', 'no payment asked, no dialog'],
    [5, 0, 'topay', 'Alipay not opened'],
    [4, 1, 'topay', 'WeChat Pay not opened, no dialog'],
    [5, 0, 'provider', 'no toast'],
  ];
  it.each(LEFT)('way %i (isbdxcx %i), %s answered after leaving: %s', async (fkfs, isbdxcx, step) => {
    await openCashier({ fkfs, isbdxcx });
    let signIn: (code: { code: string }) => void = () => undefined;
    h.fake.platform.wechat.authorize = vi.fn(
      () =>
        new Promise<{ code: string }>((resolve) =>
          step === 'sign-in' ? (signIn = resolve) : resolve({ code: 'wx-code-1' }),
        ),
    );
    let provide: (r: PaymentResult) => void = () => undefined;
    // One mock serves both providers, so a single count covers Alipay and WeChat Pay.
    const provider = vi.fn(() => new Promise<PaymentResult>((resolve) => (provide = resolve)));
    h.fake.platform.payment.alipay = provider;
    h.fake.platform.payment.wxpay = provider;
    // In the bind step the late answer is a refusal, since an acceptance would raise no dialog
    // anyway. In the other steps it is accepted, so the confirmation would run on if nothing
    // stopped it.
    const bind = hold('post', '/muser/paybdopenid', step === 'bind' ? refused('绑定失败') : ok());
    // Way 4 gets a refusal to test that no dialog appears, way 5 an acceptance that would open
    // Alipay if `pay` did not ask `isOnTop` first.
    const topay = hold(
      'post',
      '/cash/topay',
      step === 'topay' && fkfs === 4 && isbdxcx ? refused('请稍后再试') : ok({ orderInfo: 'o', paypara: PAYPARA }),
    );
    use(bind.handler, topay.handler);
    if (step !== 'bind') bind.release();
    await confirm();
    if (step === 'provider') {
      topay.release();
      await h.settle();
      expect(provider).toHaveBeenCalledOnce();
    }
    await h.backKey();
    expect(h.top().route.path).toBe('pages/index/index');
    if (step === 'sign-in') signIn({ code: 'wx-code-1' });
    if (step === 'bind') bind.release();
    if (step === 'topay') topay.release();
    if (step === 'provider') provide('cancelled');
    // Twice the success delay, so a late page change or toast would have shown by now. Then the
    // remaining holds are opened, so a request that should not have gone out would be answered too
    // and its effects seen.
    await h.advance(2000);
    bind.release('all');
    topay.release('all');
    await h.advance(2000);
    // After a late sign-in even the binding is not posted, because `postOrTell` asks `isOnTop`
    // before it sends.
    expect(paths()).toEqual(step === 'sign-in' ? [] : step === 'bind' ? ['/muser/paybdopenid'] : ['/cash/topay']);
    if (step !== 'provider') expect(provider).not.toHaveBeenCalled();
    expect([alerts(), h.fake.toastTexts(), h.top().route.path]).toEqual([[], [], 'pages/index/index']);
  });
});

describe('the payment success page', () => {
  async function openSuccess(storage: AnyRecord = {}) {
    h = await openApp({ route: 'pages/cash/paysuccess', token: 't', storage });
    await h.settle();
  }
  const barStyle = () => page().find('.page-bar').attributes('style') ?? '';

  it.each([
    ['pages/mine/mine', '个人中心'],
    ['pages/index/index', '返回首页'],
  ])('switches to %s from "%s"', async (route, label) => {
    await openSuccess();
    expect(page().text()).toContain('支付成功');
    const button = page()
      .findAll('button')
      .find((b) => b.text() === label)!;
    await button.trigger('click');
    await h.settle();
    expect(h.top().route.path).toBe(route);
  });

  // The columns are the stored theme, what the bar's style must contain and what it must not.
  // Extra CSS after a colour, a url and keywords such as inherit must not get through.
  it.each([
    [{ tbtxtcolor: '#ffffff', tbbgcolor: 'rgb(255, 59, 92)' }, ['color: #ffffff', 'background: rgb(255, 59, 92)'], []],
    [{ tbtxtcolor: 'red;position:fixed', tbbgcolor: 'url(x)' }, [], ['position', 'url']],
    [{ tbtxtcolor: 'inherit', tbbgcolor: 'none' }, [], ['color:', 'background:']],
    [undefined, [], ['color:', 'background:']],
  ])('the stored theme %o colours the bar with %j only', async (mbjson, present, absent) => {
    await openSuccess(mbjson ? { mbjson } : {});
    for (const p of present) expect(barStyle()).toContain(p);
    for (const a of absent) expect(barStyle()).not.toContain(a);
  });

  it('reads the theme again on every show', async () => {
    await openSuccess();
    // Storage changes while the page is already open; the hide and show that follow are what make
    // the page read it.
    h.fake.platform.storage.set('mbjson', { tbbgcolor: '#123456' });
    await h.hide();
    await h.show();
    expect(barStyle()).toContain('background: #123456');
  });
});
