// What the goods page's bar and SKU sheet offer for a goods, decided apart from drawing.
import type { GoodsDetail, SpecSkuList } from '../model/goodsdetail';

export type PurchaseMode = 'cart' | 'fastbuy';
/** The sheet's mode: one of the purchase modes, or "" to offer both. */
export type SheetMode = PurchaseMode | '';

export type BarButton = 'add' | 'buy' | 'notice';
export type BuyLabel = 'buyNow' | 'payDeposit' | 'panicBuying';
export type SheetButtons = 'addAndBuy' | 'buyAlone' | 'confirm' | 'notice' | 'outOfStock';

function activityType(detail: GoodsDetail): string | null {
  return detail.activityDetail?.activityInfo?.activityType ?? null;
}

/** Single-SKU goods, or goods with dimensions to choose, in stock; an absent stock counts as none. */
export function isPurchasable(detail: GoodsDetail): boolean {
  const nospec = detail.item?.nospec;
  const store = detail.item?.realStore ?? null;
  return (nospec === 1 || nospec === 0) && store !== null && store > 0;
}

/** The wide buttons of the bar, in order. */
export function barButtons(detail: GoodsDetail): BarButton[] {
  const buttons: BarButton[] = [];
  const purchasable = isPurchasable(detail);
  if (purchasable && !detail.activityDetail) buttons.push('add');
  if (purchasable) buttons.push('buy');
  if (detail.item?.realStore === 0) buttons.push('notice');
  return buttons;
}

export function buyLabel(detail: GoodsDetail): BuyLabel {
  if (!detail.activityDetail) return 'buyNow';
  const type = activityType(detail);
  return type === 'PRESALE' ? 'payDeposit' : type === 'SECKILL' ? 'panicBuying' : 'buyNow';
}

export function skuOf(detail: GoodsDetail, key: string | null): SpecSkuList | null {
  if (key === null) return null;
  return detail.item?.spec?.specSku?.entries?.get(key) ?? null;
}

/** The buttons of the sheet for the chosen combination. */
export function sheetButtons(detail: GoodsDetail, key: string | null, mode: SheetMode): SheetButtons {
  const sku = skuOf(detail, key);
  if (!sku) return 'outOfStock';
  if ((sku.store ?? 0) <= 0) return 'notice';
  if (mode !== '') return 'confirm';
  return detail.activityDetail ? 'buyAlone' : 'addAndBuy';
}

/** The SKU the sheet sends or notices: the default one of single-SKU goods, else the chosen combination's. */
export function sheetSkuId(detail: GoodsDetail, key: string | null): string {
  if (detail.item?.nospec === 1) return String(detail.item.defaultSkuId ?? '');
  return String(skuOf(detail, key)?.skuId ?? '');
}

/** The price the sheet shows: the activity's while one runs, else the chosen combination's, else the goods'. */
export function sheetPrice(detail: GoodsDetail, key: string | null): string | null {
  if (detail.activityDetail) return detail.activityDetail.activityPrice;
  return skuOf(detail, key)?.price ?? detail.item?.price ?? null;
}

export interface PurchaseRoad {
  addToCart(quantity: string, skuId: string, mode: PurchaseMode): Promise<boolean>;
  /** Whether the cart model was left not logged in by the last add. */
  cartUnAuthorized(): boolean;
  /** Opens the login page; its result. */
  login(): Promise<unknown>;
  /** Reloads the cart for the member just logged in. */
  refreshCart(): Promise<void>;
  setAdding(adding: boolean): void;
  /** The quantity as it stands now: a retry reads it again. */
  quantity(): string;
  succeeded(mode: PurchaseMode): void;
  failed(): void;
}

/**
 * Sends one SKU; a not-logged-in answer leads through the login page to one retry. `adding` stays
 * set until the last answer has been handled, so no tap meanwhile can send a second request.
 */
export async function runPurchaseRoad(road: PurchaseRoad, skuId: string, mode: PurchaseMode): Promise<void> {
  road.setAdding(true);
  try {
    if (await road.addToCart(road.quantity(), skuId, mode)) return road.succeeded(mode);
    if (!road.cartUnAuthorized()) return road.failed();
    if ((await road.login()) !== true) return;
    await road.refreshCart();
    if (await road.addToCart(road.quantity(), skuId, mode)) road.succeeded(mode);
    else road.failed();
  } finally {
    road.setAdding(false);
  }
}
