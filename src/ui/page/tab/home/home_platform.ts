// The home tab's part of the SDK start: WeChat, the push SDK, then the tab frame's install
// attribution. Runs when the page starts with privacy consent stored and when the user accepts it.
import { Capacitor } from '@capacitor/core';
import { push } from '../../../../platform/push';
import { debugPrint } from '../../../../utils/debug_print';
import { registerWeChatAndPush } from '../tab_platform';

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
  const { sdkVersion, registrationId } = await registerWeChatAndPush();
  void registrationId.then(hooks.setRegistrationId);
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
