import { defineRecord, int, list, text } from './record_engine';

/** The object under "item_data" of the answer's "data". */
export class Live extends defineRecord([int('now'), list('liveItems', () => LiveItems), text('path')]) {}

/** One element of "liveItems". */
export class LiveItems extends defineRecord([
  int('starttime'),
  int('nfmpgmscheduleid'),
  int('productid'),
  int('item_id'),
  text('old_item_id'),
  text('title'),
  text('sub_title'),
  text('price'),
  text('image_default_id'),
  text('image_ad_id'),
  text('image_ad_background'),
  text('image_ad_background_sub'),
  int('discount_price'),
]) {}
