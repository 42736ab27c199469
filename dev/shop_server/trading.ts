import { createHash } from 'node:crypto';
import { blackcardPrice, catalog, type Goods, type Sku, salePrice } from './catalog';
import {
  type Address,
  type Bill,
  type CartLine,
  type CheckoutChoice,
  type Member,
  nextId,
  type SeedOrder,
  type ShopData,
  type Trade,
  type TradeLine,
} from './state';

// The shop's arithmetic: cart groups, checkout totals and placing orders. All money in fen.
// Discounts are whole yuan but one promotion's, which takes off fen: the checkout totals carry it
// exactly, the cart's integer discount fields rounded.

const FREE_POSTAGE_FROM = 9900;
const POSTAGE = 1000;
const ONLINE_CUT_FROM = 10000;
export const ONLINE_CUT = 500;
/** A point takes one yuan off; a balance below this many is not offered. */
const POINTS_FROM = 100;

/** The points an order earns: one for every full 100 yuan it charged. */
export function pointsEarned(paymentFen: number): number {
  return Math.floor(paymentFen / 10000);
}

export function wholeYuan(fenValue: number): number {
  return Math.floor(fenValue / 100) * 100;
}

export interface PricedLine {
  line: CartLine;
  goods: Goods;
  sku: Sku;
  price: number;
  total: number;
}

export interface PromotionGroup {
  promotion_id: number;
  lines: PricedLine[];
  discount: number;
}

export interface ShopTotals {
  shop_id: number;
  lines: PricedLine[];
  groups: PromotionGroup[];
  total_fee: number;
  promo_discount: number;
  coupon_code: number | null;
  coupon_discount: number;
  blackcard_discount: number;
  integral_discount: number;
  lijin_discount: number;
  online_cut: number;
  post_fee: number;
  payment: number;
  weight: number;
  obtain_point: number;
}

export interface CheckoutTotals {
  shops: ShopTotals[];
  allPayment: number;
  allPostfee: number;
  disCount: number;
  allBlackcardPayment: number;
  blackcardDiscount: number;
  pointsUsed: number;
  pointsMax: number;
  allCostFee: number;
}

export function priced(line: CartLine): PricedLine | null {
  const shop = catalog();
  const goods = shop.goods.get(line.item_id);
  const sku = shop.skus.get(line.sku_id);
  if (!goods || !sku) return null;
  const price = salePrice(goods, sku);
  return { line, goods, sku, price, total: price * line.quantity };
}

/** The promotion a line really takes: only one that its goods offers. */
export function linePromotion(p: PricedLine): number {
  return p.goods.promotions.includes(p.line.selected_promotion) ? p.line.selected_promotion : 0;
}

export function groupDiscount(promotionId: number, lines: PricedLine[]): number {
  const promo = catalog().promotions.get(promotionId);
  if (!promo) return 0;
  const checked = lines.filter((l) => l.line.is_checked === 1);
  const subtotal = checked.reduce((s, l) => s + l.total, 0);
  if (promo.type === 'fullminus') {
    return subtotal >= Math.round(Number(promo.full) * 100) ? Math.round(Number(promo.minus) * 100) : 0;
  }
  const count = checked.reduce((s, l) => s + l.line.quantity, 0);
  return count >= (promo.count ?? 2) ? wholeYuan((subtotal * (100 - (promo.percent ?? 100))) / 100) : 0;
}

export function groupLines(lines: PricedLine[]): PromotionGroup[] {
  const groups = new Map<number, PricedLine[]>();
  for (const l of lines) {
    const id = linePromotion(l);
    groups.set(id, [...(groups.get(id) ?? []), l]);
  }
  return [...groups.entries()].map(([promotion_id, ls]) => ({
    promotion_id,
    lines: ls,
    discount: promotion_id ? groupDiscount(promotion_id, ls) : 0,
  }));
}

export function linesOf(member: Member, mode: string): CartLine[] {
  if (mode === 'fastbuy') return member.fastbuy ? [member.fastbuy] : [];
  return member.cart.filter((l) => l.is_checked === 1);
}

export function choiceOf(member: Member, mode: string): CheckoutChoice {
  let choice = member.checkout[mode];
  if (!choice) {
    choice = { coupons: {}, lijin_id: null, use_points: false };
    member.checkout[mode] = choice;
  }
  return choice;
}

export function hasBlackcard(member: Member, now: number): boolean {
  return member.blackcard !== null && member.blackcard.endtime > now;
}

/** The digest the checkout hands out and the order creation must bring back unchanged. */
export function cartDigest(member: Member, mode: string): string {
  const lines = linesOf(member, mode).map((l) => [l.cart_id, l.sku_id, l.quantity, l.selected_promotion]);
  return createHash('md5')
    .update(JSON.stringify([mode, lines]))
    .digest('hex');
}

export function usableCoupon(member: Member, code: number, shopId: number, goodsFee: number, now: number) {
  const coupon = member.coupons.find((c) => c.coupon_code === code);
  if (!coupon || coupon.used_tid !== null || coupon.end_time <= now || coupon.start_time > now) return null;
  const template = catalog().rules.coupon_templates.find((t) => t.coupon_id === coupon.template_id);
  if (!template || template.shop_id !== shopId) return null;
  if (goodsFee < template.limit_money * 100) return null;
  return { coupon, template };
}

export function computeCheckout(member: Member, mode: string, payType: string, now: number): CheckoutTotals {
  const choice = choiceOf(member, mode);
  const byShop = new Map<number, PricedLine[]>();
  for (const line of linesOf(member, mode)) {
    const p = priced(line);
    if (!p) continue;
    byShop.set(p.goods.shop_id, [...(byShop.get(p.goods.shop_id) ?? []), p]);
  }
  const shops: ShopTotals[] = [...byShop.entries()].map(([shop_id, lines]) => {
    const groups = groupLines(lines);
    const total_fee = lines.reduce((s, l) => s + l.total, 0);
    const promo_discount = groups.reduce((s, g) => s + g.discount, 0);
    const code = choice.coupons[String(shop_id)];
    const usable = code ? usableCoupon(member, code, shop_id, total_fee - promo_discount, now) : null;
    const coupon_discount = usable ? usable.template.deduct_money * 100 : 0;
    const goodsAfter = Math.max(0, total_fee - promo_discount - coupon_discount);
    return {
      shop_id,
      lines,
      groups,
      total_fee,
      promo_discount,
      coupon_code: usable ? usable.coupon.coupon_code : null,
      coupon_discount,
      blackcard_discount:
        goodsAfter - blackcardPrice(goodsAfter) > 0 ? wholeYuan(goodsAfter - blackcardPrice(goodsAfter)) : 0,
      integral_discount: 0,
      lijin_discount: 0,
      online_cut: 0,
      post_fee: goodsAfter >= FREE_POSTAGE_FROM ? 0 : POSTAGE,
      payment: goodsAfter,
      weight: lines.reduce((s, l) => s + l.line.quantity * 0.5, 0),
      obtain_point: pointsEarned(goodsAfter),
    };
  });
  // Points, gift money and the online cut come off the order as a whole, shop by shop in turn.
  const goodsAll = shops.reduce((s, t) => s + t.payment, 0);
  // Points come off the goods in whole yuan, never more than each shop's goods still cost after the
  // other discounts, so that every shop's points figure is a whole number as the checkout reads it.
  const pointsRoomOf = (t: ShopTotals) => Math.floor(t.payment / 100);
  const pointsRoom = shops.reduce((s, t) => s + pointsRoomOf(t), 0);
  const pointsMaxYuan = member.points < POINTS_FROM ? 0 : Math.min(member.points, pointsRoom);
  let pointsYuan = choice.use_points ? pointsMaxYuan : 0;
  const lijin =
    choice.lijin_id === null
      ? null
      : member.lijin.find((l) => l.id === choice.lijin_id && l.used_tid === null && l.end_time > now);
  let lijinLeft = lijin ? lijin.money : 0;
  let cutLeft = payType === 'online' && goodsAll >= ONLINE_CUT_FROM ? ONLINE_CUT : 0;
  for (const t of shops) {
    const points = Math.min(pointsYuan, pointsRoomOf(t)) * 100;
    t.integral_discount = points;
    t.payment -= points;
    pointsYuan -= points / 100;
    const l = Math.min(lijinLeft, t.payment);
    t.lijin_discount = l;
    t.payment -= l;
    lijinLeft -= l;
    const cut = Math.min(cutLeft, t.payment);
    t.online_cut = cut;
    t.payment -= cut;
    cutLeft -= cut;
    t.payment += t.post_fee;
  }
  const allPayment = shops.reduce((s, t) => s + t.payment, 0);
  const blackcardDiscount = shops.reduce(
    (s, t) => s + Math.min(t.blackcard_discount, Math.max(0, t.payment - t.post_fee)),
    0,
  );
  return {
    shops,
    allPayment,
    allPostfee: shops.reduce((s, t) => s + t.post_fee, 0),
    // The figure the pay-type row weighs the shops' discount and points figures against: all they
    // add up to but the online cut, so that the row offers the cut exactly when it was taken.
    disCount: shops.reduce((s, t) => s + blockDiscount(t) + t.integral_discount - t.online_cut, 0),
    allBlackcardPayment: allPayment - blackcardDiscount,
    blackcardDiscount,
    pointsUsed: shops.reduce((s, t) => s + t.integral_discount, 0) / 100,
    pointsMax: pointsMaxYuan,
    allCostFee: shops.reduce((s, t) => s + t.total_fee, 0),
  };
}

/** What an order's discount is: promotions, coupon, gift money and the online cut. */
export function shopDiscount(t: ShopTotals): number {
  return t.promo_discount + t.coupon_discount + t.lijin_discount + t.online_cut;
}

/**
 * What a checkout shop block shows taken off: the order's discount and the points, so that the
 * block's goods less this plus postage is what the shop charges.
 */
export function blockDiscount(t: ShopTotals): number {
  return shopDiscount(t) + t.integral_discount;
}

export interface OrderInput {
  mode: string;
  address: Address;
  payType: 'online' | 'offline';
  marks: Record<string, string>;
  invoiceType: string;
  invoiceName: string;
  shippingType: string;
}

/** Places one order per shop; online orders share one payment bill. */
export function placeOrders(
  data: ShopData,
  member: Member,
  input: OrderInput,
  now: number,
): { tids: number[]; bill: Bill | null } {
  const totals = computeCheckout(member, input.mode, input.payType, now);
  const blackcard = hasBlackcard(member, now);
  const choice = choiceOf(member, input.mode);
  const tids: number[] = [];
  for (const t of totals.shops) {
    const bcDiscount = blackcard ? Math.min(t.blackcard_discount, Math.max(0, t.payment - t.post_fee)) : 0;
    const tid = nextId(data, 'tid', 3100000001);
    const trade: Trade = {
      tid,
      user_id: member.user_id,
      shop_id: t.shop_id,
      status: input.payType === 'online' ? 'WAIT_BUYER_PAY' : 'WAIT_SELLER_SEND_GOODS',
      cancel_status: 'NO_APPLY_CANCEL',
      pay_type: input.payType,
      payment_id: null,
      total_fee: t.total_fee,
      discount_fee: shopDiscount(t) + bcDiscount,
      post_fee: t.post_fee,
      points_fee: t.integral_discount,
      payment: t.payment - bcDiscount,
      points_used: t.integral_discount / 100,
      coupon_code: t.coupon_code,
      lijin_id: t.lijin_discount > 0 ? choice.lijin_id : null,
      created_time: now,
      pay_time: 0,
      consign_time: 0,
      end_time: 0,
      receiver: { ...input.address },
      invoice_type: input.invoiceType,
      invoice_name: input.invoiceName,
      memo: input.marks[String(t.shop_id)] ?? '',
      shipping_type: input.shippingType,
      buyer_rate: 0,
      lines: t.lines.map((p) => ({
        oid: nextId(data, 'oid', 4100000001),
        item_id: p.goods.item_id,
        sku_id: p.sku.sku_id,
        title: p.goods.title,
        spec_info: p.sku.spec_info,
        price: p.price,
        num: p.line.quantity,
        status: input.payType === 'online' ? 'WAIT_BUYER_PAY' : 'WAIT_SELLER_SEND_GOODS',
        buyer_rate: 0,
        end_time: 0,
        aftersales_status: '',
      })),
      cancel_id: null,
      logi_no: '',
      auto_ship: true,
    };
    const shares = splitPaid(
      trade.payment - trade.post_fee,
      trade.lines.map((l) => l.price * l.num),
    );
    trade.lines.forEach((l, i) => {
      l.paid = shares[i] ?? 0;
    });
    for (const p of t.lines) takeStock(data, p.sku.sku_id, p.line.quantity);
    if (t.coupon_code !== null) {
      const coupon = member.coupons.find((c) => c.coupon_code === t.coupon_code);
      if (coupon) coupon.used_tid = tid;
    }
    if (trade.lijin_id !== null) {
      const l = member.lijin.find((x) => x.id === trade.lijin_id);
      if (l) l.used_tid = tid;
    }
    member.points -= trade.points_used;
    data.trades.push(trade);
    tids.push(tid);
  }
  // The ordered lines leave the cart; the checkout choices start afresh.
  if (input.mode === 'fastbuy') member.fastbuy = null;
  else member.cart = member.cart.filter((l) => l.is_checked !== 1);
  delete member.checkout[input.mode];
  const bill = input.payType === 'online' ? createBill(data, member, tids, now) : null;
  return { tids, bill };
}

/**
 * Shares `paid` out over lines in proportion to their list totals, in whole fen; the last line takes
 * what rounding leaves, so the shares add up to `paid` exactly.
 */
export function splitPaid(paid: number, totals: number[]): number[] {
  const all = totals.reduce((s, t) => s + t, 0);
  let left = Math.max(0, paid);
  return totals.map((t, i) => {
    const share = i === totals.length - 1 ? left : all > 0 ? Math.floor((Math.max(0, paid) * t) / all) : 0;
    left -= share;
    return share;
  });
}

/**
 * What the order charged for one of its open lines. Orders kept from before lines carried their
 * share get it worked out from what the order still charges for its open lines.
 */
export function paidFor(trade: Trade, line: TradeLine): number {
  if (line.paid !== undefined) return line.paid;
  const open = trade.lines.filter((l) => l.status !== 'TRADE_CLOSED_BY_USER' || l === line);
  const shares = splitPaid(
    trade.payment - trade.post_fee,
    open.map((l) => l.price * l.num),
  );
  return shares[open.indexOf(line)] ?? 0;
}

export function stockOf(data: ShopData, skuId: number): number {
  return data.stock[String(skuId)] ?? 0;
}

export function takeStock(data: ShopData, skuId: number, quantity: number): void {
  data.stock[String(skuId)] = Math.max(0, stockOf(data, skuId) - quantity);
}

export function createBill(
  data: ShopData,
  member: Member,
  tids: number[],
  now: number,
  blackcard = false,
): Bill {
  const trades = data.trades.filter((t) => tids.includes(t.tid));
  const bill: Bill = {
    payment_id: String(nextId(data, 'payment', 17100000001)),
    user_id: member.user_id,
    tids,
    money: blackcard ? catalog().rules.blackcard.price * 100 : trades.reduce((s, t) => s + t.payment, 0),
    status: 'ready',
    pay_app_id: '',
    created_time: now,
    payed_time: 0,
    blackcard,
  };
  for (const t of trades) t.payment_id = bill.payment_id;
  data.bills.push(bill);
  return bill;
}

/** Marks a bill paid and moves its orders on, or gives the member the black card it bought. */
export function settleBill(data: ShopData, bill: Bill, app: string, now: number): void {
  bill.status = 'succ';
  bill.pay_app_id = app;
  bill.payed_time = now;
  const member = data.members.find((m) => m.user_id === bill.user_id);
  if (bill.blackcard && member) {
    const start = member.blackcard && member.blackcard.endtime > now ? member.blackcard.endtime : now;
    member.blackcard = {
      starttime: member.blackcard?.starttime ?? now,
      endtime: start + catalog().rules.blackcard.days * 86400,
      created: now,
    };
  }
  for (const t of data.trades) {
    if (!bill.tids.includes(t.tid) || t.status !== 'WAIT_BUYER_PAY') continue;
    t.status = 'WAIT_SELLER_SEND_GOODS';
    t.pay_time = now;
    for (const l of t.lines) l.status = 'WAIT_SELLER_SEND_GOODS';
    if (member) member.points += pointsEarned(t.payment);
  }
}

export function shipTrade(t: Trade, now: number, serial: number): void {
  t.status = 'WAIT_BUYER_CONFIRM_GOODS';
  t.consign_time = now;
  t.logi_no = `SF${String(1400000000000 + serial)}`;
  for (const l of t.lines) l.status = 'WAIT_BUYER_CONFIRM_GOODS';
}

export function finishTrade(t: Trade, now: number): void {
  t.status = 'TRADE_FINISHED';
  t.end_time = now;
  for (const l of t.lines) {
    l.status = 'TRADE_FINISHED';
    l.end_time = now;
  }
}

export function placeSeedOrder(data: ShopData, member: Member, order: SeedOrder, now: number): void {
  const shop = catalog();
  const created = now - order.hours_ago * 3600;
  // Past orders leave the member's points as the seed gives them.
  const saved = { cart: member.cart, checkout: member.checkout, points: member.points };
  member.cart = order.lines.flatMap(([item_id, skuIndex, quantity]) => {
    const sku = shop.goods.get(item_id)?.skus[skuIndex];
    if (!sku) return [];
    return [
      {
        cart_id: nextId(data, 'cart', 61001),
        item_id,
        sku_id: sku.sku_id,
        quantity,
        is_checked: 1,
        selected_promotion: 0,
        created_time: created,
      },
    ];
  });
  member.checkout = {};
  const address = member.addresses.find((a) => a.def_addr === 1) ?? member.addresses[0];
  if (!address) return;
  const { tids, bill } = placeOrders(
    data,
    member,
    {
      mode: 'cart',
      address,
      payType: order.pay_type === 'offline' ? 'offline' : 'online',
      marks: {},
      invoiceType: 'notuse',
      invoiceName: '',
      shippingType: 'express',
    },
    created,
  );
  member.cart = saved.cart;
  member.checkout = saved.checkout;
  for (const tid of tids) {
    const t = data.trades.find((x) => x.tid === tid);
    if (!t) continue;
    t.auto_ship = false;
    const paid = order.status !== 'WAIT_BUYER_PAY' && !order.cancel;
    if (paid && bill) settleBill(data, bill, 'deposit', created + 600);
    if (['WAIT_BUYER_CONFIRM_GOODS', 'TRADE_FINISHED'].includes(order.status))
      shipTrade(t, created + 7200, tid);
    if (order.status === 'TRADE_FINISHED') {
      finishTrade(t, created + 3 * 86400);
      if (order.rated) {
        t.buyer_rate = 1;
        for (const l of t.lines) l.buyer_rate = 1;
      }
    }
    if (order.cancel) {
      t.status = 'TRADE_CLOSED_BY_USER';
      t.cancel_status = 'SUCCESS';
      const cancel_id = nextId(data, 'cancel', 520001);
      t.cancel_id = cancel_id;
      data.cancels.push({
        cancel_id,
        tid,
        user_id: member.user_id,
        shop_id: t.shop_id,
        reason: order.cancel.reason,
        process: order.cancel.process,
        refunds_status: order.cancel.refunds_status,
        refund_fee: 0,
        created_time: created + 300,
        modified_time: created + 900,
        closed: false,
      });
    }
  }
  member.points = saved.points;
}
