/*
 * Answers requests about a member's own data: profile, address book, favourites, coupons and order
 * reviews. A handler typically takes the member from ctx, reads its parameters through the params
 * helpers, and then changes the member or the shared shop data in place. refuse does not return,
 * so the code after a check can rely on what was checked. Address writes go through readAddress
 * for validation and setDefault for the default flag, while reviews tie uploaded pictures to order
 * lines by file name. Times are compared with ctx.now, which is in seconds.
 */
import { randomBytes } from 'node:crypto';
import { areaList } from '@vant/area-data';
import { sniffImage } from '../assets';
import { catalog, goodsPrice, yuan } from '../catalog';
import { couponOut } from '../checkout_answers';
import { asset } from '../config';
import { blackcardRule, CUR_SYMBOL, goodsPicture, pageOf, userBlackcard } from '../goods_answers';
import type { Out } from '../json_out';
import { BAD_INPUT, type Ctx, type HandlerTable, refuse } from '../shop';
import { type Address, type Member, nextId } from '../state';
import { hasBlackcard } from '../trading';
import { idParam, idValue, int, jsonParam, mobile, optionalText, SUCCESS, text } from './params';
import { memberTrade } from './trade';

/**
 * Used both to refuse a further address and as the maxcount reported by the address list, so the
 * two stay in step.
 */
const MAX_ADDRESSES = 20;
/**
 * Counts the files of one request, so the pictures of all lines reviewed together share this
 * limit.
 */
const MAX_PICTURES = 9;

// The national division table the app's region picker shows.
const REGIONS: Record<string, string> = {
  ...areaList.province_list,
  ...areaList.city_list,
  ...areaList.county_list,
};

/**
 * Flattens a stored address for the answer. The stored area keeps slashes between its three
 * levels, and addrdetail drops them: area "A/B/C" with addr "12 Road" becomes "ABC12 Road".
 */
function addressOut(member: Member, a: Address): Out {
  return {
    addr_id: a.addr_id,
    user_id: member.user_id,
    name: a.name,
    area: a.area,
    addr: a.addr,
    zip: a.zip,
    tel: a.tel,
    mobile: a.mobile,
    def_addr: a.def_addr,
    region_id: a.region_id,
    addrdetail: `${a.area.replaceAll('/', '')}${a.addr}`,
    idnumber: a.idnumber,
  };
}

/**
 * Validates the whole address form before returning anything, so callers change no stored address
 * on bad input. The result leaves out addr_id and tel: create fills them in, and update keeps the
 * ones already stored.
 */
function readAddress(ctx: Ctx): Omit<Address, 'addr_id' | 'tel'> {
  const name = text(ctx, 'name').trim();
  if (name === '' || name.length > 20) refuse('请填写收货人姓名（20字以内）', BAD_INPUT);
  const phone = mobile(ctx);
  const idnumber = optionalText(ctx, 'idnumber').trim();
  if (idnumber !== '' && !/^\d{17}[\dXx]$/.test(idnumber)) refuse('身份证号码格式不正确', BAD_INPUT);
  // The area arrives as three six-digit codes joined by commas. The codes are kept as region_id,
  // and their names, looked up in REGIONS, are joined with slashes as area; a code without an
  // entry stands in for its own name.
  const codes = text(ctx, 'area').split(',');
  if (codes.length !== 3 || codes.some((c) => !/^\d{6}$/.test(c))) refuse('请选择所在地区', BAD_INPUT);
  const addr = text(ctx, 'addr').trim();
  if (addr.length < 2 || addr.length > 100) refuse('请填写详细地址（2-100字）', BAD_INPUT);
  const zip = optionalText(ctx, 'zip').trim();
  if (zip !== '' && !/^\d{6}$/.test(zip)) refuse('邮政编码格式不正确', BAD_INPUT);
  // Only the exact text "1" asks for the default flag; a missing value or any other text gives 0.
  const def = optionalText(ctx, 'def_addr');
  return {
    name,
    mobile: phone,
    idnumber,
    region_id: codes.join(','),
    area: codes.map((c) => REGIONS[c] ?? c).join('/'),
    addr,
    zip,
    def_addr: def === '1' ? 1 : 0,
  };
}

/**
 * Rewrites the flag on every address in one pass, which leaves a single default. The id must
 * belong to this member, because an unmatched one would clear the flag everywhere.
 */
function setDefault(member: Member, addrId: number): void {
  for (const a of member.addresses) a.def_addr = a.addr_id === addrId ? 1 : 0;
}

/**
 * Searches only the given member's list, so the id of somebody else's address gets the same
 * refusal as one that does not exist.
 */
function memberAddress(ctx: Ctx, member: Member): Address {
  const id = idParam(ctx, 'addr_id');
  const a = member.addresses.find((x) => x.addr_id === id);
  if (!a) refuse('收货地址不存在');
  return a;
}

function validDate(value: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  // Date.UTC rolls a surplus day into the next month, so 2023-02-30 becomes March 2 and its day,
  // 2, no longer equals the 30 that was typed. UTC is used for both building and reading, so the
  // server's time zone cannot shift the day.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]) && d.getUTCFullYear() >= 1900 && d.getTime() / 1000 <= now;
}

/**
 * Looks the item up in the catalogue and narrows the result, so callers receive goods that exist
 * and need no check of their own.
 */
function findGoods(ctx: Ctx) {
  const goods = catalog().goods.get(idParam(ctx, 'item_id'));
  if (!goods) refuse('商品不存在或已下架');
  return goods;
}

/** Keeps the uploaded pictures of a form; parts are matched to lines by their file names. */
export function storePictures(ctx: Ctx): Map<string, string> {
  if (ctx.files.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张图片`, BAD_INPUT);
  const stored = new Map<string, string>();
  for (const part of ctx.files) {
    if (part.name !== 'file') refuse('上传内容格式错误', BAD_INPUT);
    // The type comes from the bytes of the upload, not from its file name, and is stored beside
    // the data. The generic binary type means that no image was recognised.
    const type = sniffImage(part.data);
    if (type === 'application/octet-stream') refuse('仅支持上传图片', BAD_INPUT);
    const id = randomBytes(16).toString('hex');
    ctx.shop.data.uploads[id] = { type, data: part.data.toString('base64') };
    // The key is the client's file name, because rate_pic refers to pictures by that name; the
    // random id goes into the URL. If two parts share a name, the map keeps the later one.
    stored.set(part.filename ?? id, asset(ctx.shop.settings, `upload/${id}`));
  }
  return stored;
}

/**
 * Accepts fractions such as 4.5 as well as whole numbers from 0 to 5. The isFinite test is what
 * stops NaN, which would pass both range comparisons.
 */
function score(ctx: Ctx, key: string): number {
  const value = Number(text(ctx, key));
  if (!Number.isFinite(value) || value < 0 || value > 5) refuse('评分格式错误', BAD_INPUT);
  return value;
}

export const memberHandlers: HandlerTable = {
  'member.index': (ctx) => {
    const member = ctx.member();
    const mine = ctx.shop.data.trades.filter((t) => t.user_id === member.user_id);
    const count = (status: string) => mine.filter((t) => t.status === status).length;
    // A coupon counts while it is unused and ends strictly after now, so one ending at this very
    // second is already out. The lijin total below applies the same test.
    const validCoupons = member.coupons.filter((c) => c.used_tid === null && c.end_time > ctx.now);
    return {
      gradeInfo: {
        grade_id: member.grade_id,
        experience: member.points,
        grade_name: member.grade_name,
        grade_logo: asset(ctx.shop.settings, `img/icon/brand_14.png`),
      },
      wait_pay_num: count('WAIT_BUYER_PAY'),
      wait_send_goods_num: count('WAIT_SELLER_SEND_GOODS'),
      wait_confirm_goods_num: count('WAIT_BUYER_CONFIRM_GOODS'),
      canceled_num: member.cancel_unseen,
      notrate_num: mine.filter((t) => t.status === 'TRADE_FINISHED' && t.buyer_rate === 0).length,
      advance: yuan(member.advance),
      coupon_num: validCoupons.length,
      point: String(member.points),
      cur_symbol: CUR_SYMBOL,
      username: member.username || null,
      lijin_total: yuan(
        member.lijin
          .filter((l) => l.used_tid === null && l.end_time > ctx.now)
          .reduce((s, l) => s + l.money, 0),
      ),
      blackcard: hasBlackcard(member, ctx.now) ? userBlackcard(member) : false,
      blackcard_rule: blackcardRule(),
    };
  },

  'member.basics.get': (ctx) => {
    const m = ctx.member();
    return {
      login_account: m.login_account,
      username: m.username,
      name: m.name,
      birthday: m.birthday,
      sex: m.sex,
      grade_id: m.grade_id,
      grade_name: m.grade_name,
    };
  },

  'member.basics.update': (ctx) => {
    const member = ctx.member();
    // A field counts as sent even when its value is empty, so an empty name reaches the length
    // check below instead of being taken for absent.
    const fields = ['birthday', 'sex', 'name', 'username'].filter((k) => ctx.q(k) !== undefined);
    if (fields.length !== 1) refuse('每次只能修改一项资料', BAD_INPUT);
    // The length check guarantees one element; the fallback only satisfies the type of an indexed
    // read.
    const field = fields[0] ?? '';
    const value = text(ctx, field).trim();
    if (field === 'birthday' && !validDate(value, ctx.now)) refuse('生日格式不正确', BAD_INPUT);
    if (field === 'sex' && !['0', '1', '2'].includes(value)) refuse('性别选择不正确', BAD_INPUT);
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units is one
    // character towards the limit of 20.
    if ((field === 'name' || field === 'username') && (value === '' || [...value].length > 20))
      refuse('请输入1-20个字', BAD_INPUT);
    if (field === 'birthday') member.birthday = value;
    else if (field === 'sex') member.sex = value;
    else if (field === 'name') member.name = value;
    else member.username = value;
    return SUCCESS;
  },

  'member.setAccount': (ctx) => {
    const member = ctx.member();
    const account = text(ctx, 'account').trim();
    // An empty login_account means not chosen yet. Once set it is final here, and this is tested
    // before the format so that a second attempt gets that answer.
    if (member.login_account !== '') refuse('登录账号已设置，不能修改');
    // One leading letter plus 3 to 19 further characters gives the total of 4 to 20.
    if (!/^[A-Za-z][A-Za-z0-9_]{3,19}$/.test(account))
      refuse('账号需为4-20位字母、数字或下划线，且以字母开头', BAD_INPUT);
    if (ctx.shop.data.members.some((m) => m.login_account === account)) refuse('该账号已被使用');
    member.login_account = account;
    return { result: true };
  },

  'member.address.list': (ctx) => {
    const member = ctx.member();
    return {
      list: member.addresses.map((a) => addressOut(member, a)),
      count: { nowcount: member.addresses.length, maxcount: MAX_ADDRESSES },
    };
  },

  'member.address.create': (ctx) => {
    const member = ctx.member();
    const input = readAddress(ctx);
    if (member.addresses.length >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个收货地址`);
    // The id is drawn only after validation and the limit check, so a refused request uses none
    // up.
    const address: Address = { ...input, addr_id: nextId(ctx.shop.data, 'addr', 301), tel: '' };
    member.addresses.push(address);
    // The first address becomes the default even when the form did not ask for it. This runs after
    // the push so that setDefault also sees the new entry while clearing the others.
    if (address.def_addr === 1 || member.addresses.length === 1) setDefault(member, address.addr_id);
    return { status: 'success', addr_id: address.addr_id };
  },

  'member.address.update': (ctx) => {
    const member = ctx.member();
    const address = memberAddress(ctx, member);
    const input = readAddress(ctx);
    // Copies onto the existing object, so addr_id and tel, which the input lacks, keep their
    // values and the address keeps its place in the list.
    Object.assign(address, input);
    if (input.def_addr === 1) setDefault(member, address.addr_id);
    return SUCCESS;
  },

  'member.address.delete': (ctx) => {
    const member = ctx.member();
    const address = memberAddress(ctx, member);
    member.addresses = member.addresses.filter((a) => a !== address);
    const first = member.addresses[0];
    // When the default is deleted, the first remaining address inherits the flag. With an empty
    // list there is nothing to promote.
    if (address.def_addr === 1 && first) setDefault(member, first.addr_id);
    return SUCCESS;
  },

  'member.address.setDefault': (ctx) => {
    const member = ctx.member();
    setDefault(member, memberAddress(ctx, member).addr_id);
    return SUCCESS;
  },

  'member.favorite.item.list': (ctx) => {
    const member = ctx.member();
    // Sorts a copy, newest first, because sort works in place and would otherwise reorder the
    // stored favourites.
    const rows = [...member.favourites].sort((a, b) => b.time - a.time);
    return {
      list: rows.flatMap((f) => {
        // A favourite whose item has left the catalogue yields an empty array, which flatMap drops
        // from the list; the stored favourite is not removed.
        const goods = catalog().goods.get(f.item_id);
        if (!goods) return [];
        return [
          {
            gnotify_id: f.item_id + member.user_id * 100000,
            item_id: goods.item_id,
            user_id: member.user_id,
            cat_id: goods.cat_id,
            goods_name: goods.title,
            goods_price: yuan(goodsPrice(goods)),
            image_default_id: f.picture ?? goodsPicture(ctx.shop.settings, goods.item_id),
            email: '',
            cellphone: member.mobile,
            send_time: '',
            create_time: f.time,
            disabled: 0,
            remark: '',
            object_type: 'goods',
            is_online: goods.message ? 'false' : 'true',
          },
        ];
      }),
      cur_symbol: CUR_SYMBOL,
      pagers: { total: rows.length },
    };
  },

  'member.favorite.item.add': (ctx) => {
    const member = ctx.member();
    const goods = findGoods(ctx);
    // Adding an item twice still succeeds, but it leaves one entry with its original time, so the
    // item does not move up the list.
    if (!member.favourites.some((f) => f.item_id === goods.item_id))
      member.favourites.push({ item_id: goods.item_id, time: ctx.now });
    return SUCCESS;
  },

  'member.favorite.item.remove': (ctx) => {
    const member = ctx.member();
    const id = idParam(ctx, 'item_id');
    if (!member.favourites.some((f) => f.item_id === id)) refuse('该商品不在收藏夹中');
    member.favourites = member.favourites.filter((f) => f.item_id !== id);
    return SUCCESS;
  },

  'member.coupon.list': (ctx) => {
    const member = ctx.member();
    // Valid coupons are the default view; only an explicit "0" brings in used and expired ones.
    // Rows are ordered by end time, soonest first.
    const validOnly = optionalText(ctx, 'is_valid') !== '0';
    const rows = member.coupons
      .filter((c) => !validOnly || (c.used_tid === null && c.end_time > ctx.now))
      .sort((a, b) => a.end_time - b.end_time);
    const page = ctx.q('page_no') ? int(ctx, 'page_no') : 1;
    return {
      list: pageOf(rows, page).map((c) => couponOut(member, c)),
      pagers: { total: rows.length },
      cur_symbol: CUR_SYMBOL,
    };
  },

  'member.coupon.send': (ctx) => ({ img: asset(ctx.shop.settings, 'img/banner/newmember.png') }),

  'member.rate.add': (ctx) => {
    const member = ctx.member();
    const trade = memberTrade(ctx, member);
    if (trade.status !== 'TRADE_FINISHED') refuse('订单完成后才能评价');
    if (trade.buyer_rate === 1) refuse('该订单已评价');
    const anony = text(ctx, 'anony') === 'true' ? 1 : 0;
    for (const key of ['tally_score', 'attitude_score', 'delivery_speed_score']) score(ctx, key);
    const data = jsonParam(ctx, 'rate_data');
    if (!Array.isArray(data) || data.length === 0) refuse('请填写评价内容', BAD_INPUT);
    const pictures = storePictures(ctx);
    // The first pass only checks and collects, and the second one writes. A refusal on the third
    // entry therefore leaves no reviews behind from the first two.
    const entries = data.map((entry: unknown) => {
      // A null entry becomes an empty object, so it ends in the ordinary refusal for a missing oid
      // instead of a property access on null.
      const e = (entry ?? {}) as Record<string, unknown>;
      const oid = idValue(e.oid);
      const line = oid === null ? undefined : trade.lines.find((l) => l.oid === oid);
      if (!line) refuse('评价的商品不在订单中', BAD_INPUT);
      if (line.buyer_rate === 1) refuse('该商品已评价');
      const result =
        typeof e.result === 'string' && ['good', 'neutral', 'bad'].includes(e.result) ? e.result : 'good';
      const content = typeof e.content === 'string' ? e.content.trim() : '';
      if ([...content].length > 500) refuse('评价内容不能超过500字', BAD_INPUT);
      const names = typeof e.rate_pic === 'string' && e.rate_pic !== '' ? e.rate_pic.split(',') : [];
      // Names without a matching upload in this request are silently left out, so a review can end
      // up with fewer pictures than it listed.
      const pics = names.flatMap((n) => pictures.get(n) ?? []);
      return { line, result, content, pics };
    });
    for (const { line, result, content, pics } of entries) {
      ctx.shop.data.reviews.push({
        rate_id: nextId(ctx.shop.data, 'rate', 900001),
        item_id: line.item_id,
        user_id: member.user_id,
        user_name: `${(member.username || member.mobile).slice(0, 1)}***`,
        tid: trade.tid,
        oid: line.oid,
        result,
        content: content || '此用户没有填写评价。',
        pics,
        anony,
        reply: '',
        created_time: ctx.now,
      });
      line.buyer_rate = 1;
    }
    // Closes the whole order for reviews, even if the submission covered only some lines, because
    // the check at the top refuses once this is set.
    trade.buyer_rate = 1;
    return SUCCESS;
  },

  'member.ratetrade.get': (ctx) => {
    const member = ctx.member();
    const trade = memberTrade(ctx, member);
    if (trade.status !== 'TRADE_FINISHED') refuse('订单完成后才能评价');
    // The shop may be absent from the catalogue; the order is still shown, with an empty shop
    // name.
    const seed = catalog().shops.get(trade.shop_id);
    return {
      tid: trade.tid,
      shop_id: trade.shop_id,
      status: trade.status,
      buyer_rate: trade.buyer_rate,
      refund_fee: 0,
      orders: trade.lines.map((l) => ({
        buyer_rate: l.buyer_rate,
        oid: l.oid,
        pic_path: goodsPicture(ctx.shop.settings, l.item_id),
        title: l.title,
        item_id: l.item_id,
        aftersales_status: l.aftersales_status,
        status: l.status,
        end_time: l.end_time,
      })),
      shopname: seed?.shop_name ?? '',
      shoplogo: asset(ctx.shop.settings, `img/icon/shop_${trade.shop_id}.png`),
    };
  },
};
