import { Capacitor } from '@capacitor/core';

let leaveWebApp: () => void = () => {
  document.body.replaceChildren();
};

/** How the browser build leaves: the start-up code hands in the unmounting of the app. */
export function setWebExit(leave: () => void): void {
  leaveWebApp = leave;
}

/** Whether `exitApp` really closes the app; a browser tab cannot be closed by the page. */
export function canCloseApp(): boolean {
  return Capacitor.isNativePlatform();
}

/** Ends the app: the process on a phone; in the browser the page goes blank and stays so. */
export async function exitApp(): Promise<void> {
  if (canCloseApp()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  leaveWebApp();
}
