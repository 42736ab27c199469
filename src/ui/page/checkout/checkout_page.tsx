/*
 * Draws the checkout page of a cart or a fast buy, from the address row down to the amount bar.
 * CheckOutPage gives the app-wide CheckOutModel to ProviderWidget, which starts
 * getCheckOutInfo(mode), and hostView chooses between the skeleton, the other state views and
 * Content. The rows defined here take no checkout data as props: they read that same model through
 * useGlobalModel, so it is the one state they share. Changes of address, pay type and points go
 * back to it together with the page's mode. The exported helpers only turn model values into row
 * text.
 */
import type { ReactNode } from 'react';
import { readGlobalModel, useGlobalModel } from '../../../config/provider_manager';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import type { AddrList } from '../../../model/addresslist';
import type { CheckOut } from '../../../model/checkout';
import type { CheckOutTotal } from '../../../model/checkouttotal';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView, SkeletonDecoration } from '../../../provider/view_state_widget';
import { rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { DialogUtil } from '../../../utils/dialog_utils';
import { CheckOutModel } from '../../../view_model/checkout_model';
import { useStagedCount } from '../../helper/staged_count';
import { type AppNavigator, useNavigator } from '../../navigator';
import { CustomRadioListTile } from '../../widget/custom_radiolisttile';
import { IconFont } from '../../widget/icons/shopping_glyphs';
import { BuyPage, RowEnd } from './buy_widgets';
import { CheckoutBottom, CheckoutShop } from './checkout_shop';
import './buy_shared.css';
import './checkout_page.css';

/** A mobile with its 4th to 8th characters hidden. */
export function maskedMobile(mobile: string | null | undefined): string {
  if (!mobile) return '';
  // Up to three characters come back unmasked, as they are no longer than the prefix that stays
  // visible anyway.
  if (mobile.length <= 3) return mobile;
  // "13812345678" becomes "138*****678". The five stars are fixed, not counted: "12345" gives
  // "123*****", because slice(8) past the end is empty.
  return `${mobile.slice(0, 3)}*****${mobile.slice(8)}`;
}

/** The online-cut text of the pay-type row, "" unless online pay cuts more than the totals' discount. */
export function onlineCut(
  checkout: CheckOut | null,
  totals: CheckOutTotal | null,
  text: (n: number) => string,
) {
  const pay = checkout?.payType;
  // A missing cutmoney counts as 0, so the text needs online pay and a cut of at least 1.
  if (pay?.payType !== 'online' || (pay.cutmoney ?? 0) < 1) return '';
  // Adds the plain and the points discount of each shop in the totals. Without totals the sum
  // stays 0, which is never above the 0 it is then compared with, so the result is "".
  let sum = 0;
  for (const entry of totals?.total?.shop?.entries?.values() ?? [])
    sum += (entry.discountFee ?? 0) + (entry.integralDiscountFee ?? 0);
  const discount = Number(totals?.total?.disCountfee ?? '0');
  // Shops with 5.5 and 2 add up to 7.5; against a total discount of "5.50" the text appears,
  // against "7.50" it does not. A discount that is no finite number is compared as 0, since a
  // comparison with NaN would always hide the text. The amount shown is cutmoney, not this sum.
  return sum > (Number.isFinite(discount) ? discount : 0) ? text(pay.cutmoney ?? 0) : '';
}

/** The points row's value while points are used. */
export function pointsText(points: number, goodsTotal: number): string {
  // The value is capped at the goods' total: 100 points on goods of 70 read "70.0", on goods of
  // 69.9 "69.9". Whole totals get one decimal here, while points below the total lose their
  // fraction on the next line, so 12.7 reads "12".
  if (points >= goodsTotal) return Number.isInteger(goodsTotal) ? goodsTotal.toFixed(1) : String(goodsTotal);
  return String(Math.trunc(points));
}

/** Rows of two short lines while the checkout loads, as one shimmering sheet on the rows' ground. */
function CheckOutSkeleton() {
  return (
    <div className="buy-skeleton skeleton-rows" data-testid="checkout-skeleton" aria-busy="true">
      <div className="skeleton-box skeleton-sheet buy-skeleton__lines" style={SkeletonDecoration()} />
    </div>
  );
}

function AddressBlock({ mode, navigator }: { mode: string; navigator: AppNavigator }) {
  const s = useS();
  const model = useGlobalModel(CheckOutModel);
  const address = model.checkoutInfo?.defaultAddress;
  const pick = async () => {
    // The push resolves when the address list closes. An empty result means nothing was picked,
    // and the current address stays.
    const picked = await navigator.pushNamed<AddrList>(RouteName.checkoutaddresslist, '');
    if (picked) model.changeAddress(mode, picked);
  };
  return (
    <button type="button" className="buy-row" data-testid="checkout-address" onClick={() => void pick()}>
      <IconFont codePoint={0x2121} size={rsp(40)} color="var(--color-primary)" />
      <span className="buy-row__value" style={{ textAlign: 'left' }}>
        <span>
          {address?.name ?? s.addressStreetHint} {maskedMobile(address?.mobile)}
        </span>
        <br />
        <span className="buy-grey">
          {address?.area ?? ''} {address?.addr ?? ''}
        </span>
      </span>
      <RowEnd />
    </button>
  );
}

/**
 * The choices inside the pay-type dialog. It reads the model itself rather than taking props, and
 * a tap only calls changePaytype; the confirm button of PayTypeRow calls sureChangePaytype.
 */
function RadioPayType() {
  const s = useS();
  const model = useGlobalModel(CheckOutModel);
  const checkout = model.checkoutInfo;
  // Sums the discounts of the cart's own counts, not of the totals that onlineCut uses. Shops
  // without counts add 0.
  const discount = (checkout?.cartInfo?.resultCartData ?? []).reduce(
    (sum, shop) => sum + (shop.cartCount?.totalDiscount ?? 0),
    0,
  );
  // The sum only decides whether the text shows; the number in it is cutmoney. Discounts of 0.75
  // and 0.5 make 1.25 and show it, while 0.75 alone does not.
  const cut =
    discount >= 1 ? `${s.checkoutCutPrefix}${checkout?.payType?.cutmoney ?? 0}${s.checkoutCutSuffix}` : '';
  // Each option appears only when its flags are exactly true, so a missing flag hides it. Cash on
  // delivery needs all three of its flags, and both options can show together.
  return (
    <div>
      {checkout?.canOnlinepay === true && (
        <CustomRadioListTile
          value="online"
          groupValue={model.paytype ?? ''}
          activeColor={colorCss.primary}
          controlAffinity="trailing"
          title={`${s.checkoutOnlinePay}${cut}`}
          onChanged={() => model.changePaytype('online', s.checkoutOnlinePay)}
        />
      )}
      {checkout?.isSelfShop === true && checkout.ifOpenOffline === true && checkout.notOnlinepay === true && (
        <CustomRadioListTile
          value="offline"
          groupValue={model.paytype ?? ''}
          activeColor={colorCss.primary}
          controlAffinity="trailing"
          title={s.checkoutCashOnDelivery}
          onChanged={() => model.changePaytype('offline', s.checkoutCashOnDelivery)}
        />
      )}
    </div>
  );
}

function PayTypeRow({ mode, navigator }: { mode: string; navigator: AppNavigator }) {
  const s = useS();
  const model = useGlobalModel(CheckOutModel);
  const open = () => {
    // Called before the dialog is built, whose radios take their selection from model.paytype. The
    // row behind shows checkoutInfo.payType instead, a separate value.
    model.getPaytype();
    void navigator.showAppDialog((close) => (
      <div className="buy-dialog" role="dialog" aria-label={s.checkoutPaytype}>
        <div className="buy-dialog__title">{s.checkoutPaytype}</div>
        <RadioPayType />
        <div className="buy-dialog__actions">
          <button type="button" onClick={() => close()}>
            {s.actionCancel}
          </button>
          <button
            type="button"
            onClick={async () => {
              // Closing comes before the await, so the dialog does not stay up while the change
              // runs and cannot be confirmed twice. Of the results, only 'couponsDropped' is told
              // to the member here.
              close();
              if ((await model.sureChangePaytype(mode)) === 'couponsDropped')
                DialogUtil.buildToast(s.checkoutCouponsDropped);
            }}
          >
            {s.actionConfirm}
          </button>
        </div>
      </div>
    ));
  };
  const pay = model.checkoutInfo?.payType;
  return (
    <button type="button" className="buy-row" onClick={open}>
      <span className="buy-row__label">{s.checkoutPaytype}:</span>
      <span className="buy-row__value" data-testid="checkout-paytype">
        {pay?.name}
        {onlineCut(
          model.checkoutInfo,
          model.checkoutTotal,
          (n) => `${s.checkoutCutPrefix}${n}${s.checkoutCutSuffix}`,
        )}
      </span>
      <RowEnd />
    </button>
  );
}

function InvoiceRow({ navigator }: { navigator: AppNavigator }) {
  const s = useS();
  const model = useGlobalModel(CheckOutModel);
  // Without an invoice record the row shows the general text and a tap opens nothing, because the
  // invoice route is handed this record as its argument.
  const invoice = model.checkoutInfo?.invoice;
  return (
    <button
      type="button"
      className="buy-row"
      onClick={() => invoice && void navigator.pushNamed(RouteName.invoice, invoice)}
    >
      <span className="buy-row__label">{s.invoiceInformation}:</span>
      <span className="buy-row__value" data-testid="checkout-invoice">
        {invoice?.invoiceType === 'notuse' ? s.invoiceNotNeed : s.invoiceGeneral}
      </span>
      <RowEnd />
    </button>
  );
}

function PointsRow({ mode }: { mode: string }) {
  const s = useS();
  const model = useGlobalModel(CheckOutModel);
  const checkout = model.checkoutInfo;
  const points = Number(checkout?.points ?? '0');
  // Written as !(points > 0) so that text which is no number, read as NaN, hides the row just as 0
  // does; points <= 0 would let NaN through. The hooks stand above this return because React needs
  // them called in the same order on every render.
  if (!(points > 0) || checkout?.enabledIntegral !== true) return null;
  // The goods' total before discounts as the cart counts it, which pointsText uses as the upper
  // limit of the value shown.
  const goods = (checkout.cartInfo?.resultCartData ?? []).reduce(
    (sum, shop) => sum + (shop.cartCount?.totalFee ?? 0),
    0,
  );
  return (
    <button type="button" className="buy-row" onClick={() => void model.changeUseIntegral(mode)}>
      <span className="buy-row__label">{s.checkoutIntegral}:</span>
      <span className="buy-row__value" data-testid="checkout-points">
        {model.integralUsed ? pointsText(points, goods) : s.checkoutNoIntegral}
      </span>
      <RowEnd />
    </button>
  );
}

function Content({
  mode,
  model,
  navigator,
}: {
  mode: string;
  model: CheckOutModel;
  navigator: AppNavigator;
}) {
  const shops = model.checkoutInfo?.cartInfo?.resultCartData ?? [];
  // The first shop comes with the page's first frame and each other in a task of its own after it:
  // all of a cart's shops at once made that frame a long one.
  const drawn = useStagedCount(shops.length, 1, 1);
  // CheckoutBottom stands outside the scrolling block, next to it, so the amount and the submit
  // button are not part of what scrolls. The invoice and points rows are drawn from the first
  // frame and move down as further shops are added above them.
  return (
    <>
      <div className="buy-scroll">
        <AddressBlock mode={mode} navigator={navigator} />
        <PayTypeRow mode={mode} navigator={navigator} />
        <div className="buy-gap" />
        {shops.slice(0, drawn).map((shop, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: shops keep the server's order
          <CheckoutShop key={i} mode={mode} shop={shop} totals={model.checkoutTotal} />
        ))}
        <InvoiceRow navigator={navigator} />
        <PointsRow mode={mode} />
        <div className="buy-tail" />
      </div>
      <CheckoutBottom mode={mode} />
    </>
  );
}

/** The checkout of the cart ("cart") or of a fast buy ("fastbuy"). */
export function CheckOutPage({ mode }: { mode: string }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const body = (model: CheckOutModel): ReactNode => {
    // Both flags depend on checkoutInfo: once one is held, showsError is false, so a later failed
    // load does not ask for the error view in place of a filled page. Content needs a checkoutInfo
    // and a model that is not empty.
    return hostView(model, {
      order: ['busy', 'unAuthorized', 'error', 'empty'],
      busy: () => <CheckOutSkeleton />,
      showsError: !model.checkoutInfo,
      hasContent: !(model.empty || !model.checkoutInfo),
      reload: () => model.getCheckOutInfo(mode),
      content: () => <Content mode={mode} model={model} navigator={navigator} />,
    });
  };
  // The model is the global one that the rows and the bottom bar also read, so autoDispose is off:
  // disposing it with this page would leave its other readers with a dead model.
  return (
    <BuyPage title={s.checkoutTitle}>
      <ProviderWidget
        model={readGlobalModel(CheckOutModel)}
        autoDispose={false}
        onModelReady={(m) => m.getCheckOutInfo(mode)}
        builder={body}
      />
    </BuyPage>
  );
}
