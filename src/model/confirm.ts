import { defineRecord, int, record, text } from './record_engine';

/** The "data" of "member.aftersales.confirm.get" and "member.aftersales.confirm.getCC". */
export class Confirm extends defineRecord([text('status'), text('neirong'), record('order', () => Order)]) {}

/** Nested under "order" of `Confirm`. */
export class Order extends defineRecord([
  int('tid'),
  int('oid'),
  int('t_confirm'),
  int('returntime'),
  int('exchange'),
]) {}
