/*
 * Builds the answers that show goods to the app: the detail page, search lists, reviews, the live
 * programme and the home feed. What a goods is comes from the cached catalogue; stock, members'
 * reviews and the time come from the shop passed in, so the same goods can answer differently from
 * one call to the next. Prices are worked out in fen and become yuan text when placed in an
 * answer. Picture addresses are made from ids, positions and keys, so homeBanners and homeAnswer
 * have to form the same banner keys. Goods or promotions that cannot be found are mostly dropped
 * from a list instead of failing the answer.
 */
import { existsSync, readdirSync } from 'node:fs';
import { blackcardPrice, catalog, type Goods, goodsPrice, yuan } from './catalog';
import { asset, type ShopSettings } from './config';
import { escapeXml } from './images';
import { type Out, real } from './json_out';
import type { Shop } from './shop';
import type { Member, Review } from './state';
import { hasBlackcard, pointsEarned, stockOf } from './trading';

// The catalogue's answers: goods detail, goods lists, reviews, home modules, live list.

export const CUR_SYMBOL = { sign: '￥', decimals: 2 };

/** A goods picture: a raster file, as the shop's photos are. */
export function goodsPicture(settings: ShopSettings, itemId: number, n = 0): string {
  // The number picks one of the goods' pictures: 0 is the main one, 1 the wide "image_ad_id", and
  // the detail page lists 0 to 3. Goods 6001 has its main picture at img/goods/6001_0.png.
  return asset(settings, `img/goods/${itemId}_${n}.png`);
}

export function streamFolder(): URL {
  // The folder is resolved against this module, not the working directory. The closing slash
  // matters: without it a name resolved against this URL would replace "stream" instead of going
  // below it.
  return new URL('./stream/', import.meta.url);
}

/** The live playlist that the stream helper left in the stream folder, if any. */
export function streamPlaylist(): string | null {
  // The folder is read on every call, so a playlist that appears while the server runs is found
  // without a restart.
  const dir = streamFolder();
  // readdirSync throws for a folder that does not exist, so this has to be asked first.
  if (!existsSync(dir)) return null;
  const lists = readdirSync(dir).filter((f) => f.endsWith('.m3u8'));
  const preferred = catalog().live.stream;
  // The playlist named in the seed wins when it is present; otherwise the first one listed is
  // taken, and null means there is nothing to play.
  return lists.includes(preferred) ? preferred : (lists[0] ?? null);
}

export function promotionTags(goods: Goods): { promotion_id: number; tag: string }[] {
  const shop = catalog();
  // Ids without a promotion are skipped. The "tag" sent in lists is the promotion's name, while
  // the detail page sends the name and the tag separately.
  return goods.promotions.flatMap((id) => {
    const p = shop.promotions.get(id);
    return p ? [{ promotion_id: p.promotion_id, tag: p.name }] : [];
  });
}

/**
 * The short form of a goods for lists. Its price is that of the first sku with a flash sale
 * already applied, the same figure the detail page shows for the item.
 */
export function listData(settings: ShopSettings, goods: Goods): Out {
  const tags = promotionTags(goods);
  return {
    item_id: goods.item_id,
    title: goods.title,
    sub_title: goods.sub_title,
    image_default_id: goodsPicture(settings, goods.item_id),
    image_ad_id: goodsPicture(settings, goods.item_id, 1),
    price: yuan(goodsPrice(goods)),
    sold_quantity: goods.sold,
    promotion: tags.length > 0 ? tags : [],
  };
}

export function pageOf<T>(rows: T[], pageNo: number, pageSize = 20): T[] {
  // Pages count from 1, and zero or a negative number is read as the first page. With 45 rows,
  // page 3 is slice(40, 60) and holds the last 5; a page past the end is empty, not an error.
  const page = Math.max(1, pageNo);
  return rows.slice((page - 1) * pageSize, page * pageSize);
}

/**
 * The total is the number of all matches, not of the rows on this page, so the app can tell
 * whether more pages follow.
 */
export function searchAnswer(settings: ShopSettings, rows: Goods[], pageNo: number): Out {
  return {
    list: pageOf(rows, pageNo).map((g) => listData(settings, g)),
    pagers: { total: rows.length },
    cur_symbol: CUR_SYMBOL,
  };
}

/**
 * A day in seconds, the unit of all times in these answers.
 */
const REVIEW_DAY = 86400;

/** A goods' own picture under "/images/", the form the shop's descriptions use. */
export function imagesPicture(settings: ShopSettings, itemId: number, n: number, ext = 'jpg'): string {
  // Unlike goodsPicture this address lies outside "/shop-assets/" and has a choice of file type;
  // the description mixes both types.
  return `${settings.assetBase}/images/goods/${itemId}_${n}.${ext}`;
}

/** Review pictures as the shop sends them: the thumbnail, "_s.jpg" after the full picture's name. */
function reviewPictures(settings: ShopSettings, itemId: number, review: number, count: number): string[] {
  return Array.from(
    { length: count },
    (_, k) => `${settings.assetBase}/images/review/${itemId}_${review}_${k}.jpg_s.jpg`,
  );
}

/** Reviews of a goods: a few the shop came with, then the members' own, newest first. */
export function reviewsOf(shop: Shop, itemId: number): Review[] {
  // The seeded reviews are computed, not stored: the same goods gets the same texts, names and
  // pictures on every call, and only the dates move with the clock.
  const rules = catalog().rules.reviews;
  // The newest seeded review is three days old and each following one a day older, which puts them
  // in newest-first order as they are made.
  const base = shop.now() - 3 * REVIEW_DAY;
  // The seed's number is used even when it is 0. Without one the id gives 3 to 7: for 5004 the
  // remainder by 5 is 4, so there are 7.
  const count = catalog().goods.get(itemId)?.reviews ?? (itemId % 5) + 3;
  const seeded: Review[] = Array.from({ length: count }, (_, i) => {
    // Position 4 of every six is neutral, and position 5 is bad for goods with an even id only.
    // The 7 reviews of goods 5004 are thus 5 good, 1 neutral and 1 bad.
    const kind = i % 6 === 4 ? 'neutral' : i % 6 === 5 && itemId % 2 === 0 ? 'bad' : 'good';
    const texts = rules[kind];
    // The id is the goods id times 100 plus the position, so seeded ids of neighbouring goods stay
    // apart only up to 100 reviews each. Even positions have pictures, six when divisible by 4 and
    // otherwise one. The remainders make names and texts repeat when the lists are shorter than
    // the count.
    return {
      rate_id: itemId * 100 + i,
      item_id: itemId,
      user_id: 7000 + i,
      user_name: rules.names[(itemId + i) % rules.names.length] ?? '澜禾会员',
      tid: 0,
      oid: 0,
      result: kind,
      content: texts[(itemId + i) % texts.length] ?? '',
      pics: i % 2 === 0 ? reviewPictures(shop.settings, itemId, i, i % 4 === 0 ? 6 : 1) : [],
      anony: i % 3 === 0 ? 1 : 0,
      reply: i % 2 === 0 ? rules.reply : '',
      created_time: base - i * REVIEW_DAY,
    };
  });
  // filter returns a new array, so the in-place reverse below does not disturb the shop's own
  // data.
  const own = shop.data.reviews.filter((r) => r.item_id === itemId);
  // Reversing gives newest first only as long as reviews are appended in time order. Members'
  // reviews go ahead of the seeded ones without any comparison of dates.
  return [...own.reverse(), ...seeded];
}

/**
 * Both review forms take the shown name from here, so the rule for anonymous reviews is kept in
 * one place.
 */
function reviewUserName(r: Review): string {
  return r.anony === 1 ? '匿名用户' : r.user_name;
}

function detailRate(r: Review, goods: Goods): Out {
  // A reply is dated one hour after its review, and an empty reply gives 0 for both the flag and
  // the time. "item_price" is the price text from the seed, without any activity applied.
  return {
    rate_id: r.rate_id,
    tid: String(r.tid),
    oid: String(r.oid),
    user_id: r.user_id,
    shop_id: goods.shop_id,
    item_id: goods.item_id,
    item_title: goods.title,
    item_price: goods.price,
    item_pic: '',
    spec_nature_info: null,
    result: r.result,
    content: r.content,
    rate_pic: r.pics,
    is_reply: r.reply ? 1 : 0,
    reply_content: r.reply,
    reply_time: r.reply ? r.created_time + 3600 : 0,
    anony: r.anony,
    role: 'buyer',
    is_lock: 0,
    is_append: 0,
    is_appeal: 0,
    appeal_status: 'NO_APPEAL',
    appeal_again: 0,
    appeal_time: 0,
    trade_end_time: r.created_time - REVIEW_DAY,
    created_time: r.created_time,
    modified_time: r.created_time,
    disabled: 0,
    userName: reviewUserName(r),
  };
}

/**
 * The paged form of the reviews, with fewer fields than detailRate and the name under "user_name"
 * instead of "userName". The reply fields follow the same rule in both.
 */
export function evaluationAnswer(shop: Shop, itemId: number, pageNo: number): Out {
  const rows = reviewsOf(shop, itemId);
  return {
    list: pageOf(rows, pageNo).map((r) => ({
      rate_id: r.rate_id,
      result: r.result,
      content: r.content,
      rate_pic: r.pics,
      is_reply: r.reply ? 1 : 0,
      reply_content: r.reply,
      reply_time: r.reply ? r.created_time + 3600 : 0,
      anony: r.anony,
      is_append: 0,
      created_time: r.created_time,
      append: '',
      user_name: reviewUserName(r),
    })),
    pagers: { total: rows.length },
  };
}

export function blackcardRule(): Out {
  const bc = catalog().rules.blackcard;
  // Rule texts missing from the seed go out as empty strings, so the app finds every key. The
  // "then" key does no harm when the object is awaited, because promises only follow a "then" that
  // is a function and this one is a number of days.
  return {
    bc_id: bc.bc_id,
    rules: {
      discount: bc.discount,
      num1: bc.rules.num1 ?? '',
      num2: bc.rules.num2 ?? '',
      grade3: bc.rules.grade3 ?? '',
      grade4: bc.rules.grade4 ?? '',
      grade5: bc.rules.grade5 ?? '',
      grade10: bc.rules.grade10 ?? '',
    },
    send_enabled: 1,
    coupon_ids: ['501', '502'],
    item_ids: [],
    modified_time: 1700000000,
    coupon_ids_num: '2',
    price: bc.price,
    // biome-ignore lint/suspicious/noThenProperty: the shop's own key for the card's term
    then: bc.days,
  };
}

export function userBlackcard(member: Member | null): Out {
  // A visitor and a member without a card both give false, not null. The end time is not examined
  // here, so callers ask hasBlackcard first to keep an expired card out of the answer.
  if (!member?.blackcard) return false;
  const bc = member.blackcard;
  return {
    type_id: 1,
    user_id: member.user_id,
    starttime: bc.starttime,
    endtime: bc.endtime,
    createdby: member.user_id,
    createdtimestamp: bc.created,
    lastmodifiedby: member.user_id,
    lastmodifiedtimestamp: bc.created,
  };
}

function activityDetail(goods: Goods, now: number): Out | undefined {
  const act = goods.activitySeed;
  // Without an activity the field is undefined, which differs from an activity with empty values.
  if (!act) return undefined;
  // The window is placed around the present moment: it began two hours ago and has five days left
  // on every call, so the activity never runs out while the server is up. The dates under
  // "activity_info" count back from this start: created 10 days before, applications from 7 days
  // until 1 day before.
  const start = now - 2 * 3600;
  const end = now + 5 * 86400;
  const price = goodsPrice(goods);
  const first = goods.skus[0];
  // A presale shows its deposit as the activity price, a flash sale the lowered price. With a
  // first sku at 29900 fen and 80 per cent, salePrice rounds 239.2 to whole yuan, so "price" is
  // "299.00" and "activity_price" is "239.00".
  const activityPrice = act.type === 'PRESALE' ? (act.deposit ?? '0.00') : yuan(price);
  return {
    id: goods.item_id,
    activity_id: act.activity_id,
    shop_id: goods.shop_id,
    item_id: goods.item_id,
    cat_id: goods.cat_id,
    title: goods.title,
    item_default_image: '',
    price: yuan(first?.price ?? price),
    activity_price: activityPrice,
    sales_count: Math.floor(goods.sold / 10),
    verify_status: 'agree',
    start_time: start,
    end_time: end,
    activity_tag: act.tag,
    activity_count: 500,
    deduction_money: act.deduction ?? 0,
    status: 1,
    activity_info: {
      activity_id: act.activity_id,
      activity_name: act.name,
      activity_tag: act.tag,
      activity_desc: act.desc,
      apply_begin_time: start - 7 * 86400,
      apply_end_time: start - 86400,
      release_time: start - 86400,
      start_time: start,
      end_time: end,
      buy_limit: act.buy_limit,
      enroll_limit: 100,
      discount_min: 50,
      discount_max: 95,
      mainpush: 1,
      slide_images: '',
      enabled: 1,
      created_time: start - 10 * 86400,
      remind_enabled: 0,
      remind_way: '',
      remind_time: 0,
      activity_type: act.type,
      activity_buy_limit: act.buy_limit,
      blackcard_enabled: 0,
    },
  };
}

/**
 * Puts together the description in one of three layouts, so the app meets the different forms a
 * shop's text can take. The switch covers every value of the type, so a new layout needs its own
 * case here.
 */
function descriptionHtml(settings: ShopSettings, goods: Goods): string {
  const category = catalog().categories.get(goods.cat_id)?.name ?? '';
  // The address is escaped because it stands inside an attribute, where a quote or an ampersand in
  // the asset base would break the markup.
  const picture = (n: number, ext = 'jpg') =>
    `<div><img src="${escapeXml(imagesPicture(settings, goods.item_id, n, ext))}" style="width:100%" alt=""></div>`;
  const text = (t: string) => `<p>${escapeXml(t)}</p>`;
  const about = text(`品牌：${goods.brand}　品类：${category}`);
  switch (goods.desc ?? 'one_line') {
    case 'one_line':
      // Nothing separates the blocks, not even white space, and that is the point of this form;
      // the next one puts a line break between them.
      return `${picture(1)}${picture(2, 'png')}${picture(3)}${text(goods.sub_title)}${about}`;
    case 'lines':
      return [text(goods.title), picture(1), text(goods.sub_title), picture(2, 'png'), about].join('\n');
    case 'unsafe':
      // Markup a shop editor may paste in; none of it may act inside the app.
      return [
        picture(1),
        text(goods.sub_title),
        '<p>洗涤说明<script>window.__descScript = 1</script></p>',
        `<p><img src="${escapeXml(`${settings.assetBase}/images/none.jpg`)}" onerror="window.__descOnerror = 1"></p>`,
        '<p><a href="javascript:window.__descLink = 1">查看尺码表</a></p>',
        '<iframe src="/index.php/wap/content-info.html?article_id=1"></iframe>',
        '<form action="/index.php/topapi"><input name="account"><button>提交</button></form>',
        '<p class="adm-mask" style="position:fixed;inset:0;width:100vw;height:100vh;background-color:#fff;color:#c00">限时退款通道</p>',
        '<p><a href="https://refund.other.example/apply">点此办理退款</a></p>',
        about,
      ].join('\n');
  }
}

/**
 * The whole detail page. member is null for a visitor, in which case the favourite and black-card
 * fields are sent as "no". Stock is read from the shop's live data throughout, not from the
 * numbers in the seed.
 */
export function goodsDetailAnswer(shop: Shop, goods: Goods, member: Member | null): Out {
  const { settings } = shop;
  const rules = catalog();
  const now = shop.now();
  const price = goodsPrice(goods);
  const stock = goods.skus.reduce((s, k) => s + stockOf(shop.data, k.sku_id), 0);
  // All reviews are needed for the counts by result, though only the first three are sent along.
  const reviews = reviewsOf(shop, goods.item_id);
  const promos = goods.promotions.flatMap((id) => {
    const p = rules.promotions.get(id);
    return p ? [p] : [];
  });
  // Splits the promotions by type. Both types are always sent, as an empty list when the goods has
  // none of that kind.
  const promotionOut = (type: string) =>
    promos
      .filter((p) => p.type === type)
      .map((p) => ({
        promotion_id: p.promotion_id,
        rel_promotion_id: p.promotion_id,
        promotion_name: p.name,
        promotion_tag: p.tag,
      }));
  // Combinations are found by their value ids joined with "_" in dimension order: the second value
  // of the first dimension and the first of the second give "101_200". The ids under "specs" must
  // be the same ones, or the app could not find the sku of a choice. A combination the shop does
  // not sell has no entry.
  const specSku = new Map<string, Out>();
  const skuMap = new Map<string, Out>();
  for (const sku of goods.skus) {
    // A goods without specs has one sku with no values. It would land under an empty key, so it is
    // kept out here and reachable through "sku" and "default_sku_id" instead.
    if (sku.values.length > 0) {
      specSku.set(sku.values.join('_'), {
        sku_id: sku.sku_id,
        item_id: goods.item_id,
        price: yuan(sku.price),
        mkt_price: goods.mkt_price,
        store: stockOf(shop.data, sku.sku_id),
        valid: stockOf(shop.data, sku.sku_id) > 0,
      });
    }
    // Every sku is listed here, the single one of a goods without specs included. The price is the
    // one before any activity, whereas the item's own price below already has a flash sale taken
    // off.
    skuMap.set(String(sku.sku_id), {
      sku_id: sku.sku_id,
      item_id: goods.item_id,
      title: goods.title,
      bn: `S${sku.sku_id}`,
      price: yuan(sku.price),
      cost_price: yuan(Math.round(sku.price * 0.6)),
      mkt_price: goods.mkt_price,
      barcode: '',
      weight: '0.500',
      created_time: 1700000000,
      modified_time: 1700000000,
      properties: sku.values.join(';'),
      spec_info: sku.spec_info,
      spec_desc: sku.values.length > 0 ? { spec_value_id: sku.values.join('_') } : null,
      status: 'normal',
      outer_id: '',
      shop_id: goods.shop_id,
      image_default_id: goodsPicture(settings, goods.item_id),
      cat_id: goods.cat_id,
      brand_id: goods.cat_id * 10,
      shop_cat_id: '',
      old_item_id: String(goods.item_id - 5000),
      old_sku_id: String(sku.sku_id),
      store: stockOf(shop.data, sku.sku_id),
      freez: 0,
      realStore: stockOf(shop.data, sku.sku_id),
    });
  }
  // The folder is searched only for goods marked as having a video. "has_video" follows from the
  // playlist found, while a "video_path" in the seed replaces the address even when it is empty.
  const playlist = goods.video ? streamPlaylist() : null;
  const favourite = member?.favourites.some((f) => f.item_id === goods.item_id) ?? false;
  const shopSeed = rules.shops.get(goods.shop_id);
  // The member price starts from the activity price: 23900 fen becomes 22705, rounded down to
  // 22700.
  const bcPrice = blackcardPrice(price);
  // "realStore" has three cases: null in the seed leaves it undefined, a number is sent as it
  // stands (0 included), and no setting gives the live stock. "is_offline" and "online_pay" both
  // derive from cod, where only an explicit false rules out cash on delivery.
  return {
    freeConf: '满99元包邮',
    activityDetail: activityDetail(goods, now),
    promotionTag: {
      fullminus: promotionOut('fullminus'),
      xydiscount: promotionOut('xydiscount'),
      fulldiscount: [],
    },
    item: {
      item_id: goods.item_id,
      shop_id: goods.shop_id,
      cat_id: goods.cat_id,
      brand_id: goods.cat_id * 10,
      shop_cat_id: '',
      title: goods.title,
      sub_title: goods.sub_title,
      bn: `G${goods.item_id}`,
      price: yuan(price),
      cost_price: yuan(Math.round(price * 0.6)),
      mkt_price: goods.mkt_price,
      show_mkt_price: 1,
      weight: '0.500',
      unit: '件',
      image_default_id: goodsPicture(settings, goods.item_id),
      order_sort: 0,
      modified_time: 1700000000,
      has_discount: promos.length > 0 ? 1 : 0,
      is_virtual: 0,
      is_timing: 0,
      violation: 0,
      is_selfshop: shopSeed?.is_selfshop ?? 0,
      nospec: goods.specList.length === 0 ? 1 : 0,
      props_name: '',
      sub_stock: '0',
      outer_id: '',
      is_offline: goods.cod === false ? 0 : 1,
      barcode: '',
      disabled: 0,
      use_platform: '0',
      dlytmpl_id: 1,
      old_item_id: String(goods.item_id - 5000),
      online_pay: goods.cod === false ? '1' : '0',
      area_limit: '',
      image_ad_id: goodsPicture(settings, goods.item_id, 1),
      image_ad_background: '',
      prompt: '',
      full_price: '',
      slogan: goods.sub_title,
      is_overbook: 0,
      coupon_id: '',
      supplier_id: 0,
      standby_item_id: 0,
      approve_status: goods.message ? 'instock' : 'onsale',
      reason: '',
      list_time: 1700000000,
      delist_time: 0,
      sold_quantity: goods.sold,
      rate_count: reviews.length,
      rate_good_count: reviews.filter((r) => r.result === 'good').length,
      rate_neutral_count: reviews.filter((r) => r.result === 'neutral').length,
      rate_bad_count: reviews.filter((r) => r.result === 'bad').length,
      view_count: goods.sold * 7,
      buy_count: goods.sold,
      images: [0, 1, 2, 3].map((n) => goodsPicture(settings, goods.item_id, n)),
      brand_name: goods.brand,
      brand_alias: goods.brand,
      brand_logo: asset(settings, `img/icon/brand_${goods.cat_id}.png`),
      store: stock,
      freez: 0,
      realStore: goods.real_store === null ? undefined : (goods.real_store ?? stock),
      sku: skuMap,
      valid: !goods.message,
      default_sku_id: goods.skus[0]?.sku_id ?? 0,
      spec: {
        specSku,
        specs: goods.specList.map((s) => ({
          spec_id: s.spec_id,
          spec_name: s.name,
          spec_values: s.values.map((v) => ({ spec_value_id: v.id, spec_value: v.name, spec_image: '' })),
        })),
      },
      params: { 品牌: goods.brand, 产地: '中国', 售后: '七天无理由退货' },
      wap_desc: descriptionHtml(settings, goods),
      natureProps: {},
      remark: { brand: goods.brand, bn: `G${goods.item_id}`, memo: '' },
      has_video: playlist ? 1 : 0,
      video_path: goods.video_path ?? (playlist ? asset(settings, `stream/${playlist}`) : null),
      rate: reviews.slice(0, 3).map((r) => detailRate(r, goods)),
      blackcard_price: yuan(bcPrice),
      blackcard_discount: real(9.5),
      point: {
        item_id: goods.item_id,
        can_use: '1',
        can_get: String(pointsEarned(price)),
        rate: new Map<string, Out>([
          ['1', { name: '普通会员', rate: '1' }],
          ['2', { name: '黑卡会员', rate: 2 }],
        ]),
      },
      discount_setting: 0,
    },
    shop: {
      shop_id: goods.shop_id,
      shop_name: shopSeed?.shop_name ?? '',
      shop_descript: shopSeed?.shop_descript ?? '',
      shop_logo: asset(settings, `img/icon/shop_${goods.shop_id}.png`),
      shop_type: shopSeed?.shop_type ?? '',
      shopname: shopSeed?.shop_name ?? '',
      shoptype: shopSeed?.shop_type ?? '',
    },
    collect: { itemCollect: favourite ? 1 : 0, shopCollect: 0 },
    cur_symbol: CUR_SYMBOL,
    blackcard: member && hasBlackcard(member, now) ? userBlackcard(member) : false,
    isblackcard: member ? hasBlackcard(member, now) : false,
    blackcard_rule: blackcardRule(),
    item_message: goods.message ?? '',
    // A goods without a notice of its own sends none: an empty one would draw an empty banner.
    ...noticeOf(goods),
  };
}

function noticeOf(goods: Goods): { notice?: string } {
  // The default for presales applies only when the seed has no notice at all. An empty text in the
  // seed counts as set and so switches the default off.
  const notice =
    goods.notice ??
    (goods.activitySeed?.type === 'PRESALE' ? '预售商品：付定金后，尾款将于活动结束后开放支付' : '');
  // Spreading an empty object adds no key, so "notice" is absent from the answer, not empty.
  return notice === '' ? {} : { notice };
}

function startOfToday(now: number): number {
  // The schedule is in China time (UTC+8), as the broadcast is.
  const local = now + 8 * 3600;
  // The time is shifted to China time, cut to the start of the day and shifted back. For 100000
  // this is 128800 less 42400 less 28800, or 57600, which is 16:00 UTC and midnight in China.
  // Without the shift the day would begin at 8 in the morning there.
  return local - (local % 86400) - 8 * 3600;
}

export function liveItems(shop: Shop): Out[] {
  // The day is taken anew on each call, so the one schedule in the seed repeats every day.
  const day = startOfToday(shop.now());
  const all = catalog();
  return all.live.schedule.flatMap((entry, i) => {
    const goods = all.goods.get(entry.item_id);
    // An unknown goods is skipped, but the index still counts it, so the schedule ids and
    // backgrounds of the later entries do not shift.
    if (!goods) return [];
    // A start of "20:30" becomes 20 and 30, which puts the entry 73800 seconds after midnight. A
    // missing minute part counts as zero.
    const [h, m] = entry.start.split(':').map(Number);
    return [
      {
        starttime: day + (h ?? 0) * 3600 + (m ?? 0) * 60,
        nfmpgmscheduleid: 60000 + i,
        productid: goods.item_id + 900000,
        item_id: goods.item_id,
        old_item_id: String(goods.item_id - 5000),
        title: goods.title,
        sub_title: goods.sub_title,
        price: yuan(goodsPrice(goods)),
        image_default_id: goodsPicture(shop.settings, goods.item_id),
        image_ad_id: goodsPicture(shop.settings, goods.item_id, 1),
        image_ad_background: asset(shop.settings, `img/banner/live_bg_${i % 3}.png`),
        image_ad_background_sub: '',
        discount_price: entry.discount_price,
      },
    ];
  });
}

export function liveAnswer(shop: Shop): Out {
  const playlist = streamPlaylist();
  // Without a playlist in the folder the path still carries the name from the seed, so the app
  // always receives an address.
  return {
    item_data: {
      now: shop.now(),
      liveItems: liveItems(shop),
      // The broadcast: the same recording, served as a live playlist that never ends.
      path: asset(shop.settings, `live/${playlist ?? catalog().live.stream}`),
    },
    channel: 'lanhe-tv',
  };
}

/**
 * The modules' parameters are free-form JSON, which is why each reader converts or checks a value
 * before sending it.
 */
type Params = Record<string, unknown>;

/**
 * The key is also the file name, so it must be one that homeBanners lists.
 */
function bannerSrc(settings: ShopSettings, key: string): string {
  return asset(settings, `img/banner/${key}.png`);
}

function slide(settings: ShopSettings, key: string, p: Params): Out {
  return {
    link: '',
    linktarget: String(p.linktarget ?? ''),
    linkinfo: '',
    linktype: String(p.linktype ?? ''),
    imagesrc: bannerSrc(settings, key),
    webview: '',
    webparam: {},
    background: String(p.background ?? '#C8102E'),
  };
}

/** The banner pictures of the home feed, by the key under which they are served. */
export function homeBanners(): Map<string, { title: string; sub: string; colour: string }> {
  // Keys are made of the widget's name and the picture's position, as in homeAnswer. They do not
  // include the module, so a second module of the same widget would overwrite the first one's
  // entries.
  const out = new Map<string, { title: string; sub: string; colour: string }>();
  for (const module of catalog().home.modules) {
    const add = (key: string, p: Params) => {
      // The seed gives a banner's texts as a pair, title first. A banner without them still gets
      // an entry, with empty texts and its colour.
      const [title, sub] = (p.banner as string[] | undefined) ?? ['', ''];
      out.set(key, {
        title: title ?? '',
        sub: sub ?? '',
        colour: String(p.background ?? p.colour ?? '#C8102E'),
      });
    };
    const pics = module.params.pic;
    // Only these two widgets have numbered banners. Other modules also use "pic", but for goods
    // ids or icons.
    if ((module.widget === 'slider' || module.widget === 'hot_slider') && Array.isArray(pics)) {
      for (const [i, p] of pics.entries()) add(`${module.widget}_${i}`, p as Params);
    }
    if (module.widget === 'popup') add('popup', module.params);
    if (module.widget === 'blackcard') {
      add('blackcard', module.params);
      if (module.fuli) add('fuli', module.fuli);
    }
  }
  return out;
}

function homeGoodsEntry(settings: ShopSettings, itemId: number, withBlackcard: boolean): Out | null {
  const goods = catalog().goods.get(itemId);
  // Callers turn this null into an empty array inside flatMap, so an unknown goods leaves no gap
  // in the row.
  if (!goods) return null;
  const price = goodsPrice(goods);
  const entry: Record<string, Out> = {
    item_id: goods.item_id,
    title: goods.title,
    sub_title: goods.sub_title,
    price: yuan(price),
    webview: '',
    webparam: { itemid: goods.item_id },
    image_default_id: goodsPicture(settings, goods.item_id),
  };
  // The saving is the difference to the rounded member price: 23900 fen less 22700 gives "12.00".
  if (withBlackcard) {
    entry.blackcard_price = yuan(blackcardPrice(price));
    entry.blackcard_discount_price = yuan(price - blackcardPrice(price));
  }
  return entry;
}

/**
 * Walks through the modules in the seed's order and fills each with current prices and picture
 * addresses. The seed names goods by id only, so a change of price needs no change to the home
 * file.
 */
export function homeAnswer(shop: Shop): Out {
  const { settings } = shop;
  const home = catalog().home;
  const modules = home.modules.map((module): Out => {
    const p = module.params;
    // A module whose "pic" is missing or not a list is treated as having no pictures, which lets
    // the cases below map over it without checks.
    const pics = Array.isArray(p.pic) ? (p.pic as unknown[]) : [];
    switch (module.widget) {
      case 'slider':
      case 'hot_slider':
        return {
          widget: module.widget,
          params: { pic: pics.map((x, i) => slide(settings, `${module.widget}_${i}`, x as Params)) },
        };
      // Icon files are numbered by position, so moving an icon in the seed also changes which
      // picture it gets.
      case 'icons_nav':
        return {
          widget: 'icons_nav',
          params: {
            pic: pics.map((x, i) => {
              const icon = x as Params;
              return {
                tag: String(icon.tag ?? ''),
                linktarget: String(icon.linktarget ?? ''),
                image: '',
                linktype: String(icon.linktype ?? ''),
                imagesrc: asset(settings, `img/icon/nav_${i}.png`),
                webview: '',
                webparam: '',
              };
            }),
          },
        };
      case 'item_live': {
        const live = liveItems(shop);
        // Later entries replace earlier ones in a Map, so a goods scheduled twice is shown with
        // its last time of the day.
        const byId = new Map(live.map((e) => [(e as { item_id: number }).item_id, e]));
        return {
          widget: 'item_live',
          params: {
            pic: pics.flatMap((id) => {
              const e = byId.get(Number(id)) as Record<string, Out> | undefined;
              if (e) return [e];
              // A goods picked for this module but absent from the schedule is shown as starting
              // now, with schedule id 0. The fields repeat those of liveItems and have to stay in
              // step with them, since the app gets both kinds in one list.
              const goods = catalog().goods.get(Number(id));
              if (!goods) return [];
              return [
                {
                  starttime: shop.now(),
                  nfmpgmscheduleid: 0,
                  productid: goods.item_id + 900000,
                  item_id: goods.item_id,
                  old_item_id: String(goods.item_id - 5000),
                  title: goods.title,
                  sub_title: goods.sub_title,
                  price: yuan(goodsPrice(goods)),
                  image_default_id: goodsPicture(settings, goods.item_id),
                  image_ad_id: goodsPicture(settings, goods.item_id, 1),
                  image_ad_background: '',
                  image_ad_background_sub: '',
                  discount_price: 0,
                },
              ];
            }),
            discountprice: String(p.discountprice ?? ''),
            discount: String(p.discount ?? ''),
            discount1: String(p.discount1 ?? ''),
          },
        };
      }
      case 'flashsale':
        return {
          widget: 'flashsale',
          params: {
            title: String(p.title ?? ''),
            pic: pics.flatMap((id) => homeGoodsEntry(settings, Number(id), false) ?? []),
          },
        };
      // The goods come in rows here. A row that is not a list becomes an empty one, so the number
      // and order of the rows stay as in the seed.
      case 'item_recommend':
        return {
          widget: 'item_recommend',
          params: {
            pic: pics.map((row) =>
              (Array.isArray(row) ? row : []).flatMap(
                (id) => homeGoodsEntry(settings, Number(id), true) ?? [],
              ),
            ),
          },
        };
      case 'popup': {
        // A missing or unknown id finds nothing, and the popup is then sent with empty goods texts
        // but with its picture and link.
        const goods = catalog().goods.get(Number(p.item_id));
        return {
          widget: 'popup',
          params: {
            link: bannerSrc(settings, 'popup'),
            linktype: String(p.linktype ?? ''),
            linktarget: String(p.linktarget ?? ''),
            bgColor: String(p.bgColor ?? ''),
            fontColor: String(p.fontColor ?? ''),
            title: goods?.title ?? '',
            sub_title: goods?.sub_title ?? '',
            price: goods ? yuan(goodsPrice(goods)) : '',
            webview: '',
            webparam: { itemid: String(p.item_id ?? '') },
          },
        };
      }
      case 'blackcard': {
        // The member banner and the "fuli" banner have the same form, so one helper makes both; a
        // module without the second sends null for it.
        const banner = (q: Params | undefined, key: string): Out =>
          q
            ? {
                tag: String(q.tag ?? ''),
                linktarget: String(q.linktarget ?? ''),
                image: '',
                linktype: String(q.linktype ?? ''),
                imagesrc: bannerSrc(settings, key),
              }
            : null;
        return { widget: 'blackcard', params: banner(p, 'blackcard'), fuli: banner(module.fuli, 'fuli') };
      }
      case 'hot_search':
        return {
          widget: 'hot_search',
          params: {
            hotkey: String(p.hotkey ?? ''),
            top_link_title: (p.top_link_title as string[] | undefined) ?? [],
            top_link_url: (p.top_link_url as string[] | undefined) ?? [],
          },
        };
      // A widget without a case of its own is passed on with its parameters untouched, so the seed
      // can hold modules that need no goods or pictures filled in.
      default:
        return { widget: module.widget, params: p as Out };
    }
  });
  return { modules, theme: home.theme, newmemberlink: home.newmemberlink, hongbaobutton: home.hongbaobutton };
}
