/*
 * Turns a member's cart and checkout into the objects the app receives: the cart page, the
 * checkout page and the totals that go with a chosen pay type. Amounts stay in fen until the last
 * step, where yuan makes text, int a whole number of yuan and real a wrapped number. The cart
 * answer prices and groups the lines itself, while both checkout answers take their sums from
 * computeCheckout. Each answer reads the clock once and uses that moment for all its time checks.
 * Goods, promotions and coupon templates come from the shared catalogue, and stock comes from the
 * shop's live data.
 */
import { type CartPackage, cartGifts, cartPackages } from './cart_catalog';
import { blackcardPrice, type CouponTemplate, catalog, yuan } from './catalog';
import { blackcardRule, goodsPicture, userBlackcard } from './goods_answers';
import { type Out, real } from './json_out';
import type { Shop } from './shop';
import type { Address, CartLine, Lijin, Member, MemberCoupon } from './state';
import {
  blockDiscount,
  cartDigest,
  choiceOf,
  computeCheckout,
  groupLines,
  hasBlackcard,
  linePromotion,
  ONLINE_CUT,
  type PricedLine,
  priced,
  stockOf,
  usableCoupon,
  wholeYuan,
} from './trading';

// Answers of the cart, the checkout and its totals, built from the member's cart and choices.

const int = (fenValue: number) => Math.round(fenValue / 100);

/**
 * The id goes out twice, as promotion_id and as rel_promotion_id, because the catalogue has just
 * one id for a promotion.
 */
function promotionOut(id: number): Out {
  const p = catalog().promotions.get(id);
  // An id the catalogue does not know gives null. checkoutAnswer filters such nulls out of a
  // line's promotions, while cartAnswer passes the value on as it is.
  if (!p) return null;
  return {
    promotion_id: p.promotion_id,
    rel_promotion_id: p.promotion_id,
    promotion_type: p.type,
    promotion_name: p.name,
    promotion_tag: p.tag,
  };
}

/**
 * One goods line of the cart. The price and total come ready from priced; sku.price is the shop's
 * own price before any activity, so it serves as the old price under "activityinfo". A goods with
 * a message is never valid here, however much stock it has.
 */
function cartLineOut(shop: Shop, member: Member, p: PricedLine): Out {
  const { goods, sku, line } = p;
  const act = goods.activitySeed;
  // The member price is rounded down to whole yuan for one piece and then multiplied. At 12990 fen
  // a piece costs 12300, so three cost "369.00" and save "20.70"; rounding the sum of 38970 fen
  // instead would give 370.00.
  const bc = blackcardPrice(p.price);
  return {
    cart_id: line.cart_id,
    obj_type: 'item',
    item_id: goods.item_id,
    sku_id: sku.sku_id,
    user_id: member.user_id,
    selected_promotion: linePromotion(p),
    cat_id: goods.cat_id,
    sub_stock: '0',
    spec_info: sku.spec_info,
    bn: `S${sku.sku_id}`,
    dlytmpl_id: 1,
    store: stockOf(shop.data, sku.sku_id),
    status: goods.message ? 'instock' : 'onsale',
    price: {
      discount_price: 0,
      price: yuan(p.price),
      total_price: yuan(p.total),
      blackcard_price: yuan(bc),
      total_blackcard_price: yuan(bc * line.quantity),
      blackcard_discount_price: yuan((p.price - bc) * line.quantity),
    },
    quantity: line.quantity,
    title: goods.title,
    image_default_id: goodsPicture(shop.settings, goods.item_id),
    weight: '0.500',
    valid: !goods.message && stockOf(shop.data, sku.sku_id) >= line.quantity,
    is_checked: line.is_checked,
    online_pay: goods.cod === false ? '1' : '0',
    old_item_id: String(goods.item_id - 5000),
    sub_title: goods.sub_title,
    promotions: goods.promotions.length > 0,
    activityinfo: act
      ? {
          activity_id: act.activity_id,
          price: yuan(sku.price),
          activity_price: yuan(p.price),
          activity_tag: act.tag,
        }
      : undefined,
    promotiontags: goods.promotions.flatMap((id) => {
      // flatMap with an empty array drops ids that have no promotion in the catalogue, so the list
      // holds complete entries only.
      const promo = catalog().promotions.get(id);
      return promo
        ? [{ promotion_id: promo.promotion_id, promotion_name: promo.name, promotion_tag: promo.tag }]
        : [];
    }),
    gifts: cartGifts.get(goods.item_id) ?? [],
  };
}

/** A package line: one price and quantity for several goods, each listed under "skuList". */
function packageLineOut(shop: Shop, member: Member, line: CartLine, pack: CartPackage): Out {
  // Each goods of the package is represented by its first sku, the same choice lineStock makes;
  // the two must stay alike, or the listed stock would not be the stock that decides. A goods that
  // is unknown or has no sku is left out of the list, but lineStock still counts it as zero.
  const parts = pack.items.flatMap((id) => {
    const g = catalog().goods.get(id);
    const sku = g?.skus[0];
    return g && sku ? [{ g, sku }] : [];
  });
  // The scarcest goods decides for the whole package, while every entry of "skuList" carries its
  // own flag. With stocks of 5 and 2 and a quantity of 3 the package is invalid, its first goods
  // valid and its second not.
  const valid = lineStock(shop, line) >= line.quantity;
  return {
    cart_id: line.cart_id,
    obj_type: 'package',
    user_id: member.user_id,
    selected_promotion: 0,
    price: { discount_price: 0, price: yuan(pack.price), total_price: yuan(pack.price * line.quantity) },
    quantity: line.quantity,
    title: pack.title,
    valid,
    is_checked: line.is_checked,
    promotions: false,
    skuList: parts.map(({ g, sku }) => ({
      valid: stockOf(shop.data, sku.sku_id) >= line.quantity,
      item_id: g.item_id,
      sku_id: sku.sku_id,
      cat_id: g.cat_id,
      status: 'onsale',
      spec_info: sku.spec_info,
      title: g.title,
      store: stockOf(shop.data, sku.sku_id),
      image_default_id: goodsPicture(shop.settings, g.item_id),
      price: { price: yuan(sku.price), old_price: yuan(Math.round(sku.price * 1.2)) },
    })),
    gifts: [],
  };
}

/** How many of a cart line the shop can sell: a package as many as its scarcest goods. */
export function lineStock(shop: Shop, line: CartLine): number {
  // A line without a package id, or with one that is not in cartPackages, is treated as a plain
  // goods line and answered by its own sku's stock.
  const pack = line.package_id === undefined ? undefined : cartPackages.get(line.package_id);
  if (!pack) return stockOf(shop.data, line.sku_id);
  // Math.min of no arguments is Infinity, so the result means something only for a package that
  // lists at least one goods.
  return Math.min(
    ...pack.items.map((id) => {
      // A goods that cannot be resolved counts as zero, which makes the whole package unsellable
      // instead of being passed over.
      const sku = catalog().goods.get(id)?.skus[0];
      return sku ? stockOf(shop.data, sku.sku_id) : 0;
    }),
  );
}

/** The member's package lines by the shop that sells them. */
function packagesByShop(member: Member): Map<number, { line: CartLine; pack: CartPackage }[]> {
  // The key is the shop of the package, not of its goods. The map is built anew for each answer
  // and keeps the cart's order within a shop.
  const byShop = new Map<number, { line: CartLine; pack: CartPackage }[]>();
  for (const line of member.cart) {
    const pack = line.package_id === undefined ? undefined : cartPackages.get(line.package_id);
    // Lines that are not packages, or whose package is unknown, are skipped.
    if (pack) byShop.set(pack.shop_id, [...(byShop.get(pack.shop_id) ?? []), { line, pack }]);
  }
  return byShop;
}

/**
 * Works in two passes: the lines are first sorted by shop, then each shop is turned into its block
 * while the cart-wide sums grow along the way. Unticked lines are listed too, but the sums of
 * goods and packages take ticked lines only.
 */
export function cartAnswer(shop: Shop, member: Member): Out {
  const now = shop.now();
  // A line that priced cannot resolve yields an empty array and so disappears from the list and
  // from the sums.
  const lines = member.cart.flatMap((l) => priced(l) ?? []);
  const byShop = new Map<number, PricedLine[]>();
  // A Map keeps insertion order, so shops appear in the order of their first goods line in the
  // cart.
  for (const p of lines) byShop.set(p.goods.shop_id, [...(byShop.get(p.goods.shop_id) ?? []), p]);
  // Package lines are listed and counted in the cart; the stand-in's checkout orders goods lines only.
  const packages = packagesByShop(member);
  // A shop with nothing but packages needs an empty entry here, since the blocks below are made
  // from the keys of byShop. Such shops come after those with goods lines.
  for (const id of packages.keys()) if (!byShop.has(id)) byShop.set(id, []);
  // These five sums are filled inside the map callback below, so they may be read only after
  // cartlist has been built. The money sums are in fen.
  let number = 0;
  let total = 0;
  let discount = 0;
  let weight = 0;
  let bcTotal = 0;
  const cartlist = [...byShop.entries()].map(([shopId, shopLines]) => {
    const seed = catalog().shops.get(shopId);
    // Grouping gets every goods line of the shop, ticked or not, because the cart shows them all
    // under their promotion.
    const groups = groupLines(shopLines);
    const checked = shopLines.filter((p) => p.line.is_checked === 1);
    const shopPackages = packages.get(shopId) ?? [];
    // A package is charged by its own price, not by the prices of its goods: a pack at 19900 fen
    // taken twice adds 39800.
    const packageFee = shopPackages
      .filter(({ line }) => line.is_checked === 1)
      .reduce((s, { line, pack }) => s + pack.price * line.quantity, 0);
    // This is the sum before promotions. The discount is kept apart and taken off only in
    // "totalAfterDiscount" and "totalBlackcardAfterDiscount".
    const fee = checked.reduce((s, p) => s + p.total, 0) + packageFee;
    const off = groups.reduce((s, g) => s + g.discount, 0);
    const bcFee = checked.reduce((s, p) => s + blackcardPrice(p.price) * p.line.quantity, 0);
    // Half a unit of weight per piece matches the fixed '0.500' that cartLineOut sends, so the two
    // have to change together. Three pieces give 1.5.
    const w = checked.reduce((s, p) => s + p.line.quantity * 0.5, 0);
    // This counts pieces, whereas "itemnum" counts lines: two ticked lines of 2 and 3 pieces add 5
    // here and show 2 there.
    number += checked.reduce((s, p) => s + p.line.quantity, 0);
    total += fee;
    discount += off;
    weight += w;
    bcTotal += bcFee;
    // "hasCoupon" asks only for an unused, unexpired coupon of this shop and ignores its spending
    // limit; the checkout's coupon list is stricter. "nocheckedall" is 0 when everything is
    // ticked. For a shop with packages alone the goods test holds as 0 === 0, so the packages
    // decide.
    return {
      shop_id: shopId,
      shop_name: seed?.shop_name ?? '',
      shop_type: seed?.shop_type ?? '',
      cartCount: {
        total_weight: real(w),
        itemnum: checked.length,
        total_fee: yuan(fee),
        total_discount: int(off),
        total_coupon_discount: 0,
        total_blackcard_fee: yuan(bcFee),
        total_blackcard_discount: yuan(fee - bcFee),
      },
      hasCoupon: member.coupons.some(
        (c) => c.used_tid === null && c.end_time > now && couponTemplate(c)?.shop_id === shopId,
      )
        ? 1
        : 0,
      nocheckedall:
        checked.length === shopLines.length && shopPackages.every(({ line }) => line.is_checked === 1)
          ? 0
          : 1,
      promotion_cartitems: [
        ...groups.map((g) => ({
          promotion: g.promotion_id ? promotionOut(g.promotion_id) : undefined,
          discount_price: int(g.discount),
          cartitemlist: g.lines.map((p) => cartLineOut(shop, member, p)),
        })),
        ...(shopPackages.length > 0
          ? [
              {
                discount_price: 0,
                cartitemlist: shopPackages.map(({ line, pack }) => packageLineOut(shop, member, line, pack)),
              },
            ]
          : []),
      ],
    };
  });
  // The flag is again 0 when all lines are ticked, which includes an empty cart, as every holds
  // for no elements. The member total after discount is held at zero, because a discount worked
  // out on normal prices could exceed the lower member sum.
  return {
    nocheckedall: member.cart.every((l) => l.is_checked === 1) ? 0 : 1,
    // An empty cart has no shop list at all, as the shop answers it.
    cartlist: cartlist.length > 0 ? cartlist : undefined,
    totalCart: {
      totalWeight: real(weight),
      number,
      totalPrice: yuan(total),
      totalAfterDiscount: yuan(total - discount),
      totalDiscount: int(discount),
      totalBlackcardPrice: yuan(bcTotal),
      totalBlackcardAfterDiscount: yuan(Math.max(0, bcTotal - discount)),
      totalBlackcardDiscount: int(wholeYuan(total - bcTotal)),
    },
    blackcard: hasBlackcard(member, now) ? userBlackcard(member) : false,
  };
}

/**
 * A member's coupon holds only the template's id. When no template has that id the result is
 * undefined, and the callers' comparison with a shop id then fails, so the coupon is offered in no
 * shop.
 */
export function couponTemplate(c: MemberCoupon): CouponTemplate | undefined {
  return catalog().rules.coupon_templates.find((t) => t.coupon_id === c.template_id);
}

/**
 * The template's id goes out under several names, while "coupon_id" and "coupon_code" carry the
 * code of this member's own copy. "is_valid" tells only whether the coupon was spent; expiry is
 * not looked at here, so a caller that wants usable coupons filters by end_time first, as
 * checkoutAnswer does.
 */
export function couponOut(member: Member, c: MemberCoupon): Out {
  // The coupon is still sent when its template is gone, with empty texts and zero amounts. The
  // template's limit_money is in yuan, as its use in the "满…元可用" text shows, so it must not go
  // through yuan().
  const t = couponTemplate(c);
  return {
    keshPromotions_id: t?.coupon_id ?? 0,
    rel_promotion_id: t?.coupon_id ?? 0,
    promotion_type: 'coupon',
    promotion_name: t?.name ?? '',
    promotion_tag: '优惠券',
    promotion_desc: t?.desc ?? '',
    used_platform: '0',
    start_time: c.start_time,
    end_time: c.end_time,
    created_time: c.obtain_time,
    check_status: 'agree',
    sort_order: '0',
    exclusive: '0',
    extraDiscount: '0',
    start_age: '',
    end_age: '',
    userType: '',
    mouth: '',
    subpayment: '',
    bank: '',
    activeOrCoupon: 'coupon',
    whisper: '',
    channel: 'app',
    pay: '',
    cat_ids: '',
    price_min: '',
    price_max: '',
    gross_min: '',
    gross_max: '',
    grossmagrin_min: '',
    grossmagrin_max: '',
    multicode_statue: '0',
    createdby: 'system',
    grade: '',
    first_order: '0',
    goodsOrCode: '0',
    shopOrOrder: '1',
    usecount: 1,
    addressid: '',
    birthday_time: '',
    coupon_id: c.coupon_code,
    coupon_code: String(c.coupon_code),
    coupon_active: '1',
    coupon_num: '1',
    user_id: member.user_id,
    shop_id: t?.shop_id ?? 0,
    obtain_desc: '会员领取',
    obtain_time: c.obtain_time,
    tid: c.used_tid === null ? '' : String(c.used_tid),
    is_valid: c.used_tid === null ? '1' : '0',
    created_timestamp: c.obtain_time,
    lastmodified_timestamp: c.obtain_time,
    keshFullminus_id: t?.coupon_id ?? 0,
    fullminus_name: t?.name ?? '',
    fullminus_desc: t?.desc ?? '',
    use_bound: t ? `满${t.limit_money}元可用` : '',
    valid_grade: '',
    condition_value: t ? String(t.limit_money) : '',
    join_limit: 1,
    canjoin_repeat: 0,
    free_postage: 0,
    fullminus_status: 'active',
    type: 'fullminus',
    refuse_desc: '',
    limit_money: t?.limit_money ?? 0,
    deduct_money: t?.deduct_money ?? 0,
    newbbc: 1,
  };
}

/**
 * The amount here is in fen and is converted, unlike a coupon's amounts. As with coupons, "tid"
 * and "is_valid" both follow from used_tid, and leaving out expired ones is the caller's task.
 */
function lijinOut(member: Member, l: Lijin): Out {
  return {
    id: l.id,
    name: l.name,
    lijin_id: l.id,
    user_id: member.user_id,
    obtain_time: l.obtain_time,
    tid: l.used_tid === null ? '' : String(l.used_tid),
    is_valid: l.used_tid === null ? '1' : '0',
    lijin_obtain_type: 'gift',
    obtain_desc: l.name,
    refund_lijin_tid: '',
    used_platform: '0',
    money: yuan(l.money),
    start_time: l.start_time,
    end_time: l.end_time,
  };
}

function addressOut(a: Address, userId: number): Out {
  return {
    addr_id: a.addr_id,
    user_id: userId,
    name: a.name,
    area: a.area,
    addr: a.addr,
    zip: a.zip,
    tel: a.tel,
    mobile: a.mobile,
    def_addr: a.def_addr,
  };
}

/**
 * One object is shared by all shop blocks of all answers, so nothing may modify it after it is
 * placed in one.
 */
export const SHIPPING = { shipping_type: 'express', shipping_name: '快递配送' };

/** Cash on delivery is offered for self-run goods that allow it. */
export function codOffered(lines: PricedLine[]): { isSelfShop: boolean; notOnlinepay: boolean } {
  // Both flags cover all lines together, so a single line can turn one off for the whole checkout.
  // A shop missing from the catalogue counts as not self-run, a goods without a cod setting counts
  // as allowing cash, and an empty list gives true twice. Combining the flags is left to the
  // reader of the answer.
  return {
    isSelfShop: lines.every((p) => catalog().shops.get(p.goods.shop_id)?.is_selfshop === 1),
    notOnlinepay: lines.every((p) => p.goods.cod !== false),
  };
}

/**
 * The full checkout page: totals, address, one block per shop with its items and coupons, and the
 * member's unused lijin. Figures that depend on another pay type come from checkoutTotalAnswer.
 */
export function checkoutAnswer(shop: Shop, member: Member, mode: string): Out {
  const now = shop.now();
  // The pay type is fixed to online because the "payType" block of this answer also names online
  // payment and its cut.
  const totals = computeCheckout(member, mode, 'online', now);
  const choice = choiceOf(member, mode);
  // The first address marked as default wins, otherwise the first in the list. A member without
  // addresses gets no "default_address" value.
  const address = member.addresses.find((a) => a.def_addr === 1) ?? member.addresses[0];
  const allLines = totals.shops.flatMap((t) => t.lines);
  const cod = codOffered(allLines);
  // The same limit goes out twice, as a number under "userPoint" and as text under "points".
  const pointsMax = totals.pointsMax;
  return {
    payType: { pay_type: 'online', name: '在线支付', cutmoney: ONLINE_CUT / 100 },
    default_address: address ? addressOut(address, member.user_id) : undefined,
    total: {
      allPayment: yuan(totals.allPayment),
      allPostfee: yuan(totals.allPostfee),
      disCountfee: yuan(totals.disCount),
      allCostFee: real(totals.allCostFee / 100),
    },
    userPoint: {
      open_point_deduction: 1,
      point_deduction_rate: '100',
      point_deduction_max: pointsMax,
      points: choice.use_points ? totals.pointsUsed : 0,
    },
    cartInfo: {
      resultCartData: totals.shops.map((t) => {
        const seed = catalog().shops.get(t.shop_id);
        // The member figure of the block is rounded once on this sum: 38970 fen gives 370. Coupons
        // are tested against the sum less the promotion discount, so with 20000 fen and 3000 off a
        // coupon has to be usable at 17000. A shop without a chosen coupon sends -1 as
        // "coupon_id".
        const fee = t.total_fee;
        return {
          shop_id: t.shop_id,
          shop_name: seed?.shop_name ?? '',
          shop_type: seed?.shop_type ?? '',
          cartCount: {
            total_weight: real(t.weight),
            itemnum: t.lines.length,
            total_fee: real(fee / 100),
            total_discount: int(blockDiscount(t)),
            total_blackcard_fee: real(blackcardPrice(fee) / 100),
            total_blackcard_discount: int(t.blackcard_discount),
            total_integral_discount: int(t.integral_discount),
            payment: yuan(t.payment),
            obtain_point_fee: t.obtain_point,
            post_fee: yuan(t.post_fee),
          },
          cartByDlytmpl: {},
          coupon_id: t.coupon_code ?? -1,
          totalItem: t.lines.reduce((s, p) => s + p.line.quantity, 0),
          items: t.lines.map((p) => ({
            cart_id: p.line.cart_id,
            obj_type: 'item',
            item_id: p.goods.item_id,
            sku_id: p.sku.sku_id,
            user_id: member.user_id,
            selected_promotion: linePromotion(p),
            cat_id: p.goods.cat_id,
            sub_stock: '0',
            spec_info: p.sku.spec_info,
            bn: `S${p.sku.sku_id}`,
            dlytmpl_id: 1,
            store: stockOf(shop.data, p.sku.sku_id),
            status: 'onsale',
            price: {
              discount_price: 0,
              price: yuan(p.price),
              total_price: yuan(p.total),
              blackcard_price: yuan(blackcardPrice(p.price)),
              total_blackcard_price: yuan(blackcardPrice(p.price) * p.line.quantity),
              blackcard_discount_price: yuan((p.price - blackcardPrice(p.price)) * p.line.quantity),
              coupon_discount_fee: 0,
            },
            quantity: p.line.quantity,
            title: p.goods.title,
            image_default_id: goodsPicture(shop.settings, p.goods.item_id),
            weight: '0.500',
            valid: stockOf(shop.data, p.sku.sku_id) >= p.line.quantity,
            is_checked: 1,
            online_pay: p.goods.cod === false ? '1' : '0',
            old_item_id: String(p.goods.item_id - 5000),
            sub_title: p.goods.sub_title,
            promotions: p.goods.promotions.map((id) => promotionOut(id)).filter((x) => x !== null),
            gift: [],
            coupon_id: 0,
            coupon_activity_id: '',
          })),
          shipping: SHIPPING,
          couponlist: member.coupons
            .filter(
              (c) => c.used_tid === null && c.end_time > now && couponTemplate(c)?.shop_id === t.shop_id,
            )
            .filter(
              (c) =>
                usableCoupon(member, c.coupon_code, t.shop_id, t.total_fee - t.promo_discount, now) !== null,
            )
            .map((c) => couponOut(member, c)),
        };
      }),
    },
    ifOpenOffline: true,
    isSelfShop: cod.isSelfShop,
    notOnlinepay: cod.notOnlinepay,
    canOnlinepay: true,
    useCoupon: true,
    enabledOnline: true,
    enabledLijin: true,
    enabledIntegral: true,
    useIntegral: choice.use_points ? '1' : '0',
    md5_cart_info: cartDigest(member, mode),
    invoice: {
      invoice_type: 'notuse',
      invoice_title: 'individual',
      invoice_content: '',
      invoice_vat: {
        company_name: '',
        registration_number: '',
        company_address: '',
        bankname: '',
        bankaccount: '',
        company_phone: '',
      },
    },
    cur_symbol: { sign: '￥', decimals: 2 },
    lijinlist: member.lijin
      .filter((l) => l.used_tid === null && l.end_time > now)
      .map((l) => lijinOut(member, l)),
    points: String(pointsMax),
  };
}

/**
 * Takes the same path through computeCheckout as the full page, but with the caller's pay type,
 * and returns sums without items.
 */
export function checkoutTotalAnswer(shop: Shop, member: Member, mode: string, payType: string): Out {
  const now = shop.now();
  const totals = computeCheckout(member, mode, payType, now);
  const choice = choiceOf(member, mode);
  // The shops sit in a Map because it keeps their order even for number-like keys, which a plain
  // object would sort ascending. Points show as used only when the member chose to use them, while
  // the limit is sent in both cases.
  return {
    total: {
      allPayment: yuan(totals.allPayment),
      allPostfee: yuan(totals.allPostfee),
      disCountfee: yuan(totals.disCount),
      shop: new Map<string, Out>(
        totals.shops.map((t) => [
          String(t.shop_id),
          {
            payment: yuan(t.payment),
            total_fee: real(t.total_fee / 100),
            discount_fee: blockDiscount(t) === 0 ? 0 : real(blockDiscount(t) / 100),
            obtain_point_fee: t.obtain_point,
            post_fee: yuan(t.post_fee),
            totalWeight: real(t.weight),
            blackcard_discount_fee: int(t.blackcard_discount),
            integral_discount_fee: int(t.integral_discount),
          },
        ]),
      ),
      allBlackcardPayment: yuan(totals.allBlackcardPayment),
      disCountBlackcardfee: int(totals.blackcardDiscount),
    },
    userPoint: {
      open_point_deduction: 1,
      point_deduction_rate: '100',
      point_deduction_max: totals.pointsMax,
      points: choice.use_points ? totals.pointsUsed : 0,
    },
    blackcard: hasBlackcard(member, now) ? userBlackcard(member) : false,
    blackcard_rule: blackcardRule(),
  };
}
