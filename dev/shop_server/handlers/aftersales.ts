/*
 * Lets a member ask whether a bought line can be returned or exchanged, open a case for it, follow
 * that case and enter the details of the parcel sent back. Lines come either from online trades or
 * from the call centre, and a callcenter flag goes with the oid into each case lookup. An
 * application passes through three steps: find the member's own line, check the form against its
 * confirmation time, then add a record to shop.data.aftersales. New cases start at progress '0',
 * and the update handler takes a case from '6' to '7'.
 */
import { catalog, yuan } from '../catalog';
import { CUR_SYMBOL, goodsPicture } from '../goods_answers';
import type { Out } from '../json_out';
import { BAD_INPUT, type Ctx, type HandlerTable, refuse } from '../shop';
import { type CallcenterLine, type Member, nextId, type Trade, type TradeLine } from '../state';
import { caseOut, casesOf } from '../trade_answers';
import { storePictures } from './member';
import { idParam, idValue, optionalText, SUCCESS, text } from './params';
import { callcenterLine } from './trade';

/**
 * Used when the line carries no return_days of its own. The exchange period has no such override.
 */
const RETURN_DAYS = 7;
const EXCHANGE_DAYS = 15;
/**
 * Maps the names a client sends to the codes kept in the case. '0' is a non-empty string and so
 * passes the !type test in readApplication.
 */
const TYPES: Record<string, string> = { REFUND_GOODS: '0', EXCHANGING_GOODS: '1' };

const RETURNED = '该商品已退货退款，不能再次申请售后';

/** Whether a return of the line has been carried through to its refund. */
function returned(ctx: Ctx, oid: number, callcenter: boolean): boolean {
  // Only a return (type '0') at progress '9' counts. A finished exchange does not block a later
  // return of the same line.
  return casesOf(ctx.shop, oid, callcenter).some((a) => a.aftersales_type === '0' && a.progress === '9');
}

/**
 * Searches only the member's own trades, so an oid of somebody else gets the same refusal as one
 * that does not exist. The key names the request parameter that holds the oid.
 */
function onlineLine(ctx: Ctx, member: Member, key = 'oid'): { trade: Trade; line: TradeLine } {
  const oid = idParam(ctx, key);
  for (const trade of ctx.shop.data.trades) {
    if (trade.user_id !== member.user_id) continue;
    const line = trade.lines.find((l) => l.oid === oid);
    if (line) return { trade, line };
  }
  refuse('订单不存在');
}

/** When the member confirmed receipt, or null while after-sales is not yet open to the line. */
function confirmedAt(line: TradeLine | CallcenterLine, callcenter: boolean): number | null {
  if (callcenter) {
    const l = line as CallcenterLine;
    // No receipt time is read for these lines, so two days after creation stands in for it. With a
    // 7-day return period, the last moment to apply is therefore just under 9 days after
    // created_time.
    return ['SEND_GOOD', 'BUYER_SINGED'].includes(l.status) ? l.created_time + 2 * 86400 : null;
  }
  const l = line as TradeLine;
  return l.status === 'TRADE_FINISHED' ? l.end_time : null;
}

/** The return and exchange periods of a line, in days. */
function windowsOf(line: TradeLine | CallcenterLine): { returntime: number; exchange: number } {
  // The fallback uses ??, so a return_days of 0 is kept and gives a return period that is over at
  // once, not the default of 7 days.
  const own = 'return_days' in line ? line.return_days : undefined;
  return { returntime: own ?? RETURN_DAYS, exchange: EXCHANGE_DAYS };
}

/**
 * Reports problems as an ordinary answer with status 'error', where the apply path refuses. It
 * does not compare the time with the periods: the client receives t_confirm and both periods, and
 * readApplication enforces them.
 */
function confirmAnswer(
  ctx: Ctx,
  ids: { tid: number; oid: number },
  line: TradeLine | CallcenterLine,
  at: number | null,
  callcenter: boolean,
): Out {
  const { tid, oid } = ids;
  if (at === null) return { status: 'error', neirong: '确认收货后才能申请售后' };
  // Progress '1', '4' and '9' count as closed, and a case at any other progress blocks a new one.
  // openCase tests the same three codes, so both lists must change together.
  const open = casesOf(ctx.shop, oid, callcenter).find(
    (a) => a.progress !== '9' && a.progress !== '1' && a.progress !== '4',
  );
  if (open) return { status: 'error', neirong: '该商品正在售后处理中' };
  if (returned(ctx, oid, callcenter)) return { status: 'error', neirong: RETURNED };
  return {
    status: 'success',
    neirong: '',
    order: { tid, oid, t_confirm: at, ...windowsOf(line) },
  };
}

interface Application {
  type: string;
  reason: string;
  description: string;
  skuId: number;
}

/**
 * Checks the form and the period without storing anything, so a refusal here leaves no trace.
 * Mistakes in type, reason and description are reported before the confirmation time is looked at.
 */
function readApplication(ctx: Ctx, line: TradeLine | CallcenterLine, at: number | null): Application {
  const itemId = line.item_id;
  const type = TYPES[text(ctx, 'aftersales_type')];
  if (!type) refuse('售后类型错误', BAD_INPUT);
  const reason = text(ctx, 'reason').trim();
  if (!catalog().rules.aftersales_reasons.includes(reason)) refuse('请选择申请原因', BAD_INPUT);
  const description = optionalText(ctx, 'description').trim();
  if (reason === '其他原因' && description === '') refuse('请填写问题描述', BAD_INPUT);
  // Spreading the string counts code points, so an emoji made of two UTF-16 units counts as one
  // character towards the 300.
  if ([...description].length > 300) refuse('问题描述不能超过300字', BAD_INPUT);
  if (at === null) refuse('确认收货后才能申请售后');
  const windows = windowsOf(line);
  const days = type === '0' ? windows.returntime : windows.exchange;
  // Times are in seconds. For 7 days the limit is 604800: an application 604799 seconds after
  // confirmation passes, and one at exactly 604800 is refused.
  if (ctx.now - at >= days * 86400) refuse(`已超过${days}天${type === '0' ? '退货' : '换货'}期限`);
  const skuText = optionalText(ctx, 'sku_id');
  let skuId = 0;
  // Only an exchange needs a spec, and it must belong to the same goods as the line. A return
  // keeps sku_id 0, whatever the client sent.
  if (type === '1') {
    const skuIdSent = idValue(skuText);
    if (skuIdSent === null) refuse('请选择换货规格', BAD_INPUT);
    const sku = catalog().skus.get(skuIdSent);
    if (!sku || sku.item_id !== itemId) refuse('换货规格不正确', BAD_INPUT);
    skuId = sku.sku_id;
  }
  return { type, reason, description, skuId };
}

function openCase(
  ctx: Ctx,
  member: Member,
  app: Application,
  ids: { tid: number; oid: number; item_id: number; title: string; shop_id: number },
  callcenter: boolean,
): void {
  // Repeats the checks of confirmAnswer because a client can apply without asking first. They come
  // before storePictures, so an application refused here has not stored its pictures.
  if (casesOf(ctx.shop, ids.oid, callcenter).some((a) => !['1', '4', '9'].includes(a.progress)))
    refuse('该商品正在售后处理中');
  // A line goes back for its money once.
  if (returned(ctx, ids.oid, callcenter)) refuse(RETURNED);
  const pictures = storePictures(ctx);
  // The express fields stay empty and express_time stays 0 until the member fills them in through
  // member.aftersales.update.
  ctx.shop.data.aftersales.push({
    aftersales_id: nextId(ctx.shop.data, 'aftersales', 760001),
    user_id: member.user_id,
    shop_id: ids.shop_id,
    aftersales_type: app.type,
    progress: '0',
    tid: ids.tid,
    oid: ids.oid,
    item_id: ids.item_id,
    sku_id: app.skuId,
    title: ids.title,
    reason: app.reason,
    description: app.description,
    evidence_pic: [...pictures.values()].join(','),
    expressname: '',
    expressno: '',
    created: ctx.now,
    modified: ctx.now,
    express_time: 0,
    callcenter,
  });
}

/**
 * A line without cases gives status 'error' together with an empty order list, not a refusal.
 */
function progressAnswer(ctx: Ctx, oid: number, callcenter: boolean): Out {
  const cases = casesOf(ctx.shop, oid, callcenter);
  return {
    status: cases.length > 0 ? 'success' : 'error',
    neirong: cases.length > 0 ? '' : '暂无售后记录',
    order: cases.map((a) => caseOut(a)),
  };
}

export const aftersalesHandlers: HandlerTable = {
  'member.aftersales.confirm.get': (ctx) => {
    const { trade, line } = onlineLine(ctx, ctx.member());
    return confirmAnswer(ctx, { tid: trade.tid, oid: line.oid }, line, confirmedAt(line, false), false);
  },

  'member.aftersales.confirm.getCC': (ctx) => {
    const line = callcenterLine(ctx, ctx.member());
    // The tid sent must also agree with the line that was found, otherwise the request is refused
    // as an unknown order.
    if (line.tid !== idParam(ctx, 'tid')) refuse('订单不存在');
    return confirmAnswer(ctx, line, line, confirmedAt(line, true), true);
  },

  'member.aftersales.applyInfo.get': (ctx) => {
    const { trade, line } = onlineLine(ctx, ctx.member());
    return {
      orderInfo: {
        tid: trade.tid,
        oid: line.oid,
        title: line.title,
        price: yuan(line.price),
        num: line.num,
        pic_path: goodsPicture(ctx.shop.settings, line.item_id),
        status: line.status,
        complaints_status: 'NOT_COMPLAINTS',
        aftersales_status: line.aftersales_status,
        item_id: line.item_id,
        sku_id: line.sku_id,
        spec_nature_info: line.spec_info,
      },
      cur_symbol: CUR_SYMBOL,
      logistics: catalog().rules.express,
      reason: catalog().rules.aftersales_reasons,
    };
  },

  'member.aftersales.applyInfo.getCC': (ctx) => {
    const line = callcenterLine(ctx, ctx.member());
    // The goods may be gone from the catalogue. The answer then has an empty sku list and sku_id 0
    // and does not fail.
    const goods = catalog().goods.get(line.item_id);
    return {
      reason: catalog().rules.aftersales_reasons,
      sku: (goods?.skus ?? []).map((s) => ({
        bn: `S${s.sku_id}`,
        status: 'normal',
        sku_id: s.sku_id,
        spec_info: s.spec_info || '默认规格',
        title: goods?.title ?? '',
        item_id: s.item_id,
        onroad_storebyma: 0,
        purchase_store: ctx.shop.data.stock[String(s.sku_id)] ?? 0,
        onroad_store: 0,
      })),
      sku_id: goods?.skus[0]?.sku_id ?? 0,
    };
  },

  'member.aftersales.apply': (ctx) => {
    const member = ctx.member();
    const { trade, line } = onlineLine(ctx, member);
    if (idParam(ctx, 'tid') !== trade.tid) refuse('订单不存在');
    const app = readApplication(ctx, line, confirmedAt(line, false));
    openCase(
      ctx,
      member,
      app,
      { tid: trade.tid, oid: line.oid, item_id: line.item_id, title: line.title, shop_id: trade.shop_id },
      false,
    );
    // Set after openCase, so a refused application leaves the line's status as it was.
    line.aftersales_status = 'WAIT_SELLER_AGREE';
    return SUCCESS;
  },

  'member.aftersales.applyCC': (ctx) => {
    const member = ctx.member();
    const line = callcenterLine(ctx, member, 'old_oid');
    if (line.tid !== idParam(ctx, 'old_tid')) refuse('订单不存在');
    const app = readApplication(ctx, line, confirmedAt(line, true));
    // The title is taken from the catalogue, and goods no longer listed there give the case an
    // empty title.
    const title = catalog().goods.get(line.item_id)?.title ?? '';
    openCase(
      ctx,
      member,
      app,
      { tid: line.tid, oid: line.oid, item_id: line.item_id, title, shop_id: 1 },
      true,
    );
    return SUCCESS;
  },

  'member.aftersales.progress.get': (ctx) => {
    const { line } = onlineLine(ctx, ctx.member());
    return progressAnswer(ctx, line.oid, false);
  },

  'member.aftersales.progress.getCC': (ctx) => {
    const line = callcenterLine(ctx, ctx.member());
    if (line.tid !== idParam(ctx, 'tid')) refuse('订单不存在');
    return progressAnswer(ctx, line.oid, true);
  },

  'member.aftersales.update': (ctx) => {
    const member = ctx.member();
    const id = idParam(ctx, 'aftersales_bn');
    const a = ctx.shop.data.aftersales.find((x) => x.aftersales_id === id && x.user_id === member.user_id);
    if (!a) refuse('售后单不存在');
    // Progress '6' is the only state that accepts parcel details. Because this handler then sets
    // '7', sending the form a second time is refused and cannot overwrite the first number.
    if (a.progress !== '6') refuse('当前售后状态不能填写寄回物流');
    const name = text(ctx, 'expressname').trim();
    const no = text(ctx, 'expressno').trim();
    // Both values are trimmed and checked before the case is touched, so a bad number does not
    // leave a half-filled record.
    if (name === '' || name.length > 30) refuse('请选择快递公司', BAD_INPUT);
    if (!/^[A-Za-z0-9]{6,30}$/.test(no)) refuse('请输入正确的快递单号', BAD_INPUT);
    a.expressname = name;
    a.expressno = no;
    a.express_time = ctx.now;
    a.modified = ctx.now;
    a.progress = '7';
    return SUCCESS;
  },
};
