/*
 * Checks the two mobile patterns by example, first the account forms' rule alone and then both
 * rules on the same numbers. Both patterns are anchored at each end and the text is not trimmed,
 * so a stray space or digit means refusal.
 */
import { describe, expect, it } from 'vitest';
import { isAddressMobile, isMobileNumber } from './mobile_rule';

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
  // 154 falls in the gap of 5[0-35-9] and 146 in that of 4[57].
  it.each([
    '15412345678',
    '12012345678',
    '1391234567',
    '139123456789',
    '14612345678',
    ' 13912345678',
    '1391234567a',
  ])('refuses %s', (mobile) => expect(isMobileNumber(mobile)).toBe(false));
});

// The address form takes every carrier prefix from 13 to 19; the account forms only the listed ones.
describe('the mobile rules side by side', () => {
  // 193 fits 1[3-9] but not 9[89], so the address form alone takes it.
  it.each([
    ['19312345678', true, false],
    ['17912345678', true, false],
    ['19712345678', true, false],
    ['14612345678', true, false],
    ['16012345678', true, false],
    ['13912345678', true, true],
    ['12012345678', false, false],
    ['1931234567', false, false],
    ['193123456789', false, false],
    ['1931234567a', false, false],
    [' 19312345678', false, false],
  ])('%s: address form %s, account forms %s', (mobile, address, account) => {
    expect([isAddressMobile(mobile), isMobileNumber(mobile)]).toEqual([address, account]);
  });
});
