import type { AnyRecord, Params } from './request';
import { flagOn } from './server-flags';
import { asText } from './texts';

/** What the treasure draw's pages show of an activity and send for a join. */

export interface TreasureProgress {
  /** The share joined, in percent, as the bar's label shows it ("30.83", "45", "0"). */
  text: string;
  /** The bar's filling: the share held within 0 to 100. */
  fill: number;
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(asText(v).trim() || NaN);
  return Number.isFinite(n) ? n : NaN;
};

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The share joined of an activity (a list row or the detail). The server's `percent` counts
 * when it is a number other than 0 (it may send the text "0.00"); otherwise it is worked out
 * from the person-times joined against those the activity takes, and an activity that takes
 * none (`rs` 0 or less) stands at 0.
 */
export function joinedPercent(a: AnyRecord): number {
  const given = num(a.percent);
  if (Number.isFinite(given) && given !== 0) return given;
  const rs = num(a.rs);
  const yjrs = num(a.yjrs);
  if (!(rs > 0) || !Number.isFinite(yjrs)) return 0;
  return round2((yjrs / rs) * 100);
}

export function treasureProgress(a: AnyRecord): TreasureProgress {
  const p = joinedPercent(a);
  return { text: String(p), fill: Math.min(100, Math.max(0, p)) };
}

/** Open to joining: the server marks it open (`status` 1) and it is still running (`activity_status` 1). */
export const isJoinable = (a: AnyRecord): boolean => flagOn(a.status) && num(a.activity_status) === 1;

/** The prize has been drawn: its picture carries the stamp. */
export const isDrawn = (a: AnyRecord): boolean => num(a.activity_status) === 2;

/** A card's price line: the price in the server's unit text, to take part. */
export const cardPriceLine = (a: AnyRecord): string => `${asText(a.price)}${asText(a.cjlx_text)}参与`;

/** The detail's price: coins (`cjlx` 1) are named "经验" on the draw pages, `cjlx` 2 is consumption drama points. */
export function detailPriceLine(a: AnyRecord): string {
  const unit = num(a.cjlx) === 1 ? '经验' : num(a.cjlx) === 2 ? '消费剧点' : '';
  return `每次参与消耗${unit ? asText(a.price) + unit : ''}`;
}

/** A line of the user's own joins or wins in the list page's popup. */
export const myRecordLine = (r: AnyRecord): string => `${asText(r.addtime)}参与【${asText(r.prize_title)}】夺宝`;

export const isWon = (r: AnyRecord): boolean => num(r.zj_status) === 1;

/**
 * The joins left to the user as the number box's upper end. The box never runs below 1: with no
 * joins left it stays at 1 and the server's pre-check refuses the join.
 */
export function joinCountMax(sycs: unknown): number {
  const n = Math.floor(num(sycs));
  return n >= 1 ? n : 1;
}

export interface TreasureJoin {
  activity: AnyRecord;
  /** The join count of the number box. */
  cs: number;
  /** The chosen payment source. */
  zf_lx: number;
  jypassword: string;
  reg_id: number;
}

/**
 * The fields of the pre-check and of the join, the same for both: the chosen source and the
 * typed password travel with both requests of both kinds, so the server need not guess the
 * source of a drama-point join.
 */
export function joinParams(j: TreasureJoin): Params {
  return {
    cjlx: asText(j.activity.cjlx),
    id: asText(j.activity.id),
    cs: j.cs,
    zf_lx: j.zf_lx,
    reg_id: j.reg_id,
    jypassword: j.jypassword,
  };
}
