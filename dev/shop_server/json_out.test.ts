/*
 * Pins the exact text writeJson produces: how numbers are told apart, which order keys take and
 * which values are left out or refused.
 */
import { describe, expect, it } from 'vitest';
import { type Out, real, writeJson } from './json_out';

describe('writeJson', () => {
  it.each<[string, Out, string]>([
    ['a whole real keeps its fraction', real(12), '12.0'],
    ['a fractional real', real(12.5), '12.5'],
    ['a negative whole real', real(-3), '-3.0'],
    ['a large real takes the exponent form', real(1e21), '1e+21'],
    ['a plain whole number stays an integer', 12, '12'],
    ['a fractional number is written as a real', 0.5, '0.5'],
    ['texts are escaped', 'a"b\\c\n中', '"a\\"b\\\\c\\n中"'],
    ['null and truth values', [null, true, false], '[null,true,false]'],
  ])('%s', (_, value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  // A plain object would list the key 3 before 15, since JavaScript puts integer-like keys first
  // in ascending order; the Map keeps 15 ahead.
  it('keeps insertion order, integer-like keys of a Map included', () => {
    const shops = new Map<string, Out>([
      ['15', { b: 1, a: 2 }],
      ['3', { total_fee: real(10) }],
    ]);
    expect(writeJson({ z: 1, shop: shops, a: 'x' })).toBe(
      '{"z":1,"shop":{"15":{"b":1,"a":2},"3":{"total_fee":10.0}},"a":"x"}',
    );
  });

  it('leaves out undefined members and writes null ones', () => {
    expect(writeJson({ a: undefined, b: null })).toBe('{"b":null}');
  });

  // 2^53 is the first integer past the exact range, so it marks the boundary of the check.
  it.each([
    ['an unsafe integer', 2 ** 53],
    ['a number that is not finite', Number.NaN],
    ['a real that is not finite', real(Number.POSITIVE_INFINITY)],
  ])('refuses %s', (_, value) => {
    expect(() => writeJson(value)).toThrow();
  });
});
