/*
 * Serves the lottery's pages and draws from a fixed table of activities, with the changing data
 * kept in the world. One check function decides for both the pre-check and the draw, so the two
 * give the same reasons. A draw then runs in a fixed order: check, use up an ad view where one is
 * needed, pay, count the draws, pick prizes, record the winners. Winner lists and free-draw logs
 * are filled with sample rows at first use, and real draws are put in front of them.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { currentUser, fail, keptArea, ok, params, picture, type DemoUser, type DemoWorld } from '../world';
import { balances, spend } from './mine';
import { SOURCE_FIELD, spendAdReward } from './purchase';
import { addLedgerEntry } from './wallet';
import { addressesOf, defaultAddressOf } from './addresses';

/**
 * The coin lottery: activities of both kinds (paid per draw, or one rewarded video of scene "5"
 * per draw), their prizes, a server that draws them, counts each user's draws per day and keeps
 * the winners and the free-draw log. A paid draw spends the chosen balance (or free draws); a
 * draw that needs a video spends one finished view reported by the ad network's callback.
 */

const AD_SCENE = '5';
const PAGE_SIZE = 10;
const SIGNED_OUT = '请先登录';

interface DemoActivity {
  id: number;
  title: string;
  /**
   * 1 is paid per draw, 2 costs one ad view per draw and takes no payment.
   */
  cjlx: 1 | 2;
  /** Daily limit, 0 = none. */
  cs: number;
  /**
   * Price of one draw for sources "1" and "2"; jd is the price for "3" and "4".
   */
  jinbi: number;
  jd: number;
  /**
   * Payment sources the activity accepts, as strings because they are compared with the raw
   * request value. "5" means free draws.
   */
  zflx_arr: string[];
  ispaypass: number;
  /**
   * When 1, a paid draw needs a finished ad view on top of its price.
   */
  isad: number;
  cs_btn: Array<{ cs: number }>;
  content: string;
  /**
   * Base colour for the generated pictures; activityRecord removes it from the answer.
   */
  hue: number;
}

const ACTIVITIES: DemoActivity[] = [
  {
    id: 1,
    title: '经验抽奖 · 数码好礼',
    cjlx: 1,
    cs: 5,
    jinbi: 10,
    jd: 5,
    zflx_arr: ['1', '2', '3', '4', '5'],
    ispaypass: 1,
    isad: 0,
    cs_btn: [{ cs: 1 }, { cs: 5 }],
    content: '<p>1. 每次抽奖消耗10经验或5剧点，也可使用免费抽奖次数。</p><p>2. 每人每天最多抽奖5次。</p>',
    hue: 20,
  },
  {
    id: 2,
    title: '广告抽奖 · 看广告赢好礼',
    cjlx: 2,
    cs: 0,
    jinbi: 0,
    jd: 0,
    zflx_arr: [],
    ispaypass: 0,
    isad: 0,
    cs_btn: [],
    content: '<p>每看完一次广告即可抽奖一次，不限次数。</p>',
    hue: 200,
  },
  {
    id: 3,
    title: '剧点抽奖 · 看广告再抽',
    cjlx: 1,
    cs: 0,
    jinbi: 0,
    jd: 8,
    zflx_arr: ['3', '4'],
    ispaypass: 0,
    isad: 1,
    cs_btn: [],
    content: '<p>每次抽奖消耗8剧点，并需完整观看一次广告。</p>',
    hue: 300,
  },
];

const PRIZE_NAMES = ['蓝牙耳机', '保温杯', '充电宝', '帆布包', '定制T恤', '影视会员月卡', '谢谢参与', '经验红包'];

interface DemoPrize {
  id: number;
  pid: number;
  prizeName: string;
  smallpic: string;
  prizelmage: string;
  content: string;
}

/**
 * Builds new objects at each call. Ids stay unique across activities through the factor 100: the
 * third prize of activity 2 is 203. Hues wrap at 360, so activity 3's third prize gets 300 + 80 =
 * 380, which becomes 20.
 */
function prizesOf(a: DemoActivity): DemoPrize[] {
  return PRIZE_NAMES.map((name, i) => ({
    id: a.id * 100 + i + 1,
    pid: i + 1,
    prizeName: name,
    smallpic: picture(name.slice(0, 2), (a.hue + i * 40) % 360, 120, 120),
    prizelmage: picture(name.slice(0, 2), (a.hue + i * 40) % 360, 200, 200),
    content: `<p><b>${name}</b></p><p>奖品将寄往您选择的收货地址，请保持手机畅通。</p>`,
  }));
}

interface WinRow {
  nickname: string;
  jp: string;
  addtime: string;
  /**
   * Tells a user's own wins from the others. Sample winners have 0, and the field is dropped
   * before rows are sent.
   */
  userId: number;
}

interface FreeDrawRow {
  sm: string;
  addtime: string;
  /**
   * 1 for draws received, 2 for draws used. cs_change is positive in both cases, so the direction
   * is in the type alone.
   */
  type: number;
  cs_change: number;
}

interface LotteryKept {
  /** `${userId}:${activityId}:${day}` → draws made that day */
  draws: Record<string, number>;
  /** activity id → its winners, newest first */
  wins: Record<string, WinRow[]>;
  /** user id → the free-draw log, newest first */
  freeLog: Record<string, FreeDrawRow[]>;
}

const kept = (world: DemoWorld) =>
  keptArea<LotteryKept>(world, 'lottery', () => ({ draws: {}, wins: {}, freeLog: {} }));

/**
 * UTC time cut to the minute, in the same form as the sample rows.
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ');
const today = () => new Date().toISOString().slice(0, 10);
/**
 * The day is part of the key, so a new day starts at zero without a reset. The day changes at
 * midnight UTC.
 */
const drawKey = (userId: number, id: number) => `${userId}:${id}:${today()}`;

/** The draws left today: -1 for an activity without a limit. */
function drawsLeft(world: DemoWorld, userId: number, a: DemoActivity): number {
  if (a.cs <= 0) return -1;
  // With a limit of 5 and 2 draws made, 3 are left; a day without draws has no entry and counts as
  // 0.
  return Math.max(0, a.cs - (kept(world).draws[drawKey(userId, a.id)] ?? 0));
}

/**
 * Returns the stored array itself, and the draw handler adds its rows to that array. Sample rows
 * are made once for an activity, before its first real winner is added.
 */
function winsOf(world: DemoWorld, a: DemoActivity): WinRow[] {
  const k = kept(world);
  if (!k.wins[a.id]) {
    const names = ['影迷小王', '追剧达人', '星河', '阿杰', '糖糖', '老李'];
    k.wins[a.id] = Array.from({ length: 14 }, (_, i) => ({
      nickname: names[i % names.length],
      jp: PRIZE_NAMES[(i * 3) % 6],
      addtime: `2026-12-${String(30 - Math.floor(i / 3)).padStart(2, '0')} ${String(10 + (i % 10)).padStart(2, '0')}:20`,
      userId: 0,
    }));
  }
  return k.wins[a.id];
}

function freeLogOf(world: DemoWorld, userId: number): FreeDrawRow[] {
  const k = kept(world);
  if (!k.freeLog[userId]) {
    // The sample rows add up to 3 + 1 - 1 = 3 free draws, the number the demo user starts with in
    // the tests.
    k.freeLog[userId] = [
      { sm: '新用户赠送免费抽奖次数', addtime: '2026-12-20 09:00', type: 1, cs_change: 3 },
      { sm: '邀请好友奖励', addtime: '2026-12-22 18:30', type: 1, cs_change: 1 },
      { sm: '经验抽奖 · 数码好礼', addtime: '2026-12-23 20:05', type: 2, cs_change: 1 },
    ];
  }
  return k.freeLog[userId];
}

/**
 * A missing or unusable page counts as 1, and a page past the end gives an empty list.
 */
const pageOf = <T>(rows: T[], page: unknown) => {
  const p = Math.max(1, Number(page) || 1);
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
};

const listAnswer = (data: unknown[]) => HttpResponse.json({ errcode: 0, msg: '', data });

/**
 * An id that is missing or not a number becomes NaN, which equals no activity's id.
 */
const findActivity = (id: unknown) => ACTIVITIES.find((a) => a.id === Number(id));

/** What a draw request may be refused for; '' when it may go on. */
function refusal(world: DemoWorld, user: DemoUser, a: DemoActivity, p: Record<string, string>, draw: boolean): string {
  const cs = Number(p.cs);
  // Written as a negation so that NaN, from a missing or unreadable count, is refused too.
  if (!(cs >= 1)) return '抽奖次数错误';
  if (Number(p.cjlx) !== a.cjlx) return '抽奖类型错误';
  // The address must be one of this user's own, and ad draws need one as well.
  if (!addressesOf(world, user.id).some((r) => r.id === Number(p.reg_id))) return '请先选择收货地址';
  const left = drawsLeft(world, user.id, a);
  // An unlimited activity has -1 here and skips the check. With 3 left, a request for 4 is told
  // that 3 remain.
  if (left >= 0 && left < cs) return left === 0 ? '今日抽奖次数已用完' : `今日仅剩${left}次抽奖机会`;
  if (a.cjlx === 2) {
    // The pre-check and the draw send different values for an ad activity, hence the draw flag. It
    // returns here because the payment checks below do not apply.
    if (Number(p.zf_lx) !== (draw ? 0 : -1)) return '参数错误';
    return '';
  }
  const source = p.zf_lx;
  // Also protects the SOURCE_FIELD lookup below from sources the activity does not list.
  if (!a.zflx_arr.includes(source)) return '请选择支付方式';
  const u = balances(user);
  if (source === '5') {
    if (Number(u.prizecs) < cs) return '免费抽奖次数不足';
  } else {
    // The price covers the whole request: source "1" in activity 1 with cs 2 costs 10 × 2 = 20.
    const cost = (source === '1' || source === '2' ? a.jinbi : a.jd) * cs;
    if (Number(u[SOURCE_FIELD[source]]) < cost) return '余额不足';
  }
  // Comes after the source checks, so free draws need the password too when the activity asks for
  // it.
  if (a.ispaypass === 1) {
    if (!user.paypass) return '请先设置交易密码';
    if (p.jypassword !== user.paypass) return '交易密码错误';
  }
  return '';
}

/**
 * Does no checks of its own and relies on refusal() having accepted the same source and count just
 * before. Free draws go to the free-draw log, the other sources to the ledger.
 */
function pay(world: DemoWorld, user: DemoUser, a: DemoActivity, source: string, cs: number) {
  const u = balances(user);
  if (source === '5') {
    u.prizecs = Number(u.prizecs) - cs;
    freeLogOf(world, user.id).unshift({ sm: a.title, addtime: now(), type: 2, cs_change: cs });
    return;
  }
  const field = SOURCE_FIELD[source];
  const coins = source === '1' || source === '2';
  const cost = (coins ? a.jinbi : a.jd) * cs;
  spend(u, field, cost);
  // Coins are written with two decimals, such as "20.00", and points as a plain number, such as
  // "10".
  addLedgerEntry(world, user.id, field, { sm: a.title, amount: coins ? cost.toFixed(2) : String(cost), type: 2 });
}

/** Draws `cs` prizes at random, the same prize counted together. */
function drawPrizes(a: DemoActivity, cs: number) {
  // Built once, outside the loop: the map counts by object identity, so a new list for each draw
  // would keep equal prizes apart. The 8 prizes have equal chances.
  const prizes = prizesOf(a);
  const won = new Map<DemoPrize, number>();
  for (let i = 0; i < cs; i++) {
    const p = prizes[Math.floor(Math.random() * prizes.length)];
    won.set(p, (won.get(p) ?? 0) + 1);
  }
  return [...won].map(([p, count]) => ({ smallpic: p.smallpic, count, jp: p.prizeName }));
}

export default function lottery(world: DemoWorld, api: string): HttpHandler[] {
  const activityRecord = (user: DemoUser, a: DemoActivity) => {
    const { hue: _hue, ...rest } = a;
    return { ...rest, sycs: drawsLeft(world, user.id, a) };
  };
  const signedIn = (request: Request) => currentUser(world, request);

  return [
    http.get(`${api}/prize/prizelist`, ({ request }) => {
      if (!signedIn(request)) return fail(SIGNED_OUT);
      return listAnswer(
        ACTIVITIES.map((a) => ({
          id: a.id,
          title: a.title,
          cs: a.cs,
          cjlx: a.cjlx,
          smallpic: picture('抽奖', a.hue, 160, 160),
        })),
      );
    }),

    http.get(`${api}/prize/getdefaultaddress`, ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const a = defaultAddressOf(world, user.id);
      // Without an address the answer is still a success, with an empty object and so no id.
      if (!a) return ok({}, '');
      return ok(
        {
          id: a.id,
          reapname: a.reapname,
          reapmobile: a.reapmobile,
          address_info: `${a.province}${a.city}${a.county}${a.address}`,
        },
        '',
      );
    }),

    http.post(`${api}/prize/checkzg`, async ({ request }) => {
      if (!signedIn(request)) return fail(SIGNED_OUT);
      const p = await params(request);
      return findActivity(p.id) ? ok({}, '') : fail('活动不存在或已结束');
    }),

    http.post(`${api}/prize/prizejplist`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const a = findActivity((await params(request)).id);
      if (!a) return fail('活动不存在或已结束');
      return ok({ data: prizesOf(a), prize: activityRecord(user, a) }, '');
    }),

    http.post(`${api}/prize/getAdConfig`, ({ request }) => {
      if (!signedIn(request)) return fail(SIGNED_OUT);
      return ok({ ggad5: 'demo-lottery-5', ggadsta5: 1 }, '');
    }),

    ...(['/prize/myzjlist', '/prize/zjlist'] as const).map((path) =>
      http.post(`${api}${path}`, async ({ request }) => {
        const user = signedIn(request);
        if (!user) return fail(SIGNED_OUT);
        const p = await params(request);
        const a = findActivity(p.id);
        if (!a) return fail('活动不存在或已结束');
        // Both routes share this code: zjlist shows every winner of the activity, myzjlist just
        // the user's own rows.
        const rows = winsOf(world, a).filter((r) => path === '/prize/zjlist' || r.userId === user.id);
        return ok({ listdata: pageOf(rows, p.page).map(({ userId: _u, ...r }) => r) }, '');
      }),
    ),

    http.post(`${api}/prize/checkLottery`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      const a = findActivity(p.id);
      if (!a) return fail('活动不存在或已结束');
      const why = refusal(world, user, a, p, false);
      return why ? fail(why) : ok({}, '');
    }),

    http.post(`${api}/prize/Lottery`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      const a = findActivity(p.id);
      if (!a) return fail('活动不存在或已结束');
      // From here to the answer nothing is awaited, so no other request can change the balance or
      // the count between the check and the payment.
      const why = refusal(world, user, a, p, true);
      if (why) return fail(why);
      // Placed after the check so that a refused request does not use up a view, and before the
      // payment so that a missing view costs nothing.
      if ((a.cjlx === 2 || a.isad === 1) && !spendAdReward(world, user.id, AD_SCENE))
        return fail('未检测到完整观看广告，请重新观看');
      const cs = Number(p.cs);
      if (a.cjlx === 1) pay(world, user, a, p.zf_lx, cs);
      const k = kept(world);
      const key = drawKey(user.id, a.id);
      // Counted for unlimited activities as well, although drawsLeft does not read the number
      // there.
      k.draws[key] = (k.draws[key] ?? 0) + cs;
      const won = drawPrizes(a, cs);
      const nickname = String(user.nickname ?? '');
      // One row for each different prize, with its count in the text, so a draw of 5 may add fewer
      // than 5 rows.
      for (const w of won)
        winsOf(world, a).unshift({ nickname, jp: `${w.jp}×${w.count}`, addtime: now(), userId: user.id });
      return HttpResponse.json({ errcode: 0, msg: '抽奖成功', data: won });
    }),

    http.post(`${api}/prize/getcsrecord`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      const type = Number(p.type) || 0;
      // Type 0 or none gives the full log, 1 the draws received, and other values the draws used.
      const rows = freeLogOf(world, user.id).filter((r) => type === 0 || (type === 1 ? r.type === 1 : r.type !== 1));
      return ok({ listdata: pageOf(rows, p.page) }, '');
    }),
  ];
}
