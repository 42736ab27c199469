import { defineRecord, int, list, record, text } from './record_engine';

/** The "data" of "trade.callcenter". */
export class CallCenterTrade extends defineRecord([
  list('list', () => TList),
  record('pagers', () => Pagers),
  record('cur_symbol', () => CurSymbol),
]) {}

/** The row count of a paged list over all its pages, under "pagers". */
export class Pagers extends defineRecord([int('total')]) {}

/** One element of "list". */
export class TList extends defineRecord([
  int('oid'),
  int('tid'),
  int('item_id'),
  int('user_id'),
  int('num'),
  int('sendnum'),
  text('order_from'),
  text('pic_path'),
  text('payment'),
  text('status'),
]) {}

/** The currency sign, under "cur_symbol". */
export class CurSymbol extends defineRecord([text('sign'), int('decimals')]) {}
