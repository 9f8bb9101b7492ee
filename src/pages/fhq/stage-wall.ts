import type { KindTab } from '@/common/content-kind';
import { readCode } from '@/common/content-kind';
import type { WriteCheck } from '@/common/confirmed-write';
import { PAY_CHOICE_TEXT } from '@/common/level-card-scheme';
import type { AnyRecord } from '@/common/request';
import { flagOn } from '@/common/server-flags';
import { asText } from '@/common/texts';

/**
 * The stage wall's rules without its view: the four tiers, what a tap on an amount tile does,
 * the stake's checks in their order and how a stake record reads.
 */
export type Tier = 1 | 2 | 3 | 4;

export const TIERS: readonly KindTab[] = [
  { code: 1, name: '初阶墙' },
  { code: 2, name: '小阶墙' },
  { code: 3, name: '中阶墙' },
  { code: 4, name: '高阶墙' },
];

/** The records' tabs: all, due, claimed. */
export const STAKE_RECORD_TABS: readonly KindTab[] = [
  { code: 0, name: '全部' },
  { code: 4, name: '待领取' },
  { code: 1, name: '已领取' },
];

export const ORDER_TEXT = '请按从小到大的顺序上墙';
export const USED_UP_TEXT = '今日上墙次数已用完，明日再来！';
export const PASSWORD_TEXT = '请输入交易密码！';

/** The high-stage wall takes a typed amount; the lower tiers stake what the server names. */
export const typesAmount = (tier: Tier) => tier === 4;

/** The amount a tier starts from before its answer: 0 on the lower tiers, nothing typed on the high one. */
export const clearedAmount = (tier: Tier): number | string => (typesAmount(tier) ? '' : 0);

/** No amount: nothing, or a value that reads as the number 0 ("0", "0.00", 0). */
export function amountMissing(value: unknown): boolean {
  const text = asText(value).trim();
  return text === '' || Number(text) === 0;
}

/** The amount ladder of the lower tiers; null when the answer has none (today's stakes are used up). */
export function amountLadder(jbysz: unknown): string[] | null {
  if (!Array.isArray(jbysz) || jbysz.length === 0) return null;
  return jbysz.map(asText);
}

/**
 * A tap on an amount tile never changes the amount (the server names the next one): the open
 * first tile takes it silently, any other tap says to go from the smallest upwards.
 */
export function tileTap(index: number, iskxqy: unknown): 'nothing' | 'order' {
  return index === 0 && flagOn(iskxqy) ? 'nothing' : 'order';
}

export interface StakeInput {
  type: Tier;
  thval: unknown;
  jbtype: number;
  jypassword: string;
}

/** The stake's checks in their order, each with its fixed toast. */
export function stakeChecks(s: StakeInput, unit: string): WriteCheck[] {
  return [
    [() => amountMissing(s.thval), typesAmount(s.type) ? `请输入上墙的${unit}数量` : `请选择上墙的${unit}数量`],
    [() => !s.jbtype, PAY_CHOICE_TEXT],
    [() => !s.jypassword, PASSWORD_TEXT],
  ];
}

/** How one stake record reads. */
export interface StakeRecordView {
  title: string;
  lines: [string, string];
  state: 'due' | 'claimed' | 'running' | null;
  /** Seconds left on a running stake; its countdown's end is acted on only when it started above 0. */
  seconds: number;
  after: string;
}

export function stakeRecordView(row: AnyRecord, unit: string): StakeRecordView {
  const status = readCode(row.status);
  const state = status === 4 ? 'due' : status === 1 ? 'claimed' : status === 3 ? 'running' : null;
  return {
    title: asText(row.sqtypetxt),
    lines: [`参与上墙${asText(row.jinbi)}${unit}`, `额外分奖${asText(row.hdjinbi)}${unit}`],
    state,
    seconds: Math.max(0, Number(row.djsmiao) || 0),
    after: `后可领取${asText(row.jinbiznum)}${unit}`,
  };
}

/** The bonus an answer grants; anything that is no positive number reads as none. */
export function bonusOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
