import { http } from 'msw';
import { area, currentUser, fail, ok, params, picture, type DemoWorld } from '../world';
import { DEMO_FILMS } from '../film-titles';

/**
 * Search, favourites, viewing history and content orders of the demo user, with titles of
 * every kind. The lists change as the user deletes entries or records searches.
 */

type Kind = 1 | 2 | 3 | 4;
const KIND_TEXT: Record<Kind, string> = { 1: '短剧', 2: '影视', 3: '小说', 4: '听书' };
const PAGE_SIZE = 10;

interface Title {
  id: number;
  kind: Kind;
  title: string;
  summary: string;
  sortname: string;
  hue: number;
}

/** A few titles per kind; the search finds them by words in their titles. */
const TITLES: Title[] = [
  { id: 43, kind: 1, title: '星河归途', summary: '失忆的船长在归途中找回自己。', sortname: '都市', hue: 200 },
  { id: 44, kind: 1, title: '逆光而行', summary: '小镇女孩逆风翻盘的故事。', sortname: '励志', hue: 20 },
  { id: 45, kind: 1, title: '星光下的约定', summary: '一段跨越十年的约定。', sortname: '爱情', hue: 300 },
  ...DEMO_FILMS.map((f) => ({ ...f, kind: 2 as const })),
  { id: 203, kind: 2, title: '城市之光', summary: '城市夜色中的温情群像。', sortname: '剧情', hue: 50 },
  { id: 204, kind: 2, title: '深山来客', summary: '雪夜里敲门的陌生人。', sortname: '悬疑', hue: 260 },
  { id: 301, kind: 3, title: '长风问剑', summary: '少年仗剑走天涯。', sortname: '武侠', hue: 120 },
  { id: 302, kind: 3, title: '长安夜话', summary: '长安城中的奇闻异事。', sortname: '历史', hue: 10 },
  { id: 401, kind: 4, title: '山海有声', summary: '山海经里的神兽故事。', sortname: '神话', hue: 160 },
  { id: 402, kind: 4, title: '有声夜读', summary: '睡前十分钟的温柔故事。', sortname: '治愈', hue: 280 },
];
/** More films so the search list of "深" pages past the first ten. */
for (let i = 1; i <= 12; i++) {
  TITLES.push({
    id: 210 + i,
    kind: 2,
    title: `深蓝档案 第${i}季`,
    summary: '一桩桩海上悬案。',
    sortname: '悬疑',
    hue: (i * 25) % 360,
  });
}

const HOT: Record<Kind, string[]> = {
  1: ['星河', '逆光', '约定'],
  2: ['深海', '深夜', '城市'],
  3: ['长风', '长安'],
  4: ['山海', '夜读'],
};

interface Entry {
  id: number;
  xid: number;
  odtype: Kind;
  jjid?: number;
  jjxh?: number;
  addtime: string;
}

interface Order {
  id: number;
  order_no: string;
  xid: number;
  odtype: Kind;
  jinbi: number;
  jbfkfstxt: string;
  addtime: string;
}

interface ListsState {
  history: Record<Kind, string[]>;
  favs: Entry[];
  views: Entry[];
  orders: Order[];
}

const byId = (id: number) => TITLES.find((t) => t.id === id)!;
const when = (day: number, hour: number) =>
  `2026-12-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:30`;

function makeState(): ListsState {
  const picks = [43, 44, 201, 202, 203, 301, 302, 401, 402];
  return {
    history: { 1: ['星河'], 2: ['深海', '城市'], 3: [], 4: ['有声'] },
    favs: picks.map((xid, i) => ({ id: 500 + i, xid, odtype: byId(xid).kind, addtime: when(28 - i, 20) })),
    views: picks.map((xid, i) => ({
      id: 600 + i,
      xid,
      odtype: byId(xid).kind,
      jjid: xid * 100 + 3,
      jjxh: i === 2 ? 0 : 3 + i,
      addtime: when(30 - i, 21),
    })),
    orders: [44, 201, 204, 301, 401].map((xid, i) => ({
      id: 700 + i,
      order_no: `VO2026122${i}08${String(1000 + i)}`,
      xid,
      odtype: byId(xid).kind,
      jinbi: [30, 58, 45, 20, 25][i],
      jbfkfstxt: i % 2 ? '通用剧点' : '可用金币',
      addtime: when(20 - i, 19),
    })),
  };
}

const asKind = (v: unknown): Kind | 0 => {
  const n = Number(v);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 0;
};

function pageOf<T>(rows: T[], page: unknown): T[] {
  const p = Math.max(1, Math.floor(Number(page)) || 1);
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

function entryRow(e: Entry) {
  const t = byId(e.xid);
  return {
    id: e.id,
    xid: e.xid,
    odtype: e.odtype,
    odtypetxt: KIND_TEXT[e.odtype],
    xname: t.title,
    ximg: picture(t.title.slice(0, 2), t.hue, 150, 200),
    addtime: e.addtime,
    ...(e.jjid !== undefined ? { jjid: e.jjid, jjxh: e.jjxh } : {}),
  };
}

export default function contentLists(world: DemoWorld, api: string) {
  const state = () => area(world, 'content-lists', makeState);
  const chips = (words: string[]) => words.map((title) => ({ title }));

  const signedIn =
    (handler: (p: Record<string, string>, s: ListsState) => Response) =>
    async ({ request }: { request: Request }) => {
      if (!currentUser(world, request)) return fail('请先登录');
      return handler(await params(request), state());
    };

  const removeFrom = (list: 'favs' | 'views') =>
    signedIn((p, s) => {
      const id = Number(p.id);
      if (id === 0) {
        s[list] = [];
        return ok({}, '清理成功');
      }
      if (!s[list].some((e) => e.id === id)) return fail('记录不存在或已删除');
      s[list] = s[list].filter((e) => e.id !== id);
      return ok({}, '删除成功');
    });

  const listOf = (list: 'favs' | 'views') =>
    signedIn((p, s) => {
      const kind = asKind(p.type);
      const rows = s[list].filter((e) => !kind || e.odtype === kind);
      return ok({ listdata: pageOf(rows, p.page).map(entryRow) });
    });

  return [
    http.post(`${api}/search/index`, async ({ request }) => {
      const kind = asKind((await params(request)).stype);
      if (!kind) return ok({ rmss: [], ssrcd: [] });
      return ok({ rmss: chips(HOT[kind]), ssrcd: chips(state().history[kind]) });
    }),
    http.get(`${api}/search/list`, async ({ request }) => {
      const p = await params(request);
      const kind = asKind(p.stype);
      const kw = (p.kw ?? '').trim();
      const rows = TITLES.filter((t) => t.kind === kind && (!kw || t.title.includes(kw)));
      return ok({
        listdata: pageOf(rows, p.page).map((t) => ({
          id: t.id,
          smallpic: picture(t.title.slice(0, 2), t.hue, 150, 200),
          title: t.title,
          summary: t.summary,
          sortname: t.sortname,
        })),
      });
    }),
    http.post(`${api}/search/upmussrcd`, async ({ request }) => {
      const p = await params(request);
      const kind = asKind(p.stype);
      const kw = (p.kw ?? '').trim();
      if (kind && kw) {
        const h = state().history;
        h[kind] = [kw, ...h[kind].filter((w) => w !== kw)].slice(0, 10);
      }
      return ok();
    }),
    http.post(`${api}/search/cksmussrcd`, async ({ request }) => {
      const kind = asKind((await params(request)).stype);
      if (kind) state().history[kind] = [];
      return ok({ ssrcd: [] }, '已清空');
    }),
    http.get(`${api}/muser/myfavlist`, listOf('favs')),
    http.post(`${api}/muser/myfavcls`, removeFrom('favs')),
    http.get(`${api}/muser/mygkrcdlist`, listOf('views')),
    http.post(`${api}/muser/mygkrcdcls`, removeFrom('views')),
    http.get(
      `${api}/muser/myodlist`,
      signedIn((p, s) => {
        const kind = asKind(p.type);
        const rows = s.orders.filter((o) => !kind || o.odtype === kind);
        return ok({
          listdata: pageOf(rows, p.page).map((o) => {
            const t = byId(o.xid);
            return {
              order_no: o.order_no,
              xid: o.xid,
              odtype: o.odtype,
              odtypetxt: KIND_TEXT[o.odtype],
              xname: t.title,
              ximg: picture(t.title.slice(0, 2), t.hue, 150, 200),
              jinbi: o.jinbi,
              jbfkfstxt: o.jbfkfstxt,
              addtime: o.addtime,
            };
          }),
        });
      }),
    ),
    http.post(
      `${api}/muser/myodview`,
      signedIn((p, s) => {
        const od = s.orders.find((o) => o.id === Number(p.odid));
        if (!od) return fail('订单不存在');
        return ok({ viewdata: { ...od, odtypetxt: KIND_TEXT[od.odtype], xname: byId(od.xid).title } });
      }),
    ),
  ];
}
