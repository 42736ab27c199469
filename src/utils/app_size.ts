import { DESIGN_HEIGHT, DESIGN_WIDTH, PHONE_MAX_WIDTH } from '../style/design_units';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let fixedScreen: ScreenSize | null = null;

// The window's size is read once and again after each resize: reading it after the page changed
// forces the browser to lay the page out there and then, and views read it while they render.
let windowScreen: ScreenSize | null = null;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    windowScreen = null;
  });
}

function currentScreen(): ScreenSize {
  if (fixedScreen) return fixedScreen;
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  // Same basis as the CSS variables: the phone column, not the whole window.
  windowScreen ??= { width: Math.min(window.innerWidth, PHONE_MAX_WIDTH), height: window.innerHeight };
  return windowScreen;
}

/**
 * Sizes in design units of the 750 x 1334 canvas, for code that needs numbers (styles use `rpx`
 * and `rsp`). Font sizes scale with the screen only, never with the user's text-size setting.
 */
export class AppSize {
  /** Pins the screen size (tests, or a host that draws into a fixed frame); null follows the window. */
  static init(size: ScreenSize | null): void {
    fixedScreen = size;
  }

  static get screenWidth(): number {
    return currentScreen().width;
  }

  static get screenHeight(): number {
    return currentScreen().height;
  }

  static width(value: number): number {
    return (value * currentScreen().width) / DESIGN_WIDTH;
  }

  static height(value: number): number {
    return (value * currentScreen().height) / DESIGN_HEIGHT;
  }

  static sp(value: number): number {
    const screen = currentScreen();
    return value * Math.min(screen.width / DESIGN_WIDTH, screen.height / DESIGN_HEIGHT);
  }

  /** The status bar's height, as the page's safe area gives it (0 in a browser). */
  static get statusBarHeight(): number {
    if (typeof document === 'undefined' || !document.body) return 0;
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
    document.body.append(probe);
    const height = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
    return height;
  }
}
