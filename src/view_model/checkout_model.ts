import { HttpError, HttpErrorType, NotSuccessException, UnAuthorizedException } from '../config/net/failures';
import { registerGlobalModel } from '../config/provider_manager';
import type { AddrList } from '../model/addresslist';
import { type CheckOut, DefaultAddress, type ResultCartData } from '../model/checkout';
import type { CheckOutTotal } from '../model/checkouttotal';
import { ViewStateModel } from '../provider/view_state_model';
import { type Data, isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import type { JsonObject } from '../utils/json/json_value';

/** The notices of who issues the invoice. */
export const INVOICE_BY_SHOP = '此订单发票由澜禾购物开具。';
export const INVOICE_BY_MERCHANTS = '订单中的商品由入驻商家销售，发票内容由商家决定，由商家开具寄出。';

/** A checkout that lacks what an order needs; nothing is sent. */
export class CheckoutIncompleteError extends Error {
  constructor(what: string) {
    super(`the checkout has no ${what}`);
    this.name = 'CheckoutIncompleteError';
  }
}

function shops(checkout: CheckOut | null): ResultCartData[] {
  return checkout?.cartInfo?.resultCartData ?? [];
}

/** "shipping" of the totals: every shop with its whole shipping record, or null. */
export function totalsShippingText(checkout: CheckOut | null): string {
  return JSON.stringify(
    shops(checkout).map((shop) => ({
      shop_id: shop.shopId,
      type: shop.shipping
        ? { shipping_type: shop.shipping.shippingType, shipping_name: shop.shipping.shippingName }
        : null,
    })),
  );
}

/** "shipping_type" of the order: every shop with its shipping type text. */
export function orderShippingText(checkout: CheckOut | null): string {
  return JSON.stringify(
    shops(checkout).map((shop) => {
      if (!shop.shipping) throw new CheckoutIncompleteError('shipping');
      return { shop_id: shop.shopId, type: shop.shipping.shippingType };
    }),
  );
}

/** "mark" of the order: the shops with a memo, or "" when none has one. */
export function markText(checkout: CheckOut | null): string {
  const marks = shops(checkout)
    .filter((shop) => (shop.memo ?? '') !== '')
    .map((shop) => ({ shop_id: shop.shopId, memo: shop.memo }));
  return marks.length === 0 ? '' : JSON.stringify(marks);
}

/** "invoice_content" of the order: a personal title for a general invoice, else {}. */
export function invoiceContentText(invoiceType: string | null, content: string | null): string {
  return invoiceType === 'normal' ? JSON.stringify({ title: 'individual', content }) : '{}';
}

/**
 * What confirming the pay-type dialog did: nothing ("unchanged"), a new type without coupons to
 * drop, a new type whose chosen coupons were dropped, or a checkout loaded again after a
 * cancellation that did not go through.
 */
export type PaytypeOutcome = 'unchanged' | 'changed' | 'couponsDropped' | 'reloaded';

/**
 * How a failed order creation still has to be told: the server's refusals have been toasted by the
 * client already (null here), and so has nothing else.
 */
export type UntoldFailure = 'timeout' | 'network' | 'other';

export function untoldFailure(failure: unknown): UntoldFailure | null {
  if (!(failure instanceof HttpError)) return 'other';
  if (failure.inner instanceof UnAuthorizedException) return null;
  if (failure.type === HttpErrorType.connectTimeout) return 'timeout';
  if (failure.inner instanceof NotSuccessException) return null;
  return 'network';
}

/** The app-wide checkout: the server's checkout for a mode, its totals, the buyer's choices. */
export class CheckOutModel extends ViewStateModel {
  checkoutInfo: CheckOut | null = null;
  checkoutTotal: CheckOutTotal | null = null;
  paytype: string | null = null;
  paytypeName: string | null = null;
  lijinId = -1;
  isCreating = false;
  /** What the last failed order creation still has to tell the buyer; null after a success. */
  createFailure: UntoldFailure | null = null;
  integralUsed = false;
  invoiceProvider = '';
  // Totals requests are numbered: only the answer to the latest one is kept.
  private _totalNo = 0;
  private _checkoutNo = 0;

  async getCheckOutInfo(mode: string): Promise<void> {
    // A new checkout starts clean: nothing of an earlier one is shown or ordered.
    this.checkoutInfo = null;
    this.checkoutTotal = null;
    this.lijinId = -1;
    this._totalNo++;
    this.setBusy();
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    const no = ++this._checkoutNo;
    try {
      const checkout = await QuorvelRepository.fetchCheckOut(token, mode);
      if (no !== this._checkoutNo) return;
      if (checkout.invoice) checkout.invoice.invoiceType = 'notuse';
      this.checkoutInfo = checkout;
      this.integralUsed = checkout.useIntegral === '1';
      this.invoiceProvider = '';
      void this.getCheckOutTotal(mode);
      this.setIdle();
      this.notifyListeners();
    } catch (e) {
      if (no !== this._checkoutNo) return;
      this.setError(e);
    }
  }

  async getCheckOutTotal(mode: string): Promise<void> {
    const no = ++this._totalNo;
    this.checkoutTotal = null;
    this.notifyListeners();
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    const checkout = this.checkoutInfo;
    if (!checkout) {
      this.notifyListeners();
      return;
    }
    try {
      const shipping = totalsShippingText(checkout);
      const addrId = String(checkout.defaultAddress?.addrId ?? 0);
      const total = await QuorvelRepository.fetchCheckOutTotal(
        token,
        addrId,
        shipping,
        checkout.payType?.payType ?? '',
        mode,
      );
      if (no !== this._totalNo) return;
      this.checkoutTotal = total;
      this.notifyListeners();
    } catch (e) {
      if (no !== this._totalNo) return;
      this.setError(e);
    }
  }

  changeAddress(mode: string, address: AddrList): void {
    const checkout = this.checkoutInfo;
    if (!checkout) return;
    checkout.defaultAddress ??= new DefaultAddress();
    const target = checkout.defaultAddress;
    target.addrId = address.addrId;
    target.userId = address.userId;
    target.name = address.name;
    target.mobile = address.mobile;
    target.area = address.area;
    target.addr = address.addr;
    target.zip = address.zip;
    target.tel = address.tel;
    target.defAddr = address.defAddr;
    void this.getCheckOutTotal(mode);
    this.notifyListeners();
  }

  getPaytype(): void {
    this.paytype = this.checkoutInfo?.payType?.payType ?? null;
    this.paytypeName = this.checkoutInfo?.payType?.name ?? null;
    this.notifyListeners();
  }

  changePaytype(paytype: string, name: string): void {
    this.paytype = paytype;
    this.paytypeName = name;
    this.notifyListeners();
  }

  /**
   * Confirms the pay type of the dialog. Only a real change of type drops every shop's coupon (a
   * coupon may not hold for the other type); the totals wait for the cancellations, so they never
   * count a coupon that is being dropped. A cancellation refused or answered without "success"
   * leaves the server's coupons unknown: the checkout is loaded again.
   */
  async sureChangePaytype(mode: string): Promise<PaytypeOutcome> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return 'unchanged';
    const checkout = this.checkoutInfo;
    if (!checkout?.payType) return 'unchanged';
    if (this.paytype === null || this.paytype === checkout.payType.payType) return 'unchanged';
    checkout.payType.payType = this.paytype;
    checkout.payType.name = this.paytypeName;
    const held = shops(checkout).some((shop) => (shop.couponId ?? 0) > 0);
    const cancellations = shops(checkout).map((shop) => {
      shop.couponId = -1;
      return QuorvelRepository.cancelCoupon(token, shop.shopId ?? 0);
    });
    this.notifyListeners();
    let cancelled: boolean;
    try {
      cancelled = (await Promise.all(cancellations)).every(isStatusSuccess);
    } catch {
      cancelled = false;
    }
    if (!cancelled) {
      await this.getCheckOutInfo(mode);
      return 'reloaded';
    }
    await this.getCheckOutTotal(mode);
    return held ? 'couponsDropped' : 'changed';
  }

  /** Applies a shop's coupon (an id of 0 or less drops it); true only when the server did. */
  async useCoupon(mode: string, couponId: number, shopId: number, newbbc: number | null): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      const payType = this.checkoutInfo?.payType?.payType ?? '';
      let data: Data;
      if (couponId <= 0) data = await QuorvelRepository.cancelCoupon(token, shopId);
      // biome-ignore lint/correctness/useHookAtTopLevel: a repository operation, not a hook
      else data = await QuorvelRepository.useCoupon(token, couponId, payType, mode, newbbc);
      if (!isStatusSuccess(data)) return false;
      const shop = shops(this.checkoutInfo).find((s) => s.shopId === shopId);
      if (shop) shop.couponId = couponId <= 0 ? -1 : couponId;
      void this.getCheckOutTotal(mode);
      return true;
    } catch {
      return false;
    }
  }

  async useLijin(mode: string, id: number): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      let data: Data;
      if (id <= 0) data = await QuorvelRepository.cancelLijin(token);
      // biome-ignore lint/correctness/useHookAtTopLevel: a repository operation, not a hook
      else data = await QuorvelRepository.useLijin(token, id, mode);
      if (!isStatusSuccess(data)) return false;
      this.lijinId = id <= 0 ? -1 : id;
      void this.getCheckOutTotal(mode);
      return true;
    } catch {
      return false;
    }
  }

  changeLijinId(id: number): void {
    this.lijinId = id;
    this.notifyListeners();
  }

  async changeUseIntegral(mode: string): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      const using = this.integralUsed;
      let data: Data;
      if (using) data = await QuorvelRepository.cancelIntegral(token);
      // biome-ignore lint/correctness/useHookAtTopLevel: a repository operation, not a hook
      else data = await QuorvelRepository.useIntegral(token);
      if (!isStatusSuccess(data)) return false;
      this.integralUsed = !using;
      void this.getCheckOutTotal(mode);
      return true;
    } catch {
      return false;
    }
  }

  async getItemInvoice(): Promise<void> {
    const ids: string[] = [];
    for (const shop of shops(this.checkoutInfo))
      for (const item of shop.items ?? []) ids.push(String(item.itemId));
    try {
      const data = await QuorvelRepository.getItemInvoice(ids.join(','));
      const items = data?.get('items');
      if (Array.isArray(items) && items.length > 0) {
        const byMerchant = items.some((e) => (e as JsonObject | null)?.get?.('val') === 0);
        this.invoiceProvider = byMerchant ? INVOICE_BY_MERCHANTS : INVOICE_BY_SHOP;
      }
      this.notifyListeners();
    } catch (e) {
      this.setError(e);
    }
  }

  async updateInvoice(invoiceType: string, invoiceContent: string): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    const invoice = this.checkoutInfo?.invoice;
    if (!invoice) return false;
    invoice.invoiceType = invoiceType;
    invoice.invoiceContent = invoiceContent;
    this.notifyListeners();
    return true;
  }

  /** Creates the order; the server's answer ("payment_type", "payment_id"), or null on any failure. */
  async createTrade(mode: string): Promise<JsonObject | null> {
    this.isCreating = true;
    this.createFailure = null;
    this.notifyListeners();
    const done = (answer: JsonObject | null) => {
      this.isCreating = false;
      this.notifyListeners();
      return answer;
    };
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return done(null);
    const checkout = this.checkoutInfo;
    if (!checkout) return done(null);
    try {
      const address = checkout.defaultAddress?.addrId;
      if (address === null || address === undefined) throw new CheckoutIncompleteError('address');
      if (!checkout.payType?.payType) throw new CheckoutIncompleteError('pay type');
      if (checkout.md5CartInfo === null) throw new CheckoutIncompleteError('cart digest');
      if (!checkout.invoice) throw new CheckoutIncompleteError('invoice');
      const shipping = orderShippingText(checkout);
      const points = checkout.userPoint?.points;
      const data = await QuorvelRepository.createTrade(
        token,
        mode,
        checkout.md5CartInfo,
        String(address),
        checkout.payType.payType,
        shipping,
        markText(checkout),
        points === null || points === undefined ? '' : String(points),
        checkout.invoice.invoiceType,
        invoiceContentText(checkout.invoice.invoiceType, checkout.invoice.invoiceContent),
      );
      if (data === null) throw new CheckoutIncompleteError('order in the answer');
      return done(data);
    } catch (e) {
      this.createFailure = untoldFailure(e);
      this.setError(e);
      return done(null);
    }
  }
}

registerGlobalModel(CheckOutModel, () => new CheckOutModel());
