import { asTextOrEmpty, defineRecord, int, text } from './record_engine';

/**
 * The logged-in user, the "data" of "user.login". Its `toJson` is what the file store keeps under
 * "kUser", in exactly this key order: "user_id", "accessToken", "loginName".
 */
export class User extends defineRecord([int('user_id'), text('accessToken'), text('loginName')]) {}

/** The "data" of "user.signup". */
export class NewUser extends defineRecord([
  int('user_id'),
  text('accessToken'),
  asTextOrEmpty('sendPointNum'),
  asTextOrEmpty('sendCouponNum'),
]) {}
