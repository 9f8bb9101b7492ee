/*
 * Mounts the ledger and earnings pages in the test app against a mock server, then compares what
 * they render with the requests they sent. A case registers its answers with `use`, calls `open`
 * to mount a route into the shared `h`, and reads the page through helpers that go through `h`.
 * The answers must be registered before `open`, because the pages send their balance and list
 * requests while opening. Answers made with `hold` stay back until released, which lets a case
 * look at the page mid-request or choose the order in which answers arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, whileCovered, type Harness } from '@test/harness';
import { http, HttpResponse } from 'msw';
import { API, answer, envelope, hold, requestLines, requestsTo, use } from '@test/msw';

// The five ledgers are one design set up by a table; each row here is one ledger as a user meets it.

let h: Harness;
// `h` is still undefined if the first case fails before `openApp` resolves, hence the optional
// call.
afterEach(() => h?.unmount());

/**
 * One page of server rows; `listOf` takes an array of these and picks by page number, so page 1 is
 * index 0.
 */
type Rows = Array<Record<string, unknown>>;

/** A list endpoint that serves `pages[n - 1]` for page n, and nothing after. */
const listOf = (method: 'get' | 'post', path: string, pages: Rows[]) =>
  answer(method, path, (q) => envelope({ listdata: pages[Number(q.page) - 1] ?? [] }));

// The pages the ledgers link to stand in blank: only the ledger's own requests are counted.
const Linked = { render: () => null };
// Every page a ledger links to is a blank stand-in here, so a tap asks nothing of the server.
const WITHDRAWAL_ROUTES = ['pages/user/myjinbi/tixian', 'pages/user/myjinbi/txrcd'];
/**
 * A function rather than a constant, because `LEDGERS` is declared further down and can be read
 * only once the module has been evaluated. Routes that occur in several ledgers, such as the wall
 * page, collapse into one key.
 */
const linkedPages = () =>
  Object.fromEntries(
    [...LEDGERS.flatMap((l) => [...(l.head ? [l.head] : []), ...l.tiles]).map(([, r]) => r), ...WITHDRAWAL_ROUTES].map(
      (r) => [r, Linked],
    ),
  );

/**
 * Replaces the shared `h` and settles, so answers that are not held are already on the page when
 * the case goes on. The coin word is put into storage before mounting because titles and labels
 * are built from it; null leaves storage empty.
 */
async function open(route: string, coin: string | null = '金币') {
  h = await openApp({ route, token: 't', storage: coin === null ? {} : { jinbitext: coin }, pages: linkedPages() });
  await h.settle();
}

/**
 * Reads the first match and looks the page up anew on each call, so it stays usable after
 * navigation or a second `open`.
 */
const text = (sel: string) => h.page().find(sel).text();
/**
 * Gives an empty array when nothing matches, so a case can assert absence with `toEqual([])`.
 */
const texts = (sel: string) =>
  h
    .page()
    .findAll(sel)
    .map((w) => w.text());
/**
 * Sends the bare scroll event without setting a position; the paging cases below rely on that
 * alone to ask for the next page.
 */
const scrollToEnd = async () => {
  await h.page().find('.paged-scroll-area').trigger('scroll');
  await h.settle();
};

/**
 * Each entry pairs what the server sends with what the user must see. `balance` is the path and
 * data of a POST, `list` is the method, path and fixed filter, and links are pairs of text and
 * route. An empty `empty` means no empty view at all. Outside the coin ledgers the sign follows
 * the row's type: type '2' with `fh` '+' and 15 reads "-15", type 3 with 4 reads "-4", and type 1
 * with 2 reads "+2". `as const` keeps the pairs as tuples and the literals narrow.
 */
const LEDGERS = [
  {
    route: 'pages/user/myjinbi/index',
    title: '可用金币明细',
    label: '可用金币余额',
    balance: ['/muser/myjinbi', { mudata: { jinbi: '12.50', jinbi_by: '9', vtq: '7' }, tixianop: 1 }],
    shown: '12.50',
    list: ['get', '/muser/myjinbilist', { jbtype: '1' }],
    row: { sm: '任务奖励', fh: '+', jinbi_change: '3.00', type: '1' },
    amount: '+3.00',
    head: ['提现', 'pages/user/myjinbi/tixian'],
    tiles: [
      ['阶梯上墙', 'pages/fhqx/index'],
      ['金币信息', 'pages/jbjysc/index'],
    ],
    empty: '',
    indicator: 'show',
  },
  {
    route: 'pages/user/myjinbiby/index',
    title: '备用金币明细',
    label: '备用金币余额',
    balance: ['/muser/myjinbi', { mudata: { jinbi: '12.50', jinbi_by: '9', vtq: '7' }, tixianop: 1 }],
    shown: '9',
    list: ['get', '/muser/myjinbilist', { jbtype: '2' }],
    // The coin ledgers print the server's sign, whatever the row's type says.
    row: { sm: '转出', fh: '-', jinbi_change: '1.00', type: 1 },
    amount: '-1.00',
    head: null,
    tiles: [['阶梯上墙', 'pages/fhqx/index']],
    empty: '',
    indicator: 'show',
  },
  {
    route: 'pages/user/judian/log',
    title: '通用剧点明细',
    label: '通用剧点余额',
    balance: ['/prize/getUserInfo', { id: 5, jinbi: '1', tyjd: '88', xfjd: '120' }],
    shown: '88',
    list: ['post', '/prize/getjdrecord', { jdtype: '2' }],
    row: { sm: '解锁短剧', fh: '+', jd_change: '15', type: '2' },
    amount: '-15',
    head: null,
    tiles: [
      ['剧点集市', 'pages/judjysc/index'],
      ['短剧卡片', 'pages/user/judian/djkp'],
    ],
    empty: '暂无记录',
    indicator: 'hideAtSend',
  },
  {
    route: 'pages/user/judian/log_xf',
    title: '消费剧点明细',
    label: '消费剧点余额',
    balance: ['/prize/getUserInfo', { id: 5, jinbi: '1', tyjd: '88', xfjd: '120' }],
    shown: '120',
    list: ['post', '/prize/getjdrecord', { jdtype: '1' }],
    row: { sm: '签到', jd_change: '2', type: 1 },
    amount: '+2',
    head: null,
    tiles: [['短剧卡片', 'pages/user/judian/djkp']],
    empty: '暂无记录',
    indicator: 'hideAtSend',
  },
  {
    route: 'pages/user/vtq/log',
    title: 'VTQ明细',
    label: 'VTQ余额',
    balance: ['/muser/myjinbi', { mudata: { jinbi: '12.50', jinbi_by: '9', vtq: '7' }, tixianop: 1 }],
    shown: '7',
    list: ['get', '/muser/myvtqlist', {}],
    row: { sm: '流通包', vtq_change: '4', type: 3 },
    amount: '-4',
    head: ['流通包', 'pages/user/vtq/fhq'],
    tiles: [],
    empty: '',
    indicator: 'hideAtSend',
  },
  {
    route: 'pages/jbcj/mfcj_log',
    title: '免费抽奖次数明细',
    label: '剩余免费抽奖次数',
    balance: ['/prize/getUserInfo', { id: 5, jinbi: '1', prizecs: 4 }],
    shown: '4次',
    list: ['post', '/prize/getcsrecord', { jdtype: '2' }],
    row: { sm: '活动赠送', cs_change: '2', type: 1 },
    amount: '+2',
    head: null,
    tiles: [],
    empty: '暂无记录',
    indicator: 'hideAtSend',
    tabs: ['全部明细', '获得明细', '使用明细'],
  },
] as const;

describe('balance ledgers', () => {
  // One row on page 1 is enough to check the whole screen. The request assertions compare complete
  // lists, so a repeated or additional call to the same path fails as surely as a wrong parameter.
  it.each(LEDGERS)('$route: head, links, list call and rows', async (l) => {
    const [balancePath, balanceData] = l.balance;
    const [method, listPath, filter] = l.list;
    use(answer('post', balancePath, envelope(balanceData)), listOf(method, listPath, [[l.row]]));
    await open(l.route);

    expect(text('.page-bar .title')).toBe(l.title);
    expect(text('.head .label')).toBe(l.label);
    expect(text('.head .amount')).toBe(l.shown);
    // Just the free-draw ledger brings its own tab names; the `in` test also narrows the union,
    // since the other entries have no `tabs` key.
    expect(texts('.kind-tab')).toEqual('tabs' in l ? l.tabs : ['全部明细', '收入明细', '支出明细']);
    expect(text('.kind-tab.on')).toBe('全部明细');
    expect(requestsTo(balancePath).map((r) => [r.method, r.params])).toEqual([['POST', {}]]);
    // The first tab is type '0'. Parameters are compared as text, and the ledger's fixed filter is
    // merged in, for example `{ page: '1', type: '0', jbtype: '1' }` for the available coins.
    expect(requestsTo(listPath).map((r) => [r.method, r.params])).toEqual([
      [method.toUpperCase(), { page: '1', type: '0', ...filter }],
    ]);
    expect(text('.entry .sm')).toBe(l.row.sm);
    // The reserve-coin entry shows the rule for coins: `fh` '-' with type 1 still reads "-1.00",
    // while the same type in a drama-point ledger reads "+2".
    expect(text('.entry .change')).toBe(l.amount);
    expect(h.page().find('.van-empty').exists()).toBe(false);

    // Every link pushes its page without a query; coming back loads nothing again.
    const links = [...(l.head ? [l.head] : []), ...l.tiles];
    // The head link comes before the tiles in the document. The loop below depends on this, as it
    // uses the position in `links` to find the element to tap.
    expect(texts('.head-link, .tile')).toEqual(links.map(([t]) => t));
    // Counted after opening, so the comparison at the end covers nothing but the trips to the
    // linked pages and back.
    const before = requestLines().length;
    // Going back is part of each pass: the next link can be tapped only once the ledger is on top
    // again.
    for (const [i, [, route]] of links.entries()) {
      await h.page().findAll('.head-link, .tile')[i].trigger('click');
      expect([h.top().route.path, h.top().query]).toEqual([route, {}]);
      h.app.nav.back();
      await h.settle();
    }
    expect(requestLines().length).toBe(before);
  });

  it.each(LEDGERS)(
    '$route: the bar indicator of a page of rows ($indicator), in an area of the window less 230 px',
    async (l) => {
      // The list answer is held so that the indicator can be examined while the request is still
      // open; the balance answers straight away.
      const list = hold(l.list[0], l.list[1], envelope({ listdata: [l.row] }));
      use(answer('post', l.balance[0], envelope(l.balance[1])), list.handler);
      await open(l.route);
      // A pair of call counts, shown first and hidden second.
      const bar = () => [h.fake.callsOf('ui', 'showNavLoading').length, h.fake.callsOf('ui', 'hideNavLoading').length];
      // With 'show' the indicator stays up during the request, giving [1, 0]. With 'hideAtSend' it
      // is already hidden again before any rows arrive, giving [1, 1].
      expect(bar()).toEqual(l.indicator === 'show' ? [1, 0] : [1, 1]);
      list.release();
      await h.settle();
      // Both kinds end at [1, 1], so a ledger that hid the indicator early must not hide it a
      // second time when the answer comes.
      expect(bar()).toEqual([1, 1]);
      // With a window height of 667 the area is 437px high.
      expect(h.page().find<HTMLElement>('.paged-scroll-area').element.style.height).toBe(`${667 - 230}px`);
    },
  );

  it.each(LEDGERS)('$route: a first page without rows ends the list with its own empty view', async (l) => {
    // With no pages at all, `pages[0]` is undefined and `listOf` falls back to an empty
    // `listdata`, which is still a successful answer.
    use(answer('post', l.balance[0], envelope(l.balance[1])), listOf(l.list[0], l.list[1], []));
    await open(l.route);
    expect(h.page().find('.entry').exists()).toBe(false);
    // Both sides reduce to false for a ledger without an empty view: the left because the element
    // is missing, the right because '' is falsy. Otherwise both are the text itself.
    expect(h.page().find('.van-empty').exists() && text('.van-empty')).toBe(l.empty || false);
    // An empty first page already ends the list, so reaching the end must neither ask for page 2
    // nor bring up a footer.
    await scrollToEnd();
    expect(h.page().find('.list-footer').exists()).toBe(false);
    expect(requestsTo(l.list[1])).toHaveLength(1);
  });

  it('opens on the tab of the route, sends its type as given, and a tab tap reloads page 1 only', async () => {
    use(
      answer('post', '/muser/myjinbi', envelope({ mudata: { jinbi: '1' } })),
      listOf('get', '/muser/myjinbilist', [[{ sm: 'a', type: 2 }]]),
    );
    // The type in the route doubles as the tab position: 2 opens the third tab.
    await open('pages/user/myjinbi/index?type=2');
    expect(text('.kind-tab.on')).toBe('支出明细');
    expect(requestsTo('/muser/myjinbilist')[0].params).toEqual({ page: '1', type: '2', jbtype: '1' });

    // Asks for page 2, which `listOf` answers with no rows. The tab taps that follow therefore
    // start from a list that has already ended, and must reset that as well as the page number.
    await scrollToEnd();
    // The same tab again also starts over.
    for (const i of [0, 0]) await h.page().findAll('.kind-tab')[i].trigger('click');
    await h.settle();
    expect(text('.kind-tab.on')).toBe('全部明细');
    // The two taps go out without settling in between, and each sends its own request for page 1
    // with type 0; neither is swallowed because the tab is already on or a load is running.
    expect(requestsTo('/muser/myjinbilist').map((r) => [r.params.page, r.params.type])).toEqual([
      ['1', '2'],
      ['2', '2'],
      ['1', '0'],
      ['1', '0'],
    ]);
    // Page 1 was served three times with the same row, so a single "a" proves that a reload
    // replaces the rows instead of adding to them.
    expect(texts('.entry .sm')).toEqual(['a']);
    // Switching tabs concerns the list alone; the balance is not asked for again.
    expect(requestsTo('/muser/myjinbi')).toHaveLength(1);
    // Showing the page again must not reload the list either, so the count stays at the four
    // requests above.
    await h.show();
    expect(requestsTo('/muser/myjinbilist')).toHaveLength(4);
  });

  it('pages on at the end of its area, one page at a time, and says when there is no more', async () => {
    // Pages 1 and 2 bring one row each and page 3 none, so the end of the list is learned from an
    // empty page.
    const list = hold('get', '/muser/myjinbilist', (q) =>
      envelope({ listdata: q.page === '3' ? [] : [{ sm: `p${q.page}`, type: 1 }] }),
    );
    use(answer('post', '/muser/myjinbi', envelope({ mudata: {} })), list.handler);
    await open('pages/user/myjinbi/index');
    list.release();
    await h.settle();
    // Page 2 is held during both scrolls. The second one finds a load already running and must not
    // send another request for page 2 or skip ahead to page 3.
    await scrollToEnd();
    await scrollToEnd();
    expect(requestsTo('/muser/myjinbilist').map((r) => r.params.page)).toEqual(['1', '2']);
    expect(text('.list-footer')).toBe('上拉显示更多');
    list.release();
    await h.settle();
    // This scroll asks for page 3, whose empty answer turns the footer into the text for the end.
    await scrollToEnd();
    list.release();
    await h.settle();
    expect(texts('.entry .sm')).toEqual(['p1', 'p2']);
    expect(text('.list-footer')).toBe('没有更多数据了');
    // Once the end is known, further scrolling sends nothing, so the requests stop at page 3.
    await scrollToEnd();
    expect(requestsTo('/muser/myjinbilist').map((r) => r.params.page)).toEqual(['1', '2', '3']);
    expect(text('.list-footer')).toBe('没有更多数据了');
  });

  it('drops the answer of a page asked before the latest tab tap', async () => {
    // The row is named after the type that was asked for, "tab0" or "tab1", so the list itself
    // reveals which request filled it.
    const list = hold('get', '/muser/myjinbilist', (q) => envelope({ listdata: [{ sm: `tab${q.type}`, type: 1 }] }));
    use(answer('post', '/muser/myjinbi', envelope({ mudata: {} })), list.handler);
    await open('pages/user/myjinbi/index');
    await h.page().findAll('.kind-tab')[1].trigger('click');
    await h.settle();
    // Both requests are open at once; the tap did not wait for the first tab's rows.
    expect(list.waiting()).toBe(2);
    // The first tab's answer comes after the second's, and after it too.
    list.release();
    await h.settle();
    // The answer released first belongs to type 0, which is no longer the chosen tab. Had it been
    // accepted, "tab0" would stand here.
    expect(texts('.entry .sm')).toEqual([]);
    list.release();
    await h.settle();
    expect(texts('.entry .sm')).toEqual(['tab1']);
  });

  it('drama-point ledgers show "暂无记录" while page 1 is still on its way', async () => {
    const list = hold('post', '/prize/getjdrecord', envelope({ listdata: [{ sm: 'x', type: 1, jd_change: '1' }] }));
    use(answer('post', '/prize/getUserInfo', envelope({ tyjd: '1' })), list.handler);
    await open('pages/user/judian/log');
    // The empty view depends on there being no rows yet, not on the load having finished, so it is
    // visible before the answer and goes away with the first row.
    expect(text('.van-empty')).toBe('暂无记录');
    list.release();
    await h.settle();
    expect(h.page().find('.van-empty').exists()).toBe(false);
  });

  it('a first page without an answer says so with a retry, not "暂无记录"', async () => {
    // `HttpResponse.error()` fails the request at network level, so there is no envelope and no
    // msg to show.
    use(
      answer('post', '/prize/getUserInfo', envelope({ tyjd: '1' })),
      http.post(`${API}/prize/getjdrecord`, () => HttpResponse.error()),
    );
    await open('pages/user/judian/log');
    // Unlike a page 1 still on its way, a failed one must not claim that there are no records. The
    // footer carries the message instead, along with the retry, which is why the text is matched
    // in part.
    expect(h.page().find('.van-empty').exists()).toBe(false);
    expect(text('.list-footer')).toContain('网络异常，请稍后重试');
  });

  it.each([
    ['a sale with an amount', { cwlx: 2, jinbi: 5, sxfei: 1 }, '出售 5 金币，手续费 1 金币'],
    ['a sale given as text', { cwlx: '2', jinbi: '5.00', sxfei: '0.25' }, '出售 5.00 金币，手续费 0.25 金币'],
    ['a sale of nothing', { cwlx: 2, jinbi: 0, sxfei: 1 }, '集市出售'],
    ['another kind', { cwlx: 1, jinbi: 5, sxfei: 1 }, '集市出售'],
  ])('an available-coin row of %s reads its own line', async (_n, fields, line) => {
    // The fields of the case are spread over a common row, so `sm` remains as the fallback. The
    // composed line needs `cwlx` 2, as number or text, and an amount other than zero. Amounts are
    // printed as received: '5.00' stays "5.00".
    use(
      answer('post', '/muser/myjinbi', envelope({ mudata: {} })),
      listOf('get', '/muser/myjinbilist', [[{ sm: '集市出售', fh: '-', jinbi_change: '5', type: 2, ...fields }]]),
    );
    await open('pages/user/myjinbi/index');
    expect(text('.entry .sm')).toBe(line);
    // The colour class follows the type, here 2, in all four cases, whichever line is shown.
    expect(h.page().find('.entry .change').classes()).toContain('expense');
  });

  it('shows the optional lines of a row only when they are set', async () => {
    // An empty string counts as not set: row "b" must render two lines, not four with blanks
    // between them.
    use(
      answer('post', '/muser/myjinbi', envelope({ mudata: {} })),
      listOf('get', '/muser/myjinbilist', [
        [
          { sm: 'a', glodnum: 'G1', rwname: '签到', addtime: '2026-12-01 10:00', type: 1 },
          { sm: 'b', glodnum: '', rwname: '', addtime: '2026-12-02 10:00', type: 1 },
        ],
      ]),
    );
    await open('pages/user/myjinbi/index');
    expect(
      h
        .page()
        .findAll('.entry')
        .map((e) => e.findAll('.lines p').map((p) => p.text())),
    ).toEqual([
      ['a', 'G1', '签到', '2026-12-01 10:00'],
      ['b', '2026-12-02 10:00'],
    ]);
    // `find` takes the first entry, a row of type 1.
    expect(h.page().find('.entry .change').classes()).toContain('income');
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('with tixianop %s withdrawal links shown: %s', async (tixianop, shown) => {
    // With undefined the key disappears when the answer is turned into JSON, so that case covers
    // an answer without `tixianop`.
    use(
      answer('post', '/muser/myjinbi', envelope({ mudata: { jinbi: '1' }, tixianop })),
      listOf('get', '/muser/myjinbilist', []),
    );
    await open('pages/user/myjinbi/index');
    expect(texts('.head-link')).toEqual(shown ? ['提现'] : []);
    expect(texts('.bar-link')).toEqual(shown ? ['提现记录'] : []);
    // Without the links there is nothing to tap, so the hidden cases end here.
    if (!shown) return;
    await h.page().find('.bar-link').trigger('click');
    expect(h.top().route.path).toBe('pages/user/myjinbi/txrcd');
  });

  it('without a stored coin word the coin texts simply lack it', async () => {
    use(answer('post', '/muser/myjinbi', envelope({ mudata: {} })), listOf('get', '/muser/myjinbilist', []));
    // Null leaves the coin word out of storage. "可用金币明细" then loses its middle and reads "可用明细",
    // with no "undefined" or gap in its place.
    await open('pages/user/myjinbi/index', null);
    expect(text('.page-bar .title')).toBe('可用明细');
    expect(texts('.tile')).toEqual(['阶梯上墙', '信息']);
  });

  it.each(['balance first', 'rows first'])(
    'a refused balance shows msg in a dialog and leaves the rows alone (%s)',
    async (order) => {
      // Both answers are held so that the loop can release them in either order; the result must
      // not depend on which one is first.
      const balance = hold('post', '/muser/myjinbi', envelope({}, '请先登录', 1));
      const rows = hold(
        'get',
        '/muser/myjinbilist',
        envelope({ listdata: [{ sm: 'r', fh: '+', jinbi_change: '1', type: 1 }] }),
      );
      use(balance.handler, rows.handler);
      await open('pages/user/myjinbi/index');
      for (const held of order === 'balance first' ? [balance, rows] : [rows, balance]) {
        held.release();
        await h.settle();
      }
      // Comparing the whole list proves that there was one dialog and that it carried no title.
      expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: '请先登录' } }]);
      expect(texts('.entry .sm')).toEqual(['r']);
      // A balance that was refused stays blank rather than showing a zero the user might take for
      // real.
      expect(text('.head .amount')).toBe('');
    },
  );
});

/**
 * The two pages read different keys of the same balance answer. The totals differ between the
 * pairs, for example 36.20 against 9 on the first page, so reading the other page's key would
 * show.
 */
const EARNINGS = [
  {
    route: 'pages/user/myrwsymx/index',
    title: '悬赏任务收益',
    tabs: ['全部明细', '个人获得', '团队贡献'],
    list: '/muser/myrwsylist',
    totals: { jinbi_rwsy: '36.20', jinbi_rwsy_td: '12.80', jinbi_yxsy: '9', jinbi_yxsy_td: '8' },
    shown: ['36.20', '12.80'],
  },
  {
    route: 'pages/user/myyxsymx/index',
    title: '游戏收益明细',
    tabs: ['全部', '个人获得', '团队贡献'],
    list: '/muser/myyxsylist',
    totals: { jinbi_rwsy: '36.20', jinbi_rwsy_td: '12.80', jinbi_yxsy: '18.00', jinbi_yxsy_td: '6.40' },
    shown: ['18.00', '6.40'],
  },
] as const;

describe('earnings details', () => {
  // The opener's vtype picks the tab and is sent as type; a type key of the route is not theirs.
  it.each(
    EARNINGS.flatMap((e) =>
      [
        { query: '', on: 0, sent: '0' },
        { query: '?vtype=1', on: 1, sent: '1' },
        { query: '?vtype=2', on: 2, sent: '2' },
        { query: '?type=2', on: 0, sent: '0' },
      ].map((q) => ({ ...e, ...q })),
    ),
  )('$route$query: tab "$on", the list asks type $sent with jbtype 2', async (e) => {
    // The row carries both `rwname` and `sm`, with a telltale text in `sm`, so printing the wrong
    // field fails the check further down.
    use(
      answer('post', '/muser/myjinbi', envelope({ mudata: e.totals })),
      listOf('get', e.list, [[{ rwname: '看剧任务', sm: 'not this', fh: '+', jinbi_change: '2.00', type: 1 }]]),
    );
    await open(e.route + e.query);
    expect(text('.page-bar .title')).toBe(e.title);
    expect(texts('.kind-tab')).toEqual(e.tabs);
    expect(text('.kind-tab.on')).toBe(e.tabs[e.on]);
    // `jbtype` is '2' on both pages, while `type` follows `vtype`. With `?type=2` the request
    // still asks for type '0'.
    expect(requestsTo(e.list).map((r) => [r.method, r.params])).toEqual([
      ['GET', { page: '1', type: e.sent, jbtype: '2' }],
    ]);
    expect(requestsTo('/muser/myjinbi').map((r) => r.params)).toEqual([{}]);
    expect(texts('.head .total .label')).toEqual(['个人获得', '团队贡献']);
    expect(texts('.head .total .amount')).toEqual(e.shown);
    expect(texts('.head-link, .tile, .bar-link')).toEqual([]);
    expect(text('.entry .sm')).toBe('看剧任务');
    expect(text('.entry .change')).toBe('+2.00');
  });

  it('rows: the task name, the second line only when set, the server sign; no empty view', async () => {
    // The signs are set against the types on purpose: type 2 with '+' must read "+5" and type 1
    // with '-' must read "-1", so a sign derived from the type would fail.
    use(
      answer('post', '/muser/myjinbi', envelope({ mudata: {} })),
      listOf('get', '/muser/myrwsylist', [
        [
          {
            rwname: '邀请任务',
            glodnum: '来自 1002',
            addtime: '2026-12-01 10:00',
            fh: '+',
            jinbi_change: '5',
            type: 2,
          },
          { rwname: '签到', glodnum: '', addtime: '2026-12-02 10:00', fh: '-', jinbi_change: '1', type: 1 },
        ],
      ]),
    );
    await open('pages/user/myrwsymx/index');
    expect(
      h
        .page()
        .findAll('.entry')
        .map((e) => [...e.findAll('.lines p').map((p) => p.text()), e.find('.change').text()]),
    ).toEqual([
      ['邀请任务', '来自 1002', '2026-12-01 10:00', '+5'],
      ['签到', '2026-12-02 10:00', '-1'],
    ]);

    // The other page without rows: an empty list area, no empty-state view.
    h.unmount();
    // The first app is unmounted before this, because `open` overwrites `h` and the clean-up after
    // the case reaches just the latest one.
    use(answer('post', '/muser/myjinbi', envelope({ mudata: {} })), listOf('get', '/muser/myyxsylist', []));
    await open('pages/user/myyxsymx/index');
    expect(h.page().find('.entry').exists()).toBe(false);
    expect(h.page().find('.van-empty').exists()).toBe(false);
  });

  it('a refused total shows msg in a dialog while the rows still fill', async () => {
    use(
      answer('post', '/muser/myjinbi', envelope({}, '请先登录', 1)),
      listOf('get', '/muser/myyxsylist', [[{ rwname: '小游戏', fh: '+', jinbi_change: '3', type: 1 }]]),
    );
    await open('pages/user/myyxsymx/index?vtype=1');
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: '请先登录' } }]);
    // Both totals stay blank, while the rows, which come from a separate request, are unaffected.
    expect(texts('.head .total .amount')).toEqual(['', '']);
    expect(texts('.entry .sm')).toEqual(['小游戏']);
  });

  it('a refused total that came while another page covered the ledger is said once it is back', async () => {
    // Held so that the refusal arrives while another page lies on top.
    const late = hold('post', '/muser/myjinbi', envelope({}, '请先登录', 1));
    use(late.handler, listOf('get', '/muser/myrwsylist', [[]]));
    await open('pages/user/myrwsymx/index?vtype=1');
    // The empty result here and the single dialog afterwards belong together: the message is held
    // back while the ledger is covered, but not lost.
    expect(await whileCovered(h, () => late.release(), WITHDRAWAL_ROUTES[1])).toEqual([]);
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: '请先登录' } }]);
  });
});

describe('drama-point card page', () => {
  it('shows an empty screen with a way back and asks nothing', async () => {
    // No answers are registered, as the page is expected to send no requests.
    await open('pages/user/judian/jdk');
    expect(text('.page-bar .title')).toBe('剧点卡');
    expect(requestLines()).toEqual([]);
  });
});
