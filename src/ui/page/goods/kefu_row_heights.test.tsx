/*
 * Checks that the height a row is placed by follows the rows drawn before it. Heights go in
 * through `learn` and come out through `estimate`, and the order of these calls decides the
 * result. Pictures and knowledge lists are used because their shape needs no font measuring.
 */
import { describe, expect, it } from 'vitest';
import { ImMessage } from '../../../model/im_message';
import { DEFAULT_ROW_HEIGHT, RowHeights } from './kefu_row_heights';

const photo = (key: number) => new ImMessage({ bizType: 'photo', key, payload: `https://p/${key}.jpg` });
const knowledge = (payload: string) => new ImMessage({ bizType: 'knowledge', key: 1, payload });
/**
 * An empty element is enough, since `learn` looks into the row just for kinds drawn in a bubble or
 * chip.
 */
const row = () => document.createElement('div');

describe('RowHeights', () => {
  it('places a row by the height its shape was last drawn with, and a new shape by the default', () => {
    const heights = new RowHeights();
    heights.learn(row(), photo(1), true, 190);
    heights.learn(row(), knowledge('[1]'), false, 120);
    const cases: [ImMessage, boolean, boolean, number][] = [
      [photo(2), true, false, 190],
      // The other side, a time label above: other shapes.
      [photo(3), false, false, DEFAULT_ROW_HEIGHT],
      [photo(4), true, true, DEFAULT_ROW_HEIGHT],
      [knowledge('[1]'), false, false, 120],
      [knowledge('[1,2]'), false, false, DEFAULT_ROW_HEIGHT],
    ];
    for (const [m, own, dated, height] of cases) expect(heights.estimate(m, own, dated)).toBe(height);
  });

  it('keeps the height a row was placed by until it is drawn, whatever is drawn meanwhile', () => {
    const heights = new RowHeights();
    const waiting = photo(5);
    expect(heights.estimate(waiting, true, false)).toBe(DEFAULT_ROW_HEIGHT);
    heights.learn(row(), photo(6), true, 190);
    expect(heights.estimate(waiting, true, false)).toBe(DEFAULT_ROW_HEIGHT);
    // Same shape as the waiting picture, but a message not yet placed, so it takes the new height.
    expect(heights.estimate(photo(7), true, false)).toBe(190);
  });
});
