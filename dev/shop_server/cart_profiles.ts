import type { Shop } from './shop';
import { type Member, nextId } from './state';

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

export const cartVariants: Record<string, Variant> = {
  lijin_whole: { base: 'demo', apply: grantWholeLijin },
};
