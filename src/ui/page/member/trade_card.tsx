import { memo, useState } from 'react';
import { serviceHotline } from '../../../config/app_settings';
import { ImageHelper } from '../../../config/resource_manager';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import type { TList } from '../../../model/trade';
import { DialogUtil } from '../../../utils/dialog_utils';
import { StringUtils } from '../../../utils/string_utils';
import { cardButtons, type OrderAction } from '../../../view_model/order_rules';
import { noPayment, type TradeModel } from '../../../view_model/trade_model';
import { useNavigator } from '../../navigator';
import { orderActionText } from './order_widgets';
import './order_shared.css';
import './trade_card.css';

export type TapGuard = (key: string, action: () => Promise<unknown> | unknown) => Promise<void>;

/** The room of one card in a tab, its space below included, in design units (see trade_page.css). */
export const tradeCardSlot = 382;

/**
 * A goods picture of a card, one element whether it loads or shows, so that a loaded picture
 * renders nothing again; a failed one shows the error mark, which loads it again when tapped.
 */
function CardPicture({ path, alt }: { path: string; alt: string }) {
  const s = useS();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === path)
    return (
      <button
        type="button"
        className="orders-picture"
        aria-label={s.labelReloadPicture}
        onClick={() => {
          setFailed(null);
          setAttempt((n) => n + 1);
        }}
      >
        {ImageHelper.error('100%', '100%')}
      </button>
    );
  return (
    <img
      key={attempt}
      className="orders-picture"
      src={path}
      alt={alt}
      decoding="async"
      onError={() => setFailed(path)}
    />
  );
}

/** One order of a tab of the order list, with the buttons of its status. */
export const TradeCard = memo(function TradeCard({
  order,
  model,
  guard,
}: {
  order: TList;
  model: TradeModel;
  guard: TapGuard;
}) {
  const s = useS();
  const navigator = useNavigator();
  const tid = String(order.tid ?? '');
  const reloadOnText = (result: unknown) => {
    if (typeof result === 'string' && result !== '') void model.initData();
  };
  const actions: Record<OrderAction, () => Promise<unknown>> = {
    pay: async () => {
      const paymentId = await model.createPayment(order.tid ?? 0);
      if (paymentId === noPayment) return;
      // The tab shows the order's true state once the payment page closes or gives way.
      await navigator.pushNamed(RouteName.payment, paymentId);
      void model.initData();
    },
    cancel: async () => reloadOnText(await navigator.pushNamed(RouteName.tradecancel, tid)),
    confirm: async () => {
      if (await model.tradeconfirm(order.tid ?? 0)) {
        DialogUtil.buildToast(s.confirmReceiptSuccessful);
        void model.initData();
      }
    },
    logistics: async () => navigator.pushNamed(RouteName.viewLogistics, { tid, type: 'tid' }),
    evaluate: async () => reloadOnText(await navigator.pushNamed(RouteName.evaluationTrade, tid)),
    cancelDetail: async () => {},
  };
  const openDetail = async () => {
    const result = await navigator.pushNamed(RouteName.tradeDetail, tid);
    if (result === 'cart') navigator.pop('cart');
    else if (result === 'cancel') void model.initData();
  };
  // Each line is as few boxes as it can be: one text box per colour, the buttons straight in the
  // row, the arrows drawn by the stylesheet rather than as pictures to lay out.
  return (
    <div className="orders-card orders-tcard" data-testid={`trade-${tid}`}>
      <div className="orders-tcard__row orders-tcard__shop">
        <span className="orders-tcard__more orders-tcard__name">{order.shopname ?? ''}</span>
        <span className="orders-red">{order.statusDesc ?? ''}</span>
      </div>
      <button type="button" className="orders-goods orders-tcard__goods" onClick={() => void openDetail()}>
        <span className="orders-strip">
          {(order.order ?? []).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one order keep their order
            <CardPicture key={i} path={line.picPath ?? ''} alt={line.title ?? ''} />
          ))}
        </span>
        <span className="orders-tcard__more orders-tcard__count">
          {`${s.totalItemsBefore}${order.totalItem ?? 0}${s.totalItemsAfter}`}
        </span>
      </button>
      <div className="orders-tcard__row orders-tcard__amount">
        <span className="orders-tcard__paid">
          {`${s.actualAmountPaid}:`}
          <span className="orders-red">{StringUtils.amountOrBlank(order.payment, model.curSymbol)}</span>
        </span>
        {cardButtons(order).map((b) => (
          <button
            key={b.action}
            type="button"
            className={`orders-button orders-tcard__button${b.primary ? ' orders-button--primary' : ''}`}
            onClick={() => void guard(`${b.action}:${tid}`, actions[b.action])}
          >
            {s[orderActionText[b.action]]}
          </button>
        ))}
      </div>
      <div className="orders-tcard__row orders-tcard__hotline">
        {`${s.customerServiceAfterApplicationTel}${serviceHotline}`}
      </div>
    </div>
  );
});
