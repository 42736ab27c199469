import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView } from '../../../provider/view_state_widget';
import { rpx } from '../../../style/design_units';
import { AppSize } from '../../../utils/app_size';
import { debugPrint } from '../../../utils/debug_print';
import { afterNextPaint } from '../../../utils/next_task';
import { TradeModel, tradeStatuses } from '../../../view_model/trade_model';
import { RefreshList } from '../../helper/refresh_helper';
import { BackToTop } from '../../widget/back_to_top';
import { useSwipe } from '../../widget/tab_pager';
import { useTransitionVirtualizer } from '../../widget/transition_virtualizer';
import { OrderAppBar, orderListStates, useTapGuard } from './order_widgets';
import { TradeCard, tradeCardSlot } from './trade_card';
import './order_shared.css';
import './trade_page.css';

/** How many cards come onto the screen in one frame; the others follow in the next frames. */
const cardsPerFrame = 1;

/**
 * Which of the rows to draw are drawn as cards yet. A jump (the scroll bar, back to top, a page
 * arriving under a fast scroll) brings five or six new cards at once, and laying out and painting
 * them in one frame blocked the screen for a tenth of a second on a slow phone; they are drawn a
 * few per frame instead, the ones in view first, each after the frame before has been painted.
 */
function useStagedCards(rows: number[], inView: (row: number) => boolean): Set<number> {
  const [drawn, setDrawn] = useState(() => new Set(rows.filter(inView).slice(0, cardsPerFrame)));
  const waiting = rows.filter((r) => !drawn.has(r));
  const next = [...waiting.filter(inView), ...waiting.filter((r) => !inView(r))].slice(0, cardsPerFrame);
  const wanted = rows.join(',');
  const coming = next.join(',');
  useEffect(() => {
    if (coming === '') return;
    const keep = new Set(wanted.split(',').map(Number));
    const add = coming.split(',').map(Number);
    return afterNextPaint(() =>
      startTransition(() => setDrawn((d) => new Set([...[...d].filter((r) => keep.has(r)), ...add]))),
    );
  }, [wanted, coming]);
  return drawn;
}

// Only the cards near the screen are drawn: a tab may page through a thousand orders. Every card
// has the same height, so the list places them without measuring any (a measure forces a layout
// in the middle of a scroll), and a scroll renders the list only when other cards come into view.
function TradeList({ model, builtAt }: { builtAt: number; model: TradeModel }) {
  const guard = useTapGuard(builtAt);
  const scroll = useRef<HTMLDivElement>(null);
  const rows = model.list;
  const virtualizer = useTransitionVirtualizer({
    count: rows.length,
    getScrollElement: () => scroll.current,
    estimateSize: () => AppSize.width(tradeCardSlot),
    overscan: 1,
  });
  const items = virtualizer.getVirtualItems();
  const top = virtualizer.scrollOffset ?? 0;
  const bottom = top + (virtualizer.scrollRect?.height ?? 0);
  const staged = useStagedCards(
    items.map((item) => item.index),
    (row) => {
      const item = items.find((i) => i.index === row);
      return item !== undefined && item.end > top && item.start < bottom;
    },
  );
  return (
    <>
      <div
        ref={scroll}
        className="orders-scroll orders-scroll--tab"
        data-testid={`trade-list-${model.status || 'all'}`}
        data-rows={rows.length}
      >
        <RefreshList
          controller={model.refreshController}
          onRefresh={model.refresh}
          onLoading={model.loadMore}
        >
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {items.map((item) => {
              const order = rows[item.index];
              if (!order) return null;
              return (
                <div
                  key={item.key}
                  className="orders-slot"
                  style={{ height: rpx(tradeCardSlot), top: item.start }}
                >
                  {staged.has(item.index) && <TradeCard order={order} model={model} guard={guard} />}
                </div>
              );
            })}
          </div>
        </RefreshList>
      </div>
      <BackToTop target={scroll} />
    </>
  );
}

/** One tab: its own model, kept while the page is open. */
function TradeTab({ status }: { status: string }) {
  const [model] = useState(() => new TradeModel(status));
  const body = (m: TradeModel): ReactNode =>
    hostView(m, { ...orderListStates(m), content: () => <TradeList model={m} builtAt={Date.now()} /> });
  return <ProviderWidget model={model} onModelReady={(m) => m.initData()} builder={body} />;
}

/** The customer's orders in five status tabs. */
export function TradePage({ index }: { index: number }): ReactNode {
  const s = useS();
  const first = Number.isInteger(index) && index >= 0 && index < tradeStatuses.length ? index : 0;
  const [current, setCurrent] = useState(first);
  // A tab is built when first reached, and then kept with its rows and scroll position.
  const [built, setBuilt] = useState(() => new Set([first]));
  const swipe = useSwipe((step) => go(current + step));
  const titles = [s.all, s.pending, s.shipping, s.receiving, s.evaluating];
  const go = (i: number) => {
    if (i < 0 || i >= titles.length) return;
    debugPrint(String(i));
    setCurrent(i);
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
  };
  return (
    <div className="orders-page">
      <OrderAppBar title={s.myOrder} />
      <div className="orders-tabs" role="tablist">
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            className="orders-tab"
            aria-selected={i === current}
            onClick={() => go(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="orders-pager" {...swipe}>
        {tradeStatuses.map((status, i) =>
          built.has(i) ? (
            <div key={status || 'all'} className="orders-pager__page" role="tabpanel" hidden={i !== current}>
              <TradeTab status={status} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
