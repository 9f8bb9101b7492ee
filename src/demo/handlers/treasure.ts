/*
 * Serves the /duobao routes from one area of the world, shared by its users, that holds
 * activities, joins and wins. The lists are filtered from those arrays on each request, ten to a
 * page, with the last recorded join first. A join first passes refusal, then uses up a reported ad
 * view if the activity asks for one; after that the coins are taken, the join is recorded and yjrs
 * is raised. When yjrs reaches rs, drawWinner closes the activity and adds a win. The draw relies
 * on the joins of an activity adding up to its yjrs, which the seed takes care to keep.
 */
import { http, type HttpHandler } from 'msw';
import { currentUser, fail, keptArea, ok, params, picture, type DemoUser, type DemoWorld } from '../world';
import { addressesOf } from './addresses';
import { balances, spend } from './mine';
import { timeText } from './posted-ads';
import { SOURCE_FIELD, spendAdReward } from './purchase';
import { addLedgerEntry } from './wallet';

/**
 * The treasure draw: activities that each offer one prize and take a number of person-times.
 * A join pays per person-time from the chosen source and raises the count; the join that fills
 * an activity draws it, and one of its joins wins the prize. An activity with `ggkg` 1 takes a
 * rewarded video of scene "101" before each join, which the stand-in ad network must have
 * reported as watched to the end.
 */

export interface DemoTreasure {
  id: number;
  title: string;
  prize_title: string;
  hue: number;
  /** 1 coins, 2 consumption drama points. */
  cjlx: 1 | 2;
  /**
   * Cost of one person-time, in the source the user picks.
   */
  price: number;
  /**
   * The person-times that fill the activity.
   */
  rs: number;
  /**
   * The person-times taken so far; keep it equal to the sum of `cs` over the activity's joins.
   */
  yjrs: number;
  /**
   * 1 while joins are taken, 0 after a draw. An activity can be over with 1 here, so isOpen asks
   * for both states.
   */
  status: number;
  activity_status: 1 | 2;
  /**
   * The payment sources accepted, as keys of SOURCE_FIELD.
   */
  zflx_arr: string[];
  ispaypass: 0 | 1;
  ggkg: 0 | 1;
  /** The person-times one user may join. */
  limit: number;
  /** Sent as it is; undefined leaves the share to the app. */
  percent?: string;
}

/**
 * One record per join request, with its person-times in `cs`; the nickname is the one the user had
 * at that time.
 */
interface TreasureJoin {
  activityId: number;
  userId: number;
  nickname: string;
  cs: number;
  addtime: string;
}

/**
 * Tied to a user and an activity, not to a join, so each of the winner's joins in that activity
 * shows as won.
 */
interface TreasureWin {
  activityId: number;
  userId: number;
  nickname: string;
  addtime: string;
}

interface TreasureKept {
  activities: DemoTreasure[];
  joins: TreasureJoin[];
  wins: TreasureWin[];
}

/**
 * The ad view is asked for under this scene, so a view reported for another one does not count.
 */
export const TREASURE_SCENE = '101';
const PAGE_SIZE = 10;
const SIGNED_OUT = '请先登录';
const DEMO_USER = 1001;

const RULES =
  '<p>1. 每次参与消耗对应的经验或消费剧点，参与人次满额后由平台开奖。</p>' +
  '<p>2. 中奖用户的奖品将寄往参与时所选的收货地址。</p>' +
  '<p>3. 部分活动需完整观看一段广告后方可参与。</p>';

function seed(): TreasureKept {
  const activities: DemoTreasure[] = [
    {
      id: 901,
      title: '无线降噪蓝牙耳机 夺宝专场',
      prize_title: '无线降噪蓝牙耳机',
      hue: 210,
      cjlx: 1,
      price: 10,
      rs: 120,
      yjrs: 37,
      status: 1,
      activity_status: 1,
      zflx_arr: ['1', '2'],
      ispaypass: 1,
      ggkg: 0,
      limit: 5,
    },
    {
      id: 902,
      title: '家用扫地机器人（看广告参与）',
      prize_title: '家用扫地机器人',
      hue: 150,
      cjlx: 2,
      price: 5,
      rs: 50,
      yjrs: 21,
      status: 1,
      activity_status: 1,
      zflx_arr: ['3'],
      ispaypass: 0,
      ggkg: 1,
      limit: 3,
      percent: '0.00',
    },
    {
      id: 903,
      title: '智能运动手表 最后一个名额',
      prize_title: '智能运动手表',
      hue: 20,
      cjlx: 1,
      price: 20,
      rs: 10,
      yjrs: 9,
      status: 1,
      activity_status: 1,
      zflx_arr: ['1'],
      ispaypass: 1,
      ggkg: 0,
      limit: 2,
    },
    {
      id: 904,
      title: '不锈钢保温杯 已开奖',
      prize_title: '不锈钢保温杯',
      hue: 280,
      cjlx: 1,
      price: 2,
      rs: 100,
      yjrs: 100,
      status: 0,
      activity_status: 2,
      zflx_arr: ['1'],
      ispaypass: 1,
      ggkg: 0,
      limit: 5,
    },
    {
      id: 905,
      title: '新年红包 活动结束',
      prize_title: '新年红包',
      hue: 0,
      cjlx: 2,
      price: 1,
      rs: 0,
      yjrs: 0,
      status: 1,
      activity_status: 2,
      zflx_arr: ['3'],
      ispaypass: 0,
      ggkg: 0,
      limit: 1,
    },
  ];
  const joins: TreasureJoin[] = [];
  const others = ['用户***1', '用户***5', '用户***8', '用户***3'];
  // Makes up joins until they add up to the activity's yjrs, which the later draw depends on.
  for (const a of activities) {
    // Leaves two person-times of 904 for the demo user's own join, added after the loop.
    let left = a.id === 904 ? a.yjrs - 2 : a.yjrs;
    for (let i = 0; left > 0; i++) {
      // Counts run 1, 2, 3, 4 and round again, the last cut to what is left: 9 taken places become
      // 1, 2, 3 and 3.
      const cs = Math.min(left, 1 + (i % 4));
      joins.push({ activityId: a.id, userId: 2000 + (i % 4), nickname: others[i % 4], cs, addtime: seedTime(a.id, i) });
      left -= cs;
    }
  }
  // The demo user took part in the drawn activity and won its prize.
  joins.push({ activityId: 904, userId: DEMO_USER, nickname: '演示用户', cs: 2, addtime: '2026-12-28 09:12' });
  // Needed besides the join: the record list calls a join won only if a win matches its user and
  // activity.
  const wins: TreasureWin[] = [
    { activityId: 904, userId: DEMO_USER, nickname: '演示用户', addtime: '2026-12-29 12:00' },
  ];
  return { activities, joins, wins };
}

function seedTime(id: number, i: number): string {
  // Counts minutes back from a fixed moment, 30 December 08:00 UTC, as months start at 0. For id
  // 903 and i 2 that is 3 * 97 + 26 = 317 minutes.
  return timeText(Date.UTC(2026, 11, 30, 8, 0) - ((id % 10) * 97 + i * 13) * 60000);
}

const kept = (world: DemoWorld) => keptArea<TreasureKept>(world, 'treasure', seed);

/**
 * Compared as text, since ids come as strings from requests and as numbers from joins.
 */
const find = (world: DemoWorld, id: unknown) => kept(world).activities.find((a) => String(a.id) === String(id));

const pageOf = <T>(rows: T[], page: unknown) => {
  // A missing, zero, negative or unreadable page becomes 1, and 2.7 becomes 2.
  const n = Math.max(1, Math.floor(Number(page)) || 1);
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
};

/**
 * Adds up person-times, not records: joins of 2 and 1 give 3 against the limit.
 */
const joinedBy = (world: DemoWorld, a: DemoTreasure, userId: number) =>
  kept(world)
    .joins.filter((j) => j.activityId === a.id && j.userId === userId)
    .reduce((n, j) => n + j.cs, 0);

const isOpen = (a: DemoTreasure) => a.status === 1 && a.activity_status === 1;

function row(a: DemoTreasure) {
  return {
    id: a.id,
    smallpic: picture(a.prize_title.slice(0, 4), a.hue, 300, 300),
    activity_status_text: a.activity_status === 1 ? '进行中' : '已开奖',
    title: a.title,
    ...(a.percent === undefined ? {} : { percent: a.percent }),
    yjrs: a.yjrs,
    rs: a.rs,
    price: a.price,
    cjlx_text: a.cjlx === 1 ? '经验' : '消费剧点',
    status: a.status,
    activity_status: a.activity_status,
    cjlx: a.cjlx,
  };
}

function detail(world: DemoWorld, a: DemoTreasure, userId: number) {
  // The picture is taken out because the detail answer carries it under another name,
  // prize_smallpic.
  const { smallpic, ...rest } = row(a);
  // The joins left are 0 once the activity is closed, even if the user never reached the limit.
  return {
    ...rest,
    sycs: isOpen(a) ? Math.max(0, a.limit - joinedBy(world, a, userId)) : 0,
    zflx_arr: a.zflx_arr,
    ispaypass: a.ispaypass,
    ggkg: a.ggkg,
    content: RULES,
    prize_smallpic: smallpic,
    prize_title: a.prize_title,
  };
}

function myRecord(world: DemoWorld, j: TreasureJoin) {
  // Cannot be missing: joins are made only for activities that exist, and activities are never
  // removed.
  const a = find(world, j.activityId)!;
  const won = kept(world).wins.some((w) => w.activityId === a.id && w.userId === j.userId);
  // While the activity runs the answer is "waiting"; a win counts only after it has ended.
  const [zj_status, zj_statusname] = a.activity_status !== 2 ? [0, '待开奖'] : won ? [1, '已中奖'] : [2, '未中奖'];
  return { addtime: j.addtime, prize_title: a.prize_title, zj_status, zj_statusname };
}

/** Why a join of the user cannot go ahead, or "" (the pre-check and the join ask the same). */
function refusal(world: DemoWorld, user: DemoUser, p: Record<string, string>): string {
  const a = find(world, p.id);
  if (!a) return '活动不存在';
  if (String(a.cjlx) !== p.cjlx) return '活动类型错误';
  // Also catches an activity that was filled between loading the page and joining.
  if (!isOpen(a)) return '活动已结束';
  if (!addressesOf(world, user.id).some((x) => String(x.id) === p.reg_id)) return '请先选择收货地址';
  const cs = Number(p.cs);
  // Refuses 0, fractions and anything that is not a number before the count is used in sums.
  if (!Number.isInteger(cs) || cs < 1) return '参与次数错误';
  // With a limit of 5 and 3 already joined, a count of 3 is refused and 2 is accepted.
  if (cs > a.limit - joinedBy(world, a, user.id)) return '剩余参与次数不足';
  // Keeps yjrs from passing rs: at 9 of 10 only a single person-time fits.
  if (cs > a.rs - a.yjrs) return '本场剩余名额不足';
  // The source must be accepted by the activity and also have a balance field, because the balance
  // check below reads that field.
  if (!a.zflx_arr.includes(p.zf_lx) || !SOURCE_FIELD[p.zf_lx]) return '请选择支付方式';
  if (a.ispaypass === 1) {
    if (!user.paypass) return '请先设置交易密码';
    if (p.jypassword !== user.paypass) return '交易密码错误';
  }
  // The one check of the balance: join does not look at what spend returns.
  if (Number(balances(user)[SOURCE_FIELD[p.zf_lx]]) < a.price * cs) return '余额不足';
  return '';
}

/** The filling join draws the activity: one of its person-times wins. */
function drawWinner(world: DemoWorld, a: DemoTreasure) {
  const joins = kept(world).joins.filter((j) => j.activityId === a.id);
  // A number from 0 to yjrs - 1, one for each person-time, so a join of 3 has three times the
  // chance of a join of 1.
  let ticket = Math.floor(Math.random() * a.yjrs);
  // Walks the joins, taking off each count until the number falls below 0. With counts 1, 2, 3, 3,
  // 1 and ticket 4 it goes 3, 1, -2, so the third join wins. The last join stands in if the counts
  // add up to less than yjrs.
  const winner = joins.find((j) => (ticket -= j.cs) < 0) ?? joins[joins.length - 1];
  // Closes the activity whether or not a winner was found, so it cannot be drawn twice.
  a.activity_status = 2;
  a.status = 0;
  if (winner)
    kept(world).wins.push({
      activityId: a.id,
      userId: winner.userId,
      nickname: winner.nickname,
      addtime: timeText(Date.now()),
    });
}

/**
 * Carries out a join without checking anything itself: call it only when refusal has answered ""
 * for the same fields.
 */
function join(world: DemoWorld, user: DemoUser, p: Record<string, string>) {
  const a = find(world, p.id)!;
  const cs = Number(p.cs);
  const field = SOURCE_FIELD[p.zf_lx];
  const cost = a.price * cs;
  spend(balances(user), field, cost);
  addLedgerEntry(world, user.id, field, {
    sm: `参与夺宝【${a.prize_title}】${cs}次`,
    amount: field === 'xfjd' || field === 'tyjd' ? String(cost) : cost.toFixed(2),
    type: 2,
  });
  // Recorded before the draw below, so the join that fills the activity can win as well.
  kept(world).joins.push({
    activityId: a.id,
    userId: user.id,
    nickname: user.nickname,
    cs,
    addtime: timeText(Date.now()),
  });
  // Raised before the draw too, since drawWinner picks its number from the new total.
  a.yjrs += cs;
  if (a.yjrs >= a.rs) drawWinner(world, a);
}

export default function treasure(world: DemoWorld, api: string): HttpHandler[] {
  const signedIn = (request: Request) => currentUser(world, request);
  return [
    http.get(`${api}/duobao/duobaolist`, async ({ request }) => {
      if (!signedIn(request)) return fail(SIGNED_OUT);
      const p = await params(request);
      // Anything other than 2 lists the running activities.
      const state = Number(p.ac_status) === 2 ? 2 : 1;
      const rows = kept(world).activities.filter((a) => a.activity_status === state);
      return ok({ listdata: pageOf(rows, p.page).map(row) }, '');
    }),

    ...(['/duobao/getMylist', '/duobao/getMyzjlist'] as const).map((path) =>
      http.post(`${api}${path}`, async ({ request }) => {
        const user = signedIn(request);
        if (!user) return fail(SIGNED_OUT);
        const p = await params(request);
        const k = kept(world);
        // Both routes start from the user's joins; the wins route keeps those in activities the
        // user won. The filters return a new array, so reversing it leaves the kept order alone.
        const mine = k.joins
          .filter((j) => j.userId === user.id)
          .filter(
            (j) =>
              path === '/duobao/getMylist' || k.wins.some((w) => w.activityId === j.activityId && w.userId === user.id),
          )
          .reverse();
        // A win is one line per activity, not one per join.
        const rows =
          path === '/duobao/getMylist'
            ? mine
            : mine.filter((j, i) => mine.findIndex((m) => m.activityId === j.activityId) === i);
        return ok({ listdata: pageOf(rows, p.page).map((j) => myRecord(world, j)) }, '');
      }),
    ),

    http.post(`${api}/duobao/getdetails`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const a = find(world, (await params(request)).id);
      if (!a) return fail('活动不存在');
      return ok(detail(world, a, user.id), '');
    }),

    http.post(`${api}/duobao/getAdConfig`, ({ request }) => {
      if (!signedIn(request)) return fail(SIGNED_OUT);
      return ok({ ggad5: 'demo-duobao-reward', ggadsta5: 1 }, '');
    }),

    ...(
      [
        ['/duobao/mydblist', 'mine'],
        ['/duobao/dblist', 'all'],
      ] as const
    ).map(([path, whose]) =>
      http.post(`${api}${path}`, async ({ request }) => {
        const user = signedIn(request);
        if (!user) return fail(SIGNED_OUT);
        const p = await params(request);
        const a = find(world, p.id);
        if (!a) return fail('活动不存在');
        const rows = kept(world)
          .joins.filter((j) => j.activityId === a.id && (whose === 'all' || j.userId === user.id))
          .reverse();
        return ok({ listdata: pageOf(rows, p.page).map((j) => ({ nickname: j.nickname, addtime: j.addtime })) }, '');
      }),
    ),

    http.post(`${api}/duobao/dbzjlist`, async ({ request }) => {
      if (!signedIn(request)) return fail(SIGNED_OUT);
      const p = await params(request);
      const a = find(world, p.id);
      if (!a) return fail('活动不存在');
      // Empty until the activity is drawn, which is an ordinary answer and not a failure.
      const rows = kept(world).wins.filter((w) => w.activityId === a.id);
      return ok(
        {
          listdata: pageOf(rows, p.page).map((w) => ({
            nickname: w.nickname,
            addtime: w.addtime,
            prize_title: a.prize_title,
          })),
        },
        '',
      );
    }),

    http.post(`${api}/duobao/checkDuoLottery`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      // Does not ask about the ad view, so an activity with `ggkg` 1 can pass here and still be
      // refused by the join.
      const why = refusal(world, user, await params(request));
      return why ? fail(why) : ok({}, '');
    }),

    http.post(`${api}/duobao/DuoLottery`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      // Asked again because the world may have changed since the pre-check. It comes before the ad
      // view is used up, so a join refused here does not cost the user a watched video.
      const why = refusal(world, user, p);
      if (why) return fail(why);
      // The check a real server makes: the ad network must have reported a finished view.
      if (find(world, p.id)!.ggkg === 1 && !spendAdReward(world, user.id, TREASURE_SCENE))
        return fail('未检测到完整观看广告，请重新观看');
      // Nothing is awaited between the refusal and this call, so no other request can take the
      // last place in between.
      join(world, user, p);
      return ok({}, '参与成功');
    }),
  ];
}
