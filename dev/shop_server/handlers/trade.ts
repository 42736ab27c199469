/*
 * Lists, creates, confirms and cancels orders, answers delivery queries, and moves waiting orders,
 * refunds and after-sales cases forward as time passes. Orders, cancellations, bills and stock
 * live in the shared shop data, and points, coupons and deposit on the member, so one action often
 * has to change several of them together. cancelTrade and rejectCancel form a pair: the first
 * records in the cancellation what it closed, and the second uses that record to restore it.
 * advanceShop does nothing by itself; its effects appear when it is called, with times computed
 * from the stored events.
 */
import { catalog, yuan } from '../catalog';
import { codOffered } from '../checkout_answers';
import { CUR_SYMBOL, pageOf } from '../goods_answers';
import { logisticsPlan, plannedLogistics } from '../logistics_plans';
import { BAD_INPUT, type Ctx, type HandlerTable, refuse, type Shop } from '../shop';
import { type CallcenterLine, type Cancel, type Member, nextId, type Trade } from '../state';
import {
  CALLCENTER_FILTERS,
  callcenterDetailAnswer,
  callcenterRow,
  cancelDetail,
  cancelRow,
  logisticsAnswer,
  mayRate,
  tradeDetail,
  tradeListRow,
} from '../trade_answers';
import {
  cartDigest,
  computeCheckout,
  finishTrade,
  paidFor,
  placeOrders,
  pointsEarned,
  priced,
  shipTrade,
  takeStock,
} from '../trading';
import { checkBuyLimit, modeParam, quantityOf } from './cart';
import { idParam, idValue, jsonParam, optionalText, pageNo, SUCCESS, text } from './params';

/**
 * The statuses the order list accepts. The empty text means no filter, and WAIT_RATE is not
 * compared with the order's status but decided by mayRate.
 */
const LIST_FILTERS = [
  '',
  'WAIT_BUYER_PAY',
  'WAIT_SELLER_SEND_GOODS',
  'WAIT_BUYER_CONFIRM_GOODS',
  'WAIT_RATE',
];

/** The warehouse and the after-sales desk, simulated: paid orders ship, refunds complete. */
export function advanceShop(shop: Shop): void {
  const now = shop.now();
  const wait = shop.settings.shipAfterSeconds;
  for (const t of shop.data.trades) {
    // Online orders wait from payment, others from creation. An online order without a payment has
    // 0 here, which the since > 0 test below keeps from looking long overdue.
    const since = t.pay_type === 'online' ? t.pay_time : t.created_time;
    if (
      t.auto_ship &&
      t.status === 'WAIT_SELLER_SEND_GOODS' &&
      since > 0 &&
      since + wait <= now &&
      t.lines.some((l) => l.status === 'WAIT_SELLER_SEND_GOODS')
    ) {
      // The shipping time is the moment it fell due, not the moment of this call: paid at 1000
      // with a wait of 60 and advanced at 5000, the order ships at 1060.
      shipTrade(t, since + wait, t.tid);
    }
  }
  for (const c of shop.data.cancels) {
    // Only cancellations still waiting are taken, so one completed earlier or turned down by
    // rejectCancel is not refunded by a later pass.
    if (c.refunds_status === 'WAIT_REFUND' && c.created_time + wait <= now)
      completeRefund(shop, c.cancel_id, c.created_time + wait);
  }
  for (const a of shop.data.aftersales) {
    // A case moves at most one step per call, and each step has its own clock: '0' counts from
    // creation and '7' from express_time. This loop does not move a case on from '6'.
    if (a.progress === '0' && a.created + wait <= now) {
      a.progress = '6';
      a.modified = a.created + wait;
    } else if (a.progress === '7' && a.express_time + wait <= now) {
      // Progress is changed before finishCase runs, so the next pass no longer matches this branch
      // for the same case.
      a.progress = '9';
      a.modified = a.express_time + wait;
      finishCase(shop, a.aftersales_id);
    }
  }
}

/**
 * Marks the cancellation done first and then looks for the bill through the order's payment_id. If
 * the order, member or bill cannot be found, the record still completes but no deposit is
 * credited.
 */
function completeRefund(shop: Shop, cancelId: number, at: number): void {
  const c = shop.data.cancels.find((x) => x.cancel_id === cancelId);
  if (!c) return;
  c.refunds_status = 'SUCCESS';
  c.process = '3';
  c.modified_time = at;
  const trade = shop.data.trades.find((t) => t.tid === c.tid);
  const member = shop.memberById(c.user_id);
  const bill = trade?.payment_id ? shop.data.bills.find((b) => b.payment_id === trade.payment_id) : undefined;
  // Deposit payments go back to the deposit; WeChat Pay and Alipay refund on their own side.
  if (member && bill?.pay_app_id === 'deposit') member.advance += c.refund_fee;
}

function finishCase(shop: Shop, caseId: number): void {
  const a = shop.data.aftersales.find((x) => x.aftersales_id === caseId);
  // Call-centre cases stop here, so they change no order line and credit no deposit.
  if (!a || a.callcenter) return;
  const trade = shop.data.trades.find((t) => t.tid === a.tid);
  const line = trade?.lines.find((l) => l.oid === a.oid);
  if (!trade || !line) return;
  line.aftersales_status = 'AFTERSALES_FINISH';
  const member = shop.memberById(a.user_id);
  // A return gives back what was paid for the line, and only once.
  if (member && a.aftersales_type === '0' && !line.refunded) {
    line.refunded = true;
    member.advance += paidFor(trade, line);
  }
}

/**
 * The owner is part of the search, so another member's order number gets the same refusal as an
 * unknown one. Handlers rely on this instead of checking ownership again.
 */
export function memberTrade(ctx: Ctx, member: Member, key = 'tid'): Trade {
  const tid = idParam(ctx, key);
  const trade = ctx.shop.data.trades.find((t) => t.tid === tid && t.user_id === member.user_id);
  if (!trade) refuse('订单不存在');
  return trade;
}

/** Cancels an order: unpaid ones close at once, paid ones wait for the refund. */
function cancelTrade(shop: Shop, member: Member, t: Trade, reason: string): number {
  const now = shop.now();
  // Payment is judged by pay_time alone. It decides whether the record waits for a refund of
  // t.payment or is finished at once with a refund of 0.
  const paid = t.pay_time > 0;
  const cancel_id = nextId(shop.data, 'cancel', 520001);
  // Collected before any status changes. The same list is saved as closed_oids, so a later
  // rejection reopens exactly these lines and not ones cancelled separately before.
  const open = t.lines.filter((l) => l.status !== 'TRADE_CLOSED_BY_USER');
  shop.data.cancels.push({
    cancel_id,
    tid: t.tid,
    user_id: member.user_id,
    shop_id: t.shop_id,
    reason,
    process: paid ? '2' : '3',
    refunds_status: paid ? 'WAIT_REFUND' : 'SUCCESS',
    refund_fee: paid ? t.payment : 0,
    created_time: now,
    modified_time: now,
    closed: false,
    from_status: t.status,
    closed_oids: open.map((l) => l.oid),
  });
  // Must come after the push above, which saves the old status as from_status; the other way
  // round, rejectCancel would restore the closed status.
  t.status = 'TRADE_CLOSED_BY_USER';
  t.cancel_status = 'SUCCESS';
  t.cancel_id = cancel_id;
  // Lines cancelled on their own earlier have given their stock back already.
  for (const l of open) {
    l.status = 'TRADE_CLOSED_BY_USER';
    shop.data.stock[String(l.sku_id)] = (shop.data.stock[String(l.sku_id)] ?? 0) + l.num;
  }
  // What the order used comes back to the member.
  for (const c of member.coupons) if (c.used_tid === t.tid) c.used_tid = null;
  for (const l of member.lijin) if (l.used_tid === t.tid) l.used_tid = null;
  member.points += t.points_used;
  // Points earned by paying are taken back after the used ones are returned, and the balance stops
  // at zero: with 50 points, 20 used and 100 earned, 50 + 20 - 100 gives 0.
  if (paid) member.points = Math.max(0, member.points - pointsEarned(t.payment));
  // Feeds the canceled_num badge on the member page until trade.cancel.showed resets it.
  member.cancel_unseen += 1;
  return cancel_id;
}

/**
 * The shop turns a cancellation down: the order goes on as it was, with what it used taken again,
 * and nothing is refunded.
 */
export function rejectCancel(shop: Shop, c: Cancel, reason: string): void {
  c.refunds_status = 'SHOP_CHECK_FAILS';
  c.process = '3';
  c.refund_fee = 0;
  c.modified_time = shop.now();
  c.shop_reject_reason = reason;
  const t = shop.data.trades.find((x) => x.tid === c.tid);
  const member = shop.memberById(c.user_id);
  // The record above is marked as rejected in any case, but the order is restored only if it is
  // still closed by this very cancellation and its former status is known.
  if (!t || !member || !c.from_status || t.cancel_id !== c.cancel_id || t.status !== 'TRADE_CLOSED_BY_USER')
    return;
  t.status = c.from_status;
  t.cancel_status = 'FAILS';
  for (const l of t.lines) {
    // Lines missing from closed_oids were closed on their own earlier; they stay closed, and their
    // stock is not taken again.
    if (!c.closed_oids?.includes(l.oid)) continue;
    l.status = c.from_status;
    takeStock(shop.data, l.sku_id, l.num);
  }
  for (const coupon of member.coupons) if (coupon.coupon_code === t.coupon_code) coupon.used_tid = t.tid;
  for (const l of member.lijin) if (l.id === t.lijin_id) l.used_tid = t.tid;
  // Takes the used points again, stopping at zero if the member has spent them since, and only
  // then adds back what the payment had earned.
  member.points = Math.max(0, member.points - t.points_used);
  if (t.pay_time > 0) member.points += pointsEarned(t.payment);
}

/**
 * Call-centre lines live on the member, apart from the shop's orders, so this search covers the
 * member's own lines and needs no owner check.
 */
export function callcenterLine(ctx: Ctx, member: Member, key = 'oid'): CallcenterLine {
  const oid = idParam(ctx, key);
  const line = member.callcenter.find((l) => l.oid === oid);
  if (!line) refuse('订单不存在');
  return line;
}

/**
 * Reads a parsed list of per-shop entries. A missing parameter arrives as null and gives an empty
 * list; a value that is no array, or an entry without a valid shop_id, refuses the request, while
 * a memo or type that is not text is merely dropped.
 */
function textList(value: unknown, key: string): { shop_id: number; memo?: string; type?: string }[] {
  if (value === null) return [];
  if (!Array.isArray(value)) refuse(`参数格式错误：${key}`, BAD_INPUT);
  return value.map((v: unknown) => {
    const e = (v ?? {}) as Record<string, unknown>;
    const shopId = idValue(e.shop_id);
    if (shopId === null) refuse(`参数格式错误：${key}`, BAD_INPUT);
    return {
      shop_id: shopId,
      memo: typeof e.memo === 'string' ? e.memo : undefined,
      type: typeof e.type === 'string' ? e.type : undefined,
    };
  });
}

export const tradeHandlers: HandlerTable = {
  'trade.kesh': (ctx) => {
    const member = ctx.member();
    const status = optionalText(ctx, 'status');
    if (!LIST_FILTERS.includes(status)) refuse('参数格式错误：status', BAD_INPUT);
    // The first filter returns a new array, so sorting leaves the stored orders alone. Newest come
    // first, and orders created in the same second fall back to the higher tid, which keeps paging
    // stable.
    const rows = ctx.shop.data.trades
      .filter((t) => t.user_id === member.user_id)
      .filter((t) => (status === '' ? true : status === 'WAIT_RATE' ? mayRate(t) : t.status === status))
      .sort((a, b) => b.created_time - a.created_time || b.tid - a.tid);
    return {
      list: pageOf(rows, pageNo(ctx)).map((t) => tradeListRow(ctx.shop, t)),
      pagers: { total: rows.length },
      cur_symbol: CUR_SYMBOL,
    };
  },

  'trade.get': (ctx) => tradeDetail(ctx.shop, memberTrade(ctx, ctx.member())),

  'trade.create': (ctx) => {
    const member = ctx.member();
    const mode = modeParam(ctx);
    const digest = text(ctx, 'md5_cart_info');
    // A fast purchase takes the single line kept on the member; otherwise only ticked cart lines
    // are ordered.
    const lines =
      mode === 'fastbuy'
        ? member.fastbuy
          ? [member.fastbuy]
          : []
        : member.cart.filter((l) => l.is_checked === 1);
    if (lines.length === 0) refuse('没有可结算的商品');
    // The client sends back the digest of the checkout it displayed. A cart changed since then,
    // for example in another window, no longer matches, so nothing is ordered that the member did
    // not see.
    if (digest !== cartDigest(member, mode)) refuse('购物车信息已变更，请返回重新结算');
    const address = member.addresses.find((a) => String(a.addr_id) === text(ctx, 'addr_id'));
    if (!address) refuse('请选择收货地址');
    const payType = text(ctx, 'payment_type');
    if (payType !== 'online' && payType !== 'offline') refuse('参数格式错误：payment_type', BAD_INPUT);
    const pricedLines = lines.flatMap((l) => priced(l) ?? []);
    if (payType === 'offline') {
      const cod = codOffered(pricedLines);
      if (!cod.isSelfShop || !cod.notOnlinepay) refuse('订单中有商品不支持货到付款');
    }
    // All lines are checked before placeOrders runs, so a problem with the last one leaves no
    // partial order. Stock is looked up by sku, and a sku without an entry counts as 0.
    for (const p of pricedLines) {
      checkBuyLimit(p.goods, quantityOf(lines, p.goods.item_id));
      if (p.goods.message) refuse(`${p.goods.title} 已下架`);
      if ((ctx.shop.data.stock[String(p.sku.sku_id)] ?? 0) < p.line.quantity)
        refuse(`${p.goods.title} 库存不足`);
    }
    const shippingTypes = textList(jsonParam(ctx, 'shipping_type'), 'shipping_type');
    const marks = textList(jsonParam(ctx, 'mark'), 'mark');
    const usePoints = optionalText(ctx, 'use_points');
    // Digits only rules out signs and fractions before the number is compared with the member's
    // balance; leaving the parameter empty skips the check.
    if (usePoints !== '' && (!/^\d+$/.test(usePoints) || Number(usePoints) > member.points))
      refuse('积分不足');
    const invoiceType = text(ctx, 'invoice_type');
    if (invoiceType !== 'notuse' && invoiceType !== 'normal') refuse('发票类型错误', BAD_INPUT);
    // The cast checks nothing at run time, which is why the content is tested for being a string
    // before it is trimmed.
    const invoice = jsonParam(ctx, 'invoice_content') as { title?: unknown; content?: unknown } | null;
    const invoiceName =
      invoiceType === 'normal' && invoice && typeof invoice.content === 'string'
        ? invoice.content.trim()
        : '';
    if (invoiceType === 'normal' && invoiceName === '') refuse('请填写发票抬头');
    // Supplies the total in the answer, computed while the member is still as checked, before
    // placeOrders is given the same member.
    const totals = computeCheckout(member, mode, payType, ctx.now);
    // One checkout can give several orders but at most one bill; without a bill, payment_id is
    // "0". Memos are cut to 200 characters, the last one wins if a shop appears twice, and the
    // first shipping entry's type applies to the whole checkout.
    const { tids, bill } = placeOrders(
      ctx.shop.data,
      member,
      {
        mode,
        address,
        payType,
        marks: Object.fromEntries(marks.map((m) => [String(m.shop_id), (m.memo ?? '').slice(0, 200)])),
        invoiceType,
        invoiceName,
        shippingType: shippingTypes[0]?.type ?? 'express',
      },
      ctx.now,
    );
    return {
      payment_type: payType,
      payment_id: bill?.payment_id ?? '0',
      tid: tids.join(','),
      total: yuan(totals.allPayment),
    };
  },

  'trade.confirm': (ctx) => {
    const trade = memberTrade(ctx, ctx.member());
    if (trade.status !== 'WAIT_BUYER_CONFIRM_GOODS') refuse('订单当前状态不能确认收货');
    finishTrade(trade, ctx.now);
    return SUCCESS;
  },

  'trade.cancel.create': (ctx) => {
    const member = ctx.member();
    const trade = memberTrade(ctx, member);
    const reason = text(ctx, 'cancel_reason').trim();
    if (reason === '') refuse('请选择或填写取消原因', BAD_INPUT);
    if (reason.length > 200) refuse('取消原因不能超过200字', BAD_INPUT);
    // A turned-down cancellation leaves cancel_status at FAILS, so it also stops here: an order
    // can be cancelled through this handler once.
    if (trade.cancel_status !== 'NO_APPLY_CANCEL') refuse('该订单已申请取消');
    if (trade.status === 'WAIT_BUYER_CONFIRM_GOODS' || trade.status === 'TRADE_FINISHED')
      refuse('订单已发货，无法取消，请在收货后申请售后');
    if (trade.status !== 'WAIT_BUYER_PAY' && trade.status !== 'WAIT_SELLER_SEND_GOODS')
      refuse('订单当前状态不能取消');
    const cancelId = cancelTrade(ctx.shop, member, trade, reason);
    return { tid: String(trade.tid), cancel_id: cancelId };
  },

  'trade.cancel.createbbc': (ctx) => {
    const member = ctx.member();
    const outer = optionalText(ctx, 'outer_iid');
    const oid = idParam(ctx, 'oid');
    // An empty outer_iid means a call-centre line, which only changes status. Otherwise outer_iid
    // holds the order number, and tid must name the same order.
    if (outer === '') {
      const line = callcenterLine(ctx, member);
      if (line.tid !== idParam(ctx, 'tid')) refuse('订单不存在');
      if (!['ORDER_CREATE', 'WAIT_SELLER_SEND_GOODS'].includes(line.status)) refuse('订单已出库，无法取消');
      line.status =
        line.status === 'ORDER_CREATE' ? 'TRADE_CLOSED_BEFORE_PAY' : 'TRADE_CLOSED_SEND_GOODS_ING';
      return SUCCESS;
    }
    const outerTid = idValue(outer);
    if (outerTid === null) refuse('参数格式错误：outer_iid', BAD_INPUT);
    const trade = ctx.shop.data.trades.find((t) => t.tid === outerTid && t.user_id === member.user_id);
    const line = trade?.lines.find((l) => l.oid === oid);
    if (!trade || !line || idParam(ctx, 'tid') !== trade.tid) refuse('订单不存在');
    if (!['WAIT_BUYER_PAY', 'WAIT_SELLER_SEND_GOODS'].includes(line.status)) refuse('商品已出库，无法取消');
    // If no other line shares this status, the whole order is cancelled instead, which also
    // returns its coupon and points and creates a cancellation record. Lines closed earlier have
    // another status and do not count.
    if (trade.lines.filter((l) => l.status === line.status).length === 1) {
      cancelTrade(ctx.shop, member, trade, '取消商品');
      return SUCCESS;
    }
    // One line of several: it leaves the order with its share of what the order charged, which
    // goes back at once when paid; the postage stays with the lines that still ship.
    const share = paidFor(trade, line);
    line.status = 'TRADE_CLOSED_BY_USER';
    ctx.shop.data.stock[String(line.sku_id)] = (ctx.shop.data.stock[String(line.sku_id)] ?? 0) + line.num;
    // The share was worked out before these totals change. For two pieces at 100 with a share of
    // 180, total_fee falls by 200, discount_fee by 20 and payment by 180, so the three still
    // agree.
    trade.total_fee -= line.price * line.num;
    trade.discount_fee -= line.price * line.num - share;
    trade.payment -= share;
    // The bill may cover other orders of the same checkout, so only this line's share is taken off
    // it.
    const bill = ctx.shop.data.bills.find((b) => b.payment_id === trade.payment_id);
    if (trade.pay_time > 0) {
      if (bill?.pay_app_id === 'deposit') member.advance += share;
    } else if (bill && bill.status !== 'succ') {
      // Not paid yet: the bill asks only for what is left of the order.
      bill.money -= share;
    }
    return SUCCESS;
  },

  'trade.cancel.list': (ctx) => {
    const member = ctx.member();
    const rows = ctx.shop.data.cancels
      .filter((c) => c.user_id === member.user_id && !c.closed)
      .sort((a, b) => b.created_time - a.created_time);
    return {
      list: pageOf(rows, pageNo(ctx)).map((c) => cancelRow(ctx.shop, c)),
      cur_symbol: CUR_SYMBOL,
      pagers: { total: rows.length },
    };
  },

  'trade.cancel.get': (ctx) => {
    const member = ctx.member();
    const id = idParam(ctx, 'cancel_id');
    const c = ctx.shop.data.cancels.find((x) => x.cancel_id === id && x.user_id === member.user_id);
    if (!c) refuse('取消记录不存在');
    return cancelDetail(ctx.shop, c);
  },

  'trade.cancel.close': (ctx) => {
    const member = ctx.member();
    const id = idParam(ctx, 'cancel_id');
    const c = ctx.shop.data.cancels.find(
      (x) => x.cancel_id === id && x.user_id === member.user_id && !x.closed,
    );
    if (!c) refuse('取消记录不存在');
    if (c.refunds_status === 'WAIT_REFUND') refuse('退款处理中，暂不能删除');
    // Only hides the record from the list; it stays in the data, where trade.cancel.get can still
    // find it.
    c.closed = true;
    return SUCCESS;
  },

  'trade.cancel.reason.get': (ctx) => {
    // The result is not needed; the call makes this list depend on a member, as the other handlers
    // here do.
    ctx.member();
    return { list: catalog().rules.cancel_reasons };
  },

  'trade.cancel.showed': (ctx) => {
    ctx.member().cancel_unseen = 0;
    return SUCCESS;
  },

  'trade.callcenter': (ctx) => {
    const member = ctx.member();
    const status = optionalText(ctx, 'status');
    if (status !== '' && !CALLCENTER_FILTERS[status]) refuse('参数格式错误：status', BAD_INPUT);
    // One filter value stands for a group of line statuses, so the test is membership in that
    // group, not equality.
    const rows = member.callcenter
      .filter((l) => status === '' || CALLCENTER_FILTERS[status]?.includes(l.status))
      .sort((a, b) => b.created_time - a.created_time);
    return {
      list: pageOf(rows, pageNo(ctx)).map((l) => callcenterRow(ctx.shop, member, l)),
      pagers: { total: rows.length },
      cur_symbol: CUR_SYMBOL,
    };
  },

  'trade.callcenter.get': (ctx) => {
    const member = ctx.member();
    return callcenterDetailAnswer(ctx.shop, member, callcenterLine(ctx, member));
  },

  'delivery.get': (ctx) => {
    const member = ctx.member();
    const trade = memberTrade(ctx, member);
    // A logistics plan for the order takes precedence; the consign time is used only when there is
    // none, with 0 passed on as null for not shipped.
    const plan = logisticsPlan(ctx.shop, trade.tid);
    if (plan) return plannedLogistics(plan, trade.logi_no, trade.receiver.name, ctx.now);
    return logisticsAnswer(
      ctx.now,
      trade.consign_time > 0 ? trade.consign_time : null,
      trade.logi_no,
      trade.receiver.name,
    );
  },

  'delivery.callcenter.get': (ctx) => {
    const member = ctx.member();
    const line = callcenterLine(ctx, member);
    // Call-centre lines carry no shipping time of their own here, so it is set 6 hours, or 21600
    // seconds, after creation: created at 1000000, shipped at 1021600.
    const shipped = CALLCENTER_FILTERS['2']?.includes(line.status) ? line.created_time + 6 * 3600 : null;
    // The parcel number is derived from the oid, so repeated queries show the same one: oid 42
    // gives SF1300000000042.
    return logisticsAnswer(ctx.now, shipped, `SF${1300000000000 + line.oid}`, member.username);
  },
};
