import { defineRecord, int } from './record_engine';

/** The user's black card, under "blackcard" of the member summary, the cart and the checkout totals (false when there is none). */
export class UserBlackcard extends defineRecord([
  int('type_id'),
  int('user_id'),
  int('starttime'),
  int('endtime'),
  int('createdby'),
  int('createdtimestamp'),
  int('lastmodifiedby'),
  int('lastmodifiedtimestamp'),
]) {}
