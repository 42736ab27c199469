import { catalog, yuan } from '../catalog';
import { codOffered } from '../checkout_answers';
import { CUR_SYMBOL, goodsPicture, pageOf } from '../goods_answers';
import type { Out } from '../json_out';
import { BAD_INPUT, type Ctx, type HandlerTable, refuse, type Shop } from '../shop';
import {
  type Address,
  type AftersaleCase,
  type CallcenterLine,
  type Member,
  nextId,
  type Trade,
  type TradeLine,
} from '../state';
import { cartDigest, computeCheckout, finishTrade, placeOrders, priced, shipTrade } from '../trading';
import { modeParam } from './cart';
import { int, jsonParam, optionalText, pageNo, SUCCESS, text } from './params';

const STATUS_DESC: Record<string, string> = {
  WAIT_BUYER_PAY: '待付款',
  WAIT_SELLER_SEND_GOODS: '待发货',
  WAIT_BUYER_CONFIRM_GOODS: '待收货',
  TRADE_FINISHED: '已完成',
  TRADE_CLOSED_BY_USER: '已取消',
  TRADE_CLOSED_BY_SYSTEM: '已关闭',
};

const LIST_FILTERS = [
  '',
  'WAIT_BUYER_PAY',
  'WAIT_SELLER_SEND_GOODS',
  'WAIT_BUYER_CONFIRM_GOODS',
  'WAIT_RATE',
];

const CALLCENTER_FILTERS: Record<string, string[]> = {
  '1': ['ORDER_CREATE', 'WAIT_SELLER_SEND_GOODS', 'SEND_GOODS_ING'],
  '2': ['SEND_GOOD', 'BUYER_SINGED', 'SHIP_END'],
  '3': ['TRADE_CLOSED_BEFORE_PAY', 'TRADE_CLOSED_SEND_GOODS_ING', 'TRADE_CLOSED_SEND_GOODS_ED'],
};

/** The warehouse and the after-sales desk, simulated: paid orders ship, refunds complete. */
export function advanceShop(shop: Shop): void {
  const now = shop.now();
  const wait = shop.settings.shipAfterSeconds;
  for (const t of shop.data.trades) {
    const since = t.pay_type === 'online' ? t.pay_time : t.created_time;
    if (
      t.auto_ship &&
      t.status === 'WAIT_SELLER_SEND_GOODS' &&
      since > 0 &&
      since + wait <= now &&
      t.lines.some((l) => l.status === 'WAIT_SELLER_SEND_GOODS')
    ) {
      shipTrade(t, since + wait, t.tid);
    }
  }
  for (const c of shop.data.cancels) {
    if (c.refunds_status === 'WAIT_REFUND' && c.created_time + wait <= now)
      completeRefund(shop, c.cancel_id, c.created_time + wait);
  }
  for (const a of shop.data.aftersales) {
    if (a.progress === '0' && a.created + wait <= now) {
      a.progress = '6';
      a.modified = a.created + wait;
    } else if (a.progress === '7' && a.express_time + wait <= now) {
      a.progress = '9';
      a.modified = a.express_time + wait;
      finishCase(shop, a.aftersales_id);
    }
  }
}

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
  if (!a || a.callcenter) return;
  const trade = shop.data.trades.find((t) => t.tid === a.tid);
  const line = trade?.lines.find((l) => l.oid === a.oid);
  if (!trade || !line) return;
  line.aftersales_status = 'AFTERSALES_FINISH';
  const member = shop.memberById(a.user_id);
  if (member && a.aftersales_type === '0') member.advance += line.price * line.num;
}

export function memberTrade(ctx: Ctx, member: Member, key = 'tid'): Trade {
  const tid = int(ctx, key);
  const trade = ctx.shop.data.trades.find((t) => t.tid === tid && t.user_id === member.user_id);
  if (!trade) refuse('订单不存在');
  return trade;
}

function mayRate(t: Trade): boolean {
  return t.status === 'TRADE_FINISHED' && t.buyer_rate === 0;
}

function shopName(shopId: number): string {
  return catalog().shops.get(shopId)?.shop_name ?? '';
}

function isSelfshop(shopId: number): number {
  return catalog().shops.get(shopId)?.is_selfshop ?? 0;
}

function tradeListRow(shop: Shop, t: Trade): Out {
  return {
    tid: t.tid,
    shop_id: t.shop_id,
    user_id: t.user_id,
    status: t.status,
    cancel_status: t.cancel_status,
    payment: yuan(t.payment),
    pay_type: t.pay_type,
    created_time: t.created_time,
    buyer_rate: t.buyer_rate,
    order: t.lines.map((l) => ({
      title: l.title,
      num: l.num,
      pic_path: goodsPicture(shop.settings, l.item_id),
      oid: l.oid,
      aftersales_status: l.aftersales_status,
      complaints_status: 'NOT_COMPLAINTS',
      item_id: l.item_id,
      status: l.status,
      gift_data: [],
      tid: t.tid,
      gift_count: 0,
    })),
    is_buyer_rate: mayRate(t),
    totalItem: t.lines.reduce((s, l) => s + l.num, 0),
    status_desc: STATUS_DESC[t.status] ?? t.status,
    shopname: shopName(t.shop_id),
    is_selfshop: isSelfshop(t.shop_id),
  };
}

function bbcStatusOf(status: string): string {
  switch (status) {
    case 'WAIT_BUYER_PAY':
      return 'ORDER_CREATE';
    case 'WAIT_SELLER_SEND_GOODS':
      return 'WAIT_SELLER_SEND_GOODS';
    case 'WAIT_BUYER_CONFIRM_GOODS':
      return 'SEND_GOOD';
    case 'TRADE_FINISHED':
      return 'BUYER_SINGED';
    default:
      return 'TRADE_CLOSED_BEFORE_PAY';
  }
}

export function caseOut(a: AftersaleCase): Out {
  const ret = catalog().rules.return_address;
  return {
    aftersales_id: a.aftersales_id,
    newbbcaftersales_id: a.aftersales_id + 500000,
    user_id: a.user_id,
    shop_id: a.shop_id,
    aftersales_type: a.aftersales_type,
    progress: a.progress,
    tid: a.tid,
    oid: a.oid,
    item_id: a.item_id,
    sku_id: a.sku_id,
    title: a.title,
    reason: a.reason,
    description: a.description,
    evidence_pic: a.evidence_pic,
    shop_explanation: a.progress >= '2' ? '已同意您的申请，请按以下地址寄回商品' : '',
    admin_explanation: '',
    addr: ret.addr,
    sjname: ret.sjname,
    tel: ret.tel,
    expressname: a.expressname,
    expressno: a.expressno,
    createdby: String(a.user_id),
    createdtimestamp: a.created,
    shop_createdby: a.progress >= '2' ? '澜禾售后' : '',
    shop_createdtimestamp: a.progress >= '2' ? a.created + 1 : 0,
    admin_createdby: '',
    admin_createdtimestamp: 0,
    express_createdtimestamp: a.express_time,
    lastmodifiedby: String(a.user_id),
    lastmodifiedtimestamp: a.modified,
  };
}

export function casesOf(shop: Shop, oid: number, callcenter: boolean) {
  return shop.data.aftersales
    .filter((a) => a.oid === oid && a.callcenter === callcenter)
    .sort((x, y) => y.created - x.created);
}

export function caseBlocks(
  shop: Shop,
  tid: number,
  oid: number,
  callcenter: boolean,
): { returns: Out; aftersale: Out } {
  const cases = casesOf(shop, oid, callcenter);
  const latest = cases[0];
  return {
    returns: latest
      ? {
          status: 'success',
          neirong: '',
          order: {
            tid,
            oid,
            return_type: latest.aftersales_type,
            aftersales_status: latest.progress === '9' ? 'AFTERSALES_FINISH' : 'AFTERSALES_ING',
          },
        }
      : { status: '', neirong: '' },
    aftersale: {
      status: cases.length > 0 ? 'success' : '',
      neirong: '',
      order: cases.map((a) => caseOut(a)),
    },
  };
}

function detailLine(shop: Shop, t: Trade, l: TradeLine): Out {
  const blocks = caseBlocks(shop, t.tid, l.oid, false);
  return {
    price: yuan(l.price),
    aftersales_status: l.aftersales_status,
    num: l.num,
    title: l.title,
    item_id: l.item_id,
    pic_path: goodsPicture(shop.settings, l.item_id),
    total_fee: yuan(l.price * l.num),
    adjust_fee: '0.00',
    spec_nature_info: l.spec_info,
    gift_data: [],
    complaints_status: 'NOT_COMPLAINTS',
    status: l.status,
    end_time: l.end_time,
    buyer_rate: l.buyer_rate,
    oid: l.oid,
    bbc_status: {
      status: 'success',
      neirong: '',
      order: { tid: t.tid, oid: l.oid, status: bbcStatusOf(l.status) },
    },
    returns: blocks.returns,
    aftersale: blocks.aftersale,
  };
}

function regionParts(a: Address): [string, string, string] {
  const [state, city, district] = a.area.split('/');
  return [state ?? '', city ?? '', district ?? ''];
}

function tradeDetail(shop: Shop, t: Trade): Out {
  const [state, city, district] = regionParts(t.receiver);
  return {
    tid: t.tid,
    shipping_type: t.shipping_type,
    status: t.status,
    payment: yuan(t.payment),
    points_fee: yuan(t.points_fee),
    cancel_status: t.cancel_status,
    post_fee: yuan(t.post_fee),
    pay_type: t.pay_type,
    payed_fee: t.pay_time ? yuan(t.payment) : '0.00',
    receiver_state: state,
    receiver_city: city,
    receiver_district: district,
    receiver_address: t.receiver.addr,
    trade_memo: t.memo,
    receiver_name: t.receiver.name,
    receiver_mobile: t.receiver.mobile,
    ziti_addr: '',
    ziti_memo: '',
    total_fee: yuan(t.total_fee),
    discount_fee: yuan(t.discount_fee),
    buyer_rate: t.buyer_rate,
    adjust_fee: '0.00',
    created_time: t.created_time,
    shop_id: t.shop_id,
    need_invoice: t.invoice_type === 'notuse' ? 0 : 1,
    invoice_name: t.invoice_name,
    invoice_type: t.invoice_type,
    invoice_main: t.invoice_type === 'notuse' ? '' : t.invoice_name,
    invoice_vat_main: '',
    cancel_reason: shop.data.cancels.find((c) => c.tid === t.tid)?.reason ?? '',
    cancelInfo: t.cancel_id === null ? undefined : { cancel_id: t.cancel_id },
    refund_fee: Math.round((shop.data.cancels.find((c) => c.tid === t.tid)?.refund_fee ?? 0) / 100),
    orders: t.lines.map((l) => detailLine(shop, t, l)),
    shipping_type_name: '快递配送',
    status_desc: STATUS_DESC[t.status] ?? t.status,
    is_buyer_rate: mayRate(t),
    is_selfshop: isSelfshop(t.shop_id),
    shopname: shopName(t.shop_id),
  };
}

/** Cancels an order: unpaid ones close at once, paid ones wait for the refund. */
function cancelTrade(shop: Shop, member: Member, t: Trade, reason: string): number {
  const now = shop.now();
  const paid = t.pay_time > 0;
  const cancel_id = nextId(shop.data, 'cancel', 520001);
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
  });
  t.status = 'TRADE_CLOSED_BY_USER';
  t.cancel_status = 'SUCCESS';
  t.cancel_id = cancel_id;
  for (const l of t.lines) {
    l.status = 'TRADE_CLOSED_BY_USER';
    shop.data.stock[String(l.sku_id)] = (shop.data.stock[String(l.sku_id)] ?? 0) + l.num;
  }
  // What the order used comes back to the member.
  for (const c of member.coupons) if (c.used_tid === t.tid) c.used_tid = null;
  for (const l of member.lijin) if (l.used_tid === t.tid) l.used_tid = null;
  member.points += t.points_used;
  if (paid) member.points = Math.max(0, member.points - Math.floor(t.payment / 100));
  member.cancel_unseen += 1;
  return cancel_id;
}

function cancelRow(shop: Shop, c: Shop['data']['cancels'][number]): Out {
  const t = shop.data.trades.find((x) => x.tid === c.tid);
  return {
    cancel_id: c.cancel_id,
    shop_id: c.shop_id,
    payed_fee: yuan(t?.pay_time ? t.payment : 0),
    refunds_status: c.refunds_status,
    tid: c.tid,
    process: c.process,
    order: (t?.lines ?? []).map((l) => ({
      tid: c.tid,
      oid: l.oid,
      title: l.title,
      pic_path: goodsPicture(shop.settings, l.item_id),
      item_id: l.item_id,
      sku_id: l.sku_id,
      spec_nature_info: l.spec_info,
      num: l.num,
      gift_data: null,
    })),
    totalItem: (t?.lines ?? []).reduce((s, l) => s + l.num, 0),
    shopname: shopName(c.shop_id),
    status_desc: c.refunds_status === 'SUCCESS' ? '取消成功' : '退款中',
  };
}

function cancelDetail(shop: Shop, c: Shop['data']['cancels'][number]): Out {
  const t = shop.data.trades.find((x) => x.tid === c.tid);
  const done = c.refunds_status === 'SUCCESS';
  return {
    cancel_id: c.cancel_id,
    user_id: c.user_id,
    shop_id: c.shop_id,
    tid: c.tid,
    pay_type: t?.pay_type ?? 'online',
    payed_fee: yuan(t?.pay_time ? t.payment : 0),
    reason: c.reason,
    shop_reject_reason: '',
    cancel_from: 'buyer',
    process: c.process,
    refunds_status: c.refunds_status,
    created_time: c.created_time,
    modified_time: c.modified_time,
    log: [
      {
        log_id: c.cancel_id * 10,
        rel_id: c.cancel_id,
        op_id: c.user_id,
        op_name: '买家',
        op_role: 'buyer',
        behavior: 'create',
        log_text: `申请取消订单，原因：${c.reason}`,
        log_time: c.created_time,
      },
      ...(done
        ? [
            {
              log_id: c.cancel_id * 10 + 1,
              rel_id: c.cancel_id,
              op_id: 0,
              op_name: '系统',
              op_role: 'system',
              behavior: 'refund',
              log_text: c.refund_fee > 0 ? `退款${yuan(c.refund_fee)}元已原路退回` : '订单已取消',
              log_time: c.modified_time,
            },
          ]
        : []),
    ],
    status_desc: done ? '取消成功' : '退款处理中',
    status_detail: done
      ? c.refund_fee > 0
        ? `退款金额￥${yuan(c.refund_fee)}已原路退回，请注意查收`
        : '您的订单已取消'
      : '商家已同意取消，退款将在1-3个工作日内原路退回',
    cur_symbol: CUR_SYMBOL,
  };
}

export function callcenterLine(ctx: Ctx, member: Member, key = 'oid'): CallcenterLine {
  const oid = int(ctx, key);
  const line = member.callcenter.find((l) => l.oid === oid);
  if (!line) refuse('订单不存在');
  return line;
}

function callcenterRow(shop: Shop, member: Member, l: CallcenterLine): Out {
  return {
    oid: l.oid,
    tid: l.tid,
    item_id: l.item_id,
    user_id: member.user_id,
    num: l.num,
    sendnum: CALLCENTER_FILTERS['2']?.includes(l.status) ? l.num : 0,
    order_from: '电视购物热线 400-800-8888',
    pic_path: goodsPicture(shop.settings, l.item_id),
    payment: yuan(l.price * l.num),
    status: l.status,
  };
}

function callcenterDetailAnswer(shop: Shop, member: Member, l: CallcenterLine): Out {
  const goods = catalog().goods.get(l.item_id);
  const address = member.addresses.find((a) => a.def_addr === 1) ?? member.addresses[0];
  const size = (w: string) => ({ width: w, height: w, title: goods?.title ?? '', sysitem: 'item' });
  const blocks = caseBlocks(shop, l.tid, l.oid, true);
  return {
    trade: {
      oid: l.oid,
      tid: l.tid,
      shop_id: 1,
      user_id: member.user_id,
      item_id: l.item_id,
      title: goods?.title ?? '',
      spec_nature_info: l.spec_info,
      price: yuan(l.price),
      status: l.status,
      num: l.num,
      sendnum: CALLCENTER_FILTERS['2']?.includes(l.status) ? l.num : 0,
      payed_fee: l.status === 'ORDER_CREATE' ? '0.00' : yuan(l.price * l.num),
      payment: yuan(l.price * l.num),
      post_fee: '0.00',
      modified_time: l.created_time,
      order_from: '电视购物热线 400-800-8888',
      pic_path: goodsPicture(shop.settings, l.item_id),
      order_types: 'tel',
      use_useraddr: 1,
      order_memo: '',
      activityreduction_price: '0.00',
      addressinfo: address ? `${address.area.replaceAll('/', '')}${address.addr}` : '',
      receiver_name: address?.name ?? member.username,
      receiver_mobile: address?.mobile ?? member.mobile,
      is_selfshop: 1,
    },
    title: goods?.title ?? '',
    point_rate: '1',
    tracking: '',
    defaultImageId: { L: size('800'), M: size('400'), S: size('200'), T: size('100') },
    bbc_status: { status: 'success', neirong: '', order: { tid: l.tid, oid: l.oid, status: l.status } },
    returns: blocks.returns,
    aftersale: blocks.aftersale,
  };
}

const STAGES = [
  { code: 1, name: '已揽收', after: 0, text: '快件已由顺丰速运杭州仓揽收' },
  { code: 2, name: '运输中', after: 3 * 3600, text: '快件已到达转运中心，正发往目的地' },
  { code: 3, name: '派送中', after: 20 * 3600, text: '快件已到达派送网点，快递员正在派送' },
  { code: 4, name: '已签收', after: 28 * 3600, text: '快件已签收，感谢使用顺丰速运' },
];

function dateText(at: number): string {
  const d = new Date((at + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

function logisticsAnswer(now: number, shippedAt: number | null, logiNo: string, receiver: string): Out {
  if (shippedAt === null) {
    return { track: [], track_current_status: '商家正在备货，暂无物流信息', tracker: [], delivery: false };
  }
  const reached = STAGES.filter((s) => shippedAt + s.after <= now);
  const last = reached[reached.length - 1];
  return {
    track: reached.reverse().map((s) => ({
      status: s.name,
      status_code: s.code,
      details: [{ status: s.text, date: dateText(shippedAt + s.after) }],
    })),
    track_current_status: last?.name ?? '已发货',
    tracker: STAGES.filter((s) => shippedAt + s.after <= now).map((s) => ({
      AcceptStation: s.text,
      AcceptTime: dateText(shippedAt + s.after),
    })),
    delivery: {
      logi_name: '顺丰速运',
      logi_no: logiNo,
      corp_code: 'SF',
      delivery_id: Number(logiNo.replace(/\D/g, '').slice(-9)) || 0,
      receiver_name: receiver,
      t_begin: shippedAt,
      link: '',
    },
  };
}

function textList(value: unknown, key: string): { shop_id: number; memo?: string; type?: string }[] {
  if (value === null) return [];
  if (!Array.isArray(value)) refuse(`参数格式错误：${key}`, BAD_INPUT);
  return value.map((v: unknown) => {
    const e = (v ?? {}) as Record<string, unknown>;
    const shopId = typeof e.shop_id === 'number' ? e.shop_id : Number(e.shop_id);
    if (!Number.isInteger(shopId)) refuse(`参数格式错误：${key}`, BAD_INPUT);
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
    const lines =
      mode === 'fastbuy'
        ? member.fastbuy
          ? [member.fastbuy]
          : []
        : member.cart.filter((l) => l.is_checked === 1);
    if (lines.length === 0) refuse('没有可结算的商品');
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
    for (const p of pricedLines) {
      if (p.goods.message) refuse(`${p.goods.title} 已下架`);
      if ((ctx.shop.data.stock[String(p.sku.sku_id)] ?? 0) < p.line.quantity)
        refuse(`${p.goods.title} 库存不足`);
    }
    const shippingTypes = textList(jsonParam(ctx, 'shipping_type'), 'shipping_type');
    const marks = textList(jsonParam(ctx, 'mark'), 'mark');
    const usePoints = optionalText(ctx, 'use_points');
    if (usePoints !== '' && (!/^\d+$/.test(usePoints) || Number(usePoints) > member.points))
      refuse('积分不足');
    const invoiceType = text(ctx, 'invoice_type');
    if (invoiceType !== 'notuse' && invoiceType !== 'normal') refuse('发票类型错误', BAD_INPUT);
    const invoice = jsonParam(ctx, 'invoice_content') as { title?: unknown; content?: unknown } | null;
    const invoiceName =
      invoiceType === 'normal' && invoice && typeof invoice.content === 'string'
        ? invoice.content.trim()
        : '';
    if (invoiceType === 'normal' && invoiceName === '') refuse('请填写发票抬头');
    const totals = computeCheckout(member, mode, payType, ctx.now);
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
    const oid = int(ctx, 'oid');
    if (outer === '') {
      const line = callcenterLine(ctx, member);
      if (line.tid !== int(ctx, 'tid')) refuse('订单不存在');
      if (!['ORDER_CREATE', 'WAIT_SELLER_SEND_GOODS'].includes(line.status)) refuse('订单已出库，无法取消');
      line.status =
        line.status === 'ORDER_CREATE' ? 'TRADE_CLOSED_BEFORE_PAY' : 'TRADE_CLOSED_SEND_GOODS_ING';
      return SUCCESS;
    }
    if (!/^\d+$/.test(outer)) refuse('参数格式错误：outer_iid', BAD_INPUT);
    const trade = ctx.shop.data.trades.find((t) => t.tid === Number(outer) && t.user_id === member.user_id);
    const line = trade?.lines.find((l) => l.oid === oid);
    if (!trade || !line || int(ctx, 'tid') !== trade.tid) refuse('订单不存在');
    if (!['WAIT_BUYER_PAY', 'WAIT_SELLER_SEND_GOODS'].includes(line.status)) refuse('商品已出库，无法取消');
    if (trade.lines.filter((l) => l.status === line.status).length === 1) {
      cancelTrade(ctx.shop, member, trade, '取消商品');
      return SUCCESS;
    }
    // One line of several: it leaves the order, and a paid share goes back at once.
    const share = Math.min(trade.payment, line.price * line.num);
    line.status = 'TRADE_CLOSED_BY_USER';
    ctx.shop.data.stock[String(line.sku_id)] = (ctx.shop.data.stock[String(line.sku_id)] ?? 0) + line.num;
    trade.total_fee -= line.price * line.num;
    trade.payment -= share;
    if (trade.pay_time > 0) {
      const bill = ctx.shop.data.bills.find((b) => b.payment_id === trade.payment_id);
      if (bill?.pay_app_id === 'deposit') member.advance += share;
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
    const id = int(ctx, 'cancel_id');
    const c = ctx.shop.data.cancels.find((x) => x.cancel_id === id && x.user_id === member.user_id);
    if (!c) refuse('取消记录不存在');
    return cancelDetail(ctx.shop, c);
  },

  'trade.cancel.close': (ctx) => {
    const member = ctx.member();
    const id = int(ctx, 'cancel_id');
    const c = ctx.shop.data.cancels.find(
      (x) => x.cancel_id === id && x.user_id === member.user_id && !x.closed,
    );
    if (!c) refuse('取消记录不存在');
    if (c.refunds_status !== 'SUCCESS') refuse('退款处理中，暂不能删除');
    c.closed = true;
    return SUCCESS;
  },

  'trade.cancel.reason.get': (ctx) => {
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
    const shipped = CALLCENTER_FILTERS['2']?.includes(line.status) ? line.created_time + 6 * 3600 : null;
    return logisticsAnswer(ctx.now, shipped, `SF${1300000000000 + line.oid}`, member.username);
  },
};
