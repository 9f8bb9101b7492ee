import type { KindTab } from './content-kind';
import { readCode } from './content-kind';
import type { AnyRecord } from './request';
import type { RewardedAdScene } from './rewarded-video';
import { flagOn } from './server-flags';
import { asText } from './texts';

/**
 * The three earning schemes that share one page: a list of level cards joined by paying from a
 * balance, and the user's joins with their payout countdowns. Everything that sets them apart
 * is one row of `LEVEL_CARD_SCHEMES`; the page (`components/LevelCardScheme.vue`) reads only that.
 */
export type SchemeName = 'vtq' | 'cards' | 'ladder';

/** What the user pays with: none, or a balance code that the join sends as it stands. */
export type PaymentChoice = 0 | 1 | 2;

export interface SchemeSetup {
  name: SchemeName;
  title: string;
  /** Endpoints: the load answer, the records list and the join. */
  api: { index: string; records: string; join: string };
  /** The card's field holding its level number, sent as `sqtype`. */
  levelField: 'dj' | 'dengji';
  /** The level gate (`iscy`) holds on every level, not only above level 1. */
  gateEveryLevel: boolean;
  /** The posted ad of the page's position comes before the video on levels 1 and 2. */
  postedAdFirst: boolean;
  scene: RewardedAdScene;
  /** How the join is confirmed: a question, or a payment choice in a modal or a bottom popup. */
  confirmation: 'dialog' | 'modal' | 'popup';
  /** The two payment choices (label and the balance field shown beside it), where the scheme asks. */
  payments: (
    unit: string,
  ) => ReadonlyArray<{ value: 1 | 2; label: string; balance: 'xfjd' | 'tyjd' | 'jinbi' | 'jinbi_by' }>;
  /** The join's own fields besides `vercode`. */
  joinParams: (level: unknown, pay: PaymentChoice) => Record<string, string | number>;
  noLevelText: string;
  recordsHeading: string;
  emptyText: string;
  /** The unit in texts: fixed, or the coin's stored display word. */
  unit: (jinbitext: string) => string;
  cardLines: (card: AnyRecord, unit: string, scs38: string) => [price: string, payout: string, total: string];
  /** A record's countdown end claims its payout (the ladder wall's records that count down). */
  claimsOnEnd: boolean;
}

export const PAY_CHOICE_TEXT = '请选择支付方式';
export const JOIN_QUESTION = '是否确定参与？';

const t = asText;

const SCHEMES: Record<SchemeName, SchemeSetup> = {
  vtq: {
    name: 'vtq',
    title: '流通包',
    api: { index: '/vtqfhq/index', records: '/vtqfhq/sqrcdlist', join: '/vtqfhq/sqsave' },
    levelField: 'dj',
    gateEveryLevel: false,
    postedAdFirst: false,
    scene: '6',
    confirmation: 'dialog',
    payments: () => [],
    joinParams: (level) => ({ sqtype: level as number }),
    noLevelText: '请选择上墙等级',
    recordsHeading: '流通包记录',
    emptyText: '暂无相关流通包记录',
    unit: () => 'VTQ',
    cardLines: (c) => [`需要${t(c.zfvtq)}VTQ`, `24小时后分出${t(c.hdvtq)}VTQ`, `总获得${t(c.zhdvtq)}VTQ`],
    claimsOnEnd: false,
  },
  cards: {
    name: 'cards',
    title: '短剧卡片',
    api: { index: '/judianfhq/index', records: '/judianfhq/sqrcdlist', join: '/judianfhq/sqsave' },
    levelField: 'dengji',
    gateEveryLevel: false,
    postedAdFirst: false,
    scene: '10',
    confirmation: 'modal',
    payments: () => [
      { value: 1, label: '消费剧点', balance: 'xfjd' },
      { value: 2, label: '通用剧点', balance: 'tyjd' },
    ],
    // The cards are paid in drama points: the choice is the kind of point, sent as `paytype`.
    joinParams: (level, pay) => ({ sqtype: level as number, paytype: pay }),
    noLevelText: '请选择购买等级',
    recordsHeading: '购买短剧卡片记录',
    emptyText: '暂无相关购买短剧卡片记录',
    unit: () => '剧点',
    cardLines: (c) => [`需要${t(c.zfjd)}剧点`, `24小时后分出${t(c.hdjd)}剧点`, `总获得${t(c.zhdjd)}剧点`],
    claimsOnEnd: false,
  },
  ladder: {
    name: 'ladder',
    title: '阶梯上墙',
    api: { index: '/fhqx/index', records: '/fhqx/sqrcdlist', join: '/fhqx/sqsave' },
    levelField: 'dj',
    gateEveryLevel: true,
    postedAdFirst: true,
    scene: '9',
    confirmation: 'popup',
    payments: (unit) => [
      { value: 1, label: `可用${unit}`, balance: 'jinbi' },
      { value: 2, label: `备用${unit}`, balance: 'jinbi_by' },
    ],
    // The wall asks for no trade password; the server still expects the field, empty.
    joinParams: (level, pay) => ({ jbtype: pay, sqtype: level as number, jypassword: '' }),
    noLevelText: '请选择上墙等级',
    recordsHeading: '上墙记录',
    emptyText: '暂无相关上墙记录',
    unit: (jinbitext) => jinbitext,
    cardLines: (c, unit, scs38) => [
      `需要${t(c.zfjinbi)}${unit}上墙`,
      readCode(c.ffsjtype) === 1
        ? `${t(c.hdsjfen)}分钟后分出${t(c.hdjinbi)}${unit}`
        : `到${scs38}分出${t(c.hdjinbi)}${unit}`,
      `总获得${t(c.zhdjinbi)}${unit}`,
    ],
    claimsOnEnd: true,
  },
};
export const LEVEL_CARD_SCHEMES: Readonly<Record<SchemeName, Readonly<SchemeSetup>>> = Object.freeze(SCHEMES);

/** The records' tabs: all, running, paid out. */
export const RECORD_TABS: readonly KindTab[] = [
  { code: 0, name: '全部' },
  { code: 3, name: '进行中' },
  { code: 1, name: '已发放' },
];

/** The countdown of a record: hours (beyond 24 too), minutes and seconds. */
export const RECORD_COUNTDOWN_FORMAT = 'HH时mm分ss秒';

/** The account flags and texts of a load answer that decide whether a tap on "参与" goes on. */
export interface JoinGates {
  isjrsphb?: unknown;
  isptyhsqqx?: unknown;
  scs39?: unknown;
  scs40?: unknown;
}

/** The text of the first gate that blocks a tap on a card, or null when the tap goes on. */
export function blockingGate(setup: SchemeSetup, gates: JoinGates, card: AnyRecord): string | null {
  if (!flagOn(gates.isjrsphb)) return t(gates.scs39);
  if (!flagOn(gates.isptyhsqqx)) return t(gates.scs40);
  const gated = setup.gateEveryLevel || readCode(card[setup.levelField]) > 1;
  if (gated && !flagOn(card.iscy)) return t(card.tstxt);
  return null;
}

/** Levels 1 and 2 have the ad step beside the join. */
export const hasAdStep = (setup: SchemeSetup, card: AnyRecord) => [1, 2].includes(readCode(card[setup.levelField]));

/** How one record row reads; `countdown` is set on a running row that counts down. */
export interface RecordView {
  title: string;
  lines: string[];
  status: null | { label: string; dim: boolean; total?: string };
  countdown: null | { seconds: number; after: string };
  /** A running ladder-wall row that pays at a fixed time: that time, then what it pays. */
  fixedTime: string | null;
}

export function recordView(setup: SchemeSetup, row: AnyRecord, unit: string): RecordView {
  const status = readCode(row.status);
  const seconds = Math.max(0, Number(row.djsmiao) || 0);
  if (setup.name === 'ladder') {
    const total = `${t(row.jinbiznum)}${unit}`;
    const view: RecordView = {
      title: t(row.sqtypetxt),
      lines: [`参与上墙${t(row.jinbi)}${unit}`, `额外分奖${t(row.hdjinbi)}${unit}`],
      status: null,
      countdown: null,
      fixedTime: null,
    };
    if (status === 4) view.status = { label: t(row.statxt), dim: false };
    else if (status === 1) view.status = { label: t(row.statxt), dim: true, total: `总获得${total}` };
    else if (status === 3 && readCode(row.ffsjtype) === 1) view.countdown = { seconds, after: `后发放${total}` };
    else if (status === 3) view.fixedTime = `${t(row.gdffsj)} 发放${total}`;
    return view;
  }
  const [name, paid, gain, total] =
    setup.name === 'vtq' ? ['流通包', row.vtq, row.hdvtq, row.vtqznum] : ['短剧卡片', row.judian, row.hdjd, row.jdznum];
  const view: RecordView = {
    title: `${name}${t(row.dj)}级`,
    lines: [`支付${t(paid)}${unit}，获得${t(gain)}${unit}`],
    status: null,
    countdown: null,
    fixedTime: null,
  };
  if (status === 1) view.status = { label: '已发放', dim: true, total: `总获得${t(total)}${unit}` };
  else if (status === 3) view.countdown = { seconds, after: `后发放${t(total)}${unit}` };
  return view;
}
