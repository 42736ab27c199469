import {
  asText,
  bool,
  defineRecord,
  int,
  intOr0,
  list,
  local,
  object,
  realFromNumberOrText,
  record,
  text,
} from './record_engine';

/** The "data" of "cart.checkout". */
export class CheckOut extends defineRecord([
  record('payType', () => PayType),
  record('default_address', () => DefaultAddress),
  record('total', () => Total),
  record('userPoint', () => UserPoint),
  record('cartInfo', () => CartInfo),
  bool('ifOpenOffline'),
  bool('isSelfShop'),
  bool('notOnlinepay'),
  bool('canOnlinepay'),
  bool('useCoupon'),
  bool('enabledOnline'),
  bool('enabledLijin'),
  bool('enabledIntegral'),
  text('useIntegral'),
  text('md5_cart_info'),
  record('invoice', () => Invoice),
  record('cur_symbol', () => CurSymbol),
  list('lijinlist', () => Lijinlist),
  text('points'),
]) {}

/** The pay type of the checkout, under "payType". */
export class PayType extends defineRecord([text('pay_type'), text('name'), intOr0('cutmoney')]) {}

/** The delivery address of the checkout, under "default_address". */
export class DefaultAddress extends defineRecord([
  int('addr_id'),
  int('user_id'),
  text('name'),
  text('area'),
  text('addr'),
  text('zip'),
  text('tel'),
  text('mobile'),
  int('def_addr'),
]) {}

/** The server's totals of the checkout answer, under "total". */
export class Total extends defineRecord([
  asText('allPayment'),
  text('allPostfee'),
  asText('disCountfee'),
  asText('allCostFee'),
]) {}

/** The user's reward points, under "userPoint". */
export class UserPoint extends defineRecord([
  int('open_point_deduction'),
  text('point_deduction_rate'),
  int('point_deduction_max'),
  int('points'),
]) {}

/** The goods of the checkout by shop, under "cartInfo". */
export class CartInfo extends defineRecord([list('resultCartData', () => ResultCartData)]) {}

/** One shop block, an element of "resultCartData". */
export class ResultCartData extends defineRecord([
  // The buyer's note for this shop, typed at checkout; never read from or written to the answer.
  local('memo', (): string => ''),
  int('shop_id'),
  text('shop_name'),
  text('shop_type'),
  record('cartCount', () => CartCount),
  object('cartByDlytmpl', { omitNull: true }),
  int('coupon_id'),
  int('totalItem'),
  list('items', () => Items),
  record('shipping', () => Shipping),
  list('couponlist', () => Couponlist),
]) {}

/** One coupon, an element of "couponlist" of `ResultCartData`; the member's coupon list holds the same. */
export class Couponlist extends defineRecord([
  int('keshPromotions_id'),
  int('rel_promotion_id'),
  text('promotion_type'),
  text('promotion_name'),
  text('promotion_tag'),
  text('promotion_desc'),
  text('used_platform'),
  int('start_time'),
  int('end_time'),
  int('created_time'),
  text('check_status'),
  text('sort_order'),
  text('exclusive'),
  text('extraDiscount'),
  text('start_age'),
  text('end_age'),
  text('userType'),
  text('mouth'),
  text('subpayment'),
  text('bank'),
  text('activeOrCoupon'),
  text('whisper'),
  text('channel'),
  text('pay'),
  text('cat_ids'),
  text('price_min'),
  text('price_max'),
  text('gross_min'),
  text('gross_max'),
  text('grossmagrin_min'),
  text('grossmagrin_max'),
  text('multicode_statue'),
  text('createdby'),
  text('grade'),
  text('first_order'),
  text('goodsOrCode'),
  text('shopOrOrder'),
  int('usecount'),
  text('addressid'),
  text('birthday_time'),
  int('coupon_id'),
  text('coupon_code'),
  text('coupon_active'),
  text('coupon_num'),
  int('user_id'),
  int('shop_id'),
  text('obtain_desc'),
  int('obtain_time'),
  text('tid'),
  text('is_valid'),
  asText('created_timestamp'),
  int('lastmodified_timestamp'),
  int('keshFullminus_id'),
  text('fullminus_name'),
  text('fullminus_desc'),
  text('use_bound'),
  text('valid_grade'),
  text('condition_value'),
  int('join_limit'),
  int('canjoin_repeat'),
  int('free_postage'),
  text('fullminus_status'),
  text('type'),
  text('refuse_desc'),
  int('limit_money'),
  int('deduct_money'),
  int('newbbc'),
]) {}

/** The invoice of the checkout, under "invoice". */
export class Invoice extends defineRecord([
  text('invoice_type'),
  text('invoice_title'),
  text('invoice_content'),
  record('invoice_vat', () => InvoiceVat),
]) {}

/** The company details of a VAT invoice, under "invoice_vat". */
export class InvoiceVat extends defineRecord([
  text('company_name'),
  text('registration_number'),
  text('company_address'),
  text('bankname'),
  text('bankaccount'),
  text('company_phone'),
]) {}

/** The currency sign, under "cur_symbol". */
export class CurSymbol extends defineRecord([text('sign'), int('decimals')]) {}

/** One gift-money voucher, an element of "lijinlist" of `CheckOut`. */
export class Lijinlist extends defineRecord([
  int('id'),
  text('name'),
  int('lijin_id'),
  int('user_id'),
  int('obtain_time'),
  text('tid'),
  text('is_valid'),
  text('lijin_obtain_type'),
  text('obtain_desc'),
  text('refund_lijin_tid'),
  text('used_platform'),
  text('money'),
  int('start_time'),
  int('end_time'),
]) {}

/** The totals of one shop block, under "cartCount" of `ResultCartData`. */
export class CartCount extends defineRecord([
  realFromNumberOrText('total_weight'),
  int('itemnum'),
  realFromNumberOrText('total_fee'),
  // A discount may be a decimal amount (5.50 off); it is kept, not rounded to the yuan.
  realFromNumberOrText('total_discount'),
  realFromNumberOrText('total_blackcard_fee'),
  int('total_blackcard_discount'),
  int('total_integral_discount'),
  text('payment'),
  int('obtain_point_fee'),
  asText('post_fee'),
]) {}

/** One goods line of a shop block, an element of "items" of `ResultCartData`. */
export class Items extends defineRecord([
  int('cart_id'),
  text('obj_type'),
  int('item_id'),
  asText('sku_id'),
  int('user_id'),
  asText('selected_promotion'),
  int('cat_id'),
  text('sub_stock'),
  text('spec_info'),
  text('bn'),
  int('dlytmpl_id'),
  int('store'),
  text('status'),
  record('price', () => Price),
  int('quantity'),
  text('title'),
  text('image_default_id'),
  text('weight'),
  bool('valid'),
  asText('is_checked'),
  text('online_pay'),
  text('old_item_id'),
  text('sub_title'),
  list('promotions', () => Promotion, { skipNull: true }),
  list('gift', () => Gift),
  int('coupon_id'),
  text('coupon_activity_id'),
  list('skuList', () => SkuList),
]) {}

/** The price block of a goods line, under "price" of `Items`. */
export class Price extends defineRecord([
  asText('discount_price'),
  asText('price'),
  asText('total_price'),
  asText('blackcard_price'),
  asText('total_blackcard_price'),
  asText('blackcard_discount_price'),
  asText('coupon_discount_fee'),
]) {}

/** One promotion of a goods line, an element of "promotions" of `Items`. */
export class Promotion extends defineRecord([
  int('promotion_id'),
  int('rel_promotion_id'),
  text('promotion_type'),
  text('promotion_name'),
  text('promotion_tag'),
]) {}

/** One gift that comes with a goods line, an element of "gift" of `Items`. */
export class Gift extends defineRecord([
  int('item_id'),
  text('title'),
  int('gift_num'),
  text('image_default_id'),
]) {}

/** One sku of a goods line (the parts of a package), an element of "skuList" of `Items`. */
export class SkuList extends defineRecord([
  bool('valid'),
  int('item_id'),
  int('sku_id'),
  int('cat_id'),
  text('sub_stock'),
  int('dlytmpl_id'),
  text('status'),
  text('spec_info'),
  text('bn'),
  text('title'),
  int('store'),
  text('weight'),
  record('price', () => SPrice),
  text('image_default_id'),
]) {}

/** The price of a sku, under "price" of `SkuList`. */
export class SPrice extends defineRecord([text('old_price'), text('price'), int('discount_price')]) {}

/** The shipping choice of a shop block, under "shipping" of `ResultCartData`. */
export class Shipping extends defineRecord([text('shipping_type'), text('shipping_name')]) {}
