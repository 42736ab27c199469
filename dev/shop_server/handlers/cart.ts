/*
 * Keeps a member's cart, records the choices made at checkout and takes payment for bills. Goods
 * go either into member.cart or into the single member.fastbuy slot, and the mode parameter tells
 * the handlers which of the two is meant. The coupon, gift money and points handlers store a
 * choice, per mode, and charge nothing. Payment starts from a bill found by findBill; pay then
 * settles it from the deposit at once or returns signed parameters for the WeChat or Alipay SDK.
 * Data is changed in place, so refusals have to come before the first write.
 */
import { randomBytes } from 'node:crypto';
import { paySign } from '../assets';
import { catalog, type Goods, yuan } from '../catalog';
import {
  cartAnswer,
  checkoutAnswer,
  checkoutTotalAnswer,
  couponTemplate,
  lineStock,
} from '../checkout_answers';
import { asset } from '../config';
import type { Out } from '../json_out';
import { verifyPassword } from '../secrets';
import { ALREADY_PAID, BAD_INPUT, type Ctx, type HandlerTable, refuse } from '../shop';
import { type Bill, type CartLine, grantCoupon, type Member, nextId } from '../state';
import { choiceOf, computeCheckout, createBill, settleBill, stockOf, usableCoupon } from '../trading';
import { idList, idParam, idValue, int, jsonParam, optionalText, SUCCESS, text } from './params';

/**
 * allChoices lists the same two names, so a new mode has to be added in both places.
 */
const MODES = ['cart', 'fastbuy'];
const MAX_QUANTITY = 99;

export function modeParam(ctx: Ctx): string {
  const mode = text(ctx, 'mode');
  if (!MODES.includes(mode)) refuse('参数格式错误：mode', BAD_INPUT);
  return mode;
}

/** How many of one goods the lines hold, over all its specs. */
export function quantityOf(lines: readonly CartLine[], itemId: number): number {
  // Two lines of the same goods in different specs, holding 2 and 3, give 5.
  return lines.reduce((s, l) => s + (l.item_id === itemId ? l.quantity : 0), 0);
}

/** Refuses more of an activity's goods than one member may buy at a time. */
export function checkBuyLimit(goods: Goods, quantity: number): void {
  // Goods without an activity, or with a limit of 0, are not limited. A quantity equal to the
  // limit is still allowed.
  const limit = goods.activitySeed?.buy_limit;
  if (limit && quantity > limit) refuse(`活动商品每人限购${limit}件`);
}

/**
 * Adds to the cart or replaces the immediate purchase. Every refusal for goods, stock and buy
 * limit comes before the member's data is changed.
 */
function addToCart(ctx: Ctx, member: Member): Out {
  const quantity = int(ctx, 'quantity');
  const mode = modeParam(ctx);
  if (quantity < 1 || quantity > MAX_QUANTITY) refuse('购买数量不正确', BAD_INPUT);
  const sku = catalog().skus.get(idParam(ctx, 'sku_id'));
  const goods = sku ? catalog().goods.get(sku.item_id) : undefined;
  // Goods with a non-empty message are treated as off sale, just like goods that are not in the
  // catalogue.
  if (!sku || !goods || goods.message) refuse('商品不存在或已下架');
  const existing = mode === 'cart' ? member.cart.find((l) => l.sku_id === sku.sku_id) : undefined;
  // Stock is held per spec, so this total adds only the cart line with the same sku_id. The buy
  // limit below is counted per goods instead.
  const total = quantity + (existing?.quantity ?? 0);
  if (total > stockOf(ctx.shop.data, sku.sku_id)) refuse('库存不足');
  // The limit counts the goods in every spec the cart already holds.
  const held = mode === 'cart' ? quantityOf(member.cart, goods.item_id) : 0;
  checkBuyLimit(goods, held + quantity);
  if (mode === 'fastbuy') {
    // There is one slot, so a new immediate purchase overwrites the previous one.
    member.fastbuy = {
      cart_id: nextId(ctx.shop.data, 'cart', 61001),
      item_id: goods.item_id,
      sku_id: sku.sku_id,
      quantity,
      is_checked: 1,
      selected_promotion: goods.promotions[0] ?? 0,
      created_time: ctx.now,
    };
    // The checkout state kept for the earlier immediate purchase is dropped, so the new goods do
    // not inherit choices made for the old ones.
    delete member.checkout.fastbuy;
    return { status: 'success', cart_id: member.fastbuy.cart_id };
  }
  // Adding a spec that is already in the cart raises its line and ticks it again. The line keeps
  // its cart_id and its selected promotion.
  if (existing) {
    existing.quantity = total;
    existing.is_checked = 1;
    return { cart_id: existing.cart_id };
  }
  // The cap of 50 concerns new lines only; raising an existing line has already returned above and
  // works in a full cart.
  if (member.cart.length >= 50) refuse('购物车已满，请先结算或删除部分商品');
  const line = {
    cart_id: nextId(ctx.shop.data, 'cart', 61001),
    item_id: goods.item_id,
    sku_id: sku.sku_id,
    quantity,
    is_checked: 1,
    selected_promotion: goods.promotions[0] ?? 0,
    created_time: ctx.now,
  };
  member.cart.push(line);
  return { cart_id: line.cart_id };
}

/**
 * One entry of cart_params after parsing. All four fields are safe integers by then, and a
 * selected_promotion of 0 means none.
 */
interface CartParam {
  cart_id: number;
  is_checked: number;
  selected_promotion: number;
  totalQuantity: number;
}

/**
 * Unreadable fields become NaN first, so that a single test at the end can refuse the whole
 * request. One bad entry rejects the list before any line is changed.
 */
function readCartParams(ctx: Ctx): CartParam[] {
  const value = jsonParam(ctx, 'cart_params');
  if (!Array.isArray(value)) refuse('参数格式错误：cart_params', BAD_INPUT);
  // Accepts numbers and strings of up to 15 digits, which stay below the largest safe integer.
  // "12" gives 12 and "1.5" gives NaN; the number 1.5 passes here but fails the integer test
  // below.
  const toInt = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : Number.NaN;
  return value.map((entry: unknown) => {
    // A null entry is read as an empty object, so its missing fields turn into NaN and are
    // refused, where reading them from null would throw.
    const e = (entry ?? {}) as Record<string, unknown>;
    const p = {
      cart_id: idValue(e.cart_id) ?? Number.NaN,
      is_checked: toInt(e.is_checked),
      selected_promotion:
        e.selected_promotion === null || e.selected_promotion === '' || e.selected_promotion === 'null'
          ? 0
          : toInt(e.selected_promotion),
      totalQuantity: toInt(e.totalQuantity),
    };
    if (Object.values(p).some((v) => !Number.isSafeInteger(v)))
      refuse('参数格式错误：cart_params', BAD_INPUT);
    return p;
  });
}

/**
 * Other ids must match both the bill and the member. 'blackcard' is a keyword, not an id, and may
 * create a bill, so even opening the payment page can add one.
 */
function findBill(ctx: Ctx, member: Member): Bill {
  const id = text(ctx, 'payment_id');
  if (id === 'blackcard') return blackcardBill(ctx, member);
  const bill = ctx.shop.data.bills.find((b) => b.payment_id === id && b.user_id === member.user_id);
  if (!bill) refuse('支付单不存在');
  return bill;
}

/** The member's open bill for the black card, made on first use. */
function blackcardBill(ctx: Ctx, member: Member): Bill {
  // Only a bill still in 'ready' is reused. Once it is paid, the next use of the keyword makes a
  // new bill.
  const open = ctx.shop.data.bills.find(
    (b) => b.user_id === member.user_id && b.blackcard && b.status === 'ready',
  );
  return open ?? createBill(ctx.shop.data, member, [], ctx.now, true);
}

/**
 * Describes the bill and the ways to pay it. Nothing is changed here, and fields for which the
 * shop keeps no value are sent as empty or fixed values.
 */
function paymentAnswer(ctx: Ctx, member: Member, bill: Bill): Out {
  // The method given order 1 is also marked as the default payment.
  const app = (app_id: string, name: string, order: number) => ({
    app_name: name,
    app_staus: 'active',
    app_version: '1.0',
    app_id,
    app_rpc_id: app_id,
    app_class: app_id,
    app_des: name,
    app_pay_type: 'true',
    app_display_name: name,
    app_pay_brief: name,
    app_order_by: order,
    app_info: '',
    support_cur: '1',
    pay_fee: 0,
    supportCurrency: { CNY: '1' },
    platform: 'iscommon',
    def_payment: order === 1 ? 1 : 0,
    img: asset(ctx.shop.settings, `img/icon/pay_${app_id}.png`),
  });
  // Keyed by tid as text, and empty for a bill that names no trades. The paybill_id is the last
  // five digits of the tid, so 1234567 gives 34567. An unset payed_time is sent as null.
  const trades = new Map<string, Out>(
    ctx.shop.data.trades
      .filter((t) => bill.tids.includes(t.tid))
      .map((t) => [
        String(t.tid),
        {
          payment_id: bill.payment_id,
          tid: String(t.tid),
          payment: yuan(t.payment),
          status: bill.status,
          paybill_id: t.tid % 100000,
          payed_time: bill.payed_time || null,
        },
      ]),
  );
  return {
    list: [app('wxpayApp', '微信支付', 1), app('alipayApp', '支付宝', 2), app('deposit', '预存款', 3)],
    payment: {
      payment_id: bill.payment_id,
      money: yuan(bill.money),
      cur_money: yuan(bill.money),
      status: bill.status,
      user_id: member.user_id,
      user_name: member.username || member.mobile,
      pay_type: bill.blackcard ? 'blackcard' : 'online',
      pay_app_id: bill.pay_app_id,
      pay_name: '',
      payed_time: bill.payed_time || null,
      op_id: 0,
      op_name: '',
      account: '',
      bank: '',
      pay_account: '',
      currency: 'CNY',
      paycost: '0.00',
      pay_ver: '1.0',
      ip: '',
      created_time: bill.created_time,
      modified_time: bill.payed_time || bill.created_time,
      memo: bill.blackcard ? '澜禾黑卡年卡' : '',
      return_url: '',
      disabled: 0,
      trade_no: '',
      thirdparty_account: '',
      tids: bill.tids.join(','),
      trade_own_money: yuan(bill.money),
      trade: trades,
    },
    hasDepositPassword: member.deposit_password_hash !== null,
    advance: yuan(member.advance),
  };
}

function pay(ctx: Ctx, forBlackcard: boolean): Out {
  const member = ctx.member();
  const bill = findBill(ctx, member);
  const app = optionalText(ctx, 'pay_app_id');
  // The restriction works one way: the black-card route takes only black-card bills, while
  // payment.pay.do accepts both kinds.
  if (forBlackcard && !bill.blackcard) refuse('支付单类型错误');
  // Tested before the trades, so that a bill already paid gets the ALREADY_PAID code and not the
  // message about a closed order.
  if (bill.status === 'succ') refuse('该订单已支付', ALREADY_PAID);
  const trades = ctx.shop.data.trades.filter((t) => bill.tids.includes(t.tid));
  // One trade that no longer awaits payment blocks the whole bill, since a bill is paid in one
  // sum.
  if (trades.some((t) => t.status !== 'WAIT_BUYER_PAY')) refuse('订单已关闭，无法支付');
  const { settings } = ctx.shop;
  if (app === 'deposit') {
    // A bill of 0 needs neither a payment password nor a balance and goes straight to settlement.
    if (bill.money > 0) {
      if (!member.deposit_password_hash) refuse('请先设置支付密码');
      if (!verifyPassword(optionalText(ctx, 'deposit_password'), member.deposit_password_hash))
        refuse('支付密码错误');
      if (member.advance < bill.money) refuse('预存款余额不足');
      // The password and the balance have been checked by now. A balance equal to the bill is
      // enough and leaves 0.
      member.advance -= bill.money;
    }
    settleBill(ctx.shop.data, bill, 'deposit', ctx.now);
    return { data: 'succ', payment_id: bill.payment_id };
  }
  if (app === 'wxpayApp') {
    // Only the chosen app is recorded. The bill's status is not touched, so asking again for
    // parameters remains possible.
    bill.pay_app_id = app;
    // The stand-in WeChat SDK sends prepayid and sign to /shop-assets/pay/complete.
    return {
      str: JSON.stringify({
        appid: 'wx_lanhe_standin',
        partnerid: '1900000109',
        prepayid: bill.payment_id,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(ctx.now),
        sign: paySign(ctx.shop, bill.payment_id, app, bill.money),
      }),
    };
  }
  if (app === 'alipayApp') {
    bill.pay_app_id = app;
    const sign = paySign(ctx.shop, bill.payment_id, app, bill.money);
    // The stand-in Alipay SDK reports a payment at the notify address, which names the bill.
    const complete = new URLSearchParams({ payment_id: bill.payment_id, app, sign });
    // The notify address carries a query string of its own. URLSearchParams encodes it again as a
    // value, so its & and = do not split the outer order string.
    const order = new URLSearchParams({
      app_id: 'lanhe_standin',
      method: 'alipay.trade.app.pay',
      out_trade_no: bill.payment_id,
      total_amount: yuan(bill.money),
      subject: bill.blackcard ? '澜禾黑卡年卡' : '澜禾购物订单',
      notify_url: `${settings.assetBase}/shop-assets/pay/complete?${complete}`,
      sign,
    });
    return { str: order.toString() };
  }
  refuse('不支持的支付方式', BAD_INPUT);
}

/**
 * Used by the handlers that take no mode parameter and therefore act on the cart and the immediate
 * purchase together.
 */
function allChoices(member: Member) {
  return ['cart', 'fastbuy'].map((mode) => choiceOf(member, mode));
}

export const cartHandlers: HandlerTable = {
  'cart.get': (ctx) => cartAnswer(ctx.shop, ctx.member()),

  'cart.add': (ctx) => addToCart(ctx, ctx.member()),

  'cart.update': (ctx) => {
    const member = ctx.member();
    // Works in three passes: check each entry, check the buy limits, then write. A refusal in the
    // first two leaves the whole cart as it was.
    const params = readCartParams(ctx);
    for (const p of params) {
      const line = member.cart.find((l) => l.cart_id === p.cart_id);
      if (!line) refuse('购物车商品不存在，请刷新');
      if (p.totalQuantity < 1 || p.totalQuantity > MAX_QUANTITY) refuse('购买数量不正确', BAD_INPUT);
      if (p.totalQuantity > lineStock(ctx.shop, line)) refuse('库存不足');
      const goods = catalog().goods.get(line.item_id);
      // 0 means no promotion and is always accepted; another value must be listed for the goods.
      if (p.selected_promotion !== 0 && !goods?.promotions.includes(p.selected_promotion))
        refuse('该商品不参加此促销');
    }
    // The limit holds for the cart as it will be, each limited goods over all its lines.
    const after = member.cart.map((l) => {
      // With a limit of 4 and two specs at 2 each, changing them to 3 and 1 in one request passes,
      // because the copied lines already hold both new quantities. The cart itself is still
      // unchanged here.
      const p = params.find((x) => x.cart_id === l.cart_id);
      return p ? { ...l, quantity: p.totalQuantity } : l;
    });
    for (const p of params) {
      const line = member.cart.find((l) => l.cart_id === p.cart_id);
      const goods = line ? catalog().goods.get(line.item_id) : undefined;
      if (goods) checkBuyLimit(goods, quantityOf(after, goods.item_id));
    }
    for (const p of params) {
      const line = member.cart.find((l) => l.cart_id === p.cart_id);
      // The first pass has already refused unknown ids, so this mainly tells the compiler that the
      // line exists.
      if (!line) continue;
      line.quantity = p.totalQuantity;
      // Any value other than 1 unticks the line.
      line.is_checked = p.is_checked === 1 ? 1 : 0;
      line.selected_promotion = p.selected_promotion;
    }
    return params.map((p) => ({ cart_id: p.cart_id }));
  },

  'cart.del': (ctx) => {
    const member = ctx.member();
    const ids = idList(ctx, 'cart_id');
    if (ids.length === 0) refuse('参数格式错误：cart_id', BAD_INPUT);
    const wanted = new Set(ids);
    // Ids that are not in the cart are ignored as long as one matches. Asking for 5 and 9 when
    // only 5 is there removes 5 and answers "5".
    const deleted = member.cart.filter((l) => wanted.has(l.cart_id)).map((l) => l.cart_id);
    if (deleted.length === 0) refuse('购物车商品不存在，请刷新');
    member.cart = member.cart.filter((l) => !wanted.has(l.cart_id));
    return { cart_id: deleted.join(',') };
  },

  'cart.checkout': (ctx) => {
    const member = ctx.member();
    const mode = modeParam(ctx);
    // Computed here only to learn whether anything is selected; the totals are not passed on to
    // checkoutAnswer.
    const totals = computeCheckout(member, mode, 'online', ctx.now);
    if (totals.shops.length === 0) refuse(mode === 'cart' ? '请先选择要结算的商品' : '请重新选择商品');
    return checkoutAnswer(ctx.shop, member, mode);
  },

  'cart.total': (ctx) => {
    const member = ctx.member();
    const mode = modeParam(ctx);
    const addr = text(ctx, 'addr_id');
    // An addr_id of '0' is accepted without a lookup. The address and the shipping list are only
    // validated here and do not reach checkoutTotalAnswer.
    if (addr !== '0' && !member.addresses.some((a) => String(a.addr_id) === addr)) refuse('收货地址不存在');
    const shipping = jsonParam(ctx, 'shipping');
    if (shipping !== null && !Array.isArray(shipping)) refuse('参数格式错误：shipping', BAD_INPUT);
    const payType = text(ctx, 'payment_type');
    if (payType !== 'online' && payType !== 'offline') refuse('参数格式错误：payment_type', BAD_INPUT);
    return checkoutTotalAnswer(ctx.shop, member, mode, payType);
  },

  'promotion.coupon.use': (ctx) => {
    const member = ctx.member();
    const mode = modeParam(ctx);
    const code = idParam(ctx, 'coupon_code');
    const coupon = member.coupons.find((c) => c.coupon_code === code);
    const template = coupon ? couponTemplate(coupon) : undefined;
    if (!coupon || !template) refuse('优惠券不存在');
    const totals = computeCheckout(member, mode, optionalText(ctx, 'pay_type') || 'online', ctx.now);
    const block = totals.shops.find((t) => t.shop_id === template.shop_id);
    // The coupon is tested against its own shop's goods after promotions: a total_fee of 300 with
    // a promo_discount of 50 counts as 250. Without goods of that shop in the checkout it is
    // refused.
    if (
      !block ||
      !usableCoupon(member, code, block.shop_id, block.total_fee - block.promo_discount, ctx.now)
    ) {
      refuse('该优惠券不满足使用条件');
    }
    // The choice is stored under the shop, so a second coupon for the same shop replaces the
    // first, while other shops keep theirs.
    choiceOf(member, mode).coupons[String(block.shop_id)] = code;
    return SUCCESS;
  },

  'promotion.coupon.cancel': (ctx) => {
    const member = ctx.member();
    const shopId = idParam(ctx, 'shop_id');
    for (const choice of allChoices(member)) delete choice.coupons[String(shopId)];
    return SUCCESS;
  },

  'promotion.lijin.use': (ctx) => {
    const member = ctx.member();
    const mode = modeParam(ctx);
    const id = idParam(ctx, 'id');
    // Clears the choice for the given mode only, whereas promotion.lijin.cancel clears it for
    // both.
    if (id === -1) {
      choiceOf(member, mode).lijin_id = null;
      return SUCCESS;
    }
    // Gift money must be unused and must end later than now; at exactly end_time it is no longer
    // accepted.
    const lijin = member.lijin.find((l) => l.id === id && l.used_tid === null && l.end_time > ctx.now);
    if (!lijin) refuse('礼金不存在或已使用');
    choiceOf(member, mode).lijin_id = id;
    return SUCCESS;
  },

  'promotion.lijin.cancel': (ctx) => {
    for (const choice of allChoices(ctx.member())) choice.lijin_id = null;
    return SUCCESS;
  },

  'promotion.integral.use': (ctx) => {
    const member = ctx.member();
    // Sets a flag for both modes and takes no points from the member.
    if (member.points < 100) refuse('积分不足，满100积分可用');
    for (const choice of allChoices(member)) choice.use_points = true;
    return SUCCESS;
  },

  'promotion.integral.cancel': (ctx) => {
    for (const choice of allChoices(ctx.member())) choice.use_points = false;
    return SUCCESS;
  },

  'promotion.coupons.get': (ctx) => {
    const member = ctx.member();
    // The flag is cleared once the coupons are granted, so a second call is refused and grants
    // nothing.
    if (!member.fuli_due) refuse('新人礼包仅限新注册会员领取一次');
    const gift = catalog().rules.new_member;
    for (const id of gift.coupons) grantCoupon(ctx.shop.data, member, id, ctx.now);
    member.fuli_due = false;
    return { neirong: gift.message };
  },

  'promotion.fuli.get': (ctx) => {
    const member = ctx.member();
    const gift = catalog().rules.new_member;
    // A coupon id without a template yields an empty list, which flatMap drops, so the answer has
    // no gaps.
    const names = gift.coupons.flatMap(
      (id) => catalog().rules.coupon_templates.find((t) => t.coupon_id === id)?.name ?? [],
    );
    return { coupon: member.fuli_due ? names : [] };
  },

  'payment.pay.create': (ctx) => {
    const member = ctx.member();
    const tid = idParam(ctx, 'tid');
    const trade = ctx.shop.data.trades.find((t) => t.tid === tid && t.user_id === member.user_id);
    if (!trade) refuse('订单不存在');
    // A trade no longer waiting for payment is reported as paid if it has a pay_time and as closed
    // otherwise.
    if (trade.status !== 'WAIT_BUYER_PAY')
      refuse(trade.pay_time ? '该订单已支付' : '订单已关闭，无法支付', trade.pay_time ? ALREADY_PAID : 1);
    // Reuses an open bill only if it covers exactly this trade. An open bill for trades 1 and 2
    // does not serve for trade 1 alone, which gets a bill of its own.
    const open = ctx.shop.data.bills.find(
      (b) => b.status === 'ready' && b.tids.length === 1 && b.tids[0] === tid,
    );
    const bill = open ?? createBill(ctx.shop.data, member, [tid], ctx.now);
    return { payment_id: bill.payment_id };
  },

  'payment.pay.paycenter': (ctx) => {
    const member = ctx.member();
    return paymentAnswer(ctx, member, findBill(ctx, member));
  },

  'payment.pay.do': (ctx) => pay(ctx, false),

  'payment.payforblackcard.do': (ctx) => pay(ctx, true),
};
