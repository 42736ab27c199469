/*
 * Checks the data behind the success page: how a sign-up answer turns into the page's string map,
 * and which unit the coupon line takes.
 */
import { describe, expect, it } from 'vitest';
import { NewUser } from '../../../model/user';
import { parseExactJson } from '../../../utils/json';
import { registerSuccessMap } from '../member/setloginpassword_page';
import { couponUnit } from './registersuccess_page';

describe('the registration success page', () => {
  it.each([
    ['{"sendPointNum": 100, "sendCouponNum": "2"}', { point: '100', coupon: '2', isphone: '1' }],
    ['{"sendPointNum": "0"}', { point: '0', coupon: '', isphone: '1' }],
    ['{}', { point: '', coupon: '', isphone: '1' }],
  ])('a sign-up answer %s shows %j', (answer, map) => {
    expect(registerSuccessMap(NewUser.fromJson(parseExactJson(answer)))).toEqual(map);
  });

  // '1.5' is no whole number and the empty text converts to 0, so both keep the plain unit; only
  // '2' and '3' gain the suffix.
  it.each([
    ['1', ' coupon'],
    ['2', ' coupons'],
    ['3', ' coupons'],
    ['1.5', ' coupon'],
    ['', ' coupon'],
  ])('%j coupons read "%s" in English', (count, unit) => {
    expect(couponUnit(count, ' coupon', 's')).toBe(unit);
  });
});
