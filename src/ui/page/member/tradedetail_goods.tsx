/*
 * Draws the goods lines of an order, each with its gifts and the after-sales or cancel buttons it
 * is entitled to. The rules in order_rules decide which buttons a line gets; the code here only
 * draws them and carries out the tap. A line does not change its own data: after an after-sales
 * page closes the order is loaded again through the model, and after a cancellation the detail
 * page itself is closed.
 */
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import type { Orders } from '../../../model/tradedetail';
import { rpx } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { DialogUtil } from '../../../utils/dialog_utils';
import { StringUtils } from '../../../utils/string_utils';
import { afterSalesEntry, lineCancellable } from '../../../view_model/order_rules';
import type { TradeDetailModel } from '../../../view_model/tradedetail_model';
import { useNavigator } from '../../navigator';
import { ActionButton, ButtonType } from '../../widget/button_async';
import { WrapperImage } from '../../widget/image';
import { goodsCartResult, openGoods } from '../goods/goods_opener';
import './order_shared.css';
import './tradedetail_goods.css';

function GoodsLine({ line, model, tid }: { line: Orders; model: TradeDetailModel; tid: string }) {
  const s = useS();
  const navigator = useNavigator();
  // Four outcomes: 'none' draws no block, 'done' a finished text (exchange or return, by
  // entry.exchange), 'apply' the button to apply, and what remains the button to view progress.
  const entry = afterSalesEntry(line);
  // Returns the press handler's promise to ActionButton, so handlers must await the work that
  // counts as part of the press.
  const outlined = (label: string, onPressed: () => Promise<unknown>) => (
    <ActionButton
      buttonType={ButtonType.OutlineButton}
      child={label}
      color={colorCss.primary}
      textColor={colorCss.primary}
      disabledColor={colorCss.grey500}
      indicatorColor={colorCss.primary}
      indicatorSize={14}
      shape={{ borderRadius: rpx(8) }}
      onPressed={onPressed}
    />
  );
  // Choosing the cart in the opened goods page closes this page too, with goodsCartResult, which
  // passes the request on to the opener of the order. A line without a price shows no amount
  // rather than a zero.
  return (
    <div className="orders-line">
      <button
        type="button"
        className="orders-line__main"
        onClick={() =>
          void openGoods(navigator, line.itemId, { onCart: () => navigator.pop(goodsCartResult) })
        }
      >
        <span className="orders-line__picture">
          <WrapperImage
            picPath={line.picPath ?? ''}
            alt={line.title ?? ''}
            width={rpx(200)}
            height={rpx(200)}
          />
        </span>
        <span className="orders-line__text">
          <span className="orders-line__title">
            <b>{line.title ?? ''}</b>
            <span className="orders-grey">x {line.num ?? 0}</span>
          </span>
          {line.specNatureInfo ? <span className="orders-grey">{line.specNatureInfo}</span> : null}
          {line.price ? <span className="orders-red">￥{StringUtils.formatNum(line.price, 2)}</span> : null}
        </span>
      </button>
      {(line.giftData ?? []).map((gift, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: gifts keep the server's order
        <span key={i} className="orders-line__gift">
          【{s.gift}】{gift.title ?? ''} x{gift.giftNum ?? 0}
        </span>
      ))}
      {entry.kind !== 'none' && (
        <div className="orders-row--end orders-buttons">
          {entry.kind === 'done' ? (
            <span className="orders-red">{entry.exchange ? s.exchangeCompleted : s.returnCompleted}</span>
          ) : entry.kind === 'apply' ? (
            outlined(s.applyForReturn, async () => {
              // Resolves when the pushed page closes. The order is then loaded again whatever the
              // result was, and the press does not wait for that load.
              await navigator.pushNamed(RouteName.applyForReturn, line);
              void model.init(tid);
            })
          ) : (
            outlined(s.viewProgress, async () => {
              const result = await navigator.pushNamed(RouteName.returnProgress, line);
              // Both must hold: the rule allows a reload and the page returned exactly true. Plain
              // back navigation without a result leaves the order as it is.
              if (entry.reloadOnTrue && result === true) void model.init(tid);
            })
          )}
        </div>
      )}
      {lineCancellable(line) && (
        <div className="orders-row--end orders-buttons">
          {outlined(s.cancelOrder, async () => {
            // The ids to cancel come from the line's own bbcStatus block, while tid is the order
            // the page was opened with.
            const order = line.bbcStatus?.order;
            const done = await model.tradecancel(String(order?.tid ?? ''), String(order?.oid ?? ''), tid);
            if (done) DialogUtil.buildToast(s.cancellationOfSuccess);
            navigator.pop('cancel');
          })}
        </div>
      )}
    </div>
  );
}

/** The goods section of the order detail; absent lines, prices and after-sales blocks draw as empty. */
export function OrderInfo({ model, tid }: { model: TradeDetailModel; tid: string }) {
  // Read from the model at each render, so a reload replaces the lines; with no order loaded,
  // nothing is drawn inside the div.
  return (
    <div>
      {(model.tradeDetail?.orders ?? []).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the server's order
        <GoodsLine key={i} line={line} model={model} tid={tid} />
      ))}
    </div>
  );
}
