/*
 * Checks the chat's time labels against a fixed present, so the results do not depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ImUtils } from './im_utils';

/**
 * Takes the month as 1 to 12 and builds local time, which is also what the labels are read in.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();

describe('ImUtils.formatDate', () => {
  // Late in the day, so every hour of 3 March is past and less than 24 hours old.
  const now = at(2021, 3, 3, 23, 59);
  it.each([
    ['01:59 has no prefix', at(2021, 3, 3, 1, 59), '1:59'],
    ['02:00 is early morning', at(2021, 3, 3, 2, 0), '凌晨 2:00'],
    ['08:05 keeps the minutes two digits', at(2021, 3, 3, 8, 5), '早上 8:05'],
    ['12:00 is noon', at(2021, 3, 3, 12, 0), '中午 12:00'],
    ['13:00 keeps the 24-hour clock', at(2021, 3, 3, 13, 0), '下午 13:00'],
    ['19:00 is evening', at(2021, 3, 3, 19, 0), '晚上 19:00'],
    ['a time in the future has the day form', at(2021, 3, 4, 9, 5), '早上 9:05'],
    ['a day old has the full date, hour without zero', at(2021, 3, 2, 9, 5), '2021-03-02 9:05'],
  ])('%s', (_name, t, label) => {
    expect(ImUtils.formatDate(t, now)).toBe(label);
  });

  it('reads 10 digits as seconds and 11 or more as milliseconds; 24 hours is the edge', () => {
    const t = at(2021, 3, 3, 9, 5);
    expect(ImUtils.formatDate(Math.floor(t / 1000), now)).toBe('早上 9:05');
    // Whole days are counted by elapsed time, not by calendar date: one millisecond short of
    // 86,400,000 truncates to 0 and keeps the short form.
    expect(ImUtils.formatDate(t, t + 86_400_000 - 1)).toBe('早上 9:05');
    expect(ImUtils.formatDate(t, t + 86_400_000)).toBe('2021-03-03 9:05');
  });
});
