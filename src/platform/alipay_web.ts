import type { AlipayResult, AlipaySdk } from './alipay';
import type { PayDecision, PaySheet } from './pay_sheet';
import { exposeForTests, type RecordedCall } from './test_hooks';

/**
 * Where a stand-in payment is reported: the order string's own "notify_url" (or "return_url"),
 * else the local shop server's completion address for its "out_trade_no" and "sign".
 */
export function alipayCompletionUrl(orderString: string): string | null {
  const fields = new URLSearchParams(orderString);
  const named = fields.get('notify_url') || fields.get('return_url');
  if (named) return named;
  let tradeNo = fields.get('out_trade_no');
  const content = fields.get('biz_content');
  if (!tradeNo && content) {
    try {
      const parsed: unknown = JSON.parse(content);
      if (parsed && typeof parsed === 'object' && 'out_trade_no' in parsed)
        tradeNo = String(parsed.out_trade_no);
    } catch {
      // not JSON: no trade number there
    }
  }
  if (!tradeNo) return null;
  const query = new URLSearchParams({
    payment_id: tradeNo,
    app: 'alipayApp',
    sign: fields.get('sign') ?? '',
  });
  return `/shop-assets/pay/complete?${query}`;
}

/** Alipay stand-in for the browser: the "模拟支付" sheet decides, the local shop server is told. */
export class AlipayStandIn implements AlipaySdk {
  readonly calls: RecordedCall[] = [];
  private sheet: PaySheet | null = null;

  async pay(orderString: string, options: { sandbox: boolean }): Promise<AlipayResult> {
    this.calls.push({ name: 'pay', args: [orderString, options] });
    // The sheet's code comes with the first payment.
    const { completePayment, showPaySheet } = await import('./pay_sheet');
    this.sheet?.decide('cancel');
    const sheet = showPaySheet('支付宝');
    this.sheet = sheet;
    const decision = await sheet.decision;
    if (this.sheet === sheet) this.sheet = null;
    if (decision === 'cancel') return { resultStatus: '6001', memo: '用户中途取消', result: '' };
    const address = alipayCompletionUrl(orderString);
    if (address && (await completePayment(address)))
      return { resultStatus: '9000', memo: '', result: orderString };
    return { resultStatus: '4000', memo: '订单支付失败', result: '' };
  }

  decide(decision: PayDecision): void {
    this.sheet?.decide(decision);
  }

  get paying(): boolean {
    return this.sheet !== null;
  }
}

export const webAlipay = new AlipayStandIn() satisfies AlipaySdk;

exposeForTests('alipay', webAlipay);
