/*
 * Adapts the phone's native push plug-in to the app's push interface. Calls wrap their arguments
 * in option objects and unwrap the answers where the shapes differ, and the plug-in's two event
 * streams become one receiver. Consent is not checked here; the gate wrapped around this object
 * does that.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { PushSdk } from './push';

/** The native push plug-in "PushSdk" that the phone builds provide. */
interface PushPlugin {
  setCustomNotification(): Promise<void>;
  setAPNsForProduction(options: { isPro: boolean }): Promise<void>;
  updatePrivacyPermissionStatus(options: { status: boolean }): Promise<void>;
  getSDKVersion(): Promise<{ version: string }>;
  getRegistrationId(): Promise<{ res: string }>;
  addListener(
    eventName: 'pushEvent',
    listener: (data: { event: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pushError',
    listener: (data: { message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The name must equal the one the native side registers, or calls find no implementation.
 */
const plugin = registerPlugin<PushPlugin>('PushSdk');

export const nativePush = {
  setCustomNotification: () => plugin.setCustomNotification(),
  setAPNsForProduction: (isPro) => plugin.setAPNsForProduction({ isPro }),
  addPushReceiver(onEvent, onError) {
    // Each registration gives a promise of its handle, which is kept because the unsubscribe step
    // must be returned at once.
    const handles = [
      plugin.addListener('pushEvent', (data) => onEvent(data.event)),
      plugin.addListener('pushError', (data) => onError(new Error(data.message))),
    ];
    return () => {
      // Waiting on the promise makes removal work even when it is asked for before the
      // registration has finished.
      for (const handle of handles) handle.then((h) => h.remove());
    };
  },
  updatePrivacyPermissionStatus: (granted) => plugin.updatePrivacyPermissionStatus({ status: granted }),
  getSDKVersion: async () => (await plugin.getSDKVersion()).version,
  getRegistrationId: () => plugin.getRegistrationId(),
} satisfies PushSdk;
