import type { PaymentPort, PaymentResult, WxPayParams } from '../types';

/** What the cashier hands a provider: the Alipay order string, or WeChat Pay's signed record. */
export type PaymentRequest = { provider: 'alipay'; orderInfo: string } | { provider: 'wxpay'; paypara: WxPayParams };

export type PaymentAnswerer = (request: PaymentRequest) => Promise<PaymentResult>;

export interface WebPayment extends PaymentPort {
  /** Who plays the payment providers in a browser: the demo world sets one; without it every payment fails. */
  answerWith(answerer: PaymentAnswerer | null): void;
}

/** A browser has neither Alipay nor WeChat Pay, so a payment ends as whoever stands in for them decides. */
export function createWebPayment(): WebPayment {
  let answerer: PaymentAnswerer | null = null;
  const pay = async (request: PaymentRequest): Promise<PaymentResult> => {
    if (!answerer) return 'failed';
    try {
      return await answerer(request);
    } catch {
      return 'failed';
    }
  };
  return {
    alipay: (orderInfo) => pay({ provider: 'alipay', orderInfo }),
    wxpay: (paypara) => pay({ provider: 'wxpay', paypara }),
    answerWith(a) {
      answerer = a;
    },
  };
}
