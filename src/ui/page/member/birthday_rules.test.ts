/*
 * Checks that held birthdays are read as plain days, with any time dropped and impossible or too
 * early dates refused, and that days are written back padded.
 */
import { describe, expect, it } from 'vitest';
import { birthdayText, parseBirthday } from './birthday_rules';

describe('the birthday picker', () => {
  it.each([
    ['1990-03-07', '1990-03-07'],
    ['2001-01-05 10:20:30', '2001-01-05'],
    ['2001-01-05T10:20:30Z', '2001-01-05'],
    ['', null],
    [null, null],
    ['0000-00-00', null],
    ['1990-02-30', null],
    ['1899-12-31', null],
    ['7 March 1990', null],
  ])('reads %s as %s', (text, expected) => {
    const date = parseBirthday(text);
    expect(date === null ? null : birthdayText(date)).toBe(expected);
  });

  it('saves the chosen day padded', () => {
    // Date counts months from 0, so month 0 is January.
    expect(birthdayText(new Date(2001, 0, 5))).toBe('2001-01-05');
  });
});
