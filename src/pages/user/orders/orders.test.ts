/*
 * Checks the order list and the order detail page, each in a suite with its own app instance. The
 * list suite serves rows for page 1 alone and follows tabs, cards and the jump to a title. The
 * detail suite puts the page on top of a stub, so that "goes back" can be seen as the stub's route
 * returning to the top. Both read the requests recorded by the mock server to see what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { API, answer, envelope, hold, requestsTo, use } from '@test/msw';
import OrdersPage from './index.vue';
import OrderView from './view.vue';

const Stub = defineComponent({ render: () => hx('div') });
/**
 * Everything derives from the kind: `order(3)` has number VO3001, xid 30, odtype '3' and label 小说.
 * The empty first label is there because kinds start at 1.
 */
const order = (odtype: number) => ({
  order_no: `VO${odtype}001`,
  xid: odtype * 10,
  odtype: String(odtype),
  odtypetxt: ['', '短剧', '影视', '小说', '听书'][odtype],
  xname: `标题${odtype}`,
  ximg: 'up/o.png',
  jinbi: 58,
  jbfkfstxt: '通用剧点',
  addtime: '2026-12-20 19:30',
});

describe('content orders', () => {
  let h: Harness;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  // Pages after the first are answered empty, so scrolling could not repeat the rows. The coin
  // name comes from storage and has to be in place before the page opens.
  async function open(query = '', rows = [1, 2, 3, 4].map(order)) {
    use(answer('get', '/muser/myodlist', (q) => envelope({ listdata: q.page === '1' ? rows : [] })));
    h = await openApp({
      route: 'pages/user/orders/index' + (query ? `?${query}` : ''),
      storage: { jinbitext: '金豆' },
      pages: { 'pages/index/index': Stub, 'pages/user/orders/index': OrdersPage },
    });
  }
  const cards = () => h.page().findAll('.card');

  it('lists all orders with the coin name and opens a title from its card', async () => {
    await open();
    expect(h.page().find('.page-bar .title').text()).toBe('订单');
    expect(
      h
        .page()
        .findAll('.kind-tab')
        .map((t) => t.text()),
    ).toEqual(['全部', '短剧订单', '影视订单', '小说订单', '听书订单']);
    expect(h.page().find('.kind-tab.on').text()).toBe('全部');
    // Index 2 is `order(3)`, the novel order.
    const card = cards()[2];
    expect(card.find('.head').text()).toBe('小说VO3001');
    expect(card.text()).toContain('金豆：58');
    expect(card.text()).toContain('支付：通用剧点');
    expect(card.text()).toContain('时间：2026-12-20 19:30');
    expect(card.find('img').attributes('src')).toBe('http://static.test/up/o.png');
    // A drama order (kind 1, here given as text) has no way in.
    expect(cards().map((c) => c.find('.view').exists())).toEqual([false, true, true, true]);
    await card.find('.view').trigger('click');
    expect(h.top().route.path).toBe('pages/novels/view');
    // The title opens by the order's xid, 3 * 10 as text, not by its order number.
    expect(h.top().query).toEqual({ id: '30' });
  });

  it('starts on the tab of the query and reloads page 1 on a tab tap', async () => {
    await open('type=3');
    expect(h.page().find('.kind-tab.on').text()).toBe('小说订单');
    // Going from tab 3 to the first tab must ask for page 1 again with type '0'; the first request
    // shows that the query's type was used from the start, without a load of all orders before it.
    await h.page().findAll('.kind-tab')[0].trigger('click');
    await h.settle();
    expect(requestsTo('/muser/myodlist').map((r) => r.params)).toEqual([
      { page: '1', type: '3', kw: '' },
      { page: '1', type: '0', kw: '' },
    ]);
  });

  it('says "暂无相关订单" with no orders', async () => {
    await open('', []);
    expect(h.page().find('.van-empty').text()).toBe('暂无相关订单');
  });
});

describe('order detail', () => {
  let h: Harness;
  afterEach(() => h?.unmount());
  // `h` is assigned before the push, so `afterEach` can unmount the app even if opening the detail
  // page fails. The stub below it gives a back step somewhere to land.
  const open = (query: string) =>
    openApp({
      route: 'pages/about/index',
      pages: { 'pages/index/index': Stub, 'pages/about/index': Stub, 'pages/user/orders/view': OrderView },
    }).then(async (app) => {
      h = app;
      h.app.nav.push('pages/user/orders/view' + query);
      await h.settle();
    });

  it('loads the order under "处理中..." and stays', async () => {
    use(answer('post', '/muser/myodview', envelope({ viewdata: { id: 7 } })));
    await open('?odid=7');
    expect(requestsTo('/muser/myodview').map((r) => r.params)).toEqual([{ odid: '7' }]);
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args)).toEqual([['处理中...']]);
    // One hide for the one show, so the loading mask does not stay up after the answer.
    expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
    expect(h.top().route.path).toBe('pages/user/orders/view');
    expect(h.page().find('.page-bar .title').text()).toBe('订单详情');
  });

  it.each([
    ['a refusal', '?odid=8', () => use(answer('post', '/muser/myodview', envelope({}, '订单不存在', 1)))],
    ['no order id', '', () => use(answer('post', '/muser/myodview', envelope({}, '参数错误', 1)))],
  ])('goes back at once on %s, without a message', async (_n, query, serve) => {
    serve();
    await open(query);
    // Without an id the request still goes out, with no `odid` in it, and it is the server's
    // refusal that sends the user back.
    expect(requestsTo('/muser/myodview')[0].params).toEqual(query ? { odid: '8' } : {});
    expect(h.top().route.path).toBe('pages/about/index');
    expect(h.fake.toasts).toEqual([]);
    expect(h.fake.dialogs).toEqual([]);
  });

  it('goes back at once on no answer, saying the network failed', async () => {
    // `HttpResponse.error()` makes the request itself fail, unlike a refusal, which is a normal
    // answer with a non-zero code. This is the case that does get a toast.
    use(http.post(`${API}/muser/myodview`, () => HttpResponse.error()));
    await open('?odid=8');
    expect(h.top().route.path).toBe('pages/about/index');
    expect(h.fake.toastTexts()).toEqual(['网络异常，请稍后重试']);
  });

  it('a refusal that answers after the user left closes nothing more', async () => {
    const late = hold('post', '/muser/myodview', envelope({}, '订单不存在', 1));
    use(late.handler);
    await open('?odid=8');
    // The user leaves first and the refusal is released afterwards; the route must still be the
    // stub, untouched by a second back step.
    h.app.nav.back();
    await h.settle();
    late.release();
    await h.settle();
    expect(h.top().route.path).toBe('pages/about/index');
  });
});
