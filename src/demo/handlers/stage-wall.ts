/*
 * Answers the four /fhq routes from one state per user, kept in the world. The index route hands
 * out the form token and the next amount; sqsave checks both against that state, takes the coins,
 * puts a stake at the front of the list and changes the token; lqsave pays out a due stake and
 * changes it again. Both writes compare the token before they look at the rest of the form, so a
 * page has to load first. How often a user staked today is not stored but counted from the stakes'
 * days.
 */
import { http, type HttpHandler } from 'msw';
import { currentUser, fail, keptArea, ok, params, type DemoUser, type DemoWorld } from '../world';
import { balances, credit, spend } from './mine';
import { addLedgerEntry } from './wallet';

/**
 * The stage wall: four tiers. On the lower three the server names the next amount, stepping up
 * a ladder one stake a day at a time; the high tier takes a typed amount within a range, a few
 * times a day. A stake is paid from available or reserve coins with the trade password, grants
 * a bonus, and becomes due when its waiting time is over; a claim pays stake and bonus back
 * into the available coins and answers the next form token.
 */
interface TierDef {
  title: string;
  /** The amount ladder (lower tiers); empty on the high tier. */
  ladder: number[];
  /**
   * Waiting time; shown in minutes on the lower tiers and in hours on the high one, so keep it a
   * whole number of those.
   */
  seconds: number;
}

/**
 * Keyed by the number a form sends. The ladder's length is also the daily limit of a lower tier,
 * and an empty ladder, not the number 4, is what marks the high tier in the code below.
 */
const TIERS: Record<number, TierDef> = {
  1: { title: '初阶墙', ladder: [10, 20, 50, 100], seconds: 60 },
  2: { title: '小阶墙', ladder: [100, 200, 500], seconds: 5 * 60 },
  3: { title: '中阶墙', ladder: [500, 1000, 2000], seconds: 30 * 60 },
  4: { title: '高阶墙', ladder: [], seconds: 2 * 3600 },
};
/**
 * The refusal and the index answer both read these, so the page shows the limits that are
 * enforced. Both ends of the range are allowed.
 */
const HIGH = { perDay: 3, min: 1000, max: 10000 };
/**
 * The text "额外分奖10%" in loadAnswer is written out by hand and has to change along with this rate.
 */
const BONUS_RATE = 0.1;

interface Stake {
  id: number;
  tier: number;
  jinbi: number;
  bonus: number;
  /** Due from (ms). */
  dueAt: number;
  claimed: boolean;
  /**
   * UTC calendar day of the stake, compared as text to count today's stakes.
   */
  day: string;
}

interface WallState {
  /**
   * One token per user, not per page: a stake or claim made on one page makes the form on another
   * page stale.
   */
  vercode: string;
  /**
   * Must stay above the ids in use; the seed takes 1 to 3 and so starts this at 4.
   */
  nextId: number;
  /**
   * Newest first, which is the order the record list pages through.
   */
  stakes: Stake[];
}

const SIGNED_OUT = '请先登录';
const STALE_FORM = '页面已过期，请刷新后重试';
const PAGE_SIZE = 10;
const token = () => Math.random().toString(36).slice(2, 10);
/**
 * Days change at midnight UTC, whatever time zone the machine is in.
 */
const dayOf = (t: number) => new Date(t).toISOString().slice(0, 10);
/**
 * A tenth, rounded, but at least 1: 10 gives 1 and 1000 gives 100.
 */
const bonusFor = (amount: number) => Math.max(1, Math.round(amount * BONUS_RATE));

/**
 * Seeds a user's state on first access, so the seeded due times count from that moment. Handlers
 * change the returned object in place.
 */
function stateOf(world: DemoWorld, userId: number): WallState {
  const all = keptArea<Record<string, WallState>>(world, 'stage-wall', () => ({}));
  all[userId] ??= seed(Date.now());
  return all[userId];
}

function seed(now: number): WallState {
  // Two days back, so the seeded stakes do not count towards today and the ladders begin at their
  // first step.
  const old = dayOf(now - 2 * 86400 * 1000);
  const stake = (id: number, tier: number, jinbi: number, dueAt: number, claimed: boolean): Stake => ({
    id,
    tier,
    jinbi,
    bonus: bonusFor(jinbi),
    dueAt,
    claimed,
    day: old,
  });
  // One stake for each status: id 3 is still waiting for 90 seconds, id 2 is due, id 1 is claimed.
  return {
    vercode: token(),
    nextId: 4,
    stakes: [
      stake(3, 2, 100, now + 90 * 1000, false),
      stake(2, 1, 10, now - 3600 * 1000, false),
      stake(1, 1, 20, now - 86400 * 1000, true),
    ],
  };
}

/**
 * 1 claimed, 4 due, 3 waiting. Claimed is tested first because a claimed stake is usually past its
 * due time too.
 */
const status = (s: Stake, now: number) => (s.claimed ? 1 : s.dueAt <= now ? 4 : 3);

/** Today's stakes on a tier. */
const todayOn = (w: WallState, tier: number, now: number) =>
  w.stakes.filter((s) => s.tier === tier && s.day === dayOf(now)).length;

/** What the next stake of a lower tier carries; 0 once today's ladder is used up. */
function nextAmount(w: WallState, tier: number, now: number): number {
  // Today's count is the index of the next step: after two stakes on tier 1 it is ladder[2], 50;
  // after four the index runs off the end and gives 0.
  return TIERS[tier].ladder[todayOn(w, tier, now)] ?? 0;
}

function loadAnswer(user: DemoUser, w: WallState, tier: number, now: number) {
  const def = TIERS[tier];
  const u = balances(user);
  const lower = def.ladder.length > 0;
  const done = todayOn(w, tier, now);
  const usedUp = lower && done >= def.ladder.length;
  // The count in the text is capped, so after all four stakes on tier 1 it still says 4, not 5.
  // jbysz changes type: the ladder array while steps are left, otherwise an empty string.
  return {
    vercode: w.vercode,
    jblist: lower
      ? [
          `今日第${Math.min(done + 1, def.ladder.length)}次`,
          `${Math.round(def.seconds / 60)}分钟后可领取`,
          '额外分奖10%',
        ]
      : [`每天${HIGH.perDay}次`, `${def.seconds / 3600}小时后可领取`, '额外分奖10%'],
    ...(lower && !usedUp ? { jbysz: def.ladder } : { jbysz: '' }),
    thval: lower ? nextAmount(w, tier, now) : HIGH.min,
    iskxqy: lower && done === 0 ? 1 : 0,
    mudata: { id: u.id, jinbi: u.jinbi, jinbi_by: u.jinbi_by },
    ispaypass: user.paypass ? 1 : 0,
    fhq_hdimg: 'demo/fhq-reveal.svg',
    fhq_cs1: HIGH.perDay,
    fhq_cs2: HIGH.min,
    fhq_cs3: HIGH.max,
    ggad2: 'demo-reward-fhq',
    ggadsta2: 1,
    bgcolor: '#fff3e6',
  };
}

function recordRow(s: Stake, now: number) {
  const st = status(s, now);
  // The countdown rounds up, so 1500 ms left shows 2 and a waiting stake never shows 0.
  return {
    id: s.id,
    sqtypetxt: TIERS[s.tier].title,
    jinbi: s.jinbi,
    hdjinbi: s.bonus,
    jinbiznum: s.jinbi + s.bonus,
    status: st,
    djsmiao: st === 3 ? Math.ceil((s.dueAt - now) / 1000) : 0,
  };
}

/** Why a stake is refused, or null when it may go. */
function stakeRefusal(user: DemoUser, w: WallState, p: Record<string, string>, now: number): string | null {
  // Tested before the comparison, so that a missing password on both sides cannot count as a
  // match.
  if (!user.paypass) return '请先设置交易密码';
  if (p.jypassword !== user.paypass) return '交易密码错误';
  const tier = Number(p.sqtype);
  const def = TIERS[tier];
  if (!def) return '请选择上墙阶段';
  if (p.jbtype !== '1' && p.jbtype !== '2') return '请选择支付方式';
  const amount = Number(p.jinbi);
  if (def.ladder.length > 0) {
    const next = nextAmount(w, tier, now);
    if (!next) return '今日上墙次数已用完，明日再来！';
    if (amount !== next) return '请按从小到大的顺序上墙';
  } else {
    if (todayOn(w, tier, now) >= HIGH.perDay) return `每天最多可上高阶墙${HIGH.perDay}次`;
    // The finite test is needed because NaN is neither below the minimum nor above the maximum and
    // would pass the other two.
    if (!Number.isFinite(amount) || amount < HIGH.min || amount > HIGH.max)
      return `每次上高阶墙数量范围${HIGH.min}~${HIGH.max}`;
  }
  // The balance is not looked at here; sqsave learns of a shortage from spend.
  return null;
}

export default function stageWall(world: DemoWorld, api: string): HttpHandler[] {
  return [
    http.post(`${api}/fhq/index`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      const tier = TIERS[Number(p.type)] ? Number(p.type) : 1;
      return ok(loadAnswer(user, stateOf(world, user.id), tier, Date.now()), '');
    }),

    http.get(`${api}/fhq/sqrcdlist`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      const now = Date.now();
      // 0, missing or not a number lists everything; otherwise the value is matched with what
      // status returns.
      const sta = Number(p.sta) || 0;
      const page = Math.max(1, Number(p.page) || 1);
      const rows = stateOf(world, user.id)
        .stakes.filter((s) => sta === 0 || status(s, now) === sta)
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      return ok({ listdata: rows.map((s) => recordRow(s, now)) }, '');
    }),

    http.post(`${api}/fhq/sqsave`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      const w = stateOf(world, user.id);
      if (!p.vercode || p.vercode !== w.vercode) return fail(STALE_FORM);
      // One reading of the clock for the check, the due time and the day, so a stake made around
      // midnight is stored under the day it was checked against.
      const now = Date.now();
      const refused = stakeRefusal(user, w, p, now);
      if (refused) return fail(refused);
      const tier = Number(p.sqtype);
      const amount = Number(p.jinbi);
      const field = p.jbtype === '1' ? 'jinbi' : 'jinbi_by';
      // The last step that can refuse; the ledger, the stakes and the token are untouched until
      // the coins are taken.
      if (!spend(balances(user), field, amount)) return fail('余额不足');
      addLedgerEntry(world, user.id, field, { sm: `参与${TIERS[tier].title}`, amount: amount.toFixed(2), type: 2 });
      const bonus = bonusFor(amount);
      w.stakes.unshift({
        id: w.nextId++,
        tier,
        jinbi: amount,
        bonus,
        dueAt: now + TIERS[tier].seconds * 1000,
        claimed: false,
        day: dayOf(now),
      });
      // Posting the same form twice fails on the second try. Unlike a claim, this answer does not
      // carry the new token, so the page has to load again.
      w.vercode = token();
      return ok({ hdjinbi: bonus }, '上墙成功');
    }),

    http.post(`${api}/fhq/lqsave`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      const w = stateOf(world, user.id);
      if (!p.vercode || p.vercode !== w.vercode) return fail(STALE_FORM);
      const s = w.stakes.find((x) => String(x.id) === p.odid);
      if (!s) return fail('记录不存在');
      if (s.claimed) return fail('该记录已领取');
      // Accepts a claim up to one second early, while the list still gives the stake status 3.
      if (s.dueAt > Date.now() + 1000) return fail('尚未到领取时间');
      s.claimed = true;
      const total = s.jinbi + s.bonus;
      // Goes to the available coins even when the stake was paid from the reserve.
      credit(balances(user), 'jinbi', total);
      addLedgerEntry(world, user.id, 'jinbi', { sm: `${TIERS[s.tier].title}领取`, amount: total.toFixed(2), type: 1 });
      w.vercode = token();
      return ok({ vercode: w.vercode }, '领取成功');
    }),
  ];
}
