import { caseFields } from './progress';
import { bool, defineRecord, int, list, record, text } from './record_engine';

/** The "data" of "trade.get". */
export class TradeDetail extends defineRecord([
  int('tid'),
  text('shipping_type'),
  text('status'),
  text('payment'),
  text('points_fee'),
  text('cancel_status'),
  text('post_fee'),
  text('pay_type'),
  text('payed_fee'),
  text('receiver_state'),
  text('receiver_city'),
  text('receiver_district'),
  text('receiver_address'),
  text('trade_memo'),
  text('receiver_name'),
  text('receiver_mobile'),
  text('ziti_addr'),
  text('ziti_memo'),
  text('total_fee'),
  text('discount_fee'),
  int('buyer_rate'),
  text('adjust_fee'),
  int('created_time'),
  int('shop_id'),
  int('need_invoice'),
  text('invoice_name'),
  text('invoice_type'),
  text('invoice_main'),
  text('invoice_vat_main'),
  text('cancel_reason'),
  record('cancelInfo', () => CancelInfo),
  int('refund_fee'),
  list('orders', () => Orders),
  text('shipping_type_name'),
  text('status_desc'),
  bool('is_buyer_rate'),
  int('is_selfshop'),
  text('shopname'),
]) {}

/** Under "cancelInfo". */
export class CancelInfo extends defineRecord([int('cancel_id')]) {}

/** One goods line, an element of "orders". */
export class Orders extends defineRecord([
  text('price'),
  text('aftersales_status'),
  int('num'),
  text('title'),
  int('item_id'),
  text('pic_path'),
  text('total_fee'),
  text('adjust_fee'),
  text('spec_nature_info'),
  list('gift_data', () => GiftData, { writeNull: true }),
  text('complaints_status'),
  text('status'),
  int('end_time'),
  int('buyer_rate'),
  int('oid'),
  record('bbc_status', () => BbcStatus),
  record('returns', () => Returns),
  record('aftersale', () => Aftersale),
]) {}

/** One gift, an element of a line's "gift_data". */
export class GiftData extends defineRecord([
  int('gift_id'),
  int('sku_id'),
  int('item_id'),
  int('shop_id'),
  int('gift_num'),
  int('start_time'),
  int('end_time'),
  int('status'),
  text('title'),
  text('spec_info'),
  text('image_default_id'),
  text('bn'),
  int('store'),
  int('freez'),
  text('sub_stock'),
  text('approve_status'),
]) {}

/** Under a line's "bbc_status". */
export class BbcStatus extends defineRecord([
  text('status'),
  text('neirong'),
  record('order', () => SOrder),
]) {}

/** Under a `BbcStatus`'s "order". */
export class SOrder extends defineRecord([int('tid'), int('oid'), text('status')]) {}

/** Under a line's "returns". */
export class Returns extends defineRecord([text('status'), text('neirong'), record('order', () => Rorder)]) {}

/** Under a `Returns`'s "order". */
export class Rorder extends defineRecord([
  int('tid'),
  int('oid'),
  text('return_type'),
  text('aftersales_status'),
]) {}

/** Under a line's "aftersale". */
export class Aftersale extends defineRecord([text('status'), text('neirong'), list('order', () => Order)]) {}

/** One after-sales case, an element of an `Aftersale`'s "order". */
export class Order extends defineRecord(caseFields) {}
