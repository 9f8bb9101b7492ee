import { http, type HttpHandler } from 'msw';
import { area, currentUser, fail, ok, params, picture, type DemoWorld } from '../world';
import { addTitles, findTitle, type CatalogueTitle, type NewTitle } from '../catalogue';
import { hasOrder, isFavourite } from '../library';

/** Short dramas the episode player plays in the demo world: every short drama of the catalogue. */
interface DemoEpisode {
  id: number;
  xh: number;
  title: string;
  src: string;
  /** Open to everyone; the others need an unlock. */
  free: boolean;
  zan: number;
}

interface DemoDrama {
  id: number;
  title: string;
  summary: string;
  smallpic: string;
  jinbi: number;
  judian: number;
  episodes: DemoEpisode[];
}

export interface PlayerArea {
  /** drama id → the drama with its episodes, made from the catalogue on first play */
  dramas: Map<number, DemoDrama>;
  /** user id → liked episode ids */
  likes: Map<number, Set<number>>;
  /** user id → episode ids unlocked one by one */
  unlockedEpisodes: Map<number, Set<number>>;
  /** user ids that earned today's wall qualification */
  wallToday: Set<number>;
}

const video = (name: string) => `${import.meta.env.BASE_URL}demo/video/${name}.mp4`;
const FILES = ['d1-e1', 'd2-e1', 'd1-e2', 'd2-e2', 'd1-e3', 'd2-e3', 'd1-e4', 'd2-e4', 'd1-e5', 'd1-e6'];

/** The player's own dramas, with their clips and free episodes; the catalogue's others get five free. */
const PLAYER_DRAMAS: NewTitle[] = [
  {
    odtype: 1,
    id: 1,
    title: '逆袭人生',
    summary: '落魄少年偶得奇遇，一路逆风翻盘，揭开家族尘封多年的秘密。',
    smallpic: picture('逆袭人生', 12, 300, 400),
    jinbi: 30,
    judian: 0,
    zishu: 6,
    extra: { files: ['d1-e1', 'd1-e2', 'd1-e3', 'd1-e4', 'd1-e5', 'd1-e6'], free: 3 },
  },
  {
    odtype: 1,
    id: 2,
    title: '星河旧梦',
    summary: '一场意外让她回到十年前，这一次她要改写所有人的结局。',
    smallpic: picture('星河旧梦', 210, 300, 400),
    jinbi: 20,
    judian: 15,
    zishu: 24,
    extra: { files: ['d2-e1', 'd2-e2', 'd2-e3', 'd2-e4'], free: 20 },
  },
  // The drama of the second player (reached by server link), every episode open.
  {
    odtype: 1,
    id: 43,
    title: '星河归途',
    summary: '失忆的船长在归途中一点点找回自己，也找回了等他回家的人。',
    smallpic: picture('星河归途', 200, 300, 400),
    sortname: '都市',
    jinbi: 20,
    judian: 0,
    zishu: 6,
    extra: { files: ['d2-e1', 'd1-e2', 'd2-e3', 'd1-e4', 'd2-e2', 'd1-e6'], free: 6 },
  },
];

function makeDrama(t: CatalogueTitle): DemoDrama {
  const files = Array.isArray(t.extra.files) ? (t.extra.files as string[]) : FILES;
  const free = typeof t.extra.free === 'number' ? t.extra.free : 5;
  return {
    id: t.id,
    title: t.title,
    summary: t.summary,
    smallpic: t.smallpic,
    jinbi: t.jinbi,
    judian: t.judian,
    episodes: Array.from({ length: Math.max(1, t.zishu) }, (_, i) => ({
      id: t.id * 100 + i + 1,
      xh: i + 1,
      title: `第${i + 1}集`,
      src: video(files[i % files.length]),
      free: i < free,
      zan: 20 + ((i * 37) % 90),
    })),
  };
}

export function playerArea(world: DemoWorld): PlayerArea {
  return area(world, 'player', () => ({
    dramas: new Map(),
    likes: new Map(),
    unlockedEpisodes: new Map(),
    wallToday: new Set(),
  }));
}

/** A short drama of the catalogue with its episodes; other areas (unlocking, purchases) use it too. */
export function dramaOf(world: DemoWorld, id: unknown): DemoDrama | undefined {
  const t = findTitle(world, 1, id);
  if (!t) return undefined;
  const made = playerArea(world).dramas;
  if (!made.has(t.id)) made.set(t.id, makeDrama(t));
  return made.get(t.id);
}

/** A user's set in a per-user map, made empty on first use. */
export function setOf<T>(map: Map<number, Set<T>>, user: number): Set<T> {
  if (!map.has(user)) map.set(user, new Set());
  return map.get(user)!;
}

/** Watch countdown of the demo world, in milliseconds. */
const DEMO_DJSMIAO = 30000;

export default function player(world: DemoWorld, api: string): HttpHandler[] {
  addTitles(world, PLAYER_DRAMAS);
  const st = playerArea(world);
  const find = (id: unknown) => dramaOf(world, id);

  return [
    http.post(`${api}/shortplay/view`, async ({ request }) => {
      const p = await params(request);
      const d = find(p.id);
      if (!d) return fail('短剧不存在或已下架');
      const user = currentUser(world, request);
      const uid = user?.id ?? 0;
      const bought = user ? hasOrder(world, uid, 1, d.id) : false;
      const unlocked = user ? setOf(st.unlockedEpisodes, uid) : new Set<number>();
      const liked = user ? setOf(st.likes, uid) : new Set<number>();
      return ok({
        viewdata: {
          id: d.id,
          title: d.title,
          smallpic: d.smallpic,
          nrstaname: '已完结',
          zishu: d.episodes.length,
          summary: d.summary,
          jinbi: d.jinbi,
          judian: d.judian,
        },
        isfav: user && isFavourite(world, uid, 1, d.id) ? 1 : 0,
        isygm: bought ? 1 : 0,
        ggad4: 'demo-reward-episode',
        ggadsta4: 1,
        vercode: `v${Date.now().toString(36)}`,
        islogin: user ? 1 : 0,
        userid: uid || '',
        ishbylq: user && st.wallToday.has(uid) ? 1 : 0,
        djsmiao: DEMO_DJSMIAO,
        bfinfo: { title: d.title, summary: d.summary, zishu: d.episodes.length },
        bflist: user
          ? d.episodes.map((e) => ({
              id: e.id,
              xh: e.xh,
              title: e.title,
              src: e.src,
              iskgk: e.free || bought || unlocked.has(e.id) ? 1 : 0,
              iszan: liked.has(e.id) ? 1 : 0,
              zan: e.zan + (liked.has(e.id) ? 1 : 0),
            }))
          : [],
        xgdata: [],
        nrlist: [],
      });
    }),

    // The watch records and favourites of every kind are the lists area's (content-lists.ts).
    http.post(`${api}/muser/addzan`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      const likes = setOf(st.likes, user.id);
      const jjid = Number(p.jjid);
      if (likes.has(jjid)) likes.delete(jjid);
      else likes.add(jjid);
      return ok({});
    }),

    http.post(`${api}/muser/gksphbsave`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      st.wallToday.add(user.id);
      return ok({}, '已获得今日上墙资格');
    }),
  ];
}
