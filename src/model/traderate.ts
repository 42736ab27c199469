import { defineRecord, int, list, local, text } from './record_engine';

/** A photo picked for a goods line: its file name, its bytes and a small picture to show. */
export interface RatePhoto {
  readonly name: string;
  readonly file: Blob;
  /** An address of the thumbnail (an object URL in a browser). */
  readonly thumbnail: string;
}

/** The "data" of "member.ratetrade.get". */
export class TradeRate extends defineRecord([
  int('tid'),
  int('shop_id'),
  text('status'),
  int('buyer_rate'),
  int('refund_fee'),
  list('orders', () => Orders),
  text('shopname'),
  text('shoplogo'),
]) {}

/** One goods line, an element of "orders". */
export class Orders extends defineRecord([
  int('buyer_rate'),
  int('oid'),
  text('pic_path'),
  text('title'),
  int('item_id'),
  text('aftersales_status'),
  text('status'),
  int('end_time'),
  // The buyer's evaluation while it is written; never read from or written to the answer.
  local('content', (): string | null => null),
  local('rateResult', (): string | null => null),
  // The photos picked for the line, in picking order; the view model refills this very list.
  local('rateImages', (): RatePhoto[] => []),
]) {}
