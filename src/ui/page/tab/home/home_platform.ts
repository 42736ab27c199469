// The home tab's part of the SDK start: WeChat, the push SDK, then the tab frame's install
// attribution. Runs when the page starts with privacy consent stored and when the user accepts it.
import { Capacitor } from '@capacitor/core';
import { shopWebBase, weChatAppId } from '../../../../config/app_settings';
import { debugPrint } from '../../../../config/net/api';
import { push } from '../../../../platform/push';
import { wechat } from '../../../../platform/wechat';

export interface HomePlatformHooks {
  /** False once the page has gone; the later steps are skipped then. */
  readonly isMounted: () => boolean;
  readonly setRegistrationId: (id: string) => void;
  readonly setSdkVersion: (version: string) => void;
  readonly onPlatformReady?: () => void;
  /** The stored push consent; null while the user has not answered. */
  readonly storedPushConsent: () => boolean | null;
}

export async function initPlatformState(hooks: HomePlatformHooks): Promise<void> {
  await wechat.registerApp({
    appId: weChatAppId,
    doOnAndroid: true,
    doOnIOS: true,
    universalLink: `${shopWebBase}/`,
  });
  const installed = await wechat.isWeChatInstalled();
  debugPrint(`is installed ${installed}`);
  let sdkVersion: string;
  try {
    sdkVersion = await push.getSDKVersion();
  } catch {
    sdkVersion = 'Failed to get platform version.';
  }
  // The SDK answers only once push consent has been handed over; nothing waits for it here.
  push.getRegistrationId().then(
    (answer) => {
      debugPrint(JSON.stringify(answer));
      const id = String(answer.res);
      hooks.setRegistrationId(id);
      debugPrint(`------>#### registrationId: ${id}`);
    },
    () => hooks.setRegistrationId('Failed to get registrationId.'),
  );
  if (!hooks.isMounted()) return;
  hooks.setSdkVersion(sdkVersion);
  debugPrint(`------>#### sdkVersion: ${sdkVersion}`);
  hooks.onPlatformReady?.();
  if (Capacitor.getPlatform() === 'ios') {
    await push.setCustomNotification();
    await push.setAPNsForProduction(true);
  }
  // The user's own answer, on every platform; without one the SDK keeps waiting for it.
  const consent = hooks.storedPushConsent();
  if (consent !== null) await push.updatePrivacyPermissionStatus(consent);
}
