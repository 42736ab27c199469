import { Couponlist } from './checkout';
import { defineRecord, int, list, record, text } from './record_engine';

/** The "data" of "member.coupon.list". */
export class MyCoupon extends defineRecord([
  list('list', () => Couponlist),
  record('pagers', () => Pagers),
  record('cur_symbol', () => CurSymbol),
]) {}

/** Under "pagers". */
export class Pagers extends defineRecord([int('total')]) {}

/** Under "cur_symbol". */
export class CurSymbol extends defineRecord([text('sign'), int('decimals')]) {}
