import {
  asText,
  bool,
  defineRecord,
  int,
  list,
  local,
  realFromTextForm,
  record,
  text,
} from './record_engine';
import { UserBlackcard } from './userblackcard';

/** The "data" of "cart.get". */
export class Cart extends defineRecord([
  int('nocheckedall'),
  list('cartlist', () => Cartlist),
  record('totalCart', () => TotalCart),
  record('blackcard', () => UserBlackcard, { unless: 'false' }),
]) {}

/** One shop of the cart, an element of "cartlist". */
export class Cartlist extends defineRecord([
  int('shop_id'),
  text('shop_name'),
  text('shop_type'),
  record('cartCount', () => CartCount),
  int('hasCoupon'),
  int('nocheckedall'),
  list('promotion_cartitems', () => PromotionCartitems),
]) {}

/** The totals of one shop, under "cartCount". */
export class CartCount extends defineRecord([
  realFromTextForm('total_weight'),
  int('itemnum'),
  asText('total_fee'),
  int('total_discount'),
  int('total_coupon_discount'),
  asText('total_blackcard_fee'),
  asText('total_blackcard_discount'),
]) {}

/** One promotion group of a shop, an element of "promotion_cartitems". */
export class PromotionCartitems extends defineRecord([
  record('promotion', () => Promotion),
  asText('discount_price'),
  list('cartitemlist', () => Cartitemlist),
]) {}

/** The promotion that leads a group, under "promotion". */
export class Promotion extends defineRecord([
  int('promotion_id'),
  int('rel_promotion_id'),
  text('promotion_type'),
  text('promotion_name'),
  text('promotion_tag'),
]) {}

/** One cart line, an element of "cartitemlist". */
export class Cartitemlist extends defineRecord([
  int('cart_id'),
  text('obj_type'),
  int('item_id'),
  int('sku_id'),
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
  int('is_checked'),
  text('online_pay'),
  text('old_item_id'),
  text('sub_title'),
  bool('promotions'),
  record('activityinfo', () => Activityinfo),
  list('promotiontags', () => Promotiontags),
  list('gifts', () => Gifts),
  list('skuList', () => SkuList),
  // The line's tick in the cart's edit mode (1 ticked); starts unticked, never written.
  local('editChecked', (): number => 0),
]) {}

/** The price block of a line, under "price". */
export class Price extends defineRecord([
  asText('discount_price'),
  asText('price'),
  text('total_price'),
  text('blackcard_price'),
  text('total_blackcard_price'),
  asText('blackcard_discount_price'),
]) {}

/** The activity of a line, under "activityinfo". */
export class Activityinfo extends defineRecord([
  int('activity_id'),
  text('price'),
  text('activity_price'),
  text('activity_tag'),
]) {}

/** One promotion that a line may take, an element of "promotiontags". */
export class Promotiontags extends defineRecord([
  int('promotion_id'),
  text('promotion_name'),
  text('promotion_tag'),
]) {}

/** One gift that comes with a line, an element of "gifts". */
export class Gifts extends defineRecord([
  text('title'),
  text('image_default_id'),
  text('spec_info'),
  int('gift_num'),
]) {}

/** One sku of a line (the parts of a package), an element of "skuList". */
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

/** The price of a sku, under "price". */
export class SPrice extends defineRecord([text('old_price'), text('price'), int('discount_price')]) {}

/** The grand totals of the cart, under "totalCart". */
export class TotalCart extends defineRecord([
  realFromTextForm('totalWeight'),
  int('number'),
  asText('totalPrice'),
  text('totalAfterDiscount'),
  int('totalDiscount'),
  asText('totalBlackcardPrice'),
  text('totalBlackcardAfterDiscount'),
  int('totalBlackcardDiscount'),
]) {}
