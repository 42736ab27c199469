import type { PayDecision, PaySheet } from './pay_sheet';
import { exposeForTests, type RecordedCall } from './test_hooks';
import type {
  WeChatPayRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
  WeChatSdk,
} from './wechat';

/**
 * WeChat stand-in for the browser: records the calls and, for a payment, shows the "模拟支付"
 * sheet; 支付 tells the local shop server through `completionUrl`, then both buttons answer with
 * a pay response as WeChat would.
 */
export class WeChatStandIn implements WeChatSdk {
  readonly calls: RecordedCall[] = [];
  installed = true;
  /**
   * The local shop server's pay parameters carry the bill's id as the prepay id and its own
   * signature as the sign, which its completion address checks.
   */
  completionUrl: (request: WeChatPayRequest) => string = (request) =>
    `/shop-assets/pay/complete?${new URLSearchParams({ payment_id: request.prepayId, app: 'wxpayApp', sign: request.sign })}`;
  private readonly listeners = new Set<WeChatResponseListener>();
  private sheet: PaySheet | null = null;

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.calls.push({ name: 'registerApp', args: [registration] });
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    this.calls.push({ name: 'isWeChatInstalled', args: [] });
    return this.installed;
  }

  async payWithWeChat(request: WeChatPayRequest): Promise<boolean> {
    this.calls.push({ name: 'payWithWeChat', args: [request] });
    if (!this.installed) return false;
    // The sheet's code comes with the first payment: the app's start registers with WeChat only.
    const { showPaySheet } = await import('./pay_sheet');
    this.sheet?.decide('cancel');
    const sheet = showPaySheet('微信支付');
    this.sheet = sheet;
    sheet.decision.then((decision) => this.finish(sheet, request, decision));
    return true;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Decides the payment shown, as the sheet's buttons do. */
  decide(decision: PayDecision): void {
    this.sheet?.decide(decision);
  }

  get paying(): boolean {
    return this.sheet !== null;
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  private async finish(sheet: PaySheet, request: WeChatPayRequest, decision: PayDecision): Promise<void> {
    if (this.sheet === sheet) this.sheet = null;
    if (decision === 'cancel') {
      this.emit({ kind: 'pay', errCode: -2, errStr: null });
      return;
    }
    const { completePayment } = await import('./pay_sheet');
    const done = await completePayment(this.completionUrl(request));
    this.emit(
      done ? { kind: 'pay', errCode: 0, errStr: null } : { kind: 'pay', errCode: -1, errStr: 'pay failed' },
    );
  }
}

export const webWeChat = new WeChatStandIn() satisfies WeChatSdk;

exposeForTests('wechat', webWeChat);
