/*
 * Pins the JSON shape of `User` for storage and the defaults of `NewUser`, going through the same
 * exact reader and writer as the answers.
 */
import { describe, expect, it } from 'vitest';
import { fromPlain, stringifyExactJson, toPlain } from '../utils/json/exact_json_convert';
import { parseExactJson } from '../utils/json/exact_json_reader';
import { NewUser, User } from './user';

describe('the stored user "kUser"', () => {
  it('writes exactly user_id, accessToken, loginName in that order', () => {
    // The input has another key order and an unknown key, so the output proves that field
    // declarations decide both.
    const user = User.fromJson(
      parseExactJson('{"loginName":"13800138000","accessToken":"a1b2","user_id":58,"extra":1}'),
    );
    user.loginName = 'zhangsan';
    expect(stringifyExactJson(user.toJson())).toBe(
      '{"user_id":58,"accessToken":"a1b2","loginName":"zhangsan"}',
    );
    // Unset fields are written as null, not left out.
    expect(stringifyExactJson(new User().toJson())).toBe(
      '{"user_id":null,"accessToken":null,"loginName":null}',
    );
  });

  it('reads back from the plain file store with the id still an integer', () => {
    // Imitates a store that keeps ordinary JSON text.
    const stored = JSON.parse(
      JSON.stringify(toPlain(new User({ userId: 58, accessToken: 'a1b2' }).toJson())),
    );
    const user = User.fromJson(fromPlain(stored));
    expect([user.userId, user.accessToken, user.loginName]).toEqual([58, 'a1b2', null]);
  });

  it('gives registration counts that are never null', () => {
    // The number 100 becomes the text `100`, and the absent count becomes an empty text.
    const fresh = NewUser.fromJson(parseExactJson('{"user_id":7,"sendPointNum":100}'));
    expect([fresh.sendPointNum, fresh.sendCouponNum]).toEqual(['100', '']);
  });
});
