/*
 * Runs the film, novel and audiobook tabs as real pages inside a test app, with the server
 * replaced by request handlers. A test opens a tab with chosen head and list answers, acts on it
 * by tapping, pulling down or returning, and then compares the drawn text and the recorded
 * requests. The open app is kept in one module variable that the helpers read, so they work only
 * after a tab has been opened. Answers can be held back and released later, which is how
 * overlapping and late requests are put in a known order. The rule for which blocks surround the
 * list is also checked directly, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import type { HttpHandler } from 'msw';
import { openApp, type Harness } from '@test/harness';
import { STATIC, answer, envelope, hold, recorded, requestsTo, use } from '@test/msw';
import MoviePage from '@/pages/movie/index.vue';
import NovelsPage from '@/pages/novels/index.vue';
import ListenPage from '@/pages/listen/index.vue';
import { channelBlocks, type ChannelKind } from './channels';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
/**
 * Paths are written out here instead of being read from CHANNELS, so a changed path in the
 * definitions makes these tests fail.
 */
const TABS = {
  2: { route: 'pages/movie/index', page: MoviePage, head: '/movie/index', list: '/movie/list' },
  3: { route: 'pages/novels/index', page: NovelsPage, head: '/novels/index', list: '/novels/list' },
  4: { route: 'pages/listen/index', page: ListenPage, head: '/listen/index', list: '/listen/list' },
} as const;

/**
 * The id is part of the title, so the titles on screen tell which category and page the rows came
 * from. The cover is a full address, unlike the relative pictures in HEAD.
 */
const row = (id: number, sortid = 0) => ({
  id,
  title: `书${id}`,
  smallpic: `https://cdn.test/${id}.png`,
  summary: `简介${id}`,
  sortname: `类${sortid}`,
});
const sorts = (...ids: number[]) => ids.map((sortid) => ({ sortid, name: sortid ? `分类${sortid}` : '全部' }));
/**
 * One answer serves all three tabs, although each takes only its share of it. Position matters to
 * pick(): in sortdata, index 1 is category 3 and index 2 is category 5; in sortdata2, index 1 is
 * category 7.
 */
const HEAD = {
  sortdata: sorts(0, 3, 5),
  sortdata2: sorts(0, 7),
  gdtjdata: [{ id: 90, title: '推荐一', smallpic: 'up/90.png', sortname: '玄幻' }],
  topone: { id: 91, title: '榜首', smallpic: 'up/91.png', summary: '榜首简介', sortname: '都市' },
  yhznum: 12000,
  yhzxnum: 345,
  appyysta: 1,
};

type Params = Record<string, string | string[]>;
/** Rows by category: page 1 of a category brings two rows named after it; later pages none. */
const listOf = (p: Params) =>
  Number(p.page) === 1 ? [row(Number(p.sortid ?? 0) * 10 + 1), row(Number(p.sortid ?? 0) * 10 + 2)] : [];

interface Serve {
  /**
   * A function receives the number of the head call, counted from 1, so one call can be answered
   * differently from the rest. Either form must supply the whole envelope, while list returns bare
   * rows that serve() wraps.
   */
  head?: Record<string, unknown> | ((n: number) => Record<string, unknown>);
  list?: (p: Params) => unknown[];
  /** Handlers that take precedence over the ones above. */
  extra?: HttpHandler[];
}
function serve(kind: ChannelKind, s: Serve = {}) {
  let heads = 0;
  use(
    ...(s.extra ?? []),
    answer('post', TABS[kind].head, () => {
      heads++;
      const head = typeof s.head === 'function' ? s.head(heads) : (s.head ?? envelope(HEAD));
      return head;
    }),
    answer('get', TABS[kind].list, (p) => envelope({ listdata: (s.list ?? listOf)(p) })),
    answer('post', '/checkver/index', envelope({ isnew: 0 })),
  );
}

let h: Harness;
async function open(kind: ChannelKind, s: Serve = {}) {
  // The handlers must be in place before the app opens, because loading the page already sends the
  // head, list and version requests.
  serve(kind, s);
  h = await openApp({
    route: TABS[kind].route,
    pages: {
      [TABS[kind].route]: TABS[kind].page,
      'pages/ztyy/index': Stub,
      'pages/movie/view': Stub,
      'pages/novels/view': Stub,
      'pages/listen/view': Stub,
      'pages/search/index': Stub,
      'pages/user/gkrcd/index': Stub,
      'pages/user/fav/index': Stub,
    },
  });
  return h;
}
/**
 * Covers both the grid and the row layout, so the same helper works for each tab.
 */
const titles = () =>
  h
    .page()
    .findAll('.grid .name, .rows .name')
    .map((n) => n.text());
const rowsOf = (label: string) => h.page().findAll(`[aria-label="${label}"] button`);
/**
 * The index is the position in the category row, not the sortid.
 */
async function pick(label: string, i: number) {
  await rowsOf(label)[i].trigger('click');
  await h.settle();
}
const listParams = () => requestsTo(TABS[kindOpen()].list).map((r) => r.params);
/**
 * Read when listParams() is called. It is not put back between tests, so a test using listParams()
 * has to set its own kind first.
 */
let kindOpen = (): ChannelKind => 2;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounted while the fake clock is still installed, so timers started under it are cleared
  // under it. The optional call covers a test that ran before any app was opened.
  h?.unmount();
  vi.useRealTimers();
});

describe('channel tabs: loading', () => {
  it.each([
    [2 as const, { page: '1', sortid: '0', sortid2: '0', kw: '' }, 2],
    [3 as const, { page: '1', sortid: '0', kw: '' }, 1],
    [4 as const, { page: '1', kw: '' }, 1],
  ])('tab %i posts its head empty, gets page 1 and checks the version', async (kind, first, navLoadings) => {
    await open(kind);
    // The whole record is compared, so an extra request fails as well as a missing one. The order
    // follows the page's life: load sends the head and then the list, and show sends the version
    // check.
    expect(recorded.map((r) => [`${r.method} ${r.path}`, r.params])).toEqual([
      [`POST ${TABS[kind].head}`, {}],
      [`GET ${TABS[kind].list}`, first],
      ['POST /checkver/index', expect.anything()],
    ]);
    // The list shows the bar's indicator on every tab; only the film tab's head call does too.
    expect(h.fake.callsOf('ui', 'showNavLoading')).toHaveLength(navLoadings);
  });

  it('draws head pictures from the static-file prefix and list covers as they come', async () => {
    await open(3);
    const srcs = h
      .page()
      .findAll('img')
      .map((i) => i.attributes('src'));
    // The order is that of the page: the top book, the featured row, then the list. "up/91.png"
    // gains the prefix, while the covers are already complete addresses.
    expect(srcs).toEqual([
      `${STATIC}up/91.png`,
      `${STATIC}up/90.png`,
      'https://cdn.test/1.png',
      'https://cdn.test/2.png',
    ]);
    expect(h.page().find('.top-book').text()).toContain('榜首简介');
  });

  it('shows the film statistics as the server sends them', async () => {
    await open(2);
    // The numbers appear as they are, with no separators or rounding.
    expect(h.page().find('.stats').text()).toBe('12000用户总量345人在线');
  });

  it.each([
    [2 as const, 'pages/movie/view?id=1', 'pages/search/index?stype=2'],
    [3 as const, 'pages/novels/view?id=1', 'pages/search/index?stype=3'],
    [4 as const, 'pages/listen/view?id=1', 'pages/search/index?stype=4'],
  ])('tab %i opens its detail, its search, the history and the favourites', async (kind, detail, search) => {
    await open(kind);
    const opened: string[] = [];
    const tap = async (sel: string) => {
      await h.page().find(sel).trigger('click');
      await h.settle();
      // The question mark is added only when there is a query, so the history and favourites pages
      // compare as bare routes.
      opened.push(
        `${h.top().route.path}${Object.keys(h.top().query).length ? '?' : ''}${new URLSearchParams(h.top().query as Record<string, string>)}`,
      );
      // Back to the tab after each tap, otherwise the next selector would be looked up on the stub
      // page.
      h.app.nav.back();
      await h.settle();
    };
    await tap('.grid .item, .rows .item');
    await tap('.search-box');
    await tap('[aria-label="观看历史"]');
    await tap('[aria-label="我的收藏"]');
    expect(opened).toEqual([detail, search, 'pages/user/gkrcd/index', 'pages/user/fav/index']);
  });
});

describe('channel tabs: what shows around the list', () => {
  // The film heading follows the first category alone, so 0/7 keeps it while the featured block
  // goes. On the other tabs, no rows with ended false means still loading, and neither the heading
  // nor the empty notice shows.
  it.each([
    // kind, sortid, sortid2, rows, ended → featured, heading, empty
    [2, 0, 0, 4, false, true, true, false],
    [2, 0, 7, 4, false, false, true, false],
    [2, 3, 0, 4, false, false, false, false],
    [2, 0, 0, 0, true, true, true, false],
    [3, 0, 0, 4, false, true, true, false],
    [3, 5, 0, 0, true, true, false, true],
    [3, 0, 0, 0, false, true, false, false],
    [4, 0, 0, 2, false, true, true, false],
    [4, 0, 0, 0, true, true, false, true],
  ] as const)('tab %i, categories %i/%i, %i rows (ended %s)', (kind, sortid, sortid2, rows, ended, f, hd, e) => {
    expect(channelBlocks(kind, { sortid, sortid2, rows, ended })).toEqual({ featured: f, hotHeading: hd, empty: e });
  });

  it('film tab: a second-row choice keeps the first, hides the featured block and keeps the heading', async () => {
    await open(2);
    kindOpen = () => 2;
    expect(h.page().text()).toContain('推荐影视');
    // "类型" is the second category row (sortid2) and "分类" the first (sortid). Each pick sends both
    // values, so the untouched one shows up unchanged in the requests.
    await pick('类型', 1);
    expect(h.page().text()).not.toContain('推荐影视');
    expect(h.page().text()).toContain('热门推荐');
    await pick('分类', 2);
    await pick('类型', 0);
    expect(listParams().map((p) => [p.sortid, p.sortid2])).toEqual([
      ['0', '0'],
      ['0', '7'],
      ['5', '7'],
      ['5', '0'],
    ]);
    // The second row is back at 0 but the first is still 5, and the heading depends on the first.
    expect(h.page().text()).not.toContain('热门推荐');
    // The head is not asked again on the film tab.
    expect(requestsTo('/movie/index')).toHaveLength(1);
  });

  it.each([3, 4] as const)('tab %i: an empty list says "暂无" with no heading', async (kind) => {
    await open(kind, { list: () => [] });
    expect(h.page().find('.channel-empty').text()).toContain('暂无');
    expect(h.page().text()).not.toContain('热门推荐');
  });

  // channelBlocks reports empty as false for the film tab whatever the row count, so the notice is
  // not drawn.
  it('film tab: an empty list shows an empty area, no text', async () => {
    await open(2, { list: () => [] });
    expect(h.page().find('.channel-empty').exists()).toBe(false);
    expect(h.page().text()).not.toContain('暂无');
  });

  it('novel tab: no topone, no top book', async () => {
    // Copies the head without topone and leaves the shared HEAD intact for other tests. A top
    // record without an id becomes null in the tab's state.
    const { topone: _, ...head } = HEAD;
    await open(3, { head: envelope(head) });
    expect(h.page().find('.top-book').exists()).toBe(false);
  });

  it('audiobook tab: no category row even when the head answer has sortdata', async () => {
    await open(4);
    // sortRows is 0 for this tab, so the sortdata in HEAD is not taken into the state.
    expect(h.page().findAll('[role="tablist"]')).toHaveLength(0);
    expect(h.page().text()).not.toContain('分类3');
  });

  it('novel tab: a category change asks the head and page 1 of that category', async () => {
    await open(3);
    kindOpen = () => 3;
    await pick('分类', 1);
    // One call from opening and one from the category change, which the film tab does not make.
    expect(requestsTo('/novels/index')).toHaveLength(2);
    expect(listParams().map((p) => p.sortid)).toEqual(['0', '3']);
    expect(titles()).toEqual(['书31', '书32']);
  });
});

describe('channel tabs: refresh, return and failures', () => {
  it.each([2, 3] as const)(
    'tab %i: a pull-down asks head and page 1 together, stops at once, keeps the category',
    async (kind) => {
      await open(kind);
      kindOpen = () => kind;
      await pick('分类', 1);
      const heldHead = hold('post', TABS[kind].head, envelope(HEAD));
      const heldList = hold('get', TABS[kind].list, (p) => envelope({ listdata: listOf(p) }));
      // Installed after the category pick, so opening and picking are answered normally and only
      // the refresh is held.
      use(heldHead.handler, heldList.handler);
      await h.pullDown();
      // Both requests are still unanswered here, so the indicator stops without waiting for them.
      // One waiting call on each side also shows that the list does not wait for the head.
      expect(h.top().refreshing).toBe(false);
      expect(heldHead.waiting()).toBe(1);
      expect(heldList.waiting()).toBe(1);
      heldHead.release('all');
      heldList.release('all');
      await h.settle();
      expect(listParams().at(-1)).toMatchObject({ page: '1', sortid: '3' });
      expect(titles()).toEqual(['书31', '书32']);
      expect(rowsOf('分类')[1].attributes('aria-selected')).toBe('true');
    },
  );

  // The last column is the number of the head call that carries appyysta 2. For the refresh and
  // the category change it is the second, so the tab first opens normally with 1.
  it.each([
    ['load', 2 as const, 1],
    ['refresh', 4 as const, 2],
    ['novel category change', 3 as const, 2],
  ])('appyysta 2 at %s puts the suspension notice in place of the tab', async (when, kind, at) => {
    await open(kind, { head: (n) => envelope({ ...HEAD, appyysta: n === at ? 2 : 1 }) });
    if (when === 'refresh') await h.pullDown();
    if (when === 'novel category change') await pick('分类', 1);
    expect(h.top().route.path).toBe('pages/ztyy/index');
    expect(h.top().query).toEqual({});
  });

  it('showing the tab again checks the version and reloads nothing', async () => {
    await open(3);
    h.app.nav.push('pages/novels/view?id=1');
    await h.settle();
    h.app.nav.back();
    await h.settle();
    await h.show();
    // Opening, coming back and the explicit show make three. The head and list are tied to loading
    // the page, which happens once.
    expect(requestsTo('/checkver/index')).toHaveLength(3);
    expect(requestsTo('/novels/index')).toHaveLength(1);
    expect(requestsTo('/novels/list')).toHaveLength(1);
  });

  it('a refused head call shows msg and keeps the list and the categories', async () => {
    // The second answer carries an empty sortdata on purpose: with a non-zero errcode it must not
    // replace the three categories. The list request is separate, so category 5 still loads its
    // rows.
    await open(3, { head: (n) => (n === 1 ? envelope(HEAD) : envelope({ sortdata: [] }, '服务繁忙', 1)) });
    kindOpen = () => 3;
    await pick('分类', 2);
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['服务繁忙']);
    expect(rowsOf('分类')).toHaveLength(3);
    expect(titles()).toEqual(['书51', '书52']);
    expect(h.page().find('.top-book').exists()).toBe(true);
  });
});

describe('channel tabs: late list answers', () => {
  // The changes are functions because the table is built before any app is open; pick() and h are
  // looked up when the test runs.
  it.each([
    ['a film category change', 2 as const, () => pick('分类', 1), ['书31', '书32']],
    ['a novel category change', 3 as const, () => pick('分类', 2), ['书51', '书52']],
    ['a pull-down refresh', 4 as const, () => h.pullDown(), ['书1', '书2']],
  ])('a list answer sent before %s is dropped', async (_, kind, change, expected) => {
    // The first page of the opening load waits; the new list's page 1 answers at once.
    const held = hold('get', TABS[kind].list, (p) => envelope({ listdata: [row(Number(p.page) * 100 + 99)] }));
    await open(kind, { extra: [held.handler] });
    kindOpen = () => kind;
    expect(held.waiting()).toBe(1);
    // Takes over for later requests; the one already held keeps its old answer.
    use(answer('get', TABS[kind].list, (p) => envelope({ listdata: listOf(p) })));
    await change();
    // The old answer arrives after the new rows are in place, the order in which it could
    // overwrite them.
    held.release();
    await h.settle();
    expect(titles()).toEqual(expected);
  });
});
