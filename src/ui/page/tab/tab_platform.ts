// The tab frame's start with the platform SDKs: WeChat, push and install attribution.
import { Capacitor } from '@capacitor/core';
import { appLinkHost, shopWebBase, weChatAppId } from '../../../config/app_settings';
import { RouteName } from '../../../config/route_names';
import { readMobpush } from '../../../config/stored/consent_keys';
import type { InstallData } from '../../../platform/install_attribution';
import { installAttribution } from '../../../platform/install_attribution';
import { push } from '../../../platform/push';
import { type PushAction, parseInstallData, parsePushEvent } from '../../../platform/push_links';
import { wechat } from '../../../platform/wechat';
import { debugPrint } from '../../../utils/debug_print';

/** What the frame's handlers need of the screen around them. */
export interface FrameHost {
  /** False once the frame is no longer shown. */
  isShown(): boolean;
  openRoute(name: typeof RouteName.goodsDetail | typeof RouteName.activity, argument: string): void;
  showMessage(text: string): void;
}

/** The stored push consent; never stored counts as consent. */
export function storedPushConsent(): boolean {
  return readMobpush() ?? true;
}

function quietly(what: string, step: Promise<unknown>): void {
  step.catch((error: unknown) => debugPrint(`${what} failed: ${String(error)}`));
}

/** The debug fields of the frame; nothing shows them. */
export const platformLog = {
  registrationId: 'Unknown',
  sdkVersion: 'Unknown',
  installLog: '',
  wakeupLog: '',
};

/**
 * WeChat registration first, then the installed check and the push SDK's version; the registration
 * id follows whenever the SDK gives it (only once push consent has been handed over). A WeChat
 * failure ends it there. The tab frame and the home tab both start this way.
 */
export async function registerWeChatAndPush(): Promise<{
  sdkVersion: string;
  registrationId: Promise<string>;
}> {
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
  const failed = 'Failed to get registrationId.';
  let registrationId: Promise<string>;
  try {
    registrationId = push.getRegistrationId().then(
      (answer) => {
        debugPrint(JSON.stringify(answer));
        const id = String(answer.res);
        debugPrint(`------>#### registrationId: ${id}`);
        return id;
      },
      () => failed,
    );
  } catch {
    registrationId = Promise.resolve(failed);
  }
  return { sdkVersion, registrationId };
}

export async function initPlatformState(host: FrameHost): Promise<void> {
  const { sdkVersion, registrationId } = await registerWeChatAndPush();
  void registrationId.then((id) => {
    platformLog.registrationId = id;
  });
  if (!host.isShown()) return;
  platformLog.sdkVersion = sdkVersion;
  debugPrint(`------>#### sdkVersion: ${sdkVersion}`);
}

/** The one-time start: platform start under way, then the push configuration with the stored consent. */
export function startPlatform(host: FrameHost): void {
  quietly('platform start', initPlatformState(host));
  if (Capacitor.getPlatform() === 'ios') {
    quietly('custom notification', push.setCustomNotification());
    quietly('APNs flag', push.setAPNsForProduction(storedPushConsent()));
  }
}

export function setPushPrivacyStatus(): void {
  quietly('push privacy status', push.updatePrivacyPermissionStatus(storedPushConsent()));
}

function settle(action: PushAction, host: FrameHost): void {
  if (action.kind === 'message') host.showMessage(action.text);
  else host.openRoute(action.name, action.argument);
}

/** Registers the push receiver; returns its removal. */
export function receivePush(host: FrameHost): () => void {
  return push.addPushReceiver(
    (event) => {
      debugPrint(`>>>>>>>>>>>>>>>>>>>>>>>>>>>onEvent:${event}`);
      if (!host.isShown()) return;
      const action = parsePushEvent(event, { appLinkHost, shopWebBase });
      if (action) settle(action, host);
    },
    (error) => debugPrint(`>>>>>>>>>>>>>>>>>>>>>>>>>>>onError:${String(error)}`),
  );
}

function openInstalledGoods(data: InstallData, host: FrameHost): void {
  const goodsId = parseInstallData(data);
  if (goodsId !== null) host.openRoute(RouteName.goodsDetail, goodsId);
}

function describe(data: InstallData): string {
  return `channel=${String(data.channelCode)}, data=${String(data.bindData)}`;
}

/** Starts install attribution; may run again, with fresh handlers for the frame shown then. */
export function onAllow(host: FrameHost): void {
  installAttribution.init(
    async (data) => {
      if (!host.isShown()) return;
      platformLog.wakeupLog = `wakeup result : ${describe(data)}`;
      debugPrint(platformLog.wakeupLog);
      openInstalledGoods(data, host);
    },
    { alwaysCallback: false },
  );
  installAttribution.install(async (data) => {
    if (!host.isShown()) return;
    platformLog.installLog = `install result : ${describe(data)}\n`;
    debugPrint(platformLog.installLog);
    openInstalledGoods(data, host);
  }, 10);
}
