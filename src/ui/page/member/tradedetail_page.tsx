/*
 * Shows one order and carries out the actions its state allows. The page owns the model, the chat
 * link and the set of running actions; the model's init loads the order, and hostView then draws
 * it. The buttons come from detailButtons, and a tap travels through onAction to the handler of
 * that action. Handlers that may have changed the order end in a refresh, which brings the new
 * status and with it the new buttons.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { serviceHotline } from '../../../config/app_settings';
import { ImageHelper } from '../../../config/resource_manager';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import type { TradeDetail } from '../../../model/tradedetail';
import { appClipboard } from '../../../platform/clipboard';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView, SkeletonBox, SkeletonList } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { dateOf } from '../../../utils/date_utils';
import { DialogUtil } from '../../../utils/dialog_utils';
import { maskMobile } from '../../../utils/mask_mobile';
import { StringUtils } from '../../../utils/string_utils';
import { detailButtons, type OrderAction } from '../../../view_model/order_rules';
import { noPayment } from '../../../view_model/trade_model';
import { TradeDetailModel } from '../../../view_model/tradedetail_model';
import { useNavigator } from '../../navigator';
import { DottedLineWidget } from '../../widget/dotted_line';
import { IconFont } from '../../widget/icons/order_glyphs';
import { ChatLink } from '../goods/goods_chat';
import { logBuild, OrderAppBar, orderActionText } from './order_widgets';
import { OrderInfo } from './tradedetail_goods';
import './order_shared.css';
import './tradedetail_page.css';

export function TradeDetailSkeleton() {
  return (
    <div className="orders-skeleton">
      <SkeletonBox width="50%" height={rpx(30)} />
      <SkeletonBox width="100%" height={rpx(120)} />
    </div>
  );
}

/** An amount with exactly two decimals; an absent one is 0.00. */
// An amount the server left out is left blank.
const money = (amount: string | null | undefined) => StringUtils.amountOrBlank(amount);

/**
 * Draws the loaded order and reports button taps through onAction; apart from the copy button it
 * does no work of its own.
 */
function Content({
  model,
  tid,
  onAction,
}: {
  model: TradeDetailModel;
  tid: string;
  onAction: (a: OrderAction) => Promise<void>;
}) {
  const s = useS();
  // The cast only drops null from the type and checks nothing, so this component must be drawn
  // only while the model holds an order. The page derives hasContent from the same field.
  const t = model.tradeDetail as TradeDetail;
  // The same list decides the bottom bar and the spacer at the end of the scroll, so the two come
  // and go together.
  const buttons = detailButtons(t);
  const dotted = (
    <div style={{ margin: `${rpx(16)} 0` }}>
      <DottedLineWidget width="100%" dashWidth={4} dashCount={60} color={colorCss.grey500} />
    </div>
  );
  // One text for both the header and the clipboard, so what is copied is what is shown; an absent
  // number becomes blank.
  const number = t.tid === null || t.tid === undefined ? '' : String(t.tid);
  const copy = async () => {
    try {
      await appClipboard.setText(number);
      // Stands after the await and inside the try, so a rejected write skips the message.
      DialogUtil.buildToast(s.copiedToClipboard);
    } catch {
      // The platform refused the clipboard: nothing was copied, so nothing is claimed.
    }
  };
  // Some values are read by exclusion: a payType other than 'online', even an absent one, shows
  // cash on delivery, and an invoiceType that is absent, empty or 'notuse' shows that none is
  // needed. The reduction gets its minus only when there is an amount: 5.00 is drawn as - 5.00, a
  // blank stays blank without a lone sign.
  return (
    <>
      <div className="orders-scroll">
        <div
          className="orders-header"
          style={{ backgroundImage: `url(${ImageHelper.wrapAssets('trade_bg.png')})` }}
        >
          <span>
            <IconFont codePoint={0x2102} size={rsp(32)} color={colorCss.fontInverse} />{' '}
            <b>{t.statusDesc ?? ''}</b>
          </span>
          <span>
            {s.orderNo}: {number}
            {/* Four spaces, kept as spaces: collapsed they would read as one. */}
            <span style={{ whiteSpace: 'pre' }}>{'    '}</span>
            <button type="button" className="orders-copy" onClick={() => void copy()}>
              {s.copy}
            </button>
          </span>
          <span>
            {s.createtime}: {dateOf(t.createdTime)}
          </span>
        </div>
        <div className="orders-block orders-address">
          <IconFont codePoint={0x2036} size={rsp(40)} color={colorCss.primary} />
          <div>
            <div>
              {t.receiverName ?? ''} {maskMobile(t.receiverMobile ?? '')}
            </div>
            <div>
              {`${t.receiverState ?? ''}${t.receiverCity ?? ''}${t.receiverDistrict ?? ''}`}{' '}
              {t.receiverAddress ?? ''}
            </div>
          </div>
        </div>
        <div className="orders-block orders-shop">
          {t.shopname ?? ''}
          <IconFont codePoint={0x2120} size={rsp(30)} color={colorCss.fontBody} />
        </div>
        <OrderInfo model={model} tid={tid} />
        <div className="orders-block orders-amounts">
          <span>
            <span className="orders-grey">{s.reduction}:</span>{' '}
            <span className="orders-red">{money(t.discountFee) && `- ${money(t.discountFee)}`}</span>
          </span>
          <span>
            <span className="orders-grey">{s.freight}:</span>{' '}
            <span className="orders-red">{money(t.postFee)}</span>
          </span>
          <span className="orders-total">
            <span className="orders-grey">{s.total}:</span>{' '}
            <span className="orders-red">{money(t.payment)}</span>
          </span>
        </div>
        <div className="orders-block">
          <div className="orders-kv">
            <span>{s.paytype}:</span>
            <span>{t.payType === 'online' ? s.onlinePay : s.cashOnDelivery}</span>
          </div>
          {dotted}
          <div className="orders-kv">
            <span>{s.shippingMode}:</span>
            <span>{s.express}</span>
          </div>
          {dotted}
          <div className="orders-kv">
            <span>{s.invoiceInformation}:</span>
            <span>{!t.invoiceType || t.invoiceType === 'notuse' ? s.notNeed : s.generalInvoice}</span>
          </div>
          {t.tradeMemo ? (
            <div className="orders-kv">
              <span>{s.orderNotes}:</span>
              <span>{t.tradeMemo}</span>
            </div>
          ) : null}
        </div>
        <div className="orders-block orders-row--end orders-grey" style={{ display: 'flex' }}>
          {s.customerServiceAfterApplicationTel}
          {serviceHotline}
        </div>
        {buttons.length > 0 && <div className="orders-spacer" />}
      </div>
      {buttons.length > 0 && (
        <div className="orders-bottom">
          {buttons.map((b) => (
            <button
              key={b.action}
              type="button"
              className={b.primary ? 'orders-button orders-button--primary' : 'orders-button'}
              onClick={() => void onAction(b.action)}
            >
              {s[orderActionText[b.action]]}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

/** The detail of one web-shop order. */
export function TradeDetailPage({ tid }: { tid: string }): ReactNode {
  logBuild();
  const s = useS();
  const navigator = useNavigator();
  const [model] = useState(() => new TradeDetailModel());
  // Kept in state so that opening, starting and ending the chat all act on the same link across
  // renders.
  const [chat] = useState(() => new ChatLink());
  // Changed in place and never set, so adding an action causes no render. It has to outlive
  // renders: a set made anew in each one would be empty at the second tap.
  const [running] = useState(() => new Set<OrderAction>());
  useEffect(() => () => chat.end(), [chat]);

  // The result doubles as the order id to refresh. The cancel page closes with its tid, so closing
  // it with '1001' refreshes order 1001, while a return without text, such as plain back
  // navigation, loads nothing.
  const reloadOnText = (result: unknown) => {
    if (typeof result === 'string' && result !== '') void model.refresh(result);
  };
  // The Record type demands a handler for each OrderAction, so a new action will not compile until
  // it has one. The returned promise marks how long the action counts as running; for those that
  // await a pushed page, that is until the page closes.
  const actions: Record<OrderAction, () => Promise<unknown>> = {
    evaluate: async () => reloadOnText(await navigator.pushNamed(RouteName.evaluationTrade, tid)),
    cancel: async () => reloadOnText(await navigator.pushNamed(RouteName.tradecancel, tid)),
    pay: async () => {
      const id = await model.createPayment(tid);
      // noPayment is the model's answer when there is no payment to open; the order page then
      // simply stays.
      if (id !== noPayment) await navigator.pushNamed(RouteName.payment, id);
    },
    confirm: async () => {
      if (await model.tradeconfirm(tid)) {
        DialogUtil.buildToast(s.confirmReceiptSuccessful);
        // Started but not awaited, so the action ends without waiting for the reload. The refresh
        // is what replaces the confirm button by those of the new status.
        void model.refresh(tid);
      }
    },
    // Prefers the id in the loaded order and falls back to the one the page was opened with.
    logistics: async () =>
      navigator.pushNamed(RouteName.viewLogistics, {
        tid: String(model.tradeDetail?.tid ?? tid),
        type: 'tid',
      }),
    cancelDetail: async () => {
      const id = model.tradeDetail?.cancelInfo?.cancelId;
      // Without a cancellation id there is nothing to open.
      if (id !== null && id !== undefined) await navigator.pushNamed(RouteName.canceledDetail, String(id));
    },
  };
  // One action at a time of each kind: a second tap while the first is under way sends nothing.
  const onAction = async (action: OrderAction) => {
    if (running.has(action)) return;
    // Added before the first await, so a second tap on pay finds it and returns, while a tap on
    // logistics has its own entry and still runs.
    running.add(action);
    try {
      await actions[action]();
    } finally {
      // In a finally, so an action that throws is freed as well; otherwise its button would do
      // nothing until the page was opened again.
      running.delete(action);
    }
  };

  const body = (m: TradeDetailModel): ReactNode =>
    // A loaded order stays on screen whatever state a later reload left the model in.
    hostView(m, {
      order: ['busy', 'content', 'unAuthorized', 'error'],
      // Busy is the one state placed ahead of a loaded order, so the placeholder covers it while
      // the model is busy.
      busy: () => <SkeletonList length={11} padding={7} builder={() => <TradeDetailSkeleton />} />,
      hasContent: Boolean(m.tradeDetail),
      reload: () => m.init(tid),
      content: () => <Content model={m} tid={tid} onAction={onAction} />,
    });
  return (
    <div className="orders-page">
      <OrderAppBar
        title={s.orderDetails}
        end={
          <button
            type="button"
            className="app-bar-icon"
            aria-label={s.onlineService}
            onClick={() => void chat.open(navigator)}
          >
            <IconFont codePoint={0xe60e} mirrored size={24} color={colorCss.font} />
          </button>
        }
      />
      <div className="orders-body">
        <ProviderWidget
          model={model}
          onModelReady={async (m) => {
            // The chat needs the user id from the model, so it starts after init has finished; if
            // init rejects, it is not started.
            await m.init(tid);
            chat.start(m.userId);
          }}
          builder={body}
        />
      </div>
    </div>
  );
}
