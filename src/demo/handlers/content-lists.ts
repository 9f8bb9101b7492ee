/*
 * Seeds a set of titles into the world's catalogue and returns the mock handlers that search it
 * and list what a user has favourited, viewed or bought. The per-user routes go through
 * `signedIn`, which resolves the account, parses the parameters and passes in that user's library.
 * Handlers change that library object directly, so an edit made by one route is what the next list
 * request reads. Rows hold only a kind and an id for their title, and the name and picture are
 * looked up in the catalogue when the answer is built.
 */
import { http } from 'msw';
import { asKind, kindName, type ContentKind } from '@/common/content-kind';
import { currentUser, fail, ok, params, type DemoWorld } from '../world';
import { addTitles, findTitle, titlesOf, type NewTitle } from '../catalogue';
import { libraryOf, recordView, toggleFavourite, type Library, type LibraryEntry, type LibraryOrder } from '../library';

/**
 * Search, favourites, viewing history and content orders, over the one catalogue and each user's
 * library: what the user favourites, watches and buys anywhere shows up here. Until the novel
 * and audiobook areas bring their own, a few titles of those kinds live here.
 */
const PAGE_SIZE = 10;

/**
 * A title is looked up by kind and id together. The generated films take ids 211 to 222.
 */
const TITLES: NewTitle[] = [
  { odtype: 1, id: 44, title: '逆光而行', summary: '小镇女孩逆风翻盘的故事。', sortname: '励志', jinbi: 30, zishu: 12 },
  { odtype: 1, id: 45, title: '星光下的约定', summary: '一段跨越十年的约定。', sortname: '爱情', jinbi: 25, zishu: 10 },
  // Films 201 and 202 are the film area's (films.ts).
  { odtype: 2, id: 203, title: '城市之光', summary: '城市夜色中的温情群像。', sortname: '剧情', jinbi: 35 },
  { odtype: 2, id: 204, title: '深山来客', summary: '雪夜里敲门的陌生人。', sortname: '悬疑', jinbi: 45 },
  // More films, so the search list of "深" pages past the first ten.
  ...Array.from({ length: 12 }, (_, i) => ({
    odtype: 2 as const,
    id: 211 + i,
    title: `深蓝档案 第${i + 1}季`,
    summary: '一桩桩海上悬案。',
    sortname: '悬疑',
    jinbi: 30,
  })),
  { odtype: 3, id: 301, title: '长风问剑', summary: '少年仗剑走天涯。', sortname: '武侠', jinbi: 20 },
  { odtype: 3, id: 302, title: '长安夜话', summary: '长安城中的奇闻异事。', sortname: '历史', jinbi: 18 },
  { odtype: 4, id: 401, title: '山海有声', summary: '山海经里的神兽故事。', sortname: '神话', jinbi: 25 },
  { odtype: 4, id: 402, title: '有声夜读', summary: '睡前十分钟的温柔故事。', sortname: '治愈', jinbi: 15 },
];

/**
 * Typed by `ContentKind`, so adding a kind there fails to compile until it has hot words here.
 */
const HOT: Record<ContentKind, string[]> = {
  1: ['星河', '逆光', '约定'],
  2: ['深海', '深夜', '城市'],
  3: ['长风', '长安'],
  4: ['山海', '夜读'],
};

/**
 * Keyed by an order's `fkfs`. The key type is a plain number, so a lookup can miss, and `orderRow`
 * then shows an empty text.
 */
const SOURCE_TEXT: Record<number, string> = { 1: '可用金币', 2: '备用金币', 3: '消费剧点', 4: '通用剧点' };

/**
 * Pages count from 1. A missing, non-numeric or zero page becomes 1 through the `|| 1`, a negative
 * one is raised to 1, and 2.7 is cut to 2. Page 2 returns the rows at indexes 10 to 19, and a page
 * past the end returns an empty list.
 */
function pageOf<T>(rows: T[], page: unknown): T[] {
  const p = Math.max(1, Math.floor(Number(page)) || 1);
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

export default function contentLists(world: DemoWorld, api: string) {
  // Runs once when the handlers are built, so the titles are in the catalogue before the first
  // request.
  addTitles(world, TITLES);
  const chips = (words: string[] = []) => words.map((title) => ({ title }));

  // A title missing from the catalogue gives empty strings, so the row still appears in the list.
  const titleFields = (odtype: number, xid: number) => {
    const t = findTitle(world, odtype, xid);
    return { odtypetxt: kindName(odtype), xname: t?.title ?? '', ximg: t?.smallpic ?? '' };
  };
  // The episode fields are sent only when the entry has a `jjid`. The test is against undefined,
  // so a view recorded with `jjid` 0 still carries both fields.
  const entryRow = (e: LibraryEntry) => ({
    id: e.id,
    xid: e.xid,
    odtype: e.odtype,
    ...titleFields(e.odtype, e.xid),
    addtime: e.addtime,
    ...(e.jjid !== undefined ? { jjid: e.jjid, jjxh: e.jjxh } : {}),
  });
  const orderRow = (o: LibraryOrder) => ({
    id: o.id,
    order_no: o.order_no,
    xid: o.xid,
    odtype: o.odtype,
    ...titleFields(o.odtype, o.xid),
    jinbi: o.jinbi,
    jbfkfstxt: SOURCE_TEXT[o.fkfs] ?? '',
    addtime: o.addtime,
  });

  // Wraps a handler so that it runs only for a known user. A handler may return undefined: msw
  // then treats the request as not answered here and tries the next matching handler, which is how
  // `addfav` and `addgkrcd` pass on titles they cannot find.
  const signedIn =
    (handler: (p: Record<string, string>, lib: Library, userId: number) => Response | undefined) =>
    async ({ request }: { request: Request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      return handler(await params(request), libraryOf(world, user.id), user.id);
    };

  // Returns the user's whole library, or undefined when signed out. The search routes use it
  // instead of `signedIn` because they must answer signed-out visitors too.
  const searchesOf = (request: Request) => {
    const user = currentUser(world, request);
    return user ? libraryOf(world, user.id) : undefined;
  };

  // Builds the delete route for one of the two lists. Id 0 empties the list and any other id
  // removes that entry; a missing id becomes NaN, matches nothing and gets the failure answer.
  const removeFrom = (list: 'favs' | 'views') =>
    signedIn((p, lib) => {
      const id = Number(p.id);
      if (id === 0) {
        lib[list] = [];
        return ok({}, '清理成功');
      }
      if (!lib[list].some((e) => e.id === id)) return fail('记录不存在或已删除');
      // Assigns a new array to the library, so other code must read `lib[list]` afresh and not
      // hold on to the old array.
      lib[list] = lib[list].filter((e) => e.id !== id);
      return ok({}, '删除成功');
    });

  // `pick` runs on every request, so it sees arrays that `removeFrom` has replaced. Filtering
  // comes before paging, otherwise pages of one kind would come out short. A type that `asKind`
  // does not recognise lists all kinds.
  const listOf = <T extends { odtype: number }>(pick: (lib: Library) => T[], row: (e: T) => object) =>
    signedIn((p, lib) => {
      const kind = asKind(p.type);
      const rows = pick(lib).filter((e) => !kind || e.odtype === kind);
      return ok({ listdata: pageOf(rows, p.page).map(row) });
    });

  return [
    http.post(`${api}/search/index`, async ({ request }) => {
      const kind = asKind((await params(request)).stype);
      if (!kind) return ok({ rmss: [], ssrcd: [] });
      return ok({ rmss: chips(HOT[kind]), ssrcd: chips(searchesOf(request)?.searches[kind]) });
    }),
    http.get(`${api}/search/list`, async ({ request }) => {
      const p = await params(request);
      const kind = asKind(p.stype);
      const kw = (p.kw ?? '').trim();
      // Without a keyword every title of the kind matches; without a valid kind nothing does. For
      // "深" in kind 2, the titles above alone give 13 matches, so the last ones fall on page 2.
      const rows = kind ? titlesOf(world, kind).filter((t) => !kw || t.title.includes(kw)) : [];
      return ok({
        listdata: pageOf(rows, p.page).map((t) => ({
          id: t.id,
          smallpic: t.smallpic,
          title: t.title,
          summary: t.summary,
          sortname: t.sortname,
        })),
      });
    }),
    // A signed-out search keeps no words.
    http.post(`${api}/search/upmussrcd`, async ({ request }) => {
      const p = await params(request);
      const kind = asKind(p.stype);
      const kw = (p.kw ?? '').trim();
      const lib = searchesOf(request);
      // Puts the newest word first, drops its earlier copy and keeps ten at most. With ['a', 'b']
      // stored, searching 'b' again gives ['b', 'a'].
      if (lib && kind && kw)
        lib.searches[kind] = [kw, ...(lib.searches[kind] ?? []).filter((w) => w !== kw)].slice(0, 10);
      return ok();
    }),
    http.post(`${api}/search/cksmussrcd`, async ({ request }) => {
      const kind = asKind((await params(request)).stype);
      const lib = searchesOf(request);
      if (lib && kind) lib.searches[kind] = [];
      return ok({ ssrcd: [] }, '已清空');
    }),

    // One favourite and one viewing record road for every kind. A title the catalogue does not
    // know is left to whichever area answers for it.
    http.post(
      `${api}/muser/addfav`,
      signedIn((p, _lib, userId) => {
        // Falls back to kind 1 when the kind is absent or unknown, whereas `addgkrcd` has no
        // default and passes such a request on.
        const kind = asKind(p.odtype) ?? 1;
        if (!findTitle(world, kind, p.xid)) return undefined;
        const on = toggleFavourite(world, userId, kind, Number(p.xid));
        const words = kind === 1 ? ['已追剧', '已取消追剧'] : ['收藏成功', '已取消收藏'];
        return ok({ isfav: on ? 1 : 0 }, on ? words[0] : words[1]);
      }),
    ),
    http.post(
      `${api}/muser/addgkrcd`,
      signedIn((p, _lib, userId) => {
        const kind = asKind(p.odtype);
        if (!kind || !findTitle(world, kind, p.xid)) return undefined;
        recordView(world, userId, {
          odtype: kind,
          xid: Number(p.xid),
          jjid: Number(p.jjid) || 0,
          jjxh: Number(p.jjxh) || 0,
        });
        return ok({});
      }),
    ),

    http.get(
      `${api}/muser/myfavlist`,
      listOf((lib) => lib.favs, entryRow),
    ),
    http.post(`${api}/muser/myfavcls`, removeFrom('favs')),
    http.get(
      `${api}/muser/mygkrcdlist`,
      listOf((lib) => lib.views, entryRow),
    ),
    http.post(`${api}/muser/mygkrcdcls`, removeFrom('views')),
    http.get(
      `${api}/muser/myodlist`,
      listOf((lib) => lib.orders, orderRow),
    ),
    http.post(
      `${api}/muser/myodview`,
      signedIn((p, lib) => {
        // Searches only the signed-in user's orders, so an id from another account's orders is
        // answered as not found.
        const od = lib.orders.find((o) => o.id === Number(p.odid));
        if (!od) return fail('订单不存在');
        return ok({ viewdata: orderRow(od) });
      }),
    ),
  ];
}
