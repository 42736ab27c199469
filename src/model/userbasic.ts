import { array, defineRecord, int, text } from './record_engine';

/** Decoded from the file-store value under "kUserBasic". */
export class UserBasic extends defineRecord([
  text('login_account'),
  text('username'),
  text('name'),
  text('birthday'),
  text('sex'),
  int('grade_id'),
  text('grade_name'),
  array('collectIds'),
]) {}
