import { defineRecord, int, intFromText, list, record, text } from './record_engine';

/** The "data" of "trade.cancel.get". */
export class TradeCanceledDetail extends defineRecord([
  int('cancel_id'),
  int('user_id'),
  int('shop_id'),
  int('tid'),
  text('pay_type'),
  text('payed_fee'),
  text('reason'),
  text('shop_reject_reason'),
  text('cancel_from'),
  intFromText('process'),
  text('refunds_status'),
  int('created_time'),
  int('modified_time'),
  list('log', () => Log),
  text('status_desc'),
  text('status_detail'),
  record('cur_symbol', () => CurSymbol),
]) {}

/** One history entry, an element of "log". */
export class Log extends defineRecord([
  int('log_id'),
  int('rel_id'),
  int('op_id'),
  text('op_name'),
  text('op_role'),
  text('behavior'),
  text('log_text'),
  int('log_time'),
]) {}

/** The currency sign, under "cur_symbol". */
export class CurSymbol extends defineRecord([text('sign'), int('decimals')]) {}
