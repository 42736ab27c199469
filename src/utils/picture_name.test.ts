/*
 * Checks the picture filter on bare names and a path: "dir.png/notes" is refused because only
 * "notes", after the slash, is judged.
 */
import { describe, expect, it } from 'vitest';
import { acceptedPictureName } from './picture_name';

describe('the picture filter', () => {
  it.each([
    ['a.Jpg', true],
    ['IMG_2.HEIC', true],
    ['x.jpeg', true],
    ['photo.jpg2', true],
    ['p.jpgx', true],
    ['q.jpeg2', true],
    ['.png', true],
    ['b.gif', false],
    ['c', false],
    ['dir.png/notes', false],
  ])('%s', (name, ok) => {
    expect(acceptedPictureName(name)).toBe(ok);
  });
});
