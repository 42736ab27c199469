/*
 * Runs paddingBoxSides through a table of size combinations, always with a normal gap of 20, so
 * that the fallback can be told apart from the sizes passed in.
 */
import { describe, expect, it } from 'vitest';
import { paddingBoxSides } from './blackcard_common';

describe('PaddingBox', () => {
  it.each([
    ['neither', undefined, undefined, { top: 20, right: 20, bottom: 20, left: 20 }],
    ['all alone', 8, undefined, { top: 8, right: 8, bottom: 8, left: 8 }],
    ['left alone', undefined, 5, { top: 0, right: 0, bottom: 0, left: 5 }],
    ['both', 8, 3, { top: 8, right: 8, bottom: 8, left: 3 }],
    ['all zero', 0, undefined, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('%s', (_name, all, left, sides) => {
    expect(paddingBoxSides(all, left, 20)).toEqual(sides);
  });
});
