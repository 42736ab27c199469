import { any, defineRecord, int, list, record, text } from './record_engine';

/** The "data" of "trade.cancel.list". */
export class TradeCanceled extends defineRecord([
  list('list', () => TList),
  record('cur_symbol', () => CurSymbol),
  record('pagers', () => Pagers),
]) {}

/** One cancellation, an element of "list". */
export class TList extends defineRecord([
  int('cancel_id'),
  int('shop_id'),
  text('payed_fee'),
  text('refunds_status'),
  int('tid'),
  text('process'),
  list('order', () => Order),
  int('totalItem'),
  text('shopname'),
  text('status_desc'),
]) {}

/** One goods line, an element of a `TList`'s "order". */
export class Order extends defineRecord([
  int('tid'),
  int('oid'),
  text('title'),
  text('pic_path'),
  int('item_id'),
  int('sku_id'),
  text('spec_nature_info'),
  int('num'),
  any('gift_data'),
]) {}

/** Under "cur_symbol". */
export class CurSymbol extends defineRecord([text('sign'), int('decimals')]) {}

/** Under "pagers". */
export class Pagers extends defineRecord([int('total')]) {}
