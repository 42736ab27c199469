import { defineRecord, int, record, text, textList } from './record_engine';

/** The "data" of "blackcard.index". */
export class BlackcardIndex extends defineRecord([record('blackcard_rule', () => BlackcardRule)]) {}

/** Nested under "blackcard_rule" of `BlackcardIndex`. */
export class BlackcardRule extends defineRecord([
  int('bc_id'),
  record('rules', () => Rules),
  int('send_enabled'),
  textList('coupon_ids'),
  textList('item_ids'),
  int('modified_time'),
  text('coupon_ids_num'),
  int('price'),
  int('then'),
  text('agreement'),
]) {}

/** Nested under "rules" of `BlackcardRule`; the same keys as the rule of the other answers. */
export class Rules extends defineRecord([
  text('discount'),
  text('num1'),
  text('num2'),
  text('grade3'),
  text('grade4'),
  text('grade5'),
  text('grade10'),
]) {}
