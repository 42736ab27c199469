import { Capacitor } from '@capacitor/core';
import { nativeInstallAttribution } from './install_attribution_native';
import { webInstallAttribution } from './install_attribution_web';

/** Install-attribution data as the SDK hands it over: "channelCode" and "bindData" (JSON text). */
export type InstallData = Readonly<Record<string, unknown>>;

export type InstallDataHandler = (data: InstallData) => Promise<void> | void;

export interface InstallAttributionSdk {
  /** Registers for wake-ups; `alwaysCallback` false means no wake-up call without data (Android). */
  init(wakeupHandler: InstallDataHandler, options: { alwaysCallback: boolean }): void;
  /** Asks for the install data, waiting up to `timeoutSeconds` for them. */
  install(installHandler: InstallDataHandler, timeoutSeconds: number): void;
}

export const installAttribution: InstallAttributionSdk = Capacitor.isNativePlatform()
  ? nativeInstallAttribution
  : webInstallAttribution;
