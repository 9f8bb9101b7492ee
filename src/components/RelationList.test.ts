/*
 * Runs three list pages (favourites, viewing history, played games) through one set of tests, each
 * opened as a whole app with faked requests, dialogs and clock. `open` registers the list answer
 * and starts the app on the chosen page; the tests then tap, press or scroll, and compare the
 * recorded requests, dialogs and current route. Time moves just when a test advances it, which
 * makes the long press and the delayed reload exact. `h` holds the running app and is replaced by
 * each `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx, type Component } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, requestsTo, use } from '@test/msw';
import { LONG_PRESS_MS } from '@/common/long-press';
import FavPage from '@/pages/user/fav/index.vue';
import HistoryPage from '@/pages/user/gkrcd/index.vue';
import GamesPage from '@/pages/quompa/rcd.vue';

const Stub = defineComponent({ render: () => hx('div') });
/**
 * `id` names the list entry and `xid` the work it points to. Keeping them apart (entry 2 has `xid`
 * 20) shows which one a request or link uses. `more` is spread last, so it can override the
 * defaults.
 */
const entry = (id: number, odtype: number, more: Record<string, unknown> = {}) => ({
  id,
  xid: id * 10,
  odtype,
  odtypetxt: ['', '短剧', '影视', '小说', '听书'][odtype],
  xname: `标题${id}`,
  ximg: 'up/c.png',
  addtime: '2026-12-30 20:30',
  ...more,
});
/** One row of every kind. */
const ROWS = [1, 2, 3, 4].map((k) => entry(k, k, { jjid: k * 100, jjxh: k === 2 ? 0 : 3 }));

/**
 * Favourites and played games share their list and clear addresses; history has its own pair. What
 * differs between the first two is therefore the page, not the data.
 */
const PAGES: Record<string, { route: string; screen: Component; list: string; clear: string }> = {
  fav: { route: 'pages/user/fav/index', screen: FavPage, list: '/muser/myfavlist', clear: '/muser/myfavcls' },
  history: {
    route: 'pages/user/gkrcd/index',
    screen: HistoryPage,
    list: '/muser/mygkrcdlist',
    clear: '/muser/mygkrcdcls',
  },
  games: { route: 'pages/quompa/rcd', screen: GamesPage, list: '/muser/myfavlist', clear: '/muser/myfavcls' },
};

describe('favourites, viewing history and played games', () => {
  let h: Harness;
  // The clock is faked before the app opens, so timers started while a page loads are under the
  // test's control too.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The app is unmounted while the fake clock is still in place, and real timers come back after
    // it. The `?.` covers a test that failed before `open` assigned `h`.
    h?.unmount();
    vi.useRealTimers();
  });

  // Rows open detail pages; plain screens stand in so no test waits on their own loads.
  const DETAIL_STUBS = Object.fromEntries(
    [
      'pages/index/view',
      'pages/movie/view',
      'pages/novels/view',
      'pages/novels/read/index',
      'pages/listen/view',
      'pages/listen/read/index',
    ].map((r) => [r, Stub]),
  );

  async function open(which: keyof typeof PAGES, query = '', rows: unknown[] = ROWS) {
    const p = PAGES[which];
    // The answer must be registered before the app starts, as the page asks for its list on
    // opening. Page 1 returns the rows and later pages are empty, which ends the list. Query
    // values arrive as strings, hence `'1'`.
    use(answer('get', p.list, (q) => envelope({ listdata: q.page === '1' ? rows : [] })));
    h = await openApp({
      route: p.route + (query ? `?${query}` : ''),
      pages: { 'pages/index/index': Stub, ...DETAIL_STUBS, [p.route]: p.screen },
    });
    return p;
  }
  const cards = () => h.page().findAll('.card');
  const tabs = () => h.page().findAll('.kind-tab');
  // Parameters come in request order, so comparing the array also checks the order in which pages
  // and tabs were loaded.
  const listParams = (path: string) => requestsTo(path).map((r) => r.params);
  // Holds the pointer for the full press time, then releases and sends the click a browser would
  // add. That click is what proves a long press is not also taken as a tap. For a card, the events
  // start on `.info` inside it.
  async function longPress(index: number, target = '.card') {
    const el = cards()[index].find(target === '.card' ? '.info' : target);
    await el.trigger('pointerdown', { clientX: 50, clientY: 50 });
    await h.advance(LONG_PRESS_MS);
    await el.trigger('pointerup');
    await el.trigger('click');
    await h.settle();
  }

  it('lists the favourites of every kind, and a tab lists its kind from page 1', async () => {
    const p = await open('fav');
    expect(h.page().find('.page-bar .title').text()).toBe('收藏夹');
    expect(tabs().map((t) => t.text())).toEqual(['全部', '短剧', '影视', '小说', '听书']);
    expect(h.page().find('.kind-tab.on').text()).toBe('全部');
    // Asks for page 2, so that the tab's later request for page 1 shows that the page count starts
    // again.
    await h.reachBottom();
    // Tab index and kind number agree: 0 is 全部 and 3 is 小说, so this tap must send `type: '3'`.
    await tabs()[3].trigger('click');
    await h.settle();
    expect(listParams(p.list)).toEqual([
      { page: '1', type: '0', kw: '' },
      { page: '2', type: '0', kw: '' },
      { page: '1', type: '3', kw: '' },
    ]);
    expect(h.page().find('.kind-tab.on').text()).toBe('小说');
  });

  it('opens on the tab of the query type', async () => {
    const p = await open('fav', 'type=3');
    expect(h.page().find('.kind-tab.on').text()).toBe('小说');
    expect(listParams(p.list)).toEqual([{ page: '1', type: '3', kw: '' }]);
  });

  it('deletes a long-pressed entry and reloads the tab from page 1 a second after the toast', async () => {
    const p = await open('fav', 'type=2');
    use(answer('post', p.clear, envelope({}, '删除成功')));
    // Loading page 2 first makes the reload below distinguishable: it has to go back to page 1
    // rather than carry on.
    await h.reachBottom();
    // Index 1 is the entry with id 2. The delete request must carry that id, not its `xid` of 20.
    await longPress(1);
    expect(h.fake.dialogs).toEqual([
      { kind: 'confirm', options: { title: '删除提示', content: '确认删除该条收藏吗？' } },
    ]);
    expect(listParams(p.clear)).toEqual([{ id: '2' }]);
    expect(h.fake.toasts).toEqual([{ text: '删除成功', options: { icon: 'none' } }]);
    // One show and one hide: the loading cover goes up for the request and does not stay behind.
    expect(h.fake.callsOf('ui', 'showLoading')).toHaveLength(1);
    expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
    // The long press is not also a tap on the card.
    expect(h.top().route.path).toBe(p.route);
    // Stops one millisecond short of the reload. The two requests so far are pages 1 and 2; the
    // next millisecond brings the third, which fixes the delay at 1000 ms.
    await h.advance(999);
    expect(requestsTo(p.list)).toHaveLength(2);
    await h.advance(1);
    expect(listParams(p.list).slice(2)).toEqual([{ page: '1', type: '2', kw: '' }]);
  });

  it('clearing asks first and posts id 0 with no kind, then reloads the same tab', async () => {
    const p = await open('history', 'type=3');
    use(answer('post', p.clear, envelope({}, '清理成功')));
    await h.page().find('button[aria-label="清理"]').trigger('click');
    await h.settle();
    expect(h.fake.dialogs[0].options).toEqual({ title: '清理确认', content: '清理后不可恢复！确认清理吗？' });
    // Id 0 stands for the whole list. The open tab's type is not sent, so an extra `type` key
    // would fail this comparison.
    expect(listParams(p.clear)).toEqual([{ id: '0' }]);
    await h.advance(1000);
    expect(listParams(p.list).map((q) => q.type)).toEqual(['3', '3']);
  });

  it.each([
    ['a cancelled dialog', false, undefined],
    ['a refusal', true, envelope({}, '记录不存在', 1)],
  ])('%s changes nothing', async (_n, confirmed, refusal) => {
    const p = await open('history');
    // The fake confirms when no answer is set, as the delete test above relies on, so the
    // cancelled case has to say no explicitly.
    h.fake.answerConfirm(confirmed);
    if (refusal) use(answer('post', p.clear, refusal));
    await longPress(0);
    expect(h.fake.dialogs[0].options.content).toBe('确认删除该条记录吗？');
    expect(requestsTo(p.clear)).toHaveLength(refusal ? 1 : 0);
    expect(h.fake.dialogs.slice(1).map((d) => [d.kind, d.options.content])).toEqual(
      refusal ? [['alert', '记录不存在']] : [],
    );
    // Waits well past the one-second reload delay, so that a reload started by mistake would be
    // counted.
    await h.advance(3000);
    expect(requestsTo(p.list)).toHaveLength(1);
    expect(cards()).toHaveLength(4);
  });

  it('a short press deletes nothing', async () => {
    await open('fav');
    const card = cards()[0];
    await card.trigger('pointerdown', { clientX: 5, clientY: 5 });
    // Releases 100 ms too early. The second wait then runs past the full press time, showing that
    // the release cancelled the pending press and did not just come before it.
    await h.advance(LONG_PRESS_MS - 100);
    await card.trigger('pointerup');
    await h.advance(LONG_PRESS_MS);
    expect(h.fake.dialogs).toEqual([]);
  });

  // `xid` becomes `id` in the link, and history adds `jjid` as `thvid`: kind 4 has `xid` 40 and
  // `jjid` 400, giving `id=40&thvid=400`. The episode line comes from `jjxh`, which is 0 for kind
  // 2, so that row has no line even in history. The other two pages show no line and pass no
  // `thvid`.
  it.each([
    // page, row kind, "查看" shown, the page it opens, the episode line
    ['fav', 1, false, null, ''],
    ['fav', 2, true, 'pages/movie/view?id=20', ''],
    ['fav', 4, true, 'pages/listen/view?id=40', ''],
    ['history', 1, false, null, '第 3 集'],
    ['history', 2, true, 'pages/movie/view?id=20&thvid=200', ''],
    ['history', 3, true, 'pages/novels/view?id=30&thvid=300', '第 3 章'],
    ['history', 4, true, 'pages/listen/read/index?id=40&thvid=400', '第 3 章'],
    ['games', 1, true, 'pages/index/view?id=10', ''],
    ['games', 3, true, 'pages/novels/view?id=30', ''],
  ] as const)('%s, kind %i: "查看" %s, opens %s, line "%s"', async (which, kind, viewable, url, line) => {
    await open(which);
    const card = cards()[kind - 1];
    expect(card.text()).toContain('类型：' + ROWS[kind - 1].odtypetxt);
    expect(card.text()).toContain('时间：2026-12-30 20:30');
    expect(card.find('.line').exists() ? card.find('.line').text() : '').toBe(line);
    expect(card.find('img').attributes('src')).toBe('http://static.test/up/c.png');
    expect(card.find('.view').exists()).toBe(viewable);
    // Cases without a URL are those with no view button, so there is nothing left to tap.
    if (!url) return;
    await card.find('.view').trigger('click');
    await h.settle();
    const top = h.top();
    // The address is rebuilt from path and query, so the order of the query parameters counts as
    // well.
    expect(top.route.path + '?' + new URLSearchParams(top.query).toString()).toBe(url);
  });

  it('played games: its own title, no tabs, every kind listed and a ">" that does nothing', async () => {
    const p = await open('games', 'type=2');
    expect(h.page().find('.page-bar .title').text()).toBe('玩过历史记录');
    expect(tabs()).toHaveLength(0);
    expect(h.page().find('button[aria-label="清理"]').exists()).toBe(false);
    expect(h.page().find('.page-bar .right .van-icon-arrow').exists()).toBe(true);
    // The page has no tabs to show a kind, yet the type from its own query still goes into the
    // list request.
    expect(listParams(p.list)).toEqual([{ page: '1', type: '2', kw: '' }]);
    // Saying no ends the press at the dialog, so no answer for the delete address is needed; the
    // wording of the dialog is what matters here.
    h.fake.answerConfirm(false);
    await longPress(0);
    expect(h.fake.dialogs[0].options).toEqual({ title: '删除提示', content: '确认删除该条收藏吗？' });
  });

  it.each([
    ['fav', '暂无收藏'],
    ['history', '暂无相关记录'],
    ['games', '暂无记录'],
  ] as const)('%s with no entries says "%s"', async (which, text) => {
    await open(which, '', []);
    expect(h.page().find('.van-empty').text()).toBe(text);
    expect(h.page().find('.list-footer').exists()).toBe(false);
  });

  it('a long press on "查看" deletes and does not open', async () => {
    const p = await open('fav');
    h.fake.answerConfirm(false);
    // The press starts on the button inside the card, where the closing click would open the
    // detail page if it were not held back.
    await longPress(1, '.view');
    expect(h.fake.dialogs).toHaveLength(1);
    expect(h.top().route.path).toBe(p.route);
  });
});
