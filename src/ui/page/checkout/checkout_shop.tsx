import { useRef } from 'react';
import { readGlobalModel, useGlobalModel } from '../../../config/provider_manager';
import { RouteName } from '../../../config/route_names';
import { type Texts, useS } from '../../../generated/i18n';
import type { ResultCartData } from '../../../model/checkout';
import type { CheckOutTotal } from '../../../model/checkouttotal';
import { DialogUtil } from '../../../utils/dialog_utils';
import { StringUtils } from '../../../utils/string_utils';
import { CartModel } from '../../../view_model/cart_model';
import { CheckOutModel, type UntoldFailure } from '../../../view_model/checkout_model';
import { useNavigator } from '../../navigator';
import { ButtonProgressIndicator } from '../../widget/button_progress_indicator';
import { BuyPicture, RowEnd } from './buy_widgets';
import './buy_shared.css';
import './checkout_shop.css';

/** Whether the member's black card is in force at `now` (milliseconds). */
export function blackcardInForce(totals: CheckOutTotal | null, now = Date.now()): boolean {
  const end = totals?.blackcard?.endtime ?? 0;
  return totals !== null && totals.blackcard !== null && now < end * 1000;
}

/** The amount payable as the server gives it, or null while it is not known. */
export function payable(totals: CheckOutTotal | null, now = Date.now()): string | null {
  if (!totals?.total) return null;
  const value = blackcardInForce(totals, now) ? totals.total.allBlackcardPayment : totals.total.allPayment;
  // An absent amount reads as the text "null" in the record.
  return value === null || value === undefined || value === '' || value === 'null' ? null : value;
}

/** The amount of the bottom bar: "￥" and the payable, "￥..." while it is not known. */
export function amountText(totals: CheckOutTotal | null, now = Date.now()): string {
  return `￥${payable(totals, now) ?? '...'}`;
}

/** The pictures of a shop's strip: a package's goods, or a line and then its gifts. */
export function shopPictures(shop: ResultCartData): string[] {
  const out: string[] = [];
  for (const item of shop.items ?? []) {
    if (item.objType === 'package') for (const sku of item.skuList ?? []) out.push(sku.imageDefaultId ?? '');
    else {
      out.push(item.imageDefaultId ?? '');
      for (const gift of item.gift ?? []) out.push(gift.imageDefaultId ?? '');
    }
  }
  return out;
}

/** The coupon line's value: the held coupon's name, "不使用优惠券" when none or none matches. */
export function couponName(shop: ResultCartData, none: string): string {
  const id = shop.couponId ?? 0;
  if (id <= 0) return none;
  return (shop.couponlist ?? []).find((c) => c.couponId === id)?.fullminusName ?? none;
}

/** An amount with two decimals, cut as every amount of the checkout is. */
function money(amount: number): string {
  return StringUtils.formatNum(String(amount), 2);
}

function shopSums(shop: ResultCartData, totals: CheckOutTotal | null) {
  if (!totals) {
    const c = shop.cartCount;
    return {
      fee: c?.totalFee ?? 0,
      discount: c?.totalDiscount ?? 0,
      blackcard: c?.totalBlackcardDiscount ?? 0,
      post: c?.postFee ?? '0',
    };
  }
  const entry = totals.total?.shop?.entries?.get(String(shop.shopId));
  return {
    fee: entry?.totalFee ?? 0,
    discount: entry?.discountFee ?? 0,
    blackcard: entry?.blackcardDiscountFee ?? 0,
    post: entry?.postFee ?? '0',
  };
}

/**
 * How many pictures the strip can show: from its inset of 20 to the page's edge at 750, pictures of
 * 150 with gaps of 8 (all in design units, so on every screen) leave room for four and a part of a
 * fifth. The others were drawn under its clip, a few milliseconds each for a cart of fifty.
 */
const stripShows = 5;

/** One shop of the checkout: its goods, shipping, coupon, memo and sums. */
export function CheckoutShop({
  mode,
  shop,
  totals,
}: {
  mode: string;
  shop: ResultCartData;
  totals: CheckOutTotal | null;
}) {
  const s = useS();
  const navigator = useNavigator();
  const sums = shopSums(shop, totals);
  const coupons = shop.couponlist ?? [];
  return (
    <section className="buy-shop" data-testid="checkout-shop">
      <div className="buy-shop__name">{shop.shopName}</div>
      <button
        type="button"
        className="buy-pictures"
        onClick={() => void navigator.pushNamed(RouteName.itemlist, shop.items ?? [])}
      >
        {shopPictures(shop)
          .slice(0, stripShows)
          .map((path, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip keeps the goods' order
            <BuyPicture key={i} src={path} alt="" />
          ))}
        <span className="buy-pictures__count">
          {`${s.checkoutPiecesPrefix}${shop.cartCount?.itemnum ?? 0}${s.checkoutPiecesSuffix}`}
          <RowEnd />
        </span>
      </button>
      <div className="buy-row">
        <span className="buy-row__label">{s.checkoutShipping}:</span>
        <span className="buy-row__value">{s.checkoutExpress}</span>
        <RowEnd />
      </div>
      {coupons.length > 0 && (
        <button
          type="button"
          className="buy-row buy-red"
          onClick={() =>
            void navigator.pushNamed(RouteName.couponlist, {
              mode,
              shopId: shop.shopId ?? 0,
              couponId: shop.couponId ?? undefined,
              shopName: shop.shopName ?? '',
              couponlist: coupons,
            })
          }
        >
          <span className="buy-row__label">{s.checkoutCoupon}:</span>
          <span className="buy-row__value" data-testid="coupon-value">
            {couponName(shop, s.checkoutNoCoupon)}
          </span>
          <RowEnd />
        </button>
      )}
      <label className="buy-row">
        <span className="buy-row__label">{s.checkoutMemo}:</span>
        <input
          className="buy-memo"
          maxLength={30}
          placeholder={s.checkoutMemoHint}
          defaultValue={shop.memo ?? ''}
          onChange={(e) => {
            shop.memo = e.target.value;
          }}
        />
      </label>
      <div className="buy-sums">
        <div className="buy-sums__row">
          <span>{s.checkoutSubtotal}:</span>
          <span className="buy-strong-red">￥{sums.fee.toFixed(2)}</span>
        </div>
        <div className="buy-sums__row">
          <span>{s.checkoutDiscount}:</span>
          <span data-testid="checkout-discount">- ￥{money(sums.discount)}</span>
        </div>
        {blackcardInForce(totals) && (
          <div className="buy-sums__row">
            <span>{s.checkoutBlackcardDiscount}:</span>
            <span>- ￥{money(sums.blackcard)}</span>
          </div>
        )}
        <div className="buy-sums__row">
          <span>{s.checkoutPostage}:</span>
          <span>￥{sums.post}</span>
        </div>
      </div>
    </section>
  );
}

/** What the order answer opens: the bill, the unpaid orders when no bill came, or the success page. */
export type AfterOrder =
  | { kind: 'payment'; paymentId: string }
  | { kind: 'unpaid' }
  | { kind: 'success'; total: string; paymentType: string };

export function afterOrder(
  answer: { get(key: string): unknown },
  lastKnownTotal: string | null,
  totals: CheckOutTotal | null,
  now = Date.now(),
): AfterOrder {
  const type = String(answer.get('payment_type') ?? '');
  if (type === 'online') {
    const id = answer.get('payment_id');
    const text = id === null || id === undefined ? '' : String(id);
    return text === '' || text === '0' ? { kind: 'unpaid' } : { kind: 'payment', paymentId: text };
  }
  // Totals that never came are handed on as no amount, which the success page leaves out.
  return { kind: 'success', total: payable(totals, now) ?? lastKnownTotal ?? '', paymentType: type };
}

/** The toast of an order creation that failed without a word from the server. */
export function orderFailureText(failure: UntoldFailure, s: Texts): string {
  if (failure === 'timeout') return s.checkoutTimedOut;
  if (failure === 'network') return s.viewStateMessageNetworkError;
  return s.checkoutNotCreated;
}

/** The bar with the amount payable and "结算". */
export function CheckoutBottom({ mode }: { mode: string }) {
  const s = useS();
  const navigator = useNavigator();
  const model = useGlobalModel(CheckOutModel);
  // The last amount drawn: cash on delivery hands it on when the totals are being fetched again.
  const lastKnown = useRef<string | null>(null);
  const shown = payable(model.checkoutTotal);
  if (shown !== null) lastKnown.current = shown;
  const submit = async () => {
    if (model.isCreating) return;
    const answer = await model.createTrade(mode);
    if (!answer) {
      // No order was made; the page and what was typed on it stay for another try.
      const failure = model.createFailure;
      if (failure !== null) DialogUtil.buildToast(orderFailureText(failure, s));
      return;
    }
    void readGlobalModel(CartModel).refreshCartInfo();
    DialogUtil.buildToast(s.checkoutCreated);
    const next = afterOrder(answer, lastKnown.current, model.checkoutTotal);
    if (next.kind === 'payment') void navigator.pushReplacementNamed(RouteName.payment, next.paymentId);
    else if (next.kind === 'unpaid') void navigator.pushReplacementNamed(RouteName.trade, 1);
    else
      void navigator.pushReplacementNamed(RouteName.paymentsuccess, {
        total: next.total,
        paymentType: next.paymentType,
        isPayForBlackcard: false,
      });
  };
  return (
    <div className="buy-bottom buy-bottom--end">
      <span>
        {s.checkoutAmount}:
        <span className="buy-red" data-testid="checkout-amount">
          {amountText(model.checkoutTotal)}
        </span>
      </span>
      <button type="button" className="buy-go" aria-busy={model.isCreating} onClick={() => void submit()}>
        {model.isCreating ? (
          <ButtonProgressIndicator size={20} color="var(--color-font-inverse)" />
        ) : (
          s.checkoutSubmit
        )}
      </button>
    </div>
  );
}
