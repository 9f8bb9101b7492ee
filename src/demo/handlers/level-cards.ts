/*
 * Builds the request handlers for three schemes from one code path, driven by tables of levels,
 * settings and URLs. A user's state for a scheme is seeded at the first request and then changed
 * in place: a join puts a record at the front, and a payout marks it paid. Balances and ledger
 * entries belong to the imported helpers, so each movement of money here is a spend or credit
 * paired with a ledger entry. The field names in the answers differ by scheme, which is why levels
 * and records are converted just before they are sent.
 */
import { http, type HttpHandler } from 'msw';
import { currentUser, fail, keptArea, ok, params, type DemoUser, type DemoWorld } from '../world';
import { balances, credit, spend } from './mine';
import { addLedgerEntry, type LedgerName } from './wallet';

/**
 * The three level-card schemes: VTQ circulation packages, short-drama cards and the ladder
 * wall. Each join spends from a balance and pays out when its countdown ends: the packages and
 * the cards by themselves (seen at the next read), the ladder wall's minute levels when the page
 * claims them, its fixed-time level at the fixed time (the demo leaves those running). Every
 * load answers the scheme's current form token; a join or a claim must bring it, and a claim
 * answers the next one.
 */
type Scheme = 'vtq' | 'cards' | 'ladder';

interface Level {
  level: number;
  title: string;
  price: number;
  /**
   * The whole sum returned, price included. The gain shown to the user is payout - price, such as
   * 25 - 20 = 5.
   */
  payout: number;
  /** Seconds until payout; 0 = at the fixed time. */
  seconds: number;
  /**
   * A closed level refuses joins, except level 1 of the packages and the cards, which sqsave lets
   * through.
   */
  open: boolean;
  /**
   * Sent with the level and used as the refusal message; an empty text is replaced by a general
   * one in the refusal.
   */
  closedText: string;
}

interface JoinRecord {
  id: number;
  level: number;
  /**
   * Price and payout are copied from the level at the join, so the payout does not look the level
   * up again.
   */
  price: number;
  payout: number;
  /** Ends at (ms); 0 = at the fixed time. */
  endsAt: number;
  /** 3 running, 4 due, 1 paid out. */
  status: 3 | 4 | 1;
}

/**
 * One user's state in one scheme. Records are kept newest first, and the paging relies on that
 * order.
 */
interface SchemeState {
  vercode: string;
  nextId: number;
  records: JoinRecord[];
}

/**
 * In seconds, like Level.seconds; times in records are milliseconds, hence the factor 1000 where
 * the two meet.
 */
const HOUR = 3600;
const LEVELS: Record<Scheme, Level[]> = {
  vtq: [
    { level: 1, title: '一级流通包', price: 10, payout: 12, seconds: 24 * HOUR, open: false, closedText: '' },
    { level: 2, title: '二级流通包', price: 20, payout: 25, seconds: 24 * HOUR, open: true, closedText: '' },
    { level: 3, title: '三级流通包', price: 50, payout: 65, seconds: 24 * HOUR, open: true, closedText: '' },
    {
      level: 4,
      title: '四级流通包',
      price: 100,
      payout: 135,
      seconds: 24 * HOUR,
      open: false,
      closedText: '参与三级流通包后方可参与',
    },
  ],
  cards: [
    { level: 1, title: '青铜短剧卡', price: 10, payout: 12, seconds: 24 * HOUR, open: true, closedText: '' },
    { level: 2, title: '白银短剧卡', price: 30, payout: 37, seconds: 24 * HOUR, open: true, closedText: '' },
    {
      level: 3,
      title: '黄金短剧卡',
      price: 60,
      payout: 78,
      seconds: 24 * HOUR,
      open: false,
      closedText: '黄金短剧卡今日已售完',
    },
  ],
  ladder: [
    { level: 1, title: '一阶上墙', price: 10, payout: 11, seconds: 60, open: true, closedText: '' },
    { level: 2, title: '二阶上墙', price: 50, payout: 56, seconds: 5 * 60, open: true, closedText: '' },
    {
      level: 3,
      title: '三阶上墙',
      price: 100,
      payout: 120,
      seconds: 0,
      open: false,
      closedText: '完成二阶上墙后方可参与',
    },
  ],
};

const SETTINGS: Record<Scheme, { bgcolor: string; unitName: string }> = {
  vtq: { bgcolor: '#fff6f2', unitName: 'VTQ' },
  cards: { bgcolor: '#f6f4ff', unitName: '剧点' },
  ladder: { bgcolor: '#fff8ec', unitName: '金币' },
};

/**
 * Display text only. No timer here acts on it.
 */
const FIXED_TIME = '每日22:00';
const PAGE_SIZE = 10;
const SIGNED_OUT = '请先登录';
const STALE_FORM = '页面已过期，请刷新后重试';

const token = () => Math.random().toString(36).slice(2, 10);

/**
 * Gives a new user something to look at: a running record and a paid one, and for the ladder also
 * a fixed-time one with endsAt 0. The array lv counts from 0, so lv[1] is level 2. New ids start
 * at 4, above the seeded ones.
 */
function seed(scheme: Scheme, now: number): SchemeState {
  const lv = LEVELS[scheme];
  const rec = (id: number, l: Level, endsAt: number, status: JoinRecord['status']): JoinRecord => ({
    id,
    level: l.level,
    price: l.price,
    payout: l.payout,
    endsAt,
    status,
  });
  const records =
    scheme === 'ladder'
      ? [rec(3, lv[0], now + 90 * 1000, 3), rec(2, lv[2], 0, 3), rec(1, lv[1], now - 2 * 86400 * 1000, 1)]
      : [rec(2, lv[1], now + 5 * HOUR * 1000, 3), rec(1, lv[0], now - 86400 * 1000, 1)];
  return { vercode: token(), nextId: 4, records };
}

/**
 * The key joins scheme and user, so the three schemes have separate tokens and records. Callers
 * change the returned object directly, and later requests see those changes.
 */
function stateOf(world: DemoWorld, scheme: Scheme, userId: number): SchemeState {
  const all = keptArea<Record<string, SchemeState>>(world, 'level-cards', () => ({}));
  const key = `${scheme}:${userId}`;
  all[key] ??= seed(scheme, Date.now());
  return all[key];
}

/**
 * Where automatic payouts go, whatever the join was paid from: a card bought with tyjd still pays
 * out in xfjd. The ladder is left out because its claims credit jinbi.
 */
const LEDGER: Record<Exclude<Scheme, 'ladder'>, LedgerName> = { vtq: 'vtq', cards: 'xfjd' };

/** The packages and the cards pay out by themselves once their time has come. */
function settle(world: DemoWorld, scheme: Scheme, user: DemoUser, s: SchemeState, now: number): void {
  // Leaving early also keeps fixed-time records away from the loop, where their endsAt of 0 would
  // count as long past.
  if (scheme === 'ladder') return;
  for (const r of s.records) {
    if (r.status !== 3 || r.endsAt > now) continue;
    // The status change is what stops the next read from paying the same record again.
    r.status = 1;
    const field = LEDGER[scheme];
    credit(balances(user), field, r.payout);
    addLedgerEntry(world, user.id, field, {
      sm: `${SETTINGS[scheme].unitName}发放`,
      amount: String(r.payout),
      type: 1,
    });
  }
}

/**
 * The same level under the field names of its scheme. The ladder also tells timed from fixed-time
 * levels and gives the duration in minutes: 300 seconds become 5, and 0 goes with ffsjtype 0.
 */
function card(scheme: Scheme, l: Level) {
  const open = l.open ? 1 : 0;
  if (scheme === 'vtq')
    return {
      dj: l.level,
      title: l.title,
      iscy: open,
      tstxt: l.closedText,
      zfvtq: l.price,
      hdvtq: l.payout - l.price,
      zhdvtq: l.payout,
    };
  if (scheme === 'cards')
    return {
      dengji: l.level,
      title: l.title,
      iscy: open,
      tstxt: l.closedText,
      zfjd: l.price,
      hdjd: l.payout - l.price,
      zhdjd: l.payout,
    };
  return {
    dj: l.level,
    title: l.title,
    iscy: open,
    tstxt: l.closedText,
    ffsjtype: l.seconds > 0 ? 1 : 0,
    hdsjfen: Math.round(l.seconds / 60),
    zfjinbi: l.price,
    hdjinbi: l.payout - l.price,
    zhdjinbi: l.payout,
  };
}

function recordRow(scheme: Scheme, r: JoinRecord, now: number) {
  // Rounded up, so a record with 89.5 seconds left shows 90 and one still running does not show 0.
  // Fixed-time and paid records get 0.
  const djsmiao = r.status === 3 && r.endsAt > 0 ? Math.max(0, Math.ceil((r.endsAt - now) / 1000)) : 0;
  if (scheme === 'vtq')
    return {
      id: r.id,
      dj: r.level,
      vtq: r.price,
      hdvtq: r.payout - r.price,
      vtqznum: r.payout,
      status: r.status,
      djsmiao,
    };
  if (scheme === 'cards')
    return {
      id: r.id,
      dj: r.level,
      judian: r.price,
      hdjd: r.payout - r.price,
      jdznum: r.payout,
      status: r.status,
      djsmiao,
    };
  // Ladder rows show a title, which the record does not store, so it is looked up by level number.
  const level = LEVELS.ladder.find((l) => l.level === r.level);
  return {
    id: r.id,
    sqtypetxt: level?.title ?? '',
    jinbi: r.price,
    hdjinbi: r.payout - r.price,
    jinbiznum: r.payout,
    status: r.status,
    statxt: r.status === 1 ? '已发放' : r.status === 4 ? '待发放' : '',
    ffsjtype: r.endsAt > 0 ? 1 : 0,
    djsmiao,
    gdffsj: FIXED_TIME,
  };
}

/** What the join is paid from: the scheme's fixed balance, or the user's choice. */
function paidFrom(scheme: Scheme, p: Record<string, string>): LedgerName | null {
  if (scheme === 'vtq') return 'vtq';
  // A missing or unknown choice gives null, which the join refuses before money is touched.
  if (scheme === 'cards') return ({ '1': 'xfjd', '2': 'tyjd' } as const)[p.paytype] ?? null;
  return ({ '1': 'jinbi', '2': 'jinbi_by' } as const)[p.jbtype] ?? null;
}

/**
 * The keys also decide which schemes get handlers, as levelCards loops over them.
 */
const PATHS: Record<Scheme, string> = { vtq: '/vtqfhq', cards: '/judianfhq', ladder: '/fhqx' };

export default function levelCards(world: DemoWorld, api: string): HttpHandler[] {
  return (Object.keys(PATHS) as Scheme[]).flatMap((scheme) => {
    const base = `${api}${PATHS[scheme]}`;
    const signedIn = (request: Request) => currentUser(world, request);
    const handlers = [
      http.post(`${base}/index`, ({ request }) => {
        const user = signedIn(request);
        if (!user) return fail(SIGNED_OUT);
        // Loading does not renew the token, so repeated loads answer the same one until a join or
        // a claim succeeds.
        const s = stateOf(world, scheme, user.id);
        const u = balances(user);
        return ok(
          {
            vercode: s.vercode,
            fhqdjlist: LEVELS[scheme].map((l) => card(scheme, l)),
            mudata: { id: u.id, jinbi: u.jinbi, jinbi_by: u.jinbi_by, xfjd: u.xfjd, tyjd: u.tyjd, vtq: u.vtq },
            bgcolor: SETTINGS[scheme].bgcolor,
            ggad2: `demo-reward-${scheme}`,
            ggadsta2: 1,
            isjrsphb: 1,
            isptyhsqqx: 1,
            scs38: FIXED_TIME,
            scs39: '您的账号暂不能参与，请联系客服',
            scs40: '请先完成实名认证后参与',
          },
          '',
        );
      }),

      http.get(`${base}/sqrcdlist`, async ({ request }) => {
        const user = signedIn(request);
        if (!user) return fail(SIGNED_OUT);
        const p = await params(request);
        const now = Date.now();
        const s = stateOf(world, scheme, user.id);
        // Must run before the filter: a package that has just come due then appears as paid, not
        // as running.
        settle(world, scheme, user, s, now);
        const sta = Number(p.sta) || 0;
        const page = Math.max(1, Number(p.page) || 1);
        const rows = s.records.filter((r) => sta === 0 || r.status === sta);
        return ok(
          { listdata: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r) => recordRow(scheme, r, now)) },
          '',
        );
      }),

      http.post(`${base}/sqsave`, async ({ request }) => {
        const user = signedIn(request);
        if (!user) return fail(SIGNED_OUT);
        const p = await params(request);
        const s = stateOf(world, scheme, user.id);
        // The token changes only on success, so after a refusal the same form can be sent again.
        // Nothing is awaited from here to the renewal, so two joins cannot both use one token.
        if (!p.vercode || p.vercode !== s.vercode) return fail(STALE_FORM);
        const level = LEVELS[scheme].find((l) => String(l.level) === p.sqtype);
        if (!level) return fail('等级不存在');
        if (!level.open && (scheme === 'ladder' || level.level > 1))
          return fail(level.closedText || '该等级暂不能参与');
        const field = paidFrom(scheme, p);
        if (!field) return fail('请选择支付方式');
        // The ladder form must send jypassword as an empty string; leaving the field out is
        // refused as well.
        if (scheme === 'ladder' && p.jypassword !== '') return fail('参数错误');
        // Kept as the last check because it takes the price when it succeeds. A refusal placed
        // after it would leave the user charged without a record.
        if (!spend(balances(user), field, level.price)) return fail('余额不足');
        addLedgerEntry(world, user.id, field, { sm: `参与${level.title}`, amount: String(level.price), type: 2 });
        // A 60 second level ends 60,000 ms from now, while 0 marks the fixed-time level.
        const endsAt = level.seconds > 0 ? Date.now() + level.seconds * 1000 : 0;
        s.records.unshift({
          id: s.nextId++,
          level: level.level,
          price: level.price,
          payout: level.payout,
          endsAt,
          status: 3,
        });
        // The answer does not carry the new token, so the page has to load the scheme again before
        // another join.
        s.vercode = token();
        return ok({}, '参与成功');
      }),
    ];
    if (scheme !== 'ladder') return handlers;
    return [
      ...handlers,
      http.post(`${base}/lqsave`, async ({ request }) => {
        const user = signedIn(request);
        if (!user) return fail(SIGNED_OUT);
        const p = await params(request);
        const s = stateOf(world, scheme, user.id);
        if (!p.vercode || p.vercode !== s.vercode) return fail(STALE_FORM);
        const r = s.records.find((x) => String(x.id) === p.odid);
        if (!r) return fail('记录不存在');
        if (r.status === 1) return fail('该记录已发放');
        // Has to come before the time check, which an endsAt of 0 would pass, paying the record at
        // once.
        if (r.endsAt === 0) return fail(`该记录将于${FIXED_TIME}发放`);
        // Allows a claim up to one second early: a record ending at 10:01:30 can be claimed from
        // 10:01:29.
        if (r.endsAt > Date.now() + 1000) return fail('尚未到发放时间');
        r.status = 1;
        // The payout goes to jinbi even when the join was paid from jinbi_by.
        credit(balances(user), 'jinbi', r.payout);
        addLedgerEntry(world, user.id, 'jinbi', { sm: '阶梯上墙发放', amount: r.payout.toFixed(2), type: 1 });
        s.vercode = token();
        return ok({ vercode: s.vercode }, '发放成功');
      }),
    ];
  });
}
