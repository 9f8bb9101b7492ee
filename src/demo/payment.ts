import type { WebPlatform } from '@/platform/web';
import type { PaymentRequest } from '@/platform/web/payment';

/** The trade a stand-in provider was handed: the reference the demo server put into the order string or record. */
export function tradeOf(request: PaymentRequest): { trade: string; amount: string } {
  const fields =
    request.provider === 'alipay'
      ? new URLSearchParams(request.orderInfo)
      : new URLSearchParams(request.paypara.package.replace(/^prepay_id=/, 'trade='));
  return { trade: fields.get('trade') ?? '', amount: fields.get('total_amount') ?? '' };
}

/**
 * In the demo world Alipay and WeChat Pay are a dialog each: paying tells the demo server, as a
 * provider's own notice to the operator's server would, and the app hears only how it ended.
 */
export function answerDemoPayment(platform: WebPlatform, api: string): void {
  platform.payment.answerWith(async (request) => {
    const { trade, amount } = tradeOf(request);
    const yes = await platform.ui.confirm({
      title: request.provider === 'alipay' ? '支付宝（演示）' : '微信支付（演示）',
      content: amount ? `付款 ¥${amount}` : '确认付款？',
      confirmText: '付款',
      cancelText: '取消',
    });
    if (!yes) return 'cancelled';
    const res = await fetch(`${api}/demo/paynotify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ trade }).toString(),
    });
    const answer = (await res.json()) as { errcode?: number };
    return answer.errcode === 0 ? 'paid' : 'failed';
  });
}
