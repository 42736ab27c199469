import { defineRecord, int, list, text, textList } from './record_engine';

/** The "data" of "member.aftersales.applyInfo.getCC". */
export class AftersalesCC extends defineRecord([
  textList('reason'),
  list('sku', () => SkuList),
  int('sku_id'),
]) {}

/** One element of "sku". */
export class SkuList extends defineRecord([
  text('bn'),
  text('status'),
  int('sku_id'),
  text('spec_info'),
  text('title'),
  int('item_id'),
  int('onroad_storebyma'),
  int('purchase_store'),
  int('onroad_store'),
]) {}
