import { defineRecord, int, list, record, text } from './record_engine';

/** The "data" of "item.search" and "item.home.get": one page of goods. */
export class Search extends defineRecord([
  list('list', () => ListData),
  record('pagers', () => Pagers),
  record('cur_symbol', () => CurSymbol),
]) {}

/** One element of "list". */
export class ListData extends defineRecord([
  int('item_id'),
  text('title'),
  text('sub_title'),
  text('image_default_id'),
  text('image_ad_id'),
  text('price'),
  int('sold_quantity'),
  list('promotion', () => Promotion, { unlessEmpty: true }),
]) {}

/** One element of "promotion" of `ListData`. */
export class Promotion extends defineRecord([int('promotion_id'), text('tag')]) {}

/** The currency sign, under "cur_symbol". */
export class CurSymbol extends defineRecord([text('sign'), int('decimals')]) {}

/** The row count of a paged list over all its pages, under "pagers". */
export class Pagers extends defineRecord([int('total')]) {}
