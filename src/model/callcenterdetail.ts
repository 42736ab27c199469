import { caseFields } from './progress';
import { defineRecord, int, list, record, text } from './record_engine';

/** The "data" of "trade.callcenter.get". */
export class CallcenterDetail extends defineRecord([
  record('trade', () => Trade),
  text('title'),
  text('point_rate'),
  text('tracking'),
  record('defaultImageId', () => DefaultImageId),
  record('bbc_status', () => BbcStatus),
  record('returns', () => Returns),
  record('aftersale', () => Aftersale),
]) {}

/** Nested under "trade". */
export class Trade extends defineRecord([
  int('oid'),
  int('tid'),
  int('shop_id'),
  int('user_id'),
  int('item_id'),
  text('title'),
  text('spec_nature_info'),
  text('price'),
  text('status'),
  int('num'),
  int('sendnum'),
  text('payed_fee'),
  text('payment'),
  text('post_fee'),
  int('modified_time'),
  text('order_from'),
  text('pic_path'),
  text('order_types'),
  int('use_useraddr'),
  text('order_memo'),
  text('activityreduction_price'),
  text('addressinfo'),
  text('receiver_name'),
  text('receiver_mobile'),
  int('is_selfshop'),
]) {}

/** Nested under "defaultImageId"; four picture sizes, each an `L`. */
export class DefaultImageId extends defineRecord([
  record('L', () => L),
  record('M', () => L),
  record('S', () => L),
  record('T', () => L),
]) {}

/** Nested under each key of `DefaultImageId`. */
export class L extends defineRecord([text('width'), text('height'), text('title'), text('sysitem')]) {}

/** Nested under "bbc_status". */
export class BbcStatus extends defineRecord([
  text('status'),
  text('neirong'),
  record('order', () => SOrder),
]) {}

/** Nested under "order" of `BbcStatus`. */
export class SOrder extends defineRecord([int('tid'), int('oid'), text('status')]) {}

/** Nested under "returns". */
export class Returns extends defineRecord([text('status'), text('neirong'), record('order', () => Rorder)]) {}

/** Nested under "order" of `Returns`. */
export class Rorder extends defineRecord([
  int('tid'),
  int('oid'),
  text('return_type'),
  text('aftersales_status'),
]) {}

/** Nested under "aftersale". */
export class Aftersale extends defineRecord([text('status'), text('neirong'), list('order', () => Order)]) {}

/** One after-sales case of the line, an element of "order" of `Aftersale`. */
export class Order extends defineRecord(caseFields) {}
