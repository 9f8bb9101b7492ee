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
  /**
   * Whether the cashier is still the page on top. A step whose answer comes after the user has
   * left goes no further and shows nothing on the page they went on to.
   */
  isOnTop: () => boolean;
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

/**
 * A post whose failure answer goes to a one-button dialog; null: refused, no answer at all, or
 * the user has left the cashier (nothing is posted then, and an answer after it shows nothing).
 */
async function postOrTell(deps: CashierDeps, path: string, params: Record<string, string | number>) {
  if (!deps.isOnTop()) return null;
  let res: ResponseEnvelope;
  try {
    res = await deps.req.post(path, params);
  } catch {
    return null;
  }
  if (res.errcode !== 0) {
    if (deps.isOnTop()) void deps.ui.alert({ content: res.msg });
    return null;
  }
  return res;
}

/** What a provider's answer leaves on screen; only a payment goes on. */
function tellProvider(deps: CashierDeps, result: PaymentResult): Confirmation {
  const toast = (text: string, duration?: number) => {
    if (deps.isOnTop()) deps.ui.toast(text, { icon: 'none', ...(duration ? { duration } : {}) });
  };
  if (result === 'paid') {
    toast(PAID_TEXT, PAID_TOAST_MS);
    return 'paid';
  }
  toast(result === 'cancelled' ? CANCELLED_TEXT : FAILED_TEXT);
  return 'stayed';
}

/**
 * A provider is handed the payment only while the cashier is on top; one that throws has not
 * paid.
 */
async function pay(deps: CashierDeps, provider: () => Promise<PaymentResult>): Promise<Confirmation> {
  if (!deps.isOnTop()) return 'stayed';
  let result: PaymentResult;
  try {
    result = await provider();
  } catch {
    result = 'failed';
  }
  return tellProvider(deps, result);
}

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
  if (way === 5) return pay(deps, () => deps.payment.alipay(asText(res.data.orderInfo)));
  const p = asRecord(res.data.paypara);
  const paypara = {
    timeStamp: asText(p.timeStamp),
    nonceStr: asText(p.nonceStr),
    package: asText(p.package),
    paySign: asText(p.paySign),
    signType: 'MD5' as const,
  };
  return pay(deps, () => deps.payment.wxpay(paypara));
}
