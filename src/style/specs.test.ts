/*
 * Pins the design tokens: sizes come from the screen at their first read and then stay, and each
 * colour agrees with tokens.css. The sizes are cached in module variables, so the first test has
 * to be the first to read them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSize } from '../utils/app_size';
import { colorTable, Specs, ThemeColor } from './specs';

afterEach(() => AppSize.init(null));

describe('Specs', () => {
  it('keeps the sizes of the first read', () => {
    AppSize.init({ width: 375, height: 667 });
    const space = Specs.Space;
    // 30 design units on a 375 wide screen: 30 * 375 / 750 = 15.
    expect(Specs.vvvv).toBe(15);
    expect(Specs.fontSize).toBe(AppSize.sp(24));
    AppSize.init({ width: 750, height: 1334 });
    expect(Specs.Space).toBe(space);
    expect(Specs.vvvv).toBe(15);
  });

  it('paints pages on 0xFFE9E9E9', () => {
    expect(ThemeColor.appBg.value).toBe(0xffe9e9e9);
    expect(Specs.Colors.primary.css).toBe('#ff4a2d');
  });

  it('has the same colours in its stylesheet', () => {
    const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
    for (const [key, value] of Object.entries(colorTable)) {
      // fontHint becomes font-hint. The mask drops the alpha byte and the padding keeps leading
      // zeros: 0xff0062c7 gives #0062c7, not #62c7.
      const name = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const hex = `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
      expect(css, key).toContain(`--color-${name}: ${hex};`);
    }
  });
});
