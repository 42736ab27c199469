import { defineRecord, int, list, record, text } from './record_engine';

/** The "data" of "member.favorite.item.list". Its keys come in another order than those of `MyCoupon`. */
export class MyFavour extends defineRecord([
  list('list', () => FavourList),
  record('cur_symbol', () => CurSymbol),
  record('pagers', () => Pagers),
]) {}

/** One favourite goods entry, an element of "list". */
export class FavourList extends defineRecord([
  int('gnotify_id'),
  int('item_id'),
  int('user_id'),
  int('cat_id'),
  text('goods_name'),
  text('goods_price'),
  text('image_default_id'),
  text('email'),
  text('cellphone'),
  text('send_time'),
  int('create_time'),
  int('disabled'),
  text('remark'),
  text('object_type'),
  text('is_online'),
]) {}

/** The currency sign, under "cur_symbol". */
export class CurSymbol extends defineRecord([text('sign'), int('decimals')]) {}

/** The row count of a paged list over all its pages, under "pagers". */
export class Pagers extends defineRecord([int('total')]) {}
