import { http, type HttpHandler } from 'msw';
import { area, currentUser, fail, ok, params, picture, type DemoWorld } from '../world';

/** Short dramas the episode player plays in the demo world (ids match the home list's). */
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
  hue: number;
  jinbi: number;
  judian: number;
  episodes: DemoEpisode[];
}

export interface PlayerArea {
  dramas: DemoDrama[];
  /** user id → drama ids in the favourites */
  favs: Map<number, Set<number>>;
  /** user id → liked episode ids */
  likes: Map<number, Set<number>>;
  /** user id → episode ids unlocked one by one */
  unlockedEpisodes: Map<number, Set<number>>;
  /** user id → drama ids bought whole */
  bought: Map<number, Set<number>>;
  /** user id → watch records, newest last */
  records: Map<number, Array<{ xid: number; jjid: number; jjxh: number }>>;
  /** user ids that earned today's wall qualification */
  wallToday: Set<number>;
}

const video = (name: string) => `${import.meta.env.BASE_URL}demo/video/${name}.mp4`;

function drama(
  id: number,
  title: string,
  summary: string,
  hue: number,
  price: [number, number],
  files: string[],
  count: number,
  freeCount: number,
): DemoDrama {
  return {
    id,
    title,
    summary,
    hue,
    jinbi: price[0],
    judian: price[1],
    episodes: Array.from({ length: count }, (_, i) => ({
      id: id * 100 + i + 1,
      xh: i + 1,
      title: `第${i + 1}集`,
      src: video(files[i % files.length]),
      free: i < freeCount,
      zan: 20 + ((i * 37) % 90),
    })),
  };
}

/** The demo world's dramas; other areas (unlocking, purchases) reach the same state through this. */
export function playerArea(world: DemoWorld): PlayerArea {
  return area(world, 'player', () => ({
    dramas: [
      drama(
        1,
        '逆袭人生',
        '落魄少年偶得奇遇，一路逆风翻盘，揭开家族尘封多年的秘密。',
        12,
        [30, 0],
        ['d1-e1', 'd1-e2', 'd1-e3', 'd1-e4', 'd1-e5', 'd1-e6'],
        6,
        3,
      ),
      drama(
        2,
        '星河旧梦',
        '一场意外让她回到十年前，这一次她要改写所有人的结局。',
        210,
        [20, 15],
        ['d2-e1', 'd2-e2', 'd2-e3', 'd2-e4'],
        24,
        20,
      ),
      // The drama of the second player (reached by server link), every episode open.
      drama(
        43,
        '星河归途',
        '失忆的船长在归途中一点点找回自己，也找回了等他回家的人。',
        200,
        [20, 0],
        ['d2-e1', 'd1-e2', 'd2-e3', 'd1-e4', 'd2-e2', 'd1-e6'],
        6,
        6,
      ),
    ],
    favs: new Map(),
    likes: new Map(),
    unlockedEpisodes: new Map(),
    bought: new Map(),
    records: new Map(),
    wallToday: new Set(),
  }));
}

/** A user's set in a per-user map, made empty on first use. */
export function setOf<T>(map: Map<number, Set<T>>, user: number): Set<T> {
  if (!map.has(user)) map.set(user, new Set());
  return map.get(user)!;
}

/** Watch countdown of the demo world, in milliseconds. */
const DEMO_DJSMIAO = 30000;

export default function player(world: DemoWorld, api: string): HttpHandler[] {
  const st = playerArea(world);
  const files = ['d1-e1', 'd2-e1', 'd1-e2', 'd2-e2', 'd1-e3', 'd2-e3', 'd1-e4', 'd2-e4', 'd1-e5', 'd1-e6'];
  const find = (id: unknown) => {
    const known = st.dramas.find((d) => String(d.id) === String(id));
    if (known) return known;
    // The home list's dramas play too, on the same small videos, the first five episodes open.
    const home = world.areas.get('home') as Array<{ id: number; title: string; zishu: number }> | undefined;
    const listed = Array.isArray(home) ? home.find((d) => String(d.id) === String(id)) : undefined;
    if (!listed) return undefined;
    const made = drama(
      listed.id,
      listed.title,
      `《${listed.title}》的演示剧情简介。`,
      (listed.id * 47) % 360,
      [25, 10],
      files,
      Math.max(1, Number(listed.zishu) || 1),
      5,
    );
    st.dramas.push(made);
    return made;
  };

  return [
    http.post(`${api}/shortplay/view`, async ({ request }) => {
      const p = await params(request);
      const d = find(p.id);
      if (!d) return fail('短剧不存在或已下架');
      const user = currentUser(world, request);
      const uid = user?.id ?? 0;
      const bought = user ? setOf(st.bought, uid).has(d.id) : false;
      const unlocked = user ? setOf(st.unlockedEpisodes, uid) : new Set<number>();
      const liked = user ? setOf(st.likes, uid) : new Set<number>();
      const cover = picture(d.title, d.hue, 300, 400);
      return ok({
        viewdata: {
          id: d.id,
          title: d.title,
          smallpic: cover,
          nrstaname: '已完结',
          zishu: d.episodes.length,
          summary: d.summary,
          jinbi: d.jinbi,
          judian: d.judian,
        },
        isfav: user && setOf(st.favs, uid).has(d.id) ? 1 : 0,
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

    http.post(`${api}/muser/addgkrcd`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      const list = st.records.get(user.id) ?? [];
      list.push({ xid: Number(p.xid), jjid: Number(p.jjid), jjxh: Number(p.jjxh) });
      st.records.set(user.id, list.slice(-200));
      return ok({});
    }),

    http.post(`${api}/muser/addfav`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      const d = find(p.xid);
      if (!d) return fail('内容不存在');
      const favs = setOf(st.favs, user.id);
      const on = !favs.has(d.id);
      if (on) favs.add(d.id);
      else favs.delete(d.id);
      return ok({ isfav: on ? 1 : 0 }, on ? '已追剧' : '已取消追剧');
    }),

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
