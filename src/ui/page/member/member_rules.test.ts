/*
 * Checks the display rules of the member tab as pure functions, without rendering anything.
 * Members are built from plain objects through JSON text and Member.fromJson, so the cases use the
 * server's key names, such as grade_name and cur_symbol, and cover their mapping too.
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../../../model/member';
import { parseExactJson } from '../../../utils/json';
import { counterPill, depositText, greetingName, levelLabel, pointsText } from './member_rules';

const member = (value: object) => Member.fromJson(parseExactJson(JSON.stringify(value)));
/**
 * Fixed in milliseconds, while endtime is in seconds. The card ended a second ago has endtime
 * 1,699,999,999, which times 1000 lies below now, so the grade shows instead.
 */
const now = 1_700_000_000_000;
const grade = { gradeInfo: { grade_name: '金卡' } };

describe('the level pill', () => {
  it.each([
    ['a card ending in an hour', { ...grade, blackcard: { endtime: now / 1000 + 3600 } }, true, 0xe653, ''],
    [
      'a card ended a second ago',
      { ...grade, blackcard: { endtime: now / 1000 - 1 } },
      false,
      0xe667,
      '金卡',
    ],
    ['no card (false)', { ...grade, blackcard: false }, false, 0xe667, '金卡'],
    ['no card, no grade', {}, false, 0xe667, ''],
  ])('%s', (_name, value, blackcard, glyph, gradeName) => {
    expect(levelLabel(member(value), now)).toEqual({ blackcard, glyph, gradeName });
  });
});

describe('the counter pills', () => {
  it.each([
    [null, null],
    [0, null],
    [-1, null],
    [3, '3'],
    [120, '120'],
  ])('%s gives %s', (count, pill) => {
    expect(counterPill(count)).toBe(pill);
  });
});

describe('the header texts', () => {
  it('cuts the deposit to two decimals and the points to whole numbers', () => {
    // The third decimal is a 5 so that cutting and rounding differ: rounding half up would give
    // 12.35. The 88.5 case below covers padding to two decimals.
    const m = member({ advance: '12.345', point: '1200.00', cur_symbol: { sign: '￥' } });
    expect([depositText(m), pointsText(m)]).toEqual(['￥12.34', '1200']);
    expect(depositText(member({ advance: '88.5', cur_symbol: { sign: '￥' } }))).toBe('￥88.50');
  });

  it('greets with the user name, else the stored login name', () => {
    expect(greetingName(member({ username: 'Amy' }), { loginName: 'amy1' })).toBe('Amy');
    expect(greetingName(member({}), { loginName: 'amy1' })).toBe('amy1');
    expect(greetingName(member({}), null)).toBe('');
  });
});
