import { Blackcardrule } from './blackcardrule';
import {
  asText,
  defineKeyedMap,
  defineRecord,
  int,
  realFromNumberOrText,
  record,
  text,
} from './record_engine';
import { UserBlackcard } from './userblackcard';

/** The "data" of "cart.total". */
export class CheckOutTotal extends defineRecord([
  record('total', () => Total),
  record('userPoint', () => UserPoint),
  record('blackcard', () => UserBlackcard, { unless: 'false' }),
  record('blackcard_rule', () => Blackcardrule),
]) {}

/** The grand totals, under "total". */
export class Total extends defineRecord([
  asText('allPayment'),
  text('allPostfee'),
  asText('disCountfee'),
  record('shop', () => Shop),
  text('allBlackcardPayment'),
  int('disCountBlackcardfee'),
]) {}

/** The totals of each shop, under "shop" of `Total`. A keyed-map record. */
export class Shop extends defineKeyedMap(() => ShopListData) {}

/** The totals of one shop, a value of the object under "shop". */
export class ShopListData extends defineRecord([
  text('payment'),
  realFromNumberOrText('total_fee'),
  // A discount may be a decimal amount (5.50 off); it is kept, not rounded to the yuan.
  realFromNumberOrText('discount_fee'),
  int('obtain_point_fee'),
  text('post_fee'),
  realFromNumberOrText('totalWeight'),
  int('blackcard_discount_fee'),
  int('integral_discount_fee'),
]) {}

/** The user's reward points, under "userPoint". */
export class UserPoint extends defineRecord([
  int('open_point_deduction'),
  text('point_deduction_rate'),
  int('point_deduction_max'),
  int('points'),
]) {}
