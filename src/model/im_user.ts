import { defineRecord, int, text } from './record_engine';

/** The customer's own chat account ("data" → "user" of the registration answer). */
export class ImUser extends defineRecord([
  text('avatar'),
  text('address'),
  text('nickname'),
  text('token'),
  text('phone'),
  text('remarks'),
  int('id'),
  int('uid'),
  int('platform'),
  int('online'),
  int('update_at'),
  int('last_activity'),
  int('create_at'),
]) {}
