import { catalog, type Sku } from './catalog';
import type { Shop } from './shop';
import { type CartLine, type Member, nextId } from './state';

// Member-hook profiles of the cart, the checkout and the payment: kept apart from the other cases.

type Variant = { base: string; apply: (member: Member, shop: Shop) => void };

/**
 * Gift money worth more than any order, already chosen for the cart's checkout (the app has no row
 * to choose it): the next order from the cart comes to a bill of zero.
 */
function grantWholeLijin(member: Member, shop: Shop): void {
  const now = shop.now();
  const id = nextId(shop.data, 'lijin', 901);
  member.checkout.cart = { coupons: {}, lijin_id: id, use_points: false };
  member.lijin.push({
    id,
    name: '全单礼金',
    money: 10_000_000,
    obtain_time: now - 86400,
    start_time: now - 86400,
    end_time: now + 30 * 86400,
    used_tid: null,
  });
}

/** Skus taken a shop at a time in turn, so that the first few lines already cover every shop. */
export function spreadOverShops(skus: readonly Sku[]): Sku[] {
  const byShop = new Map<number, Sku[]>();
  for (const sku of skus) {
    const shopId = catalog().goods.get(sku.item_id)?.shop_id ?? 0;
    byShop.set(shopId, [...(byShop.get(shopId) ?? []), sku]);
  }
  const queues = [...byShop.values()];
  const out: Sku[] = [];
  for (let i = 0; out.length < skus.length; i++)
    for (const q of queues) {
      const sku = q[i];
      if (sku) out.push(sku);
    }
  return out;
}

/**
 * A cart of every kind of line over five shops: goods lines, goods with gifts, a package of three
 * goods and lines that can no longer be bought (gone from the shelf).
 */
function fillMixedCart(member: Member, shop: Shop): void {
  const line = (item_id: number, extra: Partial<CartLine> = {}): CartLine => ({
    cart_id: nextId(shop.data, 'cart', 61001),
    item_id,
    sku_id: item_id * 100,
    quantity: 1,
    is_checked: 1,
    selected_promotion: 0,
    created_time: shop.now(),
    ...extra,
  });
  member.cart.push(
    line(10003),
    line(17004),
    line(17007),
    line(18001),
    line(0, { sku_id: 0, package_id: 701, is_checked: 0 }),
    line(18005),
    line(18010),
    line(18007),
    line(18008),
  );
}

export const cartVariants: Record<string, Variant> = {
  lijin_whole: { base: 'demo', apply: grantWholeLijin },
  cart_mixed: { base: 'new', apply: fillMixedCart },
};
