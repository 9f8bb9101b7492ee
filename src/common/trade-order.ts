import type { AnyRecord } from './request';
import { readCode } from './content-kind';
import { asText } from './texts';
import type { OrderViewSetup } from './market';

/**
 * What a trade order's page shows and does, read from its load answer. The server tells the
 * viewer's part (`isfk` payer, `issk` receiver, `iskqx` may cancel); the page itself only
 * tells the statuses 8 (awaiting payment), 6 (paid, awaiting receipt) and 5 (under complaint).
 */
export const AWAITING_PAYMENT = 8;
export const AWAITING_RECEIPT = 6;
export const UNDER_COMPLAINT = 5;

export interface OrderAnswer {
  oddata: AnyRecord;
  isfk: unknown;
  issk: unknown;
  iskqx: unknown;
}

export const orderStatus = (oddata: AnyRecord) => readCode(oddata.status);

/** The blocks of the viewer's actions; footers shown together stack. */
export function orderActions(view: OrderViewSetup, a: OrderAnswer) {
  const status = orderStatus(a.oddata);
  return {
    proofForm: view.proofAt.includes(status) && readCode(a.isfk) === 1,
    receiverFooter: status === AWAITING_RECEIPT && readCode(a.issk) === 1,
    cancelFooter: readCode(a.iskqx) === 1,
  };
}

/** The line under the countdown. */
export function countdownNote(oddata: AnyRecord): string {
  const status = orderStatus(oddata);
  if (status === AWAITING_PAYMENT) return '待付款时间结束将关闭交易';
  if (status === AWAITING_RECEIPT) return '已付款，待确认收款';
  return '';
}

/**
 * The other party: the publisher when the viewer took the offer (`cyjs` 2), else whoever took
 * it; none while that user's number is empty.
 */
export function partyLine(oddata: AnyRecord): { label: string; value: string } | null {
  const sell = readCode(oddata.odtype) === 1;
  const tookIt = readCode(oddata.cyjs) === 2;
  const number = asText(tookIt ? oddata.userid_no : oddata.d_userid_no);
  if (!number) return null;
  const nickname = asText(tookIt ? oddata.nickname : oddata.d_nickname);
  const label = tookIt === sell ? '出售方' : '购买方';
  return { label, value: `${nickname} (${number})` };
}

/** Seconds on the countdown: 0 (no countdown) unless `isdjs` is 1 and `djsmiao` a positive number. */
export function countdownSeconds(isdjs: unknown, djsmiao: unknown): number {
  if (readCode(isdjs) !== 1) return 0;
  const n =
    typeof djsmiao === 'number' ? djsmiao : typeof djsmiao === 'string' && djsmiao.trim() ? Number(djsmiao) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * What a countdown's end leads to, once the order has been loaded afresh: an unpaid order is
 * cancelled and a paid one confirmed, but only when the fresh answer has no time left on it.
 */
export function endAction(oddata: AnyRecord, secondsLeft: number): 'cancel' | 'confirm' | null {
  if (secondsLeft > 0) return null;
  const status = orderStatus(oddata);
  if (status === AWAITING_PAYMENT) return 'cancel';
  if (status === AWAITING_RECEIPT) return 'confirm';
  return null;
}

/** Hours, minutes and seconds (no days: 90000 s reads 25 hours). */
export const COUNTDOWN_FORMAT = 'HH时mm分ss秒';
