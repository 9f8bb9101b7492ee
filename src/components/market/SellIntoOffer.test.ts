/*
 * Tests the form for selling into someone's buy offer, in two markets. The page loads the offer,
 * the fee, the receiving accounts and a `vercode` in one request, and sends that token back when
 * the user confirms. Each test sets the shared `load` envelope, which the handler reads per
 * request, then fills and submits the form under fake timers. The later tests follow the token and
 * the typed text through a refusal and through a visit to the accounts page, after which the page
 * loads again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, requestsTo, use, withhold } from '@test/msw';
import { MARKETS } from '@/common/market';
import type { AnyRecord } from '@/common/request';
import JinbiSellInto from '@/pages/jbjysc/csjbview.vue';
import JudianSellInto from '@/pages/judjysc/csjbview.vue';

const Stub = defineComponent({ render: () => hx('div', { class: 'stub' }) });

const PAGES = [
  {
    name: 'drama points',
    m: MARKETS.judian,
    route: 'pages/judjysc/csjbview',
    page: JudianSellInto,
    storage: {},
    unit: '剧点',
    // The amount may come as a number; the total is exact.
    offer: { odtypetxt: '买入剧点', statusname: '交易中', judian: 3, price: '0.1', addtime: '2027-01-01 10:00' },
  },
  {
    name: 'coins',
    m: MARKETS.jinbi,
    route: 'pages/jbjysc/csjbview',
    page: JinbiSellInto,
    storage: { jinbitext: '金币' },
    unit: '金币',
    offer: { odtypetxt: '买入金币', statusname: '交易中', jinbi: '3', price: 0.1, addtime: '2027-01-01 10:00' },
  },
];

describe.each(PAGES)('selling into a buy offer: $name', ({ m, route, page, storage, unit, offer }) => {
  let h: Harness;
  let load: AnyRecord;
  // Builds a load that passes the receiving check, with `isskxx` 1. `over` replaces whole
  // top-level keys, so a changed offer has to be spread from `offer` by the caller.
  const loadData = (over: AnyRecord = {}) => ({
    oddata: offer,
    jbcssxf: '0.15',
    myskdata: { wxsk_name: '张三', wxsk_zh: 'wx1', wxsk_ma: 'wx.png' },
    usbank: [],
    isskxx: 1,
    vercode: 'cv1',
    ...over,
  });
  beforeEach(() => {
    vi.useFakeTimers();
    // Unlike plain data, `load` is the complete envelope here, so a test can put a refusal in its
    // place without another handler.
    load = envelope(loadData());
    use(answer('post', m.sellInto.load, () => load));
  });
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  const open = async () => {
    h = await openApp({
      route: `${route}?odid=104`,
      storage,
      pages: { 'pages/user/usbank/index': Stub, 'pages/user/yzmobile': Stub, [route]: page },
    });
  };
  const rows = () =>
    h
      .page()
      .findAll('.rows .row')
      .map((r) => [r.find('dt').text(), r.find('dd').text()]);
  // Sets all three inputs each time, so a value left empty really clears its input.
  const fill = async (contact: string, password: string, remark = '') => {
    await h.page().find('#sell-into-lxfs1').setValue(contact);
    await h.page().find('input[name=jypassword]').setValue(password);
    await h.page().find('textarea').setValue(remark);
  };
  const submit = async () => {
    await h.page().find('.submit').trigger('click');
    await h.settle();
  };
  const saves = () => requestsTo(m.sellInto.save);
  const value = (sel: string) => (h.page().find(sel).element as HTMLInputElement).value;

  it('loads the offer under "处理中..." and shows its card, the fee and the password input', async () => {
    await open();
    expect(requestsTo(m.sellInto.load).map((r) => r.params)).toEqual([{ odid: '104' }]);
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['处理中...']);
    // One hide for the one show: an unmatched indicator would stay over the loaded page.
    expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
    expect(h.page().find('.page-bar .title').text()).toBe(`买入${unit}详情`);
    expect(h.page().find('.offer-head').text()).toBe(`买入${unit}交易中`);
    // The amount is a number in one market and the price in the other, yet both have to give 3 ×
    // 0.1 = 0.3 and the same text.
    expect(rows()).toEqual([
      ['买入数量', `3${unit}`],
      ['买入单价', '0.1元'],
      ['买入总价', '0.3元'],
      ['发布时间', '2027-01-01 10:00'],
    ]);
    expect(h.page().find('.fee').text()).toBe(`出售${unit},需扣除手续费：0.15${unit}`);
    expect(h.page().find('input[name=jypassword]').exists()).toBe(true);
    expect(h.page().text()).toContain('设置密码');
  });

  it('shows the remark row only when the offer has one', async () => {
    // Only the added `remark` sets this offer apart from the default one, whose card ends with the
    // publishing time.
    load = envelope(loadData({ oddata: { ...offer, remark: '当天到账' } }));
    await open();
    expect(rows().at(-1)).toEqual(['备注说明', '当天到账']);
  });

  it('a refused load toasts msg and goes back 1000 ms later', async () => {
    load = envelope({}, '该订单已被他人出售', 1);
    await open();
    expect(h.fake.toastTexts()).toEqual(['该订单已被他人出售']);
    // The refused page stays for 999 ms under its toast and leaves at the 1000th.
    await h.advance(999);
    expect(h.top().route.path).toBe(route);
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/index/index');
  });

  it('a first load without an answer offers a retry', async () => {
    use(withhold('post', m.sellInto.load));
    await open();
    // The request gets no reply, so the clock has to run past its wait before the failure view
    // replaces the form.
    await h.advance(60000);
    expect(h.page().find('.load-failed').exists()).toBe(true);
    use(answer('post', m.sellInto.load, () => load));
    await h.page().find('.load-failed__retry').trigger('click');
    await h.settle();
    // Four rows are the full card of an offer without a remark, so the retry has brought the whole
    // offer.
    expect(rows()).toHaveLength(4);
  });

  // Each row fails a single check. A contact of one space counts as empty, and the missing account
  // is reported even with every input filled.
  it.each([
    ['no receiving account', { isskxx: 0 }, 'wx', '1', '至少设置一项收款方式'],
    ['no contact', {}, ' ', '1', '请输入联系方式！'],
    ['no password', {}, 'wx', '', '请输入交易密码！'],
  ])('checks in order, first failure only: %s', async (_n, over, contact, password, toast) => {
    load = envelope(loadData(over));
    await open();
    await fill(contact, password);
    await submit();
    expect(h.fake.toastTexts()).toEqual([toast]);
    expect(h.fake.dialogs).toEqual([]);
  });

  it('stops at the receiving check while the load has not answered', async () => {
    use(withhold('post', m.sellInto.load));
    await open();
    // The form is not drawn yet; the check holds for a confirm all the same.
    expect(h.page().find('.submit').exists()).toBe(true);
    await fill('wx', '123456');
    await submit();
    // Until a load has answered, no receiving account is known, so the submit must stop there
    // although contact and password are filled in.
    expect(h.fake.toastTexts()).toEqual(['至少设置一项收款方式']);
  });

  it('asks, posts 1000 ms after the confirm with its keys in order, once, and goes back 1000 ms after the toast', async () => {
    use(answer('post', m.sellInto.save, envelope({}, '出售成功')));
    await open();
    await fill('微信 me', '123456');
    await submit();
    expect(h.fake.dialogs.map((d) => d.options)).toEqual([{ content: '以上信息准确无误！确认提交吗？' }]);
    expect(h.page().find('.submit').attributes('disabled')).toBeDefined();
    // The confirm has already been given and the post is waiting for its delay; this tap must not
    // queue a second one.
    await submit();
    await h.advance(999);
    expect(saves()).toHaveLength(0);
    await h.advance(1);
    // Entries are compared instead of objects because `toEqual` ignores the order of an object's
    // keys, and the order is part of what is tested. An empty remark is still sent, as ''.
    expect(saves().map((r) => Object.entries(r.params))).toEqual([
      [
        ['odid', '104'],
        ['skfs', '0'],
        ['remark', ''],
        ['jypassword', '123456'],
        ['bankid', '0'],
        ['vercode', 'cv1'],
        ['lxfs1', '微信 me'],
      ],
    ]);
    expect(h.fake.toastTexts()).toEqual(['出售成功']);
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/index/index');
  });

  it('a refusal toasts msg, keeps what was typed, and the retry sends the same token', async () => {
    use(answer('post', m.sellInto.save, envelope({}, '交易密码错误', 1)));
    await open();
    await fill('wx', '999', '请尽快付款');
    await submit();
    // The post leaves 1000 ms after the confirm, so the refusal cannot arrive before the clock is
    // moved.
    await h.advance(1000);
    expect(h.fake.toastTexts()).toEqual(['交易密码错误']);
    expect([value('#sell-into-lxfs1'), value('input[name=jypassword]'), value('textarea')]).toEqual([
      'wx',
      '999',
      '请尽快付款',
    ]);
    await submit();
    await h.advance(1000);
    // The second post shows that the form can be sent again after a refusal. With no load in
    // between, both carry 'cv1' and the same remark.
    expect(saves().map((r) => [r.params.remark, r.params.vercode])).toEqual([
      ['请尽快付款', 'cv1'],
      ['请尽快付款', 'cv1'],
    ]);
  });

  it('reloads on every later show: a new account counts at once, the new token goes, and what was typed stays', async () => {
    // Starts without a receiving account, so the first submit fails and the way to the accounts
    // page is the one a user would take.
    load = envelope(loadData({ isskxx: 0, usbank: [] }));
    use(answer('post', m.sellInto.save, envelope({}, '出售成功')));
    await open();
    await fill('wx', '123456', '备注');
    await submit();
    expect(h.fake.toastTexts()).toEqual(['至少设置一项收款方式']);
    await h.page().find('.receiving-accounts .bank-unset').trigger('click');
    await untilLoaded(h);
    expect(h.top().route.path).toBe('pages/user/usbank/index');
    // Set before going back, since the return itself triggers the load. The new envelope falls
    // back to `isskxx` 1 and brings both an account and a fresh token.
    load = envelope(
      loadData({ vercode: 'cv2', usbank: [{ id: 1, b_name: '工商银行', b_number: '6222', b_huming: '张三' }] }),
    );
    h.app.nav.back();
    await h.settle();
    expect(requestsTo(m.sellInto.load)).toHaveLength(2);
    expect(h.page().find('.receiving-accounts .card').text()).toContain('工商银行');
    // The reload replaces the offer, the accounts and the token, but must leave the typed inputs
    // as they were.
    expect([value('#sell-into-lxfs1'), value('input[name=jypassword]'), value('textarea')]).toEqual([
      'wx',
      '123456',
      '备注',
    ]);
    await submit();
    await h.advance(1000);
    // Just one post went out, with 'cv2': the early submit was stopped by its check, and the token
    // of the first load is no longer used.
    expect(saves().map((r) => r.params.vercode)).toEqual(['cv2']);
  });
});
