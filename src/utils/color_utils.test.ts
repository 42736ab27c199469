/*
 * Checks how hexadecimal texts become 32-bit ARGB values, what malformed texts give, and how a
 * value is written as CSS.
 */
import { describe, expect, it } from 'vitest';
import { Color, fallbackColorValue, HexColor } from './color_utils';

describe('HexColor', () => {
  it.each([
    ['#ff4a2d', 0xffff4a2d],
    ['FFFFFF', 0xffffffff],
    ['0x80ff4a2d', 0x80ff4a2d],
    ['#80000000', 0x80000000],
    ['#FF4A2D', 0xffff4a2d],
  ])('%s is 0x%s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  // "-FF" holds hexadecimal digits, but the sign fails the digit check, so it never reaches
  // `BigInt`, which would throw.
  it.each(['', 'red', '#zzzzzz', 'rgb(1,2,3)', '-FF', 'null'])(
    'a text that is not hexadecimal (%j) gives the fallback instead of failing',
    (text) => {
      expect(new HexColor(text).value).toBe(fallbackColorValue);
    },
  );

  it('draws as a CSS colour, with alpha only when not opaque', () => {
    expect(new HexColor('#ff4a2d').css).toBe('#ff4a2d');
    // Alpha comes first in ARGB and last in CSS, so 80 moves to the end.
    expect(new HexColor('#80000000').css).toBe('#00000080');
    expect(new Color(0x99000000).css).toBe('#00000099');
  });
});
