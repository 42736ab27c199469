import { Blackcardrule } from './blackcardrule';
import {
  any,
  asText,
  bool,
  defineKeyedMap,
  defineRecord,
  int,
  intFromText,
  intFromTextOr0,
  list,
  object,
  record,
  text,
  textListOrEmpty,
} from './record_engine';

/** The "data" of "item.detail". */
export class GoodsDetail extends defineRecord([
  text('freeConf'),
  record('activityDetail', () => ActivityDetail),
  record('promotionTag', () => PromotionTag),
  record('item', () => Item),
  record('shop', () => Shop),
  record('collect', () => Collect),
  record('cur_symbol', () => CurSymbol),
  record('blackcard', () => Blackcard, { unless: 'false' }),
  bool('isblackcard'),
  record('blackcard_rule', () => Blackcardrule),
  text('item_message'),
  text('notice'),
]) {}

/** The goods itself, under "item" of `GoodsDetail`. */
export class Item extends defineRecord([
  int('item_id'),
  int('shop_id'),
  int('cat_id'),
  int('brand_id'),
  text('shop_cat_id'),
  text('title'),
  text('sub_title'),
  text('bn'),
  text('price'),
  text('cost_price'),
  text('mkt_price'),
  int('show_mkt_price'),
  text('weight'),
  text('unit'),
  text('image_default_id'),
  int('order_sort'),
  int('modified_time'),
  int('has_discount'),
  int('is_virtual'),
  int('is_timing'),
  int('violation'),
  int('is_selfshop'),
  int('nospec'),
  text('props_name'),
  text('sub_stock'),
  text('outer_id'),
  int('is_offline'),
  text('barcode'),
  int('disabled'),
  intFromText('use_platform'),
  int('dlytmpl_id'),
  intFromTextOr0('old_item_id'),
  intFromText('online_pay'),
  text('area_limit'),
  text('image_ad_id'),
  text('image_ad_background'),
  text('prompt'),
  text('full_price'),
  text('slogan'),
  int('is_overbook'),
  text('coupon_id'),
  int('supplier_id'),
  int('standby_item_id'),
  text('approve_status'),
  text('reason'),
  int('list_time'),
  int('delist_time'),
  int('sold_quantity'),
  int('rate_count'),
  int('rate_good_count'),
  int('rate_neutral_count'),
  int('rate_bad_count'),
  int('view_count'),
  int('buy_count'),
  textListOrEmpty('images'),
  text('brand_name'),
  text('brand_alias'),
  text('brand_logo'),
  int('store'),
  int('freez'),
  int('realStore'),
  record('sku', () => Sku, { unless: 'empty' }),
  bool('valid'),
  int('default_sku_id'),
  record('spec', () => Spec),
  object('params', { omitNull: true }),
  text('wap_desc'),
  object('natureProps', { omitNull: true }),
  record('remark', () => Remark),
  int('has_video'),
  text('video_path'),
  list('rate', () => Rate),
  text('blackcard_price'),
  asText('blackcard_discount'),
  record('point', () => Point),
  int('discount_setting'),
]) {}

/** Under "spec" of `Item`. */
export class Spec extends defineRecord([record('specSku', () => SpecSku), list('specs', () => Specs)]) {}

/** One element of "specs" of `Spec`. */
export class Specs extends defineRecord([
  int('spec_id'),
  text('spec_name'),
  list('spec_values', () => SpecValues),
]) {}

/** One element of "spec_values" of `Specs`. */
export class SpecValues extends defineRecord([
  asText('spec_value_id'),
  text('spec_value'),
  text('spec_image'),
]) {}

/** Under "specSku" of `Spec`: the SKU of each pair of chosen values, keyed "<value id>_<value id>". */
export class SpecSku extends defineKeyedMap(() => SpecSkuList) {}

/** One value of `SpecSku`. */
export class SpecSkuList extends defineRecord([
  int('sku_id'),
  int('item_id'),
  text('price'),
  text('mkt_price'),
  int('store'),
  bool('valid'),
]) {}

/** Under "sku" of `Item`: the SKUs keyed by SKU id. */
export class Sku extends defineKeyedMap(() => SkuList) {}

/** One value of `Sku`. */
export class SkuList extends defineRecord([
  int('sku_id'),
  int('item_id'),
  text('title'),
  text('bn'),
  text('price'),
  text('cost_price'),
  text('mkt_price'),
  text('barcode'),
  text('weight'),
  int('created_time'),
  int('modified_time'),
  text('properties'),
  text('spec_info'),
  object('spec_desc'),
  text('status'),
  text('outer_id'),
  int('shop_id'),
  text('image_default_id'),
  int('cat_id'),
  int('brand_id'),
  text('shop_cat_id'),
  text('old_item_id'),
  text('old_sku_id'),
  int('store'),
  int('freez'),
  int('realStore'),
]) {}

/** Under "remark" of `Item`. */
export class Remark extends defineRecord([text('brand'), text('bn'), text('memo')]) {}

/** Under "promotionTag" of `GoodsDetail`. */
export class PromotionTag extends defineRecord([
  list('fullminus', () => Promotion),
  list('xydiscount', () => Promotion),
  list('fulldiscount', () => Promotion),
]) {}

/** One element of the lists of `PromotionTag`. */
export class Promotion extends defineRecord([
  int('promotion_id'),
  int('rel_promotion_id'),
  text('promotion_name'),
  text('promotion_tag'),
]) {}

/** Under "activityDetail" of `GoodsDetail`. */
export class ActivityDetail extends defineRecord([
  int('id'),
  int('activity_id'),
  int('shop_id'),
  int('item_id'),
  int('cat_id'),
  text('title'),
  text('item_default_image'),
  text('price'),
  text('activity_price'),
  int('sales_count'),
  text('verify_status'),
  int('start_time'),
  int('end_time'),
  text('activity_tag'),
  int('activity_count'),
  int('deduction_money'),
  int('status'),
  record('activity_info', () => ActivityInfo),
]) {}

/** Under "activity_info" of `ActivityDetail`. */
export class ActivityInfo extends defineRecord([
  int('activity_id'),
  text('activity_name'),
  text('activity_tag'),
  text('activity_desc'),
  int('apply_begin_time'),
  int('apply_end_time'),
  int('release_time'),
  int('start_time'),
  int('end_time'),
  int('buy_limit'),
  int('enroll_limit'),
  int('discount_min'),
  int('discount_max'),
  int('mainpush'),
  text('slide_images'),
  int('enabled'),
  int('created_time'),
  int('remind_enabled'),
  text('remind_way'),
  int('remind_time'),
  text('activity_type'),
  int('activity_buy_limit'),
  int('blackcard_enabled'),
]) {}

/** Under "point" of `Item`. */
export class Point extends defineRecord([
  int('item_id'),
  text('can_use'),
  text('can_get'),
  record('rate', () => PointRate),
]) {}

/** Under "rate" of `Point`: the point multiples, keyed as the server chooses. */
export class PointRate extends defineKeyedMap(() => RateList) {}

/** One value of `PointRate`. */
export class RateList extends defineRecord([text('name'), asText('rate')]) {}

/** One element of "rate" of `Item`. */
export class Rate extends defineRecord([
  int('rate_id'),
  text('tid'),
  text('oid'),
  int('user_id'),
  int('shop_id'),
  int('item_id'),
  text('item_title'),
  text('item_price'),
  text('item_pic'),
  any('spec_nature_info'),
  text('result'),
  text('content'),
  textListOrEmpty('rate_pic'),
  int('is_reply'),
  text('reply_content'),
  int('reply_time'),
  int('anony'),
  text('role'),
  int('is_lock'),
  int('is_append'),
  int('is_appeal'),
  text('appeal_status'),
  int('appeal_again'),
  int('appeal_time'),
  int('trade_end_time'),
  int('created_time'),
  int('modified_time'),
  int('disabled'),
  text('userName'),
]) {}

/** Under "shop" of `GoodsDetail`. */
export class Shop extends defineRecord([
  int('shop_id'),
  text('shop_name'),
  text('shop_descript'),
  text('shop_logo'),
  text('shop_type'),
  text('shopname'),
  text('shoptype'),
]) {}

/** Under "collect" of `GoodsDetail`. */
export class Collect extends defineRecord([int('itemCollect'), int('shopCollect')]) {}

/** Under "cur_symbol" of `GoodsDetail`. */
export class CurSymbol extends defineRecord([text('sign'), int('decimals')]) {}

/** The user's black card, under "blackcard" of `GoodsDetail` (false when there is none). */
export class Blackcard extends defineRecord([
  int('type_id'),
  int('user_id'),
  int('starttime'),
  int('endtime'),
  int('createdby'),
  int('createdtimestamp'),
  int('lastmodifiedby'),
  int('lastmodifiedtimestamp'),
]) {}
