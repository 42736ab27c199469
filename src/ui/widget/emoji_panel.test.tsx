/*
 * Pins the emoji table's size and order, and which picture addresses `pictureSource` lets through,
 * depending on whether the picture is the customer's own.
 */
import { expect, it } from 'vitest';
import { EMOJI_TABLE } from './emoji_panel';
import { pictureSource } from './im_bubbles';

it('the emoji table holds 131 entries, three with the variation selector', () => {
  expect(EMOJI_TABLE.length).toBe(131);
  expect(EMOJI_TABLE.at(-1)).toBe('🙏');
  // Spreading a string splits it by code point, which would cut the selector off its base; these
  // three must stay separate entries.
  expect(EMOJI_TABLE.filter((e) => e.endsWith('\u{FE0F}'))).toEqual(['✌️', '☝️', '✍️']);
  // 112 single characters come before it, and 1 + 7 + 1 + 8 + 1 + 1 entries from here on make 131.
  expect(EMOJI_TABLE.indexOf('✌️')).toBe(112);
});

it.each([
  ['a web address', 'https://x/a.png', false, 'https://x/a.png'],
  ['a web address in capitals', 'HTTP://X/A.PNG', false, 'HTTP://X/A.PNG'],
  ["the customer's own picture while it uploads", 'blob:http://app/1', true, 'blob:http://app/1'],
  ["a peer's local address", 'blob:http://app/1', false, null],
  ["a peer's file address", 'file:///etc/passwd', false, null],
  ['a script address, even own', 'javascript:alert(1)', true, null],
])('a picture box loads %s only when allowed', (_name, url, own, source) => {
  expect(pictureSource(url, own)).toBe(source);
});
