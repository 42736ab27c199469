import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type BackKeyHandler = () => void;

export interface BackKey {
  /** The system back key; returns the unsubscribe step. */
  onBackKey(handler: BackKeyHandler): () => void;
  /** Ends the app process. */
  exitApp(): Promise<void>;
}

// Android's back key; once a listener exists the web view's own history step is off.
const nativeBackKey = {
  onBackKey(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => {
      handle.then((h) => h.remove());
    };
  },
  exitApp: () => App.exitApp(),
} satisfies BackKey;

// In the browser the back button is history, which the navigator follows itself.
const webBackKey = {
  onBackKey: () => () => {},
  async exitApp() {
    window.close();
  },
} satisfies BackKey;

const backKey: BackKey = Capacitor.isNativePlatform() ? nativeBackKey : webBackKey;

export const onBackKey = (handler: BackKeyHandler): (() => void) => backKey.onBackKey(handler);
export const exitApp = (): Promise<void> => backKey.exitApp();
