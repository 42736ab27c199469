/*
 * Checks how money texts are cut to decimals and when an amount is left blank. Both methods accept
 * the same number texts but part ways on the rest: formatNum hands the text back, amountOrBlank
 * answers "".
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './string_utils';

describe('StringUtils.formatNum', () => {
  // Missing decimals are filled with zeros and surplus ones dropped, so "-3.456" moves toward
  // zero, to -3.45.
  it.each([
    ['12.5', '12.50'],
    ['12.345', '12.34'],
    ['0.999', '0.99'],
    ['100.00', '100.00'],
    ['0', '0.00'],
    ['5', '5.00'],
    ['123', '123.00'],
    ['5.', '5.00'],
    ['-3.456', '-3.45'],
    // A cut through floating point (floor of x * 100) makes these a cent short, or loses digits.
    ['0.29', '0.29'],
    ['19.99', '19.99'],
    ['90071992547409931.5', '90071992547409931.50'],
  ])('%s with 2 decimals gives %s', (text, expected) => {
    expect(StringUtils.formatNum(text, 2)).toBe(expected);
  });

  it.each([
    ['199.90', '199'],
    ['5.0', '5'],
    ['5', '5'],
    ['0', '0'],
    ['1234.00', '1234'],
  ])('%s with -1 gives the whole part %s', (text, expected) => {
    expect(StringUtils.formatNum(text, -1)).toBe(expected);
  });

  it.each(['', 'null', 'abc', '-', '.', '12,50', '￥12.5'])(
    'returns %j unchanged: it holds no plain number',
    (text) => {
      expect(StringUtils.formatNum(text, 2)).toBe(text);
      expect(StringUtils.formatNum(text, -1)).toBe(text);
    },
  );
});

describe('StringUtils.amountOrBlank', () => {
  // "0" is an amount and is shown. The currency sign goes before the finished number, hence ahead
  // of the minus.
  it.each([
    ['12.5', '￥12.50'],
    ['0', '￥0.00'],
    ['-5.5', '￥-5.50'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['null', ''],
    ['  ', ''],
  ])('%j gives %j', (amount, text) => {
    expect(StringUtils.amountOrBlank(amount)).toBe(text);
  });
});
