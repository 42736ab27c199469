import { Blackcardrule } from './blackcardrule';
import { asText, defineRecord, int, record, text } from './record_engine';
import { UserBlackcard } from './userblackcard';

/** The "data" of "member.index". */
export class Member extends defineRecord([
  record('gradeInfo', () => GradeInfo),
  int('wait_pay_num'),
  int('wait_send_goods_num'),
  int('wait_confirm_goods_num'),
  int('canceled_num'),
  int('notrate_num'),
  asText('advance'),
  int('coupon_num'),
  asText('point'),
  record('cur_symbol', () => CurSymbol),
  text('username'),
  asText('lijin_total'),
  record('blackcard', () => UserBlackcard, { unless: 'false' }),
  record('blackcard_rule', () => Blackcardrule),
]) {}

/** Nested under "gradeInfo" of `Member`; the member's grade. */
export class GradeInfo extends defineRecord([
  int('grade_id'),
  int('experience'),
  text('grade_name'),
  text('grade_logo'),
]) {}

/** The currency sign, under "cur_symbol". */
export class CurSymbol extends defineRecord([text('sign'), int('decimals')]) {}
