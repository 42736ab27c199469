import { defineRecord, int, text } from './record_engine';

/** The "data" of "member.basics.get". */
export class MemberDetail extends defineRecord([
  text('login_account'),
  text('username'),
  text('name'),
  text('birthday'),
  text('sex'),
  int('grade_id'),
  text('grade_name'),
]) {}
