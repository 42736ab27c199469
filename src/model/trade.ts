import { any, bool, defineRecord, int, list, record, text } from './record_engine';

/** The "data" of "trade.kesh". */
export class Trade extends defineRecord([
  list('list', () => TList),
  record('pagers', () => Pagers),
  record('cur_symbol', () => CurSymbol),
]) {}

/** One order, an element of "list". */
export class TList extends defineRecord([
  int('tid'),
  int('shop_id'),
  int('user_id'),
  text('status'),
  text('cancel_status'),
  text('payment'),
  text('pay_type'),
  int('created_time'),
  int('buyer_rate'),
  list('order', () => Order),
  bool('is_buyer_rate'),
  int('totalItem'),
  text('status_desc'),
  text('shopname'),
  int('is_selfshop'),
]) {}

/** One goods line, an element of a `TList`'s "order". */
export class Order extends defineRecord([
  text('title'),
  int('num'),
  text('pic_path'),
  int('oid'),
  text('aftersales_status'),
  text('complaints_status'),
  int('item_id'),
  text('status'),
  any('gift_data'),
  int('tid'),
  int('gift_count'),
]) {}

/** Under "pagers". */
export class Pagers extends defineRecord([int('total')]) {}

/** Under "cur_symbol". */
export class CurSymbol extends defineRecord([text('sign'), int('decimals')]) {}
