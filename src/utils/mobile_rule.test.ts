import { describe, expect, it } from 'vitest';
import { isMobileNumber } from './mobile_rule';

describe('the mobile rule of the account forms', () => {
  it.each(['13012345678', '13912345678', '14512345678', '14712345678', '15012345678', '15312345678'])(
    'takes %s',
    (mobile) => expect(isMobileNumber(mobile)).toBe(true),
  );
  it.each([
    '15512345678',
    '16612345678',
    '17012345678',
    '17812345678',
    '18012345678',
    '19812345678',
    '19912345678',
  ])('takes %s', (mobile) => expect(isMobileNumber(mobile)).toBe(true));
  it.each([
    '15412345678',
    '12012345678',
    '1391234567',
    '139123456789',
    '14612345678',
    '17912345678',
    '19712345678',
    ' 13912345678',
    '1391234567a',
  ])('refuses %s', (mobile) => expect(isMobileNumber(mobile)).toBe(false));
});
