import type { PaymentPort, PaymentResult, UiPort, WechatPort } from '@/platform/types';
import { readCode } from '@/common/content-kind';
import type { RequestClient, ResponseEnvelope } from '@/common/request';
import { flagOn } from '@/common/server-flags';
import { asRecord, asText } from '@/common/texts';

/**
 * The cashier's confirmation: one order paid in the way the server preselected or the user
 * picked. Way 3 is completed by the server alone; way 4 is WeChat Pay, after signing in with
 * WeChat and binding the payer to the account unless the server has one bound already; way 5
 * is Alipay. Each step goes on only on success; a failed sign-in or a request without an answer
 * ends the confirmation without a word.
 */
export type PaymentWay = 3 | 4 | 5;

export const SUCCESS_PAGE = 'pages/cash/paysuccess';
export const PAID_TEXT = '支付成功';
export const CANCELLED_TEXT = '取消支付';
export const FAILED_TEXT = '支付失败,请稍后重试';
/** How long the success toast stays, and how long after it the success page replaces the cashier. */
export const PAID_TOAST_MS = 1000;

export interface CashierOrder {
  odnum: string;
  /** The chosen way; 0 until the load answer preselects one or the user picks Alipay. */
  fkfs: number;
  zongjia: string;
  /** 1: the server has the user's WeChat payer bound, so WeChat Pay needs no sign-in. */
  isbdxcx: unknown;
}

export interface CashierDeps {
  req: Pick<RequestClient, 'post'>;
  ui: UiPort;
  wechat: WechatPort;
  payment: PaymentPort;
}

/**
 * How a confirmation ended: 'paid' (the provider took the money: toast, then the success page),
 * 'settled' (the server completed it: the success page at once), or 'stayed' (the cashier stays
 * and may be confirmed again).
 */
export type Confirmation = 'paid' | 'settled' | 'stayed';

/** The load answer's order, read as the cashier keeps it. */
export function orderFrom(odnum: string, data: Record<string, unknown>): CashierOrder {
  return { odnum, fkfs: readCode(data.fkfs), zongjia: asText(data.zongjia), isbdxcx: data.isbdxcx };
}

const isWay = (fkfs: number): fkfs is PaymentWay => fkfs === 3 || fkfs === 4 || fkfs === 5;

/** A post whose failure answer goes to a one-button dialog; null: refused, or no answer at all. */
async function postOrTell(deps: CashierDeps, path: string, params: Record<string, string | number>) {
  let res: ResponseEnvelope;
  try {
    res = await deps.req.post(path, params);
  } catch {
    return null;
  }
  if (res.errcode !== 0) {
    void deps.ui.alert({ content: res.msg });
    return null;
  }
  return res;
}

/** What a provider's answer leaves on screen; only a payment goes on. */
function tellProvider(ui: UiPort, result: PaymentResult): Confirmation {
  if (result === 'paid') {
    ui.toast(PAID_TEXT, { icon: 'none', duration: PAID_TOAST_MS });
    return 'paid';
  }
  ui.toast(result === 'cancelled' ? CANCELLED_TEXT : FAILED_TEXT, { icon: 'none' });
  return 'stayed';
}

/** Hands a promise's failure over as a failed payment: a provider that throws has not paid. */
const settle = (p: Promise<PaymentResult>) => p.catch((): PaymentResult => 'failed');

export async function confirmPayment(deps: CashierDeps, order: CashierOrder): Promise<Confirmation> {
  const way = order.fkfs;
  if (!isWay(way)) return 'stayed';
  if (way === 4 && !flagOn(order.isbdxcx)) {
    let code: string;
    try {
      code = asText((await deps.wechat.authorize()).code);
    } catch {
      return 'stayed';
    }
    if (!(await postOrTell(deps, '/muser/paybdopenid', { code }))) return 'stayed';
  }
  const res = await postOrTell(deps, '/cash/topay', { odnum: order.odnum, fkfs: way });
  if (!res) return 'stayed';
  if (way === 3) return 'settled';
  if (way === 5) return tellProvider(deps.ui, await settle(deps.payment.alipay(asText(res.data.orderInfo))));
  const p = asRecord(res.data.paypara);
  const paypara = {
    timeStamp: asText(p.timeStamp),
    nonceStr: asText(p.nonceStr),
    package: asText(p.package),
    paySign: asText(p.paySign),
    signType: 'MD5' as const,
  };
  return tellProvider(deps.ui, await settle(deps.payment.wxpay(paypara)));
}
