/*
 * Tests the list of a user's own trade orders for two markets. The page asks for one list by two
 * values, `vtype` for the upper tabs and `sta` for the filters, and the tests read the recorded
 * requests to see how a tap changes them. Rows come from a shared builder whose fields each test
 * overrides, so one changed field decides which lines and buttons appear. Cancelling an order and
 * coming back from its detail both load page 1 again, and held answers show what happens when
 * replies arrive late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { http, HttpResponse } from 'msw';
import { API, answer, envelope, hold, requestsTo, use } from '@test/msw';
import { MARKETS, type MarketSetup } from '@/common/market';
import type { AnyRecord } from '@/common/request';

const Stub = defineComponent({ render: () => hx('div', { class: 'stub' }) });

const LISTS = [
  { name: 'drama points', m: MARKETS.judian, storage: {}, title: '剧点交易订单', amount: '剧点数量：' },
  { name: 'coins', m: MARKETS.jinbi, storage: { jinbitext: '金币' }, title: '金币流通订单', amount: '金币数量：' },
];

/**
 * Defaults describe an order of status 9 with no second party yet. `over` is spread last, so any
 * field can be replaced, including the market's own amount field.
 */
const row = (m: MarketSetup, over: AnyRecord = {}): AnyRecord => ({
  id: 41,
  status: 9,
  statusname: '交易中',
  order_no: 'JY41',
  odtype: 1,
  odtypetxt: '出售',
  userid_no: '10086',
  d_userid_no: '',
  [m.amountField]: '30',
  addtime: '2026-12-31 10:00',
  ksjytime: '2026-12-31 11:00',
  ...over,
});

describe.each(LISTS)('trade-order list: $name', ({ m, storage, title, amount }) => {
  let h: Harness;
  const route = m.orders.route;
  const detail = m.detail.route.split('?')[0];
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });
  const open = async (query = '') => {
    h = await openApp({ route: route + query, storage, pages: { 'pages/index/index': Stub, [detail]: Stub } });
  };
  const lists = () => requestsTo(m.orders.list).map((r) => r.params);
  // Request parameters are recorded as text, so numbers are turned into strings here. The keyword
  // and the two time limits are expected as empty strings, not left out.
  const params = (vtype: number, sta: number, page = 1) => ({
    page: String(page),
    vtype: String(vtype),
    sta: String(sta),
    kw: '',
    kstime: '',
    jstime: '',
  });
  // Matches the whole label. The upper tabs and the filters share one class, so this helper serves
  // both.
  const tab = async (label: string) => {
    const b = h
      .page()
      .findAll('.kind-tab')
      .find((x) => x.text() === label)!;
    await b.trigger('click');
    await h.settle();
  };
  const lines = () =>
    h
      .page()
      .findAll('.row-info p')
      .map((p) => p.text());

  it('a first page without an answer offers a retry instead of "暂无相关订单"', async () => {
    // A network error is not an empty market: the footer with its retry has to appear, and the
    // text for "no orders" must not.
    use(http.get(`${API}${m.orders.list}`, () => HttpResponse.error()));
    await open();
    expect(h.page().text()).not.toContain('暂无相关订单');
    expect(h.page().find('.list-footer').text()).toContain('网络异常，请稍后重试');
    use(answer('get', m.orders.list, envelope({ listdata: [row(m)] })));
    await h.page().find('.list-footer__retry').trigger('click');
    await h.settle();
    expect(h.page().find('.list-footer').exists()).toBe(false);
    expect(lines().length).toBeGreaterThan(0);
  });

  it('asks page 1 of the published tab, shows its title, tabs and filters; a filter keeps the tab, a tab resets the filter', async () => {
    use(answer('get', m.orders.list, envelope({ listdata: [] })));
    // The query picks the filter for the first request, so '待支付' is already on and no unfiltered
    // request goes out before it.
    await open('?sta=8');
    expect(h.page().find('.page-bar .title').text()).toBe(title);
    expect(
      h
        .page()
        .findAll('.kind-tab')
        .map((t) => t.text()),
    ).toEqual(['我发布的交易', '我参与的交易', '全部', '出售中', '买入中', '待支付', '待确认', '投诉']);
    expect(
      h
        .page()
        .findAll('.kind-tab.on')
        .map((t) => t.text()),
    ).toEqual(['我发布的交易', '待支付']);
    expect(lists()).toEqual([params(1, 8)]);
    for (const label of ['全部', '出售中', '买入中', '待支付', '待确认', '投诉']) await tab(label);
    await tab('我参与的交易');
    await tab('待确认');
    // The opening request is cut off by `slice(1)`. The first six then keep `vtype` 1 while `sta`
    // changes; the switch to `vtype` 2 puts `sta` back to 0, although 5 was chosen just before.
    expect(lists().slice(1)).toEqual([
      params(1, 0),
      params(1, 91),
      params(1, 92),
      params(1, 8),
      params(1, 6),
      params(1, 5),
      params(2, 0),
      params(2, 6),
    ]);
    expect(h.page().find('.van-empty').text()).toBe('暂无相关订单');
  });

  // `odtypetxt` stays '出售' in every row, so the buyer or seller label has to come from `odtype`
  // and the tab. The published tab names the other side from `d_userid_no`, the other tab from
  // `userid_no`; an empty id drops the whole line.
  it.each([
    ['published', 1, 1, { d_userid_no: '30518' }, ['购买方ID：30518', '发布时间：2026-12-31 10:00']],
    ['published', 1, 2, { d_userid_no: '30518' }, ['出售方ID：30518', '发布时间：2026-12-31 10:00']],
    ['published', 1, 1, {}, ['发布时间：2026-12-31 10:00']],
    ['took part', 2, 1, {}, ['出售方ID：10086', '交易时间：2026-12-31 11:00']],
    ['took part', 2, 2, {}, ['购买方ID：10086', '交易时间：2026-12-31 11:00']],
    ['took part', 2, 1, { userid_no: '' }, ['交易时间：2026-12-31 11:00']],
  ])('%s tab (vtype %s), odtype %s: %j', async (_tab, vtype, odtype, over, party) => {
    use(
      answer('get', m.orders.list, (q) => envelope({ listdata: q.page === '1' ? [row(m, { odtype, ...over })] : [] })),
    );
    await open();
    if (vtype === 2) await tab('我参与的交易');
    // The last entry of `party` is the time line and comes after the amount; whatever precedes it
    // goes before. With only a time line, nothing stands between type and amount.
    expect(lines()).toEqual(['流通类型：出售', ...party.slice(0, -1), amount + '30', party.at(-1)]);
    expect(h.page().find('.row-head').text()).toBe('交易中JY41');
  });

  it('shows "取消" only for status 9 on the published tab; it asks, posts {id} at once and reloads page 1 1000 ms after the toast', async () => {
    use(
      answer('get', m.orders.list, (q) =>
        envelope({ listdata: q.page === '1' ? [row(m), row(m, { id: 42, status: 8 })] : [] }),
      ),
    );
    const cancel = hold('post', m.orders.cancel, envelope({}, '取消成功'));
    use(cancel.handler);
    await open('?sta=91');
    const buttons = () =>
      h
        .page()
        .findAll('.row')
        .map((r) => r.findAll('button').map((b) => b.text()));
    expect(buttons()).toEqual([['取消', '详情'], ['详情']]);
    await h.page().find('.row .ghost').trigger('click');
    await h.settle();
    // The second tap comes while the first post is held, and must not send another.
    await h.page().find('.row .ghost').trigger('click');
    await h.settle();
    expect(h.fake.dialogs[0].options).toEqual({ title: '提示', content: '是否确定取消？' });
    expect(requestsTo(m.orders.cancel).map((r) => r.params)).toEqual([{ id: '41' }]);
    expect(h.fake.callsOf('ui', 'showLoading')[0].args[0]).toBe('取消中...');
    cancel.release('all');
    await h.settle();
    expect(h.fake.toastTexts()).toEqual(['取消成功']);
    await h.advance(999);
    // Just before the 1000 ms are up the list has still been asked only once. The reload that
    // follows keeps the filter 91 from the opening query.
    expect(lists()).toHaveLength(1);
    await h.advance(1);
    expect(lists().at(-1)).toEqual(params(1, 91));
    await tab('我参与的交易');
    expect(buttons()).toEqual([['详情'], ['详情']]);
  });

  it('toasts a refused cancel and keeps the rows', async () => {
    use(
      answer('get', m.orders.list, (q) => envelope({ listdata: q.page === '1' ? [row(m)] : [] })),
      answer('post', m.orders.cancel, envelope({}, '已有人交易', 1)),
    );
    await open();
    await h.page().find('.row .ghost').trigger('click');
    await h.settle();
    // Moving on by the delay that a successful cancel waits for proves that a refusal triggers no
    // reload.
    await h.advance(1000);
    expect(h.fake.toastTexts()).toEqual(['已有人交易']);
    expect(lists()).toHaveLength(1);
    expect(h.page().findAll('.row')).toHaveLength(1);
  });

  it('opens the detail of a numeric id only, and reloads page 1 on the way back', async () => {
    // The second id starts with a digit but holds path characters. It must not open a page, so the
    // whole id has to be numeric and not just its beginning.
    use(
      answer('get', m.orders.list, (q) =>
        envelope({ listdata: q.page === '1' ? [row(m), row(m, { id: '7/../x' })] : [] }),
      ),
    );
    await open();
    await h.page().findAll('.row .main')[1].trigger('click');
    await h.settle();
    expect(h.top().route.path).toBe(route);
    await h.page().findAll('.row .main')[0].trigger('click');
    await h.settle();
    expect(h.top().route.path).toBe(detail);
    expect(h.top().query).toEqual({ odid: '41' });
    h.app.nav.back();
    await h.settle();
    // Page 1 is asked on opening and again on the return, so a status changed on the detail page
    // shows up in the list.
    expect(lists().map((p) => p.page)).toEqual(['1', '1']);
  });

  it("drops an answer to a request sent before a tab change, and shows a refused page's msg", async () => {
    const held = hold('get', m.orders.list, (q) =>
      q.vtype === '1' ? envelope({ listdata: [row(m)] }) : envelope({}, '请稍后再试', 1),
    );
    use(held.handler);
    await open();
    await tab('我参与的交易');
    // The request of the second tab is answered first, with a refusal. The older answer carries a
    // row and arrives afterwards; it must neither add that row nor replace the message.
    held.release('newest');
    await h.settle();
    held.release('all');
    await h.settle();
    expect(h.page().findAll('.row')).toHaveLength(0);
    expect(h.page().find('.van-empty').text()).toBe('请稍后再试');
  });
});
