// Pieces the order screens share: the title bar, the texts of the order buttons, the empty view of
// the order lists, the placeholder card and the tap guard of the list buttons.
import { type ReactNode, useRef } from 'react';
import { type TextKey, useS } from '../../../generated/i18n';
import type { ViewStateModel } from '../../../provider/view_state_model';
import { type HostStateOptions, SkeletonBox, SkeletonList } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import type { OrderAction } from '../../../view_model/order_rules';
import { useNavigator } from '../../navigator';
import { AppBar } from '../../widget/app_bar';
import { IconFont } from '../../widget/icons';
import './order_shared.css';
import './order_widgets.css';

/** The debug line the order screens write on each build. */
export function logBuild(): void {
  debugPrint('页面重绘了。。。。。。。。。。。');
}

export function OrderAppBar({ title, end }: { title: string; end?: ReactNode }) {
  const navigator = useNavigator();
  return <AppBar title={title} titleWeight="normal" onBack={() => navigator.pop()} end={end} />;
}

/** The text of each order button, on the order cards and the order detail alike. */
export const orderActionText: Record<OrderAction, TextKey> = {
  pay: 'toPay',
  cancel: 'cancelOrder',
  confirm: 'confirmReceipt',
  logistics: 'viewLogistics',
  evaluate: 'toEvaluate',
  cancelDetail: 'viewCancellationDetails',
};

/** The empty view of the order lists, shown also by the cancelled-order and telephone-order lists. */
export function TradeNoData() {
  const s = useS();
  return (
    <div className="orders-nodata">
      <IconFont codePoint={0xe61c} size={rsp(100)} color={colorCss.grey500} />
      <p>{s.youHaveNoRelevantOrderRecord}</p>
    </div>
  );
}

/**
 * The states of an order list: order cards in grey while it loads, and not logged in before "no
 * rows", so that a logged-out list says so rather than claim there are no orders.
 */
export function orderListStates(
  m: ViewStateModel & { readonly list: readonly unknown[]; initData(): unknown },
): HostStateOptions {
  return {
    busy: () => <SkeletonList length={11} padding={7} builder={() => <TradeSkeleton />} />,
    hasContent: !(m.empty || m.list.length === 0),
    empty: () => <TradeNoData />,
    reload: () => m.initData(),
  };
}

/** A placeholder in the shape of an order card. */
export function TradeSkeleton() {
  return (
    <div className="orders-skeleton">
      <SkeletonBox width="40%" height={rpx(30)} />
      <div style={{ display: 'flex', gap: 8 }}>
        <SkeletonBox width={rpx(150)} height={rpx(150)} />
        <SkeletonBox width={rpx(150)} height={rpx(150)} />
      </div>
      <SkeletonBox width="60%" height={rpx(30)} />
    </div>
  );
}

/**
 * The list buttons' guard: a tap acts only more than 1 s after the list was last drawn or the last
 * guarded tap ended, and never while the same action is still under way (a slow pay, confirm or
 * delete is never sent twice).
 */
export function useTapGuard(
  builtAt: number,
): (key: string, action: () => Promise<unknown> | unknown) => Promise<void> {
  const lastTap = useRef(0);
  const seen = useRef<number | null>(null);
  const running = useRef(new Set<string>());
  const guard = useRef<((key: string, action: () => Promise<unknown> | unknown) => Promise<void>) | null>(
    null,
  );
  // Every new build of the list from its model renews the time; drawing more cards while the list
  // scrolls does not.
  if (seen.current !== builtAt) {
    seen.current = builtAt;
    lastTap.current = builtAt;
  }
  // One function for the list's life, so that cards drawn before need not be drawn again.
  guard.current ??= async (key, action) => {
    if (Date.now() - lastTap.current <= 1000 || running.current.has(key)) {
      lastTap.current = Date.now();
      return;
    }
    running.current.add(key);
    try {
      await action();
    } finally {
      running.current.delete(key);
      lastTap.current = Date.now();
    }
  };
  return guard.current;
}
