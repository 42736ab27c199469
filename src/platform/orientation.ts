import { Capacitor } from '@capacitor/core';
import { ScreenOrientation as NativeScreenOrientation } from '@capacitor/screen-orientation';

export type AllowedOrientations = 'portrait' | 'landscape';

export interface Orientation {
  /** Allows only the two orientations of the kind (up and down, or left and right). */
  allow(kind: AllowedOrientations): Promise<void>;
}

const nativeOrientation = {
  allow: (kind) => NativeScreenOrientation.lock({ orientation: kind }),
} satisfies Orientation;

// Browsers lock the orientation only in full screen, and not all of them then; a refusal is fine.
const webOrientation = {
  async allow(kind) {
    // `lock` is missing from the DOM typings and from some browsers.
    const screenOrientation = globalThis.screen?.orientation as
      | { lock?: (kind: string) => Promise<void>; unlock?: () => void }
      | undefined;
    try {
      if (kind === 'landscape') await screenOrientation?.lock?.('landscape');
      else screenOrientation?.unlock?.();
    } catch {
      // not in full screen, or no lock on this browser
    }
  },
} satisfies Orientation;

export const orientation: Orientation = Capacitor.isNativePlatform() ? nativeOrientation : webOrientation;
