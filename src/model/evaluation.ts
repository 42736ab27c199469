import { defineRecord, int, list, record, text, textListOrEmpty } from './record_engine';

/** The "data" of "item.rate.list": one page of the reviews of a goods. */
export class Evaluation extends defineRecord([list('list', () => Rate), record('pagers', () => Pagers)]) {}

/** One element of "list". */
export class Rate extends defineRecord([
  int('rate_id'),
  text('result'),
  text('content'),
  textListOrEmpty('rate_pic'),
  int('is_reply'),
  text('reply_content'),
  int('reply_time'),
  int('anony'),
  int('is_append'),
  int('created_time'),
  text('append'),
  text('user_name'),
]) {}

/** The row count of a paged list over all its pages, under "pagers". */
export class Pagers extends defineRecord([int('total')]) {}
