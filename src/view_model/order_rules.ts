// Which buttons and entries an order shows: pure decisions beside the screens that act on them.
import type { Track } from '../model/logistics';
import type { Orders } from '../model/tradedetail';

export type OrderAction = 'pay' | 'cancel' | 'confirm' | 'logistics' | 'evaluate' | 'cancelDetail';

export interface OrderButton {
  readonly action: OrderAction;
  readonly primary: boolean;
}

const button = (action: OrderAction, primary: boolean): OrderButton => ({ action, primary });

interface OrderFacts {
  readonly status?: string | null;
  readonly cancelStatus?: string | null;
  readonly payType?: string | null;
  readonly isBuyerRate?: boolean | null;
  readonly isSelfshop?: number | null;
}

/** The buttons of an order card in the list, left to right. */
export function cardButtons(t: OrderFacts): OrderButton[] {
  const cancellable = t.cancelStatus === 'NO_APPLY_CANCEL' && t.isSelfshop === 0;
  switch (t.status) {
    case 'WAIT_BUYER_PAY':
      return cancellable ? [button('pay', true), button('cancel', false)] : [button('pay', true)];
    case 'WAIT_SELLER_SEND_GOODS':
      return cancellable ? [button('cancel', false)] : [];
    case 'WAIT_BUYER_CONFIRM_GOODS':
      return t.cancelStatus === 'NO_APPLY_CANCEL' && t.payType === 'online'
        ? [button('confirm', true), button('logistics', false)]
        : [button('logistics', false)];
    case 'TRADE_FINISHED':
      return t.isBuyerRate === true ? [button('evaluate', true)] : [];
    default:
      return [];
  }
}

/** The bottom bar of the order detail, in order; empty means no bar. */
export function detailButtons(t: OrderFacts): OrderButton[] {
  if (t.isBuyerRate === true) return [button('evaluate', true)];
  const out: OrderButton[] = [];
  const unpaidOnline = t.status === 'WAIT_BUYER_PAY' && t.payType === 'online';
  if (unpaidOnline && t.isSelfshop === 0) out.push(button('cancel', false));
  if (unpaidOnline) out.push(button('pay', true));
  if (
    t.status === 'WAIT_BUYER_CONFIRM_GOODS' &&
    t.cancelStatus === 'NO_APPLY_CANCEL' &&
    t.payType === 'online'
  )
    out.push(button('confirm', true));
  if (t.status === 'WAIT_BUYER_CONFIRM_GOODS') out.push(button('logistics', false));
  if (t.cancelStatus !== 'FAILS' && t.cancelStatus !== 'NO_APPLY_CANCEL')
    out.push(button('cancelDetail', false));
  return out;
}

export type AfterSalesEntry =
  | { readonly kind: 'none' }
  | { readonly kind: 'progress'; readonly reloadOnTrue: boolean }
  | { readonly kind: 'apply' }
  | { readonly kind: 'done'; readonly exchange: boolean };

/** The after-sales entry of a goods line of the order detail; absent blocks count as empty. */
export function afterSalesEntry(line: Orders): AfterSalesEntry {
  if (line.status !== 'TRADE_FINISHED') return { kind: 'none' };
  const ret = line.returns?.order;
  if (!ret) {
    return (line.aftersale?.order?.length ?? 0) > 0
      ? { kind: 'progress', reloadOnTrue: true }
      : { kind: 'apply' };
  }
  if (ret.aftersalesStatus === 'AFTERSALES_FINISH') return { kind: 'done', exchange: ret.returnType !== '0' };
  return { kind: 'progress', reloadOnTrue: false };
}

/** Whether a goods line's own supplier order can still be cancelled from its row. */
export function lineCancellable(line: Orders): boolean {
  const bbc = line.bbcStatus;
  const status = bbc?.order?.status ?? '';
  return bbc?.status === 'success' && (status === 'ORDER_CREATE' || status === 'WAIT_SELLER_SEND_GOODS');
}

export interface TimelineRow {
  readonly status: string;
  readonly date: string;
  /** The stage icon's index, null for a code outside the icons (a neutral icon). */
  readonly icon: number | null;
  readonly first: boolean;
  readonly last: boolean;
  /** Design units. */
  readonly height: number;
}

/** The row height of a timeline entry: 160 units up to 40 characters, growing in proportion beyond. */
export function timelineRowHeight(status: string): number {
  return 110 * Math.max([...status].length / 40, 1) + 50;
}

/**
 * The timeline of a delivery: one row per detail, all rows of a track sharing its position. A track
 * without details adds no row.
 */
export function timelineRows(
  tracks: readonly Track[] | null | undefined,
  icon: (code: number | null | undefined) => number | null,
): TimelineRow[] {
  const list = tracks ?? [];
  const n = list.length;
  return list.flatMap((track, k) =>
    (track.details ?? []).map((d) => {
      const status = d.status ?? '';
      return {
        status,
        date: d.date ?? '',
        icon: icon(track.statusCode),
        first: k === 0,
        last: k === n - 1,
        height: timelineRowHeight(status),
      };
    }),
  );
}

/** Only a web address opens the carrier's page; anything else ("javascript:", "file:") shows the timeline. */
export function carrierPage(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export interface ProcessMark {
  readonly label: 'submit' | 'rejected' | 'cancelling' | 'refunding' | 'complete';
  readonly lit: boolean;
}

/** The process bar of a cancellation. */
export function processMarks(
  process: number | null | undefined,
  refundsStatus: string | null | undefined,
): ProcessMark[] {
  const p = process ?? 0;
  if (refundsStatus === 'SHOP_CHECK_FAILS') {
    return p >= 3
      ? [
          { label: 'submit', lit: true },
          { label: 'rejected', lit: true },
        ]
      : [{ label: 'submit', lit: true }];
  }
  return [
    { label: 'submit', lit: true },
    { label: 'cancelling', lit: p >= 0 },
    { label: 'refunding', lit: p >= 2 },
    { label: 'complete', lit: p >= 3 },
  ];
}
