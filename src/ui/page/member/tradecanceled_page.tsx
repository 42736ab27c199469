/*
 * Lists the customer's cancellation requests and lets them open one or delete a refunded one. A
 * single model holds the rows, the currency sign and the refresh controller; RefreshList calls its
 * refresh and loadMore, and the cards only read from it. A deletion goes from the card through the
 * list's shared tap guard to the model, and a successful one loads the list anew.
 */
import { type ReactNode, useRef, useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import type { TList } from '../../../model/tradecanceled';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { DialogUtil } from '../../../utils/dialog_utils';
import { StringUtils } from '../../../utils/string_utils';
import { TradeCanceledModel } from '../../../view_model/tradecanceled_model';
import { RefreshList } from '../../helper/refresh_helper';
import { useNavigator } from '../../navigator';
import { BackToTop } from '../../widget/back_to_top';
import { IconFont } from '../../widget/icons';
import { WrapperImage } from '../../widget/image';
import { OrderAppBar, orderListStates, useTapGuard } from './order_widgets';
import './order_shared.css';
import './tradecanceled_page.css';

/**
 * One element drawn twice in each card; React elements are immutable, so the same one can stand in
 * many places.
 */
const arrow = <IconFont codePoint={0x2120} size={rsp(30)} color={colorCss.fontBody} />;

/**
 * Fields the server left out still draw: texts become blank, the item count 0, and a request
 * without orders keeps an empty picture cell.
 */
function CanceledCard({
  row,
  model,
  guard,
}: {
  row: TList;
  model: TradeCanceledModel;
  guard: ReturnType<typeof useTapGuard>;
}) {
  const s = useS();
  const navigator = useNavigator();
  const id = String(row.cancelId ?? '');
  // The first order's picture stands for the whole request; the optional index covers an absent
  // list as well as an empty one.
  const first = row.order?.[0];
  const openDetail = () => void navigator.pushNamed(RouteName.canceledDetail, id);
  // The key carries the id, 'delete:42' for request 42, so the one guard shared by the list can
  // tell the cards apart. The button that calls this is drawn only when refundsStatus is
  // 'SUCCESS'.
  const remove = () =>
    guard(`delete:${id}`, async () => {
      if (await model.tradeclose(id)) {
        DialogUtil.buildToast(s.tradeDeletedSuccessfully);
        // Loads the list again instead of taking out one row, and is awaited so that the guarded
        // action lasts until the reload has ended. A refused deletion leaves the list as it was.
        await model.initData();
      }
    });
  return (
    <div className="orders-card" data-testid={`cancel-${id}`}>
      <div className="orders-row">
        <span className="orders-shop">
          {row.shopname ?? ''}
          {arrow}
        </span>
        <span className="orders-red">{row.statusDesc ?? ''}</span>
      </div>
      <button type="button" className="orders-goods" onClick={openDetail}>
        <span className="orders-strip__cell" style={{ margin: rpx(15) }}>
          {first ? (
            <WrapperImage
              picPath={first.picPath ?? ''}
              alt={first.title ?? ''}
              width={rpx(150)}
              height={rpx(150)}
              still
            />
          ) : null}
        </span>
        <span className="orders-goods__count">
          {s.totalItemsBefore}
          {row.totalItem ?? 0}
          {s.totalItemsAfter}
          {arrow}
        </span>
      </button>
      <div className="orders-row">
        <span>
          {s.actualAmountPaid}:
          <span className="orders-red">{StringUtils.amountOrBlank(row.payedFee, model.curSymbol)}</span>
        </span>
        <span className="orders-buttons">
          {row.refundsStatus === 'SUCCESS' && (
            <button type="button" className="orders-button" onClick={() => void remove()}>
              {s.deleteTrade}
            </button>
          )}
          <button type="button" className="orders-link" onClick={openDetail}>
            {s.viewCancellationDetails}
          </button>
        </span>
      </div>
    </div>
  );
}

/**
 * The row keys contain the position, so after a deletion the cards below get new keys and are
 * mounted afresh. State kept inside a card would be lost then; keep it in the model.
 */
function CanceledList({ model, builtAt }: { builtAt: number; model: TradeCanceledModel }) {
  const guard = useTapGuard(builtAt);
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={scroll} className="orders-scroll">
        <RefreshList
          controller={model.refreshController}
          onRefresh={model.refresh}
          onLoading={model.loadMore}
        >
          {model.list.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an order may come twice when pages shift; the position keeps keys apart
            <CanceledCard key={`${row.cancelId ?? 'x'}:${i}`} row={row} model={model} guard={guard} />
          ))}
        </RefreshList>
      </div>
      <BackToTop target={scroll} />
    </>
  );
}

/** The customer's cancellation requests. */
export function TradeCanceledPage(): ReactNode {
  const s = useS();
  const [model] = useState(() => new TradeCanceledModel());
  // The content entry comes after the spread, so it wins over one of the same name from
  // orderListStates.
  const body = (m: TradeCanceledModel): ReactNode =>
    hostView(m, { ...orderListStates(m), content: () => <CanceledList model={m} builtAt={Date.now()} /> });
  return (
    <div className="orders-page">
      <OrderAppBar title={s.cancelOrderList} />
      <div className="orders-body">
        <ProviderWidget model={model} onModelReady={(m) => m.initData()} builder={body} />
      </div>
    </div>
  );
}
