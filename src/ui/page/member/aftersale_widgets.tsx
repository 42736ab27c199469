// The parts that the after-sales screens of both kinds of orders share: the goods card, the
// state switch of their hosts, the placeholders and the contact row.
import type { ReactNode } from 'react';
import { serviceHotline } from '../../../config/app_settings';
import { RouteName } from '../../../config/route_names';
import { type Texts, useS } from '../../../generated/i18n';
import { presentText } from '../../../model/record_engine';
import { urlLauncher } from '../../../platform/url_launcher';
import { BottomBorderDecoration, SkeletonBox, SkeletonList } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { StringUtils } from '../../../utils/string_utils';
import { useNavigator } from '../../navigator';
import { IconFont } from '../../widget/icons/aftersale_glyphs';
import { WrapperImage } from '../../widget/image';
import { PrimaryActionButton } from './account_scaffold';
import './aftersale_shared.css';
import './aftersale_widgets.css';
import { defaultCurSymbol } from '../../../view_model/order_answers';

export interface GoodsLine {
  readonly picPath: string | null;
  readonly title: string | null;
  readonly specNatureInfo: string | null;
  readonly price: string | null;
  readonly num: number | null;
}

export interface Gift {
  readonly title: string | null;
  readonly giftNum: number | null;
}

/** "￥" and the price cut to two decimals; an absent price is left blank. */
export function yuanText(price: string | null | undefined, sign = defaultCurSymbol): string {
  return StringUtils.amountOrBlank(price, sign);
}

export function AfterSaleHeader() {
  const s = useS();
  return <p className="aftersale-header">{s.selectAfterSalesTypeHeader}</p>;
}

/** The goods line with its picture, title, specification, price, quantity and gifts. */
export function GoodsCard({
  line,
  gifts = [],
  spec,
}: {
  line: GoodsLine;
  gifts?: readonly Gift[];
  /** Replaces the grey specification line (the exchange form's chooser). */
  spec?: ReactNode;
}) {
  const s = useS();
  const specText = presentText(line.specNatureInfo) ?? '';
  return (
    <div className="aftersale-goods">
      <div className="aftersale-goods__row">
        <span className="aftersale-goods__picture">
          <WrapperImage picPath={presentText(line.picPath) ?? ''} alt="" width="100%" height="100%" />
        </span>
        <div className="aftersale-goods__text">
          <strong className="aftersale-goods__title">{presentText(line.title) ?? ''}</strong>
          {spec ?? (specText !== '' && <span className="aftersale-goods__spec">{specText}</span>)}
          <span className="aftersale-goods__price">
            <span className="aftersale-grey">{s.unitPrice}:</span>
            <b>{yuanText(line.price)}</b>
            <span className="aftersale-grey aftersale-goods__gap">{s.purchaseQuantity}:</span>
            <b>{line.num ?? 0}</b>
          </span>
        </div>
      </div>
      {gifts.map((gift, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: gifts keep their server order
        <p key={i} className="aftersale-goods__gift">
          【{s.gift}】{presentText(gift.title) ?? ''} x{gift.giftNum ?? 0}
        </p>
      ))}
    </div>
  );
}

/** A row of grey boxes while a screen loads. */
/**
 * The look of a screen's placeholder item: a picture box (design units; 0 for none) beside text
 * lines of these widths, and a full-width band under them where the screen has one.
 */
export interface PlaceholderLook {
  readonly picture: number;
  readonly lines: readonly string[];
  readonly band?: number;
}

/** The eleven placeholder items a screen lists while its model loads, in that screen's own look. */
export function PlaceholderList({ look }: { look: PlaceholderLook }) {
  const side = rpx(look.picture);
  return (
    <SkeletonList
      length={11}
      builder={() => (
        <div className="aftersale-skeleton" style={BottomBorderDecoration()}>
          <div className="aftersale-skeleton__row">
            {look.picture > 0 && <SkeletonBox width={side} height={side} />}
            <div className="aftersale-skeleton__lines">
              {look.lines.map((width, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed per look
                <SkeletonBox key={i} width={width} height={12} />
              ))}
            </div>
          </div>
          {look.band !== undefined && <SkeletonBox width="100%" height={rpx(look.band)} />}
        </div>
      )}
    />
  );
}

/** Dials the service hotline where the phone can. */
export async function callService(): Promise<void> {
  const url = `tel:${serviceHotline}`;
  if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
}

/** The two round buttons under the choices: call the service, read the return policy. */
export function ContactRow() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="aftersale-contact">
      <button type="button" className="aftersale-contact__button" onClick={() => void callService()}>
        <span className="aftersale-contact__disc">
          <IconFont codePoint={0xe60d} mirrored size={rsp(50)} color={colorCss.fontInverse} />
        </span>
        {s.contactCustomerService}
      </button>
      <button
        type="button"
        className="aftersale-contact__button"
        onClick={() => void navigator.pushNamed(RouteName.returnPolicy)}
      >
        <span className="aftersale-contact__disc">
          <IconFont codePoint={0xe654} size={rsp(50)} color={colorCss.fontInverse} />
        </span>
        {s.returnPolicy}
      </button>
    </div>
  );
}

/** The refusal texts of the two choices in the current language. */
export function refusalTexts(s: Texts) {
  return {
    returnPeriod: (n: string) => `${s.returnPeriodPrefix}${n}${s.returnPeriodSuffix}`,
    exchangePeriod: (n: string) => `${s.exchangePeriodPrefix}${n}${s.exchangePeriodSuffix}`,
    returnNotSupported: s.returnNotSupported,
    exchangeNotSupported: s.exchangeNotSupported,
  };
}

/** The status label of a telephone-order line; "" for a status the shop does not list. */
export function callcenterStatusText(s: Texts, status: string | null | undefined): string {
  const labels: Record<string, string> = {
    ORDER_CREATE: s.orderCreation,
    WAIT_SELLER_SEND_GOODS: s.waitingForShipment,
    SEND_GOODS_ING: s.shipmentInProgress,
    SEND_GOOD: s.shipConfirm,
    BUYER_SINGED: s.deliveryConfirm,
    SHIP_END: s.terminationOfElivery,
    TRADE_CLOSED_BEFORE_PAY: s.cancellationOfOrder,
    TRADE_CLOSED_SEND_GOODS_ING: s.cancelStartUp,
    TRADE_CLOSED_SEND_GOODS_ED: s.cancellationOfShipment,
  };
  return (status !== null && status !== undefined && Object.hasOwn(labels, status) && labels[status]) || '';
}

/** The red "提交" button under an after-sales form or a waybill; busy while its action runs. */
export function SubmitButton({ onPressed }: { onPressed: () => Promise<unknown> }) {
  const s = useS();
  return (
    <div className="aftersale-submit">
      <PrimaryActionButton text={s.submit} onPressed={onPressed} width={600} height={90} />
    </div>
  );
}
