/*
 * Checks by table which digits of a number stay visible and which values are accepted as a captcha
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { captchaPicture } from './captcha_picture';
import { maskMobile } from './mask_mobile';

describe('maskMobile', () => {
  // Characters 4 to 8 give way to five stars, and the stars stay five even when fewer are hidden:
  // '1391' hides one.
  it.each([
    ['13912345678', '139*****678'],
    ['1391234567890', '139*****67890'],
    ['13912345', '139*****'],
    ['1391', '139*****'],
    ['139', '139'],
    ['', ''],
  ])('%j shows as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

describe('captchaPicture', () => {
  it.each([
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['https://evil.example/a.png', false],
    ['data:image/png;base64,iVBOR"onerror="x', false],
    ['data:image/png,<svg>', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%j is drawn: %s', (value, drawn) => {
    // Only null or not null is compared, not the returned picture.
    expect(captchaPicture(value) !== null).toBe(drawn);
  });
});
