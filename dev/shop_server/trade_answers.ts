/*
 * Builds the JSON answers for orders, cancellations, after-sales cases, telephone orders and
 * parcel tracks from the shop's stored records. The functions look up shops and goods in the
 * catalogue, format amounts with yuan() and return new objects without changing the records. Shop
 * orders and telephone orders have separate builders, yet both get their after-sales blocks from
 * caseBlocks(). Times are in seconds, and the track is worked out from a moment passed in by the
 * caller.
 */
import { catalog, yuan } from './catalog';
import { CUR_SYMBOL, goodsPicture } from './goods_answers';
import type { Out } from './json_out';
import type { Shop } from './shop';
import type { Address, AftersaleCase, CallcenterLine, Cancel, Member, Trade, TradeLine } from './state';

// Answers of the orders, their cancellations, the telephone orders and the parcels' tracks.

const STATUS_DESC: Record<string, string> = {
  WAIT_BUYER_PAY: '待付款',
  WAIT_SELLER_SEND_GOODS: '待发货',
  WAIT_BUYER_CONFIRM_GOODS: '待收货',
  TRADE_FINISHED: '已完成',
  TRADE_CLOSED_BY_USER: '已取消',
  TRADE_CLOSED_BY_SYSTEM: '已关闭',
};

/**
 * Telephone-order statuses grouped under filter keys. Group 2 also decides sendnum in both
 * callcenter answers: a line counts as sent in full when its status is in it, so SEND_GOODS_ING in
 * group 1 still gives 0.
 */
export const CALLCENTER_FILTERS: Record<string, string[]> = {
  '1': ['ORDER_CREATE', 'WAIT_SELLER_SEND_GOODS', 'SEND_GOODS_ING'],
  '2': ['SEND_GOOD', 'BUYER_SINGED', 'SHIP_END'],
  '3': ['TRADE_CLOSED_BEFORE_PAY', 'TRADE_CLOSED_SEND_GOODS_ING', 'TRADE_CLOSED_SEND_GOODS_ED'],
};

/**
 * An order can be rated once it is finished and while buyer_rate is still 0. List and detail both
 * ask here, so they agree.
 */
export function mayRate(t: Trade): boolean {
  return t.status === 'TRADE_FINISHED' && t.buyer_rate === 0;
}

function shopName(shopId: number): string {
  return catalog().shops.get(shopId)?.shop_name ?? '';
}

function isSelfshop(shopId: number): number {
  return catalog().shops.get(shopId)?.is_selfshop ?? 0;
}

/**
 * One row of the order list. totalItem adds up pieces, not lines: lines of 1 and 3 make 4. Gifts
 * are left empty here even for goods that have them; tradeDetail() fills them in. A status without
 * a text is shown by its code.
 */
export function tradeListRow(shop: Shop, t: Trade): Out {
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

/**
 * Translates the status of an order line into the vocabulary of the telephone orders. Both closed
 * statuses, and any unknown one, end in the default.
 */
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

/**
 * One after-sales case as answered. progress is a one-character code compared as text, so >= '2'
 * holds for single digits only. From '2' on, the shop's explanation and name are filled in. '4' is
 * the rejection: it adds the platform's texts with the time from modified, and leaves out
 * shop_createdtimestamp.
 */
export function caseOut(a: AftersaleCase): Out {
  const ret = catalog().rules.return_address;
  const rejected = a.progress === '4';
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
    admin_explanation: rejected ? '平台审核未通过，请补充照片凭证后再次申请' : '',
    addr: ret.addr,
    sjname: ret.sjname,
    tel: ret.tel,
    expressname: a.expressname,
    expressno: a.expressno,
    createdby: String(a.user_id),
    createdtimestamp: a.created,
    shop_createdby: a.progress >= '2' ? '澜禾售后' : '',
    // A decision not taken yet has no time at all.
    ...(a.progress >= '2' && !rejected ? { shop_createdtimestamp: a.created + 1 } : {}),
    admin_createdby: rejected ? '澜禾平台' : '',
    ...(rejected ? { admin_createdtimestamp: a.modified } : {}),
    express_createdtimestamp: a.express_time,
    lastmodifiedby: String(a.user_id),
    lastmodifiedtimestamp: a.modified,
  };
}

/**
 * Cases of one order line, newest first. The callcenter flag must match as well as the oid, which
 * keeps shop orders and telephone orders apart. filter() makes a new array, so the sort does not
 * reorder the stored cases.
 */
export function casesOf(shop: Shop, oid: number, callcenter: boolean) {
  return shop.data.aftersales
    .filter((a) => a.oid === oid && a.callcenter === callcenter)
    .sort((x, y) => y.created - x.created);
}

/**
 * Two views of the same cases: returns tells only of the newest, aftersale lists them all. Just
 * code '9' counts as finished, so a rejected case ('4') still reads AFTERSALES_ING. With no cases
 * both statuses are empty strings and returns has no order key.
 */
function caseBlocks(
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

/** Gifts that come with a goods line, by goods id: the partner shop's bedding set brings pillowcases. */
const LINE_GIFTS: Record<number, { gift_id: number; title: string; gift_num: number }[]> = {
  17002: [{ gift_id: 7001, title: '纯棉枕套一对', gift_num: 1 }],
};

/**
 * One goods line of an order detail. Gifts grow with the quantity: 3 of goods 17002 bring a
 * gift_num of 3. gift_num has to stand after the spread, or the number per set would overwrite the
 * product.
 */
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
    gift_data: (LINE_GIFTS[l.item_id] ?? []).map((g) => ({
      ...g,
      sku_id: 0,
      item_id: l.item_id,
      shop_id: t.shop_id,
      gift_num: g.gift_num * l.num,
    })),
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

/**
 * Splits an area of the form state/city/district. Parts that are lacking become empty strings, so
 * "A/B" gives A, B and "".
 */
function regionParts(a: Address): [string, string, string] {
  const [state, city, district] = a.area.split('/');
  return [state ?? '', city ?? '', district ?? ''];
}

/**
 * The full answer for one order. payed_fee shows the payment only once pay_time is set. Cancel
 * reason and refund come from the first cancellation with this tid; without one they are empty and
 * 0. refund_fee is a rounded number where the other amounts go through yuan(): a stored 12950
 * becomes 130.
 */
export function tradeDetail(shop: Shop, t: Trade): Out {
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

/**
 * One row of the cancellation list. The order is looked up by tid; if none is found the row still
 * comes out, with no lines, totalItem 0 and nothing paid.
 */
export function cancelRow(shop: Shop, c: Cancel): Out {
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
    status_desc:
      c.refunds_status === 'SUCCESS' ? '取消成功' : c.refunds_status === REJECTED ? '已驳回' : '退款中',
  };
}

/**
 * cancelRow() above may use this constant because it reads it when called, after the module has
 * loaded.
 */
const REJECTED = 'SHOP_CHECK_FAILS';

/** What a cancellation's state reads as: refunded, turned down by the shop, or under way. */
function cancelState(c: Cancel): { desc: string; detail: string } {
  if (c.refunds_status === REJECTED)
    return {
      desc: '取消申请已驳回',
      detail: `商家驳回了您的取消申请：${c.shop_reject_reason || '商家未说明原因'}`,
    };
  if (c.refunds_status === 'SUCCESS')
    return {
      desc: '取消成功',
      detail: c.refund_fee > 0 ? `退款金额￥${yuan(c.refund_fee)}已原路退回，请注意查收` : '您的订单已取消',
    };
  // Reached for every other status, so a new refunds_status would read as under way until it gets
  // a branch.
  return { desc: '退款处理中', detail: '商家已同意取消，退款将在1-3个工作日内原路退回' };
}

/**
 * The detail of one cancellation with its log. The first entry is the buyer's request; a refund or
 * a rejection adds a second. refunds_status cannot be both, so those two share an id without
 * clashing: cancellation 42 logs as 420 and 421.
 */
export function cancelDetail(shop: Shop, c: Cancel): Out {
  const t = shop.data.trades.find((x) => x.tid === c.tid);
  const done = c.refunds_status === 'SUCCESS';
  const rejected = c.refunds_status === REJECTED;
  const state = cancelState(c);
  return {
    cancel_id: c.cancel_id,
    user_id: c.user_id,
    shop_id: c.shop_id,
    tid: c.tid,
    pay_type: t?.pay_type ?? 'online',
    payed_fee: yuan(t?.pay_time ? t.payment : 0),
    reason: c.reason,
    shop_reject_reason: rejected ? (c.shop_reject_reason ?? '') : '',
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
      ...(rejected
        ? [
            {
              log_id: c.cancel_id * 10 + 1,
              rel_id: c.cancel_id,
              op_id: c.shop_id,
              op_name: '商家',
              op_role: 'seller',
              behavior: 'reject',
              log_text: `商家驳回取消申请，原因：${c.shop_reject_reason ?? ''}`,
              log_time: c.modified_time,
            },
          ]
        : []),
    ],
    status_desc: state.desc,
    status_detail: state.detail,
    cur_symbol: CUR_SYMBOL,
  };
}

export function callcenterRow(shop: Shop, member: Member, l: CallcenterLine): Out {
  return {
    oid: l.oid,
    tid: l.tid,
    item_id: l.item_id,
    user_id: member.user_id,
    num: l.num,
    sendnum: CALLCENTER_FILTERS['2']?.includes(l.status) ? l.num : 0,
    order_from: '电视购物热线 400-820-8820',
    pic_path: goodsPicture(shop.settings, l.item_id),
    payment: yuan(l.price * l.num),
    status: l.status,
  };
}

export function callcenterDetailAnswer(shop: Shop, member: Member, l: CallcenterLine): Out {
  const goods = catalog().goods.get(l.item_id);
  // The default address, else the first one, else none; in that last case name and mobile fall
  // back to the member's own and addressinfo is empty.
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
      order_from: '电视购物热线 400-820-8820',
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

/**
 * The parcel's course, with "after" in seconds from shipment. Keep it ascending: logisticsAnswer()
 * takes the last stage reached as the current one.
 */
const STAGES = [
  { code: 1, name: '已揽收', after: 0, text: '快件已由顺丰速运杭州仓揽收' },
  { code: 2, name: '运输中', after: 3 * 3600, text: '快件已到达转运中心，正发往目的地' },
  { code: 3, name: '派送中', after: 20 * 3600, text: '快件已到达派送网点，快递员正在派送' },
  { code: 4, name: '已签收', after: 28 * 3600, text: '快件已签收，感谢使用顺丰速运' },
];

/**
 * Formats Unix seconds as UTC+8 wall time. The eight hours are added first and the UTC getters
 * read the result, so the machine's own time zone plays no part: 0 gives 1970-01-01 08:00:00.
 */
function dateText(at: number): string {
  const d = new Date((at + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/**
 * Works out the track from elapsed time. Four hours after shipment, stages 1 and 2 are reached:
 * track lists 2 then 1, tracker lists 1 then 2, and the current status is 运输中. delivery is false
 * before shipment and an object after it. delivery_id is made of the last nine digits of logiNo,
 * or is 0 if it has none.
 */
export function logisticsAnswer(
  now: number,
  shippedAt: number | null,
  logiNo: string,
  receiver: string,
): Out {
  if (shippedAt === null) {
    return { track: [], track_current_status: '商家正在备货，暂无物流信息', tracker: [], delivery: false };
  }
  const reached = STAGES.filter((s) => shippedAt + s.after <= now);
  // Has to be taken before reached.reverse() below, which turns the array round in place; tracker
  // filters STAGES afresh and so keeps the oldest stage first. If now lies before shippedAt,
  // nothing is reached and the status falls back to 已发货.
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
