import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as builtVersion } from '../../package.json';

export class PlatformUtils {
  /** The version name sent in the "version" header: the installed app's on a phone, the build's in the browser. */
  static async getAppVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return builtVersion;
    return (await App.getInfo()).version;
  }

  /**
   * The device model sent at login: the build model on Android, the machine identifier on iOS.
   * In the browser, the model the user agent gives away, or null when it gives none.
   */
  static async getDeviceInfo1(): Promise<string | null> {
    const platform = Capacitor.getPlatform();
    if (platform === 'android' || platform === 'ios') return (await Device.getInfo()).model;
    try {
      return (await Device.getInfo()).model || null;
    } catch {
      return null;
    }
  }
}
