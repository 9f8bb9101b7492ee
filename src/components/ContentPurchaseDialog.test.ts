/*
 * Takes the purchase dialog through its whole course on a probe page: a tap on buy loads the
 * balances, the user picks a source and types the trade password, and submitting posts the order.
 * `open` performs the first step, the small helpers perform the others, and `state` exposes what
 * the dialog has written back to its page. Fake timers run throughout, so the second between a
 * successful purchase and the reload can be crossed in exact steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { API, answer, envelope, hold, requestsTo, use } from '@test/msw';
import PurchaseProbe from '@test/pages/PurchaseProbe.vue';

/**
 * Vue's `h` is imported as `hx` because `h` holds the harness here.
 */
const Stub = defineComponent({ render: () => hx('div') });
/**
 * The amounts all differ, so a source paired with the wrong balance shows up in the row texts.
 * `vtq` and `prizecs` have no row of their own.
 */
const balances = { jinbi: 500, jinbi_by: 200, xfjd: 300, tyjd: 100, vtq: 5, prizecs: 1 };
let h: Harness;

/**
 * Ends with the buy button already tapped, so the balance request has been made and, unless it was
 * refused, the dialog is open. The query configures the probe page, for instance `?detail=1` or
 * `?judian=0`.
 */
async function open(query = '', balance: Record<string, unknown> = envelope({ mudata: balances, ispaypass: 1 })) {
  use(answer('post', '/muser/myjinbi', balance));
  h = await openApp({
    route: `pages/movie/view${query}`,
    // The phone check is a plain screen here: only where the links lead matters.
    pages: { 'pages/index/index': Stub, 'pages/movie/view': PurchaseProbe, 'pages/user/yzmobile': Stub },
  });
  await tapBuy();
}
/**
 * Settling lets the balance answer arrive, as the dialog opens only after it.
 */
const tapBuy = async () => {
  await h.page().find('.buy').trigger('click');
  await h.settle();
};
/**
 * Looked up anew each time. The element may be missing or merely hidden while closed, so cases
 * check `exists()` before `isVisible()`.
 */
const dialog = () => h.page().find('.purchase-dialog');
const rows = () =>
  dialog()
    .findAll('.pd-source')
    .map((r) => r.text());
/**
 * Turns a payment code into a row position: '3' becomes index 2, the consumer drama points. This
 * holds only while all four sources are listed; with `?judian=0` the codes '3' and '4' have no row
 * to tap.
 */
const choose = async (code: string) => {
  const i = ['1', '2', '3', '4'].indexOf(code);
  await dialog().findAll('.pd-source')[i].trigger('click');
};
/**
 * Needs an account with a trade password, since otherwise the dialog has no such input.
 */
const typePassword = async (v: string) => {
  await dialog().find('input[type=password]').setValue(v);
};
const submit = async () => {
  await dialog().find('.pd-submit').trigger('click');
  await h.settle();
};
/**
 * The cast is needed because the component's type does not declare `state`. It reads the page that
 * is current, so keep a reference if the page is about to be left.
 */
const state = () => (h.page().findComponent(PurchaseProbe).vm as unknown as { state: Record<string, unknown> }).state;

// Installed before the app is mounted, so that timers started by the page are already under the
// test's control.
beforeEach(() => vi.useFakeTimers());
// The app is unmounted while the fake clock is still in place; real timers return afterwards.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

describe('ContentPurchaseDialog: opening', () => {
  it('reads the balances under the navigation-bar indicator, then shows the sources with their balances', async () => {
    await open();
    expect(requestsTo('/muser/myjinbi').map((r) => r.params)).toEqual([{}]);
    // The filtered names must be one show followed by one hide, which also rules out an indicator
    // left running.
    expect(h.fake.calls.filter((c) => /NavLoading/.test(c.name)).map((c) => c.name)).toEqual([
      'showNavLoading',
      'hideNavLoading',
    ]);
    expect(dialog().find('.pd-heading').text()).toBe('请选择支付方式');
    expect(dialog().find('.pd-title').text()).toBe('星河短剧');
    expect(dialog().find('.pd-coin').text()).toBe('120金币');
    expect(dialog().find('.pd-or').text()).toBe('或80剧点');
    expect(rows()).toEqual(['可用金币(500)', '备用金币(200)', '消费剧点(300)', '通用剧点(100)']);
  });

  // A drama-point price of 0 counts as no price, so both the sources and the price text disappear.
  it('offers only the coin sources, and no drama-point price, for an item without one', async () => {
    await open('?judian=0');
    expect(rows()).toEqual(['可用金币(500)', '备用金币(200)']);
    expect(dialog().text()).not.toContain('剧点');
  });

  it('a refused balance request shows msg in a one-button dialog and opens nothing', async () => {
    await open('', envelope({}, '请先登录', 1));
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { title: '提示', content: '请先登录' } }]);
    // `isVisible()` cannot be called on a missing element, so `exists()` guards it and either
    // state counts as closed.
    expect(dialog().exists() && dialog().isVisible()).toBe(false);
  });

  it('a balance request that gets no answer says so, hides the indicator and opens nothing', async () => {
    // Mounted by hand because `open` registers a balance answer of its own.
    use(http.post(`${API}/muser/myjinbi`, () => HttpResponse.error()));
    h = await openApp({
      route: 'pages/movie/view',
      pages: { 'pages/index/index': Stub, 'pages/movie/view': PurchaseProbe },
    });
    await tapBuy();
    expect(h.fake.toastTexts()).toEqual(['网络异常，请稍后重试']);
    // The indicator has to be hidden on failure too, or it would keep spinning over the page.
    expect(h.fake.callsOf('ui', 'hideNavLoading')).toHaveLength(1);
    expect(dialog().exists() && dialog().isVisible()).toBe(false);
  });

  it.each([
    ['a balance answer', envelope({ mudata: balances, ispaypass: 1 })],
    ['a refused balance request', envelope({}, '请先登录', 1)],
  ])('%s that comes once the user has gone on opens and says nothing there', async (_n, body) => {
    // The answer is held until the user has moved on. Success and refusal are both tried, because
    // one would open the dialog and the other would raise a message.
    const late = hold('post', '/muser/myjinbi', body);
    use(late.handler);
    h = await openApp({
      route: 'pages/movie/view',
      pages: { 'pages/index/index': Stub, 'pages/movie/view': PurchaseProbe, 'pages/user/yzmobile': Stub },
    });
    await tapBuy();
    h.app.nav.push('pages/user/yzmobile?st=5');
    await untilLoaded(h);
    late.release();
    await h.settle();
    expect(h.fake.dialogs).toEqual([]);
    // The probe is now beneath another page, so it is found through the whole app instead of
    // `h.page()`.
    const probe = h.wrapper.findComponent(PurchaseProbe).vm as unknown as { state: Record<string, unknown> };
    expect(probe.state.showgm).toBe(false);
  });

  it('balances that are no record read as none', async () => {
    // A text in place of the balance record must become an empty record, so that later reads of
    // single balances find nothing instead of failing.
    await open('', envelope({ mudata: 'x', ispaypass: 1 }));
    expect(state().myjbnum).toEqual({});
  });

  it('the detail pages put the title in book-title marks and the drama-point price on the same line', async () => {
    await open('?detail=1');
    expect(dialog().find('.pd-title').text()).toBe('《星河短剧》');
    expect(dialog().find('.pd-price').text()).toBe('120金币80剧点');
    expect(dialog().find('.pd-sep').exists()).toBe(true);
    expect(dialog().find('.pd-or').exists()).toBe(false);
  });

  it('the detail pages keep their own ispaypass; the player takes it from the balance answer', async () => {
    // Page and answer disagree on purpose. With `detail=1` the page's 1 wins and the input is
    // there; in the second half, without it, the answer's 0 wins and the input is gone.
    await open('?detail=1&ispaypass=1', envelope({ mudata: balances, ispaypass: 0 }));
    expect(dialog().find('input[type=password]').exists()).toBe(true);
    h.unmount();
    await open('', envelope({ mudata: balances, ispaypass: 0 }));
    expect(dialog().find('input[type=password]').exists()).toBe(false);
  });
});

describe('TradePasswordBlock in the dialog', () => {
  it('without a trade password shows only the link to set one, and no submit button', async () => {
    // Without a trade password no payment can be confirmed, so the submit button is left out
    // rather than disabled.
    await open('', envelope({ mudata: balances, ispaypass: 0 }));
    expect(dialog().find('.trade-password').text()).toBe('还未设置交易密码，立即设置');
    expect(dialog().find('.pd-submit').exists()).toBe(false);
  });

  it('with one shows the heading, the link and a masked input of at most 20 characters', async () => {
    await open();
    const block = dialog().find('.trade-password');
    expect(block.find('.tp-title').text()).toBe('交易密码');
    expect(block.find('.tp-link').text()).toBe('设置密码');
    const input = block.find('input');
    expect(input.attributes()).toMatchObject({ type: 'password', maxlength: '20', placeholder: '请输入交易密码' });
    expect(dialog().find('.pd-submit').text()).toBe('确认支付');
  });

  it.each([
    [1, '设置密码'],
    [0, '还未设置交易密码，立即设置'],
  ])('ispaypass %i: the link opens the phone check with st=5', async (ispaypass, text) => {
    await open('', envelope({ mudata: balances, ispaypass }));
    // The link is picked by its text because the wording differs between the two states, while the
    // target stays the same.
    const link = dialog()
      .findAll('.tp-link')
      .find((l) => l.text() === text)!;
    await link.trigger('click');
    await untilLoaded(h);
    expect([h.top().route.path, h.top().query]).toEqual(['pages/user/yzmobile', { st: '5' }]);
  });
});

describe('ContentPurchaseDialog: paying', () => {
  it.each([
    ['', '', '请选择支付方式'],
    ['', '123456', '请选择支付方式'],
    ['2', '', '请输入交易密码！'],
  ])('source "%s", password "%s" → "%s", nothing posted', async (code, pass, toast) => {
    // A working answer is registered although none is expected, so the empty request list at the
    // end comes from the form's own checks.
    use(answer('post', '/muser/ordersave', envelope({}, '购买成功')));
    await open();
    // The source is checked before the password. With both missing, just the message about the
    // source appears, and a typed password does not change that.
    if (code) await choose(code);
    if (pass) await typePassword(pass);
    await submit();
    expect(h.fake.toastTexts()).toEqual([toast]);
    expect(requestsTo('/muser/ordersave')).toHaveLength(0);
  });

  it.each([
    ['at once', false],
    ['after a fast success', true],
  ])(
    'a double tap (%s) posts exactly once with the source, item, kind, password and form token, and says only msg',
    async (_n, answeredBetween) => {
      use(answer('post', '/muser/ordersave', envelope({}, '购买成功')));
      await open();
      await choose('3');
      await typePassword('123456');
      // The same button is kept for both taps, as a user tapping twice would hit it.
      const button = dialog().find('.pd-submit');
      await button.trigger('click');
      // The password is cleared after the answer: the second tap must not run the checks on it.
      if (answeredBetween) await h.settle();
      await button.trigger('click');
      await h.settle();
      // One entry means one order. `fkfs` is the chosen source as text and `vercode` the form
      // token held at the time of sending.
      expect(requestsTo('/muser/ordersave').map((r) => r.params)).toEqual([
        { fkfs: '3', xid: '3', odtype: '1', jypassword: '123456', vercode: 'vc1' },
      ]);
      // A second tap that ran the checks on the cleared password would add "请输入交易密码！" to this
      // list.
      expect(h.fake.toastTexts()).toEqual(['购买成功']);
      expect(h.fake.calls.some((c) => c.name === 'showLoading' && c.args[0] === '处理中...')).toBe(true);
    },
  );

  it('a refusal shows msg, keeps the dialog and the choice, drops the password, and allows a new try', async () => {
    // Counts the attempts: the first is refused, later ones succeed.
    let n = 0;
    use(
      answer('post', '/muser/ordersave', () =>
        ++n === 1 ? envelope({}, '交易密码错误', 1) : envelope({}, '购买成功'),
      ),
    );
    await open();
    await choose('1');
    await typePassword('000000');
    await submit();
    expect(h.fake.toastTexts()).toEqual(['交易密码错误']);
    expect(dialog().isVisible()).toBe(true);
    // The source survives a refusal, so the user has to retype nothing but the password.
    expect(state().fkfs).toBe('1');
    expect(state().jypassword).toBe('');
    // The input itself is checked as well as the state, since a cleared value that did not reach
    // the field would leave the old characters visible.
    expect((dialog().find('input[type=password]').element as HTMLInputElement).value).toBe('');
    await typePassword('123456');
    await submit();
    expect(requestsTo('/muser/ordersave').map((r) => r.params.jypassword)).toEqual(['000000', '123456']);
  });

  it('a purchase that gets no answer says so and frees the form for a new try', async () => {
    let n = 0;
    // The first attempt fails at network level, without any msg from the server.
    use(
      http.post(`${API}/muser/ordersave`, () =>
        ++n === 1 ? HttpResponse.error() : HttpResponse.json(envelope({}, '购买成功')),
      ),
    );
    await open();
    await choose('1');
    await typePassword('123456');
    await submit();
    expect(h.fake.toastTexts()).toEqual(['网络异常，请稍后重试']);
    // The loading box must go away on failure too; left up, it would stand in the way of a second
    // try.
    expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
    await typePassword('123456');
    await submit();
    expect(requestsTo('/muser/ordersave')).toHaveLength(2);
  });

  it('success toasts msg; 1000 ms later the page reloads and the dialog closes; the next purchase sends the new token', async () => {
    use(answer('post', '/muser/ordersave', envelope({}, '购买成功')));
    await open();
    await choose('2');
    await typePassword('123456');
    await submit();
    expect(h.fake.toastTexts()).toEqual(['购买成功']);
    // At 999 ms nothing has happened yet: no reload, and the dialog is still open.
    await h.advance(999);
    expect([state().reloads, state().showgm]).toEqual([0, true]);
    // A tap during the waiting second must not buy again; the request count below stays at one.
    await dialog().find('.pd-submit').trigger('click');
    await h.advance(1);
    expect([state().reloads, state().showgm]).toEqual([1, false]);
    expect(requestsTo('/muser/ordersave')).toHaveLength(1);

    await tapBuy();
    // The source chosen for the first purchase is still selected, so just the password is typed
    // again.
    expect(state().fkfs).toBe('2');
    await typePassword('123456');
    await submit();
    // The first purchase used up "vc1" and its success brought "vc2". Sending the old token again
    // would show here as a repeated "vc1".
    expect(requestsTo('/muser/ordersave').map((r) => r.params.vercode)).toEqual(['vc1', 'vc2']);
  });

  it('a page left within the second after the toast is not reloaded', async () => {
    use(answer('post', '/muser/ordersave', envelope({}, '购买成功')));
    await open();
    await choose('1');
    await typePassword('123456');
    await submit();
    // Taken before leaving, because `state()` looks for the probe on the current page and would
    // not find it after the redirect.
    const left = state();
    h.app.nav.redirect('pages/user/yzmobile');
    await h.settle();
    // Passes the moment at which the reload would have happened; the count stays at 0 because the
    // page is gone.
    await h.advance(1000);
    expect(left.reloads).toBe(0);
  });

  it('closing by the icon drops the typed password; reopening keeps the chosen source', async () => {
    await open();
    await choose('4');
    await typePassword('123');
    await dialog().find('.pd-close').trigger('click');
    await h.settle();
    expect(state().showgm).toBe(false);
    expect(state().jypassword).toBe('');
    await tapBuy();
    expect(state().fkfs).toBe('4');
    // Each opening reads the balances afresh, so the amounts shown are not left over from the
    // previous time.
    expect(requestsTo('/muser/myjinbi')).toHaveLength(2);
  });
});
