/*
 * Checks the address rules for the goods page: media header pictures, pictures found in a
 * description's HTML, the text left beside them, and review thumbnails. Description HTML goes
 * through `preparedDescription` first where it has paragraphs, because the text rule looks for
 * `<div>` blocks.
 */
import { describe, expect, it } from 'vitest';
import {
  descriptionPictureAddress,
  descriptionPictures,
  descriptionText,
  fullSizePicture,
  mediaPictureAddress,
  preparedDescription,
} from './goods_pictures';

const shop = 'https://shop.example';

describe('picture addresses', () => {
  it.each([
    ['goods/1.png', 'https://media.example/goods/1.png'],
    ['http://a.example/1.png', 'http://a.example/1.png'],
    ['https://a.example/1.png', 'https://a.example/1.png'],
    ['httpsfoo.png', 'httpsfoo.png'],
  ])('the media header shows %s from %s', (path, address) => {
    expect(mediaPictureAddress(path, 'https://media.example/')).toBe(address);
  });

  it.each([
    ['//cdn/x.jpg', 'https://cdn/x.jpg'],
    ['/images/a.png', 'https://shop.example/images/a.png'],
    ['http://a//b.gif', 'https://a/b.gif'],
    ['https://images.example/p.jpg', 'https://shop.example/images.example/p.jpg'],
  ])('a description picture %s is loaded from %s', (found, address) => {
    expect(descriptionPictureAddress(found, shop)).toBe(address);
  });

  it('finds the description pictures in order, cut after the first extension word', () => {
    const html = preparedDescription('<p><img src="/pngs/a.png"></p><p>x</p><img src=//cdn/b.jpg>');
    expect(descriptionPictures(html, shop)).toEqual(['https://png', 'https://cdn/b.jpg']);
    expect(descriptionPictures('<p>text only</p>', shop)).toEqual(['']);
    // A comma inside an address splits it in two.
    expect(descriptionPictures('<img src="//a/x,y.jpg">', shop)).toEqual(['https://a/x', 'y.jpg']);
  });

  it('keeps the text of a description over lines, and drops everything up to the last picture of one on a line', () => {
    const oneLine = preparedDescription(
      '<p><img src="a.jpg"></p><p>between</p><p><img src="b.jpg"></p><p>after</p>',
    );
    // The one match runs from the first `<div>` through the block of b.jpg, taking "between" with
    // it.
    expect(descriptionText(oneLine)).toBe('<div>after</div>');
    // Here each picture line matches by itself; the two blocks joined without the line break are
    // not found in the text, so nothing is removed.
    const lines = preparedDescription('<p><img src="a.jpg"></p>\n<p>between</p>\n<p><img src="b.jpg"></p>');
    expect(descriptionText(lines)).toBe(lines);
    expect(descriptionText('<div>no pictures</div>')).toBe('<div>no pictures</div>');
  });

  // The cut is at the first "_s.", so "a_s.x_s.jpg" loses its own extension too and ends as "a".
  it.each([
    ['https://s/a.jpg_s.jpg', 'https://s/a.jpg'],
    ['https://s/a_s.x_s.jpg', 'https://s/a'],
    ['https://s/a.jpg', 'https://s/a.jpg'],
  ])('a review thumbnail %s opens %s', (thumbnail, full) => {
    expect(fullSizePicture(thumbnail)).toBe(full);
  });
});
