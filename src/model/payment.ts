import { asText, bool, defineRecord, int, list, record, recordMap, text } from './record_engine';

/** The "data" of "payment.pay.paycenter". */
export class Payment extends defineRecord([
  list('list', () => PaymentList),
  record('payment', () => PaymentInfo),
  bool('hasDepositPassword'),
  asText('advance'),
]) {}

/** One pay method, an element of "list". */
export class PaymentList extends defineRecord([
  text('app_name'),
  text('app_staus'),
  text('app_version'),
  text('app_id'),
  text('app_rpc_id'),
  text('app_class'),
  text('app_des'),
  text('app_pay_type'),
  text('app_display_name'),
  text('app_pay_brief'),
  int('app_order_by'),
  text('app_info'),
  text('support_cur'),
  int('pay_fee'),
  record('supportCurrency', () => SupportCurrency),
  text('platform'),
  int('def_payment'),
  text('img'),
]) {}

/** The currencies of a pay method, under "supportCurrency" of `PaymentList`. */
export class SupportCurrency extends defineRecord([text('CNY', { member: 'cny' })]) {}

/** The payment bill, under "payment". */
export class PaymentInfo extends defineRecord([
  text('payment_id'),
  text('money'),
  text('cur_money'),
  text('status'),
  int('user_id'),
  text('user_name'),
  text('pay_type'),
  text('pay_app_id'),
  text('pay_name'),
  asText('payed_time'),
  int('op_id'),
  text('op_name'),
  text('account'),
  text('bank'),
  text('pay_account'),
  text('currency'),
  text('paycost'),
  text('pay_ver'),
  text('ip'),
  int('created_time'),
  int('modified_time'),
  text('memo'),
  text('return_url'),
  int('disabled'),
  text('trade_no'),
  text('thirdparty_account'),
  text('tids'),
  text('trade_own_money'),
  recordMap('trade', () => Trade),
]) {}

/** One order paid by the bill, a value of the object under "trade". */
export class Trade extends defineRecord([
  text('payment_id'),
  text('tid'),
  text('payment'),
  text('status'),
  int('paybill_id'),
  asText('payed_time'),
]) {}
