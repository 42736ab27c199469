/*
 * Passes install-attribution calls to the native plug-in and its answers to the app's handlers.
 * Wake-ups arrive through one listener, whose registration is kept in module state so that a
 * repeated start can take the old one off.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { InstallAttributionSdk, InstallData, InstallDataHandler } from './install_attribution';

/** The native install-attribution plug-in "InstallAttribution" that the phone builds provide. */
interface InstallAttributionPlugin {
  init(options: { alwaysCallback: boolean }): Promise<void>;
  install(options: { timeout: number }): Promise<InstallData>;
  addListener(eventName: 'wakeup', listener: (data: InstallData) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<InstallAttributionPlugin>('InstallAttribution');

let wakeup: Promise<PluginListenerHandle> | null = null;

export const nativeInstallAttribution = {
  init(wakeupHandler: InstallDataHandler, options) {
    // A second start replaces the handler rather than adding a second one.
    const previous = wakeup;
    wakeup = plugin.addListener('wakeup', (data) => void wakeupHandler(data));
    // Chained on the promise, so the earlier listener goes even when its registration had not
    // finished at the second start.
    previous?.then((h) => h.remove());
    void plugin.init(options);
  },
  install(installHandler, timeoutSeconds) {
    // A failed request ends silently: the handler is not called.
    plugin.install({ timeout: timeoutSeconds }).then(
      (data) => installHandler(data),
      () => {},
    );
  },
} satisfies InstallAttributionSdk;
