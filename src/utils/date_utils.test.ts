import { describe, expect, it } from 'vitest';
import { DateUtils } from './date_utils';

describe('DateUtils', () => {
  it('is one instance', () => {
    expect(DateUtils.instance).toBe(DateUtils.instance);
  });

  it.each([
    ['MM月dd日', '03月07日'],
    ['yyyy-MM-dd', '2024-03-07'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-07 09:05:02'],
  ])('formats local time with %s', (pattern, expected) => {
    const millis = new Date(2024, 2, 7, 9, 5, 2).getTime();
    expect(DateUtils.instance.getFormartData(pattern, millis)).toBe(expected);
  });
});
