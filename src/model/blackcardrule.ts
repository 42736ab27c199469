import { defineRecord, int, record, text, textList } from './record_engine';

/** The black-card rule, under "blackcard_rule" of the member summary, the checkout totals and the goods detail. */
export class Blackcardrule extends defineRecord([
  int('bc_id'),
  record('rules', () => Rules),
  int('send_enabled'),
  textList('coupon_ids'),
  textList('item_ids'),
  int('modified_time'),
  text('coupon_ids_num'),
  int('price'),
  int('then'),
]) {}

/** Nested under "rules" of `Blackcardrule`. */
export class Rules extends defineRecord([
  text('discount'),
  text('num1'),
  text('num2'),
  text('grade3'),
  text('grade4'),
  text('grade5'),
  text('grade10'),
]) {}
