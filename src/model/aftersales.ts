import { defineRecord, int, list, record, text, textList } from './record_engine';

/** The "data" of "member.aftersales.applyInfo.get". */
export class Aftersales extends defineRecord([
  record('orderInfo', () => OrderInfo),
  record('cur_symbol', () => CurSymbol),
  list('logistics', () => Logistics),
  textList('reason'),
]) {}

/** Nested under "orderInfo" of `Aftersales`; the order line. */
export class OrderInfo extends defineRecord([
  int('tid'),
  int('oid'),
  text('title'),
  text('price'),
  int('num'),
  text('pic_path'),
  text('status'),
  text('complaints_status'),
  text('aftersales_status'),
  int('item_id'),
  int('sku_id'),
  text('spec_nature_info'),
]) {}

/** One element of "logistics"; an express company. */
export class Logistics extends defineRecord([text('corp_code'), text('corp_name')]) {}

/** The currency sign, under "cur_symbol". */
export class CurSymbol extends defineRecord([text('sign'), int('decimals')]) {}
