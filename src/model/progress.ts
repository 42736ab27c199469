import { defineRecord, int, list, text } from './record_engine';

/** The "data" of "member.aftersales.progress.get" and "member.aftersales.progress.getCC". */
export class Progress extends defineRecord([text('status'), text('neirong'), list('order', () => Order)]) {}

/** The keys of one after-sales case; telephone-order cases have the same. */
export const caseFields = [
  int('aftersales_id'),
  int('newbbcaftersales_id'),
  int('user_id'),
  int('shop_id'),
  text('aftersales_type'),
  text('progress'),
  int('tid'),
  int('oid'),
  int('item_id'),
  int('sku_id'),
  text('title'),
  text('reason'),
  text('description'),
  text('evidence_pic'),
  text('shop_explanation'),
  text('admin_explanation'),
  text('addr'),
  text('sjname'),
  text('tel'),
  text('expressname'),
  text('expressno'),
  text('createdby'),
  int('createdtimestamp'),
  text('shop_createdby'),
  int('shop_createdtimestamp'),
  text('admin_createdby'),
  int('admin_createdtimestamp'),
  int('express_createdtimestamp'),
  text('lastmodifiedby'),
  int('lastmodifiedtimestamp'),
] as const;

/** One after-sales case, an element of "order" of `Progress`. */
export class Order extends defineRecord(caseFields) {}
