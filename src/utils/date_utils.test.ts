/*
 * Checks pattern formatting and the conversion of server seconds, both in local time.
 */
import { describe, expect, it } from 'vitest';
import { DateUtils, dateOf } from './date_utils';

describe('DateUtils', () => {
  it('is one instance', () => {
    expect(DateUtils.instance).toBe(DateUtils.instance);
  });

  it.each([
    ['MM月dd日', '03月07日'],
    ['yyyy-MM-dd', '2024-03-07'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-07 09:05:02'],
  ])('formats local time with %s', (pattern, expected) => {
    // The date is built from local parts (month 2 is March), so the expected texts hold in
    // whatever time zone the test runs.
    const millis = new Date(2024, 2, 7, 9, 5, 2).getTime();
    expect(DateUtils.instance.getFormartData(pattern, millis)).toBe(expected);
  });

  it('reads a server time in seconds as a local date, and an absent one as nothing', () => {
    // `dateOf` multiplies by 1000 again, formats all 19 characters and cuts to the length asked
    // for, 10 by default.
    const seconds = new Date(2024, 2, 7, 9, 5, 2).getTime() / 1000;
    expect([dateOf(seconds), dateOf(seconds, 19), dateOf(null), dateOf(undefined)]).toEqual([
      '2024-03-07',
      '2024-03-07 09:05:02',
      '',
      '',
    ]);
  });
});
