// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppSize } from './app_size';

function resizeWindow(width: number, height: number) {
  // Setting the sizes is not enough: `AppSize` keeps the window size it read until a resize event
  // clears it.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

// A pinned size is module state and would win over the window in later tests.
afterEach(() => AppSize.init(null));

describe('AppSize', () => {
  it('scales the 750 x 1334 canvas to the phone', () => {
    resizeWindow(375, 812);
    expect(AppSize.width(750)).toBe(375);
    expect(AppSize.height(1334)).toBe(812);
    expect(AppSize.sp(30)).toBe(15);
  });

  it('follows the centred phone column on a wide screen, not the window', () => {
    resizeWindow(1440, 900);
    // The width stops at 480, so `sp` picks 480 / 750 = 0.64 over 900 / 1334 = 0.67.
    expect(AppSize.screenWidth).toBe(480);
    expect(AppSize.width(750)).toBe(480);
    expect(AppSize.sp(750)).toBe(480);
  });

  it('takes a pinned size over the window', () => {
    resizeWindow(375, 667);
    AppSize.init({ width: 400, height: 667 });
    expect(AppSize.sp(1334)).toBeCloseTo(667);
  });
});
