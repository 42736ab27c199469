// One telephone-order line: status, address, goods, amounts and memo, with its after-sales,
// cancellation and tracking.
import { useState } from 'react';
import { serviceHotline } from '../../../config/app_settings';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import type { CallcenterDetail, Trade } from '../../../model/callcenterdetail';
import { presentText } from '../../../model/record_engine';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView } from '../../../provider/view_state_widget';
import { rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { dateOf } from '../../../utils/date_utils';
import { DialogUtil } from '../../../utils/dialog_utils';
import { afterSalesRow, cancelShown, logisticsShown } from '../../../view_model/aftersale_rules';
import { CallcenterDetailModel } from '../../../view_model/callcenter_trade_model';
import { useCloseOwnRoute, useNavigator } from '../../navigator';
import { ActionButton, ButtonType } from '../../widget/button_async';
import { IconFont } from '../../widget/icons/aftersale_glyphs';
import { WrapperImage } from '../../widget/image';
import { openGoods } from '../goods/goods_opener';
import { AccountPage } from './account_scaffold';
import { callcenterStatusText, PlaceholderList, type PlaceholderLook, yuanText } from './aftersale_widgets';
import './aftersale_shared.css';
import './callcenter_pages.css';

/** A line of the order: its number and status over the goods row. */
const CallcenterDetailSkeleton: PlaceholderLook = { picture: 150, lines: ['60%', '40%', '50%'] };

/**
 * Turns an absent value into '', so the markup can place the result directly and test for absence
 * by comparing with ''.
 */
const text = (value: string | null | undefined) => presentText(value) ?? '';

/**
 * Lays out one loaded order line. After-sales steps push another page and then call `reload`, so
 * the line stays open with fresh data; cancelling and going to the cart leave the page through
 * `close` with a result, 'cancel' or 'cart', that TradeTab in the order list reads after its push
 * returns.
 */
function DetailContent({
  detail,
  model,
  reload,
}: {
  detail: CallcenterDetail;
  model: CallcenterDetailModel;
  reload: () => void;
}) {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  // The cast drops the missing case that the page's hasContent check, Boolean(detail?.trade), is
  // there to rule out. Rendered without a trade, this component would throw at the first field it
  // reads below.
  const trade = detail.trade as Trade;
  // Null hides the after-sales section altogether. Otherwise the kind decides its form: 'finished'
  // is plain text for a return or an exchange, 'apply' is a button to the application form, and
  // what remains is a button to the progress page.
  const row = afterSalesRow(detail);
  // Kept in a variable because it is both tested and shown: an empty memo drops the whole section,
  // so the notes label never stands there without a text.
  const memo = text(trade.orderMemo);
  const created = dateOf(trade.modifiedTime);
  return (
    <div className="aftersale-list">
      <div className="tel-detail__section">
        <IconFont codePoint={0xe60c} size={rsp(40)} color={colorCss.primary} />
        <b className="aftersale-red">{callcenterStatusText(s, trade.status)}</b>
        <span>
          {s.orderNo}: {trade.tid ?? ''}
        </span>
        <span>
          {s.createtime}: {created}
        </span>
      </div>
      <div className="tel-detail__section">
        <IconFont codePoint={0x2121} size={rsp(40)} color={colorCss.primary} />
        <span className="tel-card__row" style={{ padding: 0 }}>
          <span>
            {s.consignee}: {text(trade.receiverName)}
          </span>
          <span>{text(trade.receiverMobile)}</span>
        </span>
        <span>
          {s.address}: {text(trade.addressinfo)}
        </span>
      </div>
      <div className="tel-detail__section">
        <span>
          {text(trade.orderFrom)}
          <IconFont codePoint={0x2120} size={rsp(26)} color="rgba(0, 0, 0, 0.54)" />
        </span>
      </div>
      <button
        type="button"
        className="tel-card__goods"
        style={{ background: colorCss.surface }}
        onClick={() => void openGoods(navigator, trade.itemId, { onCart: () => close('cart') })}
      >
        <span className="tel-card__picture">
          <WrapperImage picPath={text(trade.picPath)} alt="" width="100%" height="100%" />
        </span>
        <span className="aftersale-goods__text" style={{ alignItems: 'flex-start' }}>
          <b>{text(trade.title)}</b>
          <span>x {trade.num ?? 0}</span>
          {text(trade.specNatureInfo) !== '' && (
            <span className="aftersale-grey">{text(trade.specNatureInfo)}</span>
          )}
          <span className="aftersale-red">{yuanText(trade.price)}</span>
        </span>
      </button>
      <div className="tel-detail__section" style={{ alignItems: 'flex-end' }}>
        <span>
          {s.total}: <span className="aftersale-red">{yuanText(trade.payment)}</span>
        </span>
        <span>
          {s.freight}: {yuanText(trade.postFee)}
        </span>
        <span>
          {s.paid}: {yuanText(trade.payedFee)}
        </span>
        <span>
          {s.orderDiscount}: - {yuanText(trade.activityreductionPrice)}
        </span>
      </div>
      {memo !== '' && (
        <div className="tel-detail__section">
          <span className="tel-card__row" style={{ padding: 0 }}>
            <span>{s.orderNotes}:</span>
            <span>{memo}</span>
          </span>
        </div>
      )}
      {row !== null && (
        <div className="tel-detail__section tel-detail__right">
          {row.kind === 'finished' ? (
            <span>{row.isReturn ? s.returnCompleted : s.exchangeCompleted}</span>
          ) : (
            <button
              type="button"
              className="tel-card__outlined"
              onClick={async () => {
                // The two targets differ in when they cause a new load. Coming back from the
                // application form reloads whatever the result was, while the progress page must
                // return exactly true; a plain back from it gives no true and keeps the detail as
                // it is.
                if (row.kind === 'apply') {
                  // The push is awaited until the form has closed. Reloading without the await
                  // would fetch the line before the member had applied, and the button would go on
                  // offering the application.
                  await navigator.pushNamed(RouteName.applyForReturnCC, trade);
                  reload();
                } else if ((await navigator.pushNamed(RouteName.returnProgressCC, trade)) === true) reload();
              }}
            >
              {row.kind === 'apply' ? s.applyForReturn : s.viewProgress}
            </button>
          )}
        </div>
      )}
      {cancelShown(detail) && (
        <div className="tel-detail__section tel-detail__right">
          <ActionButton
            buttonType={ButtonType.OutlineButton}
            child={s.cancelOrder}
            color={colorCss.primary}
            disabledColor={colorCss.primary}
            indicatorColor={colorCss.primary}
            indicatorSize={18}
            textColor={colorCss.primary}
            shape={{ borderRadius: 4 }}
            onPressed={async () => {
              // Both ids go to the model as strings. The success toast depends on the result of
              // the call, so it has to be awaited before anything is announced.
              if (await model.tradecancel(String(trade.tid ?? null), String(trade.oid ?? null)))
                DialogUtil.buildToast(s.cancellationOfSuccess);
              // TradeTab compares the result with this exact word to load its rows again. Changing
              // it here alone would leave the list showing the line as it was before.
              close('cancel');
            }}
          />
        </div>
      )}
      <p className="tel-card__service">
        {s.customerServiceAfterApplicationTel}
        {serviceHotline}
      </p>
      {logisticsShown(trade.status) && (
        <div className="tel-detail__section tel-detail__right">
          <button
            type="button"
            className="tel-card__outlined"
            onClick={() =>
              void navigator.pushNamed(RouteName.viewLogistics, {
                tid: String(trade.oid ?? null),
                type: 'oid',
              })
            }
          >
            {s.viewLogistics}
          </button>
        </div>
      )}
    </div>
  );
}

/** The detail of one telephone-order line, by its line id. */
export function CallcenterDetailPage({ oid }: { oid: string }) {
  const s = useS();
  // The initializer function runs on the first render only, so one model lives as long as the page
  // is mounted. Creating it directly in the body would give a new, unloaded model on every render.
  const [model] = useState(() => new CallcenterDetailModel());
  // The single way to fetch the line: the first load, the reload handed to hostView and the reload
  // after an after-sales step all come through here, so they use the same line id.
  const load = () => model.init(oid);
  return (
    <AccountPage title={s.orderDetails}>
      <ProviderWidget
        model={model}
        onModelReady={() => void load()}
        builder={(m) => {
          const detail = m.callcenterDetail;
          // Only the busy and content cases are drawn here; the other cases named in the order are
          // left to hostView. Content stands ahead of error and empty there, and moving it behind
          // them would lose the effect described below.
          return hostView(m, {
            // A case shown once stays after a failed refresh.
            order: ['busy', 'unAuthorized', 'content', 'error', 'empty'],
            busy: () => <PlaceholderList look={CallcenterDetailSkeleton} />,
            hasContent: Boolean(detail?.trade),
            reload: load,
            // The check on `detail` repeats part of hasContent because the compiler cannot connect
            // that boolean with this variable. The reload is wrapped to drop its promise, as the
            // content does not wait for the new data.
            content: () => detail && <DetailContent detail={detail} model={m} reload={() => void load()} />,
          });
        }}
      />
    </AccountPage>
  );
}
