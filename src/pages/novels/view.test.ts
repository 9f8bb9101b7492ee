// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, hold, recorded, requestsTo, use } from '@test/msw';
import NovelView from './view.vue';

/**
 * Fills the routes the tests navigate to; only the path and query of those pages are checked, so a
 * bare div is enough.
 */
const Stub = defineComponent({ render: () => hx('div', 'stub') });
/**
 * The overrides are spread last, so a test replaces one field and keeps the rest. These values
 * reappear in the assertions: zishu 12 is expected as "12万字", jinbi 20 as "20金豆" and judian 15 as
 * "15剧点". The script element in content is there for the introduction test.
 */
const book = (over: Record<string, unknown> = {}) => ({
  title: '长风问剑',
  smallpic: 'https://cdn.test/301.png',
  zuozhe: '凌霄',
  nrstaname: '连载中',
  zishu: 12,
  sortname: '武侠',
  jinbi: 20,
  judian: 15,
  content: '<p>少年仗剑</p><script>bad()</script>',
  ...over,
});
/**
 * Takes overrides on two levels: over replaces fields beside viewdata, while the second argument
 * is merged into the book itself. Passing viewdata inside over would replace the whole book,
 * because over is spread last.
 */
const detail = (over: Record<string, unknown> = {}, viewdata: Record<string, unknown> = {}) =>
  envelope({
    viewdata: book(viewdata),
    isygm: 0,
    isfav: 0,
    vercode: 'v1',
    ispaypass: 1,
    nrlist: [{ index: 1 }],
    ...over,
  });
/**
 * Four different amounts, so a balance shown under the wrong source name fails the comparison in
 * the buying tests.
 */
const balances = envelope({ mudata: { jinbi: 500, jinbi_by: 200, xfjd: 300, tyjd: 100 } });

let h: Harness;
/**
 * The answers are registered before openApp because the page sends its load request while it
 * opens. A function given as view is run per request, which lets a test answer the first load and
 * a later one differently.
 */
async function open(view: Record<string, unknown> | (() => unknown) = detail()) {
  use(answer('post', '/novels/view', view), answer('post', '/muser/myjinbi', balances));
  h = await openApp({
    route: 'pages/novels/view?id=301',
    storage: { jinbitext: '金豆' },
    pages: {
      'pages/index/index': Stub,
      'pages/novels/view': NovelView,
      'pages/novels/read/index': Stub,
      'pages/user/yzmobile': Stub,
    },
  });
  return h;
}
/**
 * All whitespace is removed, so an expected string can run across neighbouring elements and prove
 * that nothing stands between them.
 */
const text = () => h.page().text().replace(/\s+/g, '');
/**
 * Compares the full label and gives undefined when no button has it; the tests use that to assert
 * that a button is absent.
 */
const button = (name: string) =>
  h
    .page()
    .findAll('button')
    .find((b) => b.text() === name);
const tap = async (name: string) => {
  await button(name)!.trigger('click');
  await h.settle();
};
const dialog = () => h.page().find('.purchase-dialog');
const sources = () =>
  dialog()
    .findAll('.pd-source')
    .map((r) => r.text());

beforeEach(() => vi.useFakeTimers());
// The page is unmounted while the fake clock is still installed, so its timers are cleared on the
// same clock that created them.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

describe('novel detail: the book', () => {
  it('loads under "处理中..." and shows the book, its price in the stored coin name and the safe introduction', async () => {
    await open();
    // The exact list also proves that opening the page does not ask for the balances.
    expect(recorded.map((r) => [r.path, r.params])).toEqual([['/novels/view', { id: '301' }]]);
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['处理中...']);
    expect(text()).toContain('长风问剑作者：凌霄连载中|12万字武侠20金豆15剧点');
    expect(h.page().find('.cover').attributes('src')).toBe('https://cdn.test/301.png');
    expect(h.page().find('.intro').html()).not.toContain('script');
    expect(text()).toContain('简介少年仗剑');
  });

  // Both rows check for a gap closing up. With judian 0 the coin price is followed directly by the
  // "收藏" button, so "20金豆收藏" can only match if the drama-point price is gone.
  it.each([
    ['no author', { zuozhe: '' }, '长风问剑连载中|12万字武侠20金豆15剧点'],
    ['no drama-point price', { judian: 0 }, '长风问剑作者：凌霄连载中|12万字武侠20金豆收藏'],
  ])('%s: the line is left out', async (_, viewdata, expected) => {
    await open(detail({}, viewdata));
    expect(text()).toContain(expected);
  });

  it('a bought book offers "开始阅读", which opens the reading page', async () => {
    // isygm 1 marks the book as bought; the default 0 gives the "购买" button instead.
    await open(detail({ isygm: 1 }));
    expect(button('购买')).toBeUndefined();
    await tap('开始阅读');
    expect(h.top().route.path).toBe('pages/novels/read/index');
    expect(h.top().query).toEqual({ id: '301' });
  });

  it('a load without an answer says so in place of the book; a retry shows the book', async () => {
    let n = 0;
    // n counts the loads: the first is rejected and stands for a lost connection, the second, sent
    // by the retry, gets the book.
    await open(() => (++n === 1 ? Promise.reject(new Error('lost')) : detail()));
    expect(h.page().find('[role="alert"]').text()).toContain('网络异常，请稍后重试');
    expect(h.page().find('[aria-label="返回"]').exists()).toBe(true);
    await tap('重试');
    expect(h.page().find('[role="alert"]').exists()).toBe(false);
    expect(text()).toContain('长风问剑');
    expect(button('购买')).toBeDefined();
  });

  it('a refused load shows msg in a dialog and leaves the page empty, with its back arrow', async () => {
    // The third argument 1 turns the envelope into a refusal; without it the same shape counts as
    // a success.
    await open(envelope({}, '书籍已下架', 1));
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['书籍已下架']);
    expect(button('购买')).toBeUndefined();
    expect(h.page().find('[aria-label="返回"]').exists()).toBe(true);
  });
});

describe('novel detail: favourite', () => {
  it('a double tap posts once; the answer sets the icon and its msg is toasted', async () => {
    // hold keeps the answer back until release, so both taps fall into the time the first request
    // is pending.
    const fav = hold('post', '/muser/addfav', envelope({ isfav: 1 }, '收藏成功'));
    await open();
    use(fav.handler);
    // Clicks directly rather than through tap, which would settle between the two clicks.
    await button('收藏')!.trigger('click');
    await button('收藏')!.trigger('click');
    await h.settle();
    fav.release('all');
    await h.settle();
    expect(requestsTo('/muser/addfav').map((r) => r.params)).toEqual([{ xid: '301', odtype: '3' }]);
    expect(h.fake.toastTexts()).toEqual(['收藏成功']);
    expect(button('收藏')!.attributes('aria-pressed')).toBe('true');
    // Once answered, the next tap posts again.
    use(answer('post', '/muser/addfav', envelope({ isfav: 0 }, '已取消收藏')));
    await tap('收藏');
    expect(button('收藏')!.attributes('aria-pressed')).toBe('false');
  });

  it('a refusal shows msg in a dialog and keeps isfav', async () => {
    await open(detail({ isfav: 1 }));
    // The refusal carries isfav 0 while the page holds 1. An icon that still reads pressed shows
    // that data in a refused answer is not applied.
    use(answer('post', '/muser/addfav', envelope({ isfav: 0 }, '操作太频繁', 1)));
    await tap('收藏');
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['操作太频繁']);
    expect(button('收藏')!.attributes('aria-pressed')).toBe('true');
  });
});

describe('novel detail: buying', () => {
  // Both rows use the same balances, so it is the judian price and not the amount held that
  // decides whether the two 剧点 sources are offered.
  it.each([
    [15, ['可用金豆(500)', '备用金豆(200)', '消费剧点(300)', '通用剧点(100)'], '《长风问剑》20金豆15剧点'],
    [0, ['可用金豆(500)', '备用金豆(200)'], '《长风问剑》20金豆'],
  ])('judian %i: the dialog offers %j', async (judian, offered, head) => {
    await open(detail({}, { judian }));
    await tap('购买');
    expect(sources()).toEqual(offered);
    expect(dialog().find('.pd-item').text().replace(/\s+/g, '')).toBe(head);
  });

  it('success toasts msg; 1000 ms later the detail loads again, the dialog closes and "开始阅读" replaces "购买"', async () => {
    // Flipped inside the ordersave answer, so the detail answers isygm 0 and v1 before the
    // purchase and isygm 1 and v2 after it.
    let bought = false;
    await open(() => detail({ isygm: bought ? 1 : 0, vercode: bought ? 'v2' : 'v1' }));
    use(
      answer('post', '/muser/ordersave', () => {
        bought = true;
        return envelope({}, '购买成功');
      }),
    );
    await tap('购买');
    // Index 2 is "消费剧点" in the four sources listed above, and is expected in the request as fkfs
    // "3".
    await dialog().findAll('.pd-source')[2].trigger('click');
    await dialog().find('input[type=password]').setValue('123456');
    await dialog().find('.pd-submit').trigger('click');
    await h.settle();
    // vercode must be the one from the detail load that preceded the purchase.
    expect(requestsTo('/muser/ordersave').map((r) => r.params)).toEqual([
      { fkfs: '3', xid: '301', odtype: '3', jypassword: '123456', vercode: 'v1' },
    ]);
    expect(h.fake.toastTexts()).toEqual(['购买成功']);
    expect(requestsTo('/novels/view')).toHaveLength(1);
    await h.advance(1000);
    expect(requestsTo('/novels/view')).toHaveLength(2);
    // Checks visibility rather than existence, since the closed dialog stays in the page.
    expect(dialog().isVisible()).toBe(false);
    expect(button('购买')).toBeUndefined();
    expect(button('开始阅读')).toBeDefined();
  });

  it('a purchase left unanswered for another page can be submitted again after the return', async () => {
    await open();
    // Nothing is released until the end, so the first order is still pending when the page is left
    // and when it is shown again.
    const order = hold('post', '/muser/ordersave', envelope({}, '交易密码错误', 1));
    use(order.handler);
    await tap('购买');
    await dialog().findAll('.pd-source')[0].trigger('click');
    await dialog().find('input[type=password]').setValue('111111');
    await dialog().find('.pd-submit').trigger('click');
    await h.settle();
    h.app.nav.push('pages/user/yzmobile?st=5');
    await h.settle();
    h.app.nav.back();
    await h.settle();
    // The dialog is still open after the return and keeps its chosen source, so only the password
    // is entered again.
    await dialog().find('input[type=password]').setValue('123456');
    await dialog().find('.pd-submit').trigger('click');
    await h.settle();
    // Two waiting requests mean the second submit went out; a busy flag left over from the first
    // would keep this at 1.
    expect(order.waiting()).toBe(2);
    order.release('all');
  });
});
