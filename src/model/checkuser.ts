import { defineRecord, text } from './record_engine';

/** The "data" of "user.verifyAccount". */
export class CheckUser extends defineRecord([
  text('account'),
  text('mobile'),
  text('type'),
  text('verifyAccount_token'),
]) {}
