import { zeroAmountPayPassword } from '../config/app_settings';
import { S } from '../generated/i18n';
import type { Payment } from '../model/payment';
import { alipay, alipayPaid } from '../platform/alipay';
import { type WeChatPayRequest, wechat } from '../platform/wechat';
import { ViewStateModel } from '../provider/view_state_model';
import { type Data, QuorvelRepository } from '../service/quorvel_repository';
import { debugPrint } from '../utils/debug_print';
import { DialogUtil } from '../utils/dialog_utils';

export const PayApp = { wechat: 'wxpayApp', alipay: 'alipayApp', deposit: 'deposit' } as const;

/** A pay request from the server that cannot be handed to WeChat. */
export class PayRequestError extends Error {
  constructor(reason: string) {
    super(`malformed WeChat pay request: ${reason}`);
    this.name = 'PayRequestError';
  }
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * WeChat Pay's request from the server's text. The time stamp is taken as a JSON number or as a
 * text of digits; anything else, or a text that is not a JSON object, is refused.
 */
export function weChatPayRequest(text: string): WeChatPayRequest {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new PayRequestError('not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new PayRequestError('not an object');
  const o = json as Record<string, unknown>;
  const stamp = o.timestamp;
  const timeStamp =
    typeof stamp === 'number' && Number.isSafeInteger(stamp)
      ? stamp
      : typeof stamp === 'string' && /^\d+$/.test(stamp)
        ? Number(stamp)
        : Number.NaN;
  if (!Number.isSafeInteger(timeStamp)) throw new PayRequestError('timestamp');
  return {
    appId: textOf(o.appid),
    partnerId: textOf(o.partnerid),
    prepayId: textOf(o.prepayid),
    packageValue: textOf(o.package),
    nonceStr: textOf(o.noncestr),
    timeStamp,
    sign: textOf(o.sign),
  };
}

/** What may go to the log of a pay request: never its signature or the order string itself. */
export function redactedPayText(kind: 'wechat' | 'alipay', length: number): string {
  return `${kind} pay request (${length} characters, redacted)`;
}

/** The pay centre of one bill and its payment with the chosen pay app. */
export class PaymentModel extends ViewStateModel {
  payment: Payment | null = null;
  appId = '';

  async getPaymentInfo(paymentId: string): Promise<void> {
    this.setBusy();
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) {
      // Nobody logged in: no earlier member's bill stays on screen.
      this.payment = null;
      return;
    }
    try {
      this.payment = await QuorvelRepository.fetchPayment(token, paymentId);
      this.setIdle();
      this.notifyListeners();
    } catch (e) {
      this.setError(e);
      if (this.unAuthorized) this.payment = null;
    }
  }

  changeAppId(appId: string): void {
    this.appId = appId;
    this.notifyListeners();
  }

  /** Pays with the chosen app; true when the bill counts as paid. Never throws. */
  async tradePay(isPayForBlackcard: boolean, options: { arguments?: string | null } = {}): Promise<boolean> {
    this.notifyListeners();
    const password = options.arguments ? options.arguments : '';
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return this.answer(false);
    const paymentId = this.payment?.payment?.paymentId ?? '';
    const app = this.appId;
    try {
      const data: Data = isPayForBlackcard
        ? await QuorvelRepository.tradePayForBlackcard(token, paymentId, app, password)
        : await QuorvelRepository.tradePay(token, paymentId, app, password);
      if (app === PayApp.deposit) return this.answer(data?.get('data') === 'succ');
      if (app === PayApp.alipay) {
        const order = textOf(data?.get('str'));
        debugPrint(redactedPayText('alipay', order.length));
        const result = await alipay.pay(order, { sandbox: false });
        debugPrint(`alipay result: ${result.resultStatus}`);
        if (result.resultStatus === alipayPaid) return this.answer(true);
        DialogUtil.buildToast(result.memo);
        return this.answer(false);
      }
      if (app === PayApp.wechat) {
        const text = textOf(data?.get('str'));
        debugPrint(redactedPayText('wechat', text.length));
        const request = weChatPayRequest(text);
        void wechat.payWithWeChat(request).then(
          (opened) => debugPrint(`---》${opened}`),
          (e) => debugPrint(`---》${e}`),
        );
        return this.answer(false);
      }
      return this.answer(false);
    } catch (e) {
      if (e instanceof PayRequestError) DialogUtil.buildToast(S.current.payRequestFailed);
      this.setError(e);
      return this.answer(false);
    }
  }

  /** Pays a bill of zero from the deposit without asking. */
  async tradeQuickPay(): Promise<boolean> {
    this.notifyListeners();
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return this.answer(false);
    try {
      const data = await QuorvelRepository.tradePay(
        token,
        this.payment?.payment?.paymentId ?? '',
        PayApp.deposit,
        zeroAmountPayPassword,
      );
      return this.answer(data?.get('data') === 'succ');
    } catch (e) {
      this.setError(e);
      return this.answer(false);
    }
  }

  private answer(paid: boolean): boolean {
    this.notifyListeners();
    return paid;
  }
}
