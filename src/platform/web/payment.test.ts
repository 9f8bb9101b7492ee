/*
 * Checks that the browser payment port passes requests to a settable answerer and returns its
 * result, giving 'failed' when there is none or it throws.
 */
import { describe, expect, it } from 'vitest';
import { createWebPayment } from './payment';

const PARA = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', paySign: 's', signType: 'MD5' as const };

describe('the web stand-in of the payment providers', () => {
  it('without anyone standing in, every payment fails', async () => {
    const pay = createWebPayment();
    expect([await pay.alipay('o'), await pay.wxpay(PARA)]).toEqual(['failed', 'failed']);
  });

  it('hands each provider its request and answers as the stand-in decides; one that throws has not paid', async () => {
    const pay = createWebPayment();
    const seen: unknown[] = [];
    pay.answerWith(async (r) => {
      // Recorded before the throw below, so the WeChat Pay request shows up in seen too, although
      // its payment ends as 'failed' through the catch in createWebPayment.
      seen.push(r);
      if (r.provider === 'wxpay') throw new Error('boom');
      return 'cancelled';
    });
    expect([await pay.alipay('order-string'), await pay.wxpay(PARA)]).toEqual(['cancelled', 'failed']);
    expect(seen).toEqual([
      { provider: 'alipay', orderInfo: 'order-string' },
      { provider: 'wxpay', paypara: PARA },
    ]);
  });
});
