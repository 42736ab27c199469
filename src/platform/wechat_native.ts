/*
 * Passes WeChat calls to the native plug-in and unwraps its one-field result objects into the
 * plain booleans WeChatSdk promises. A rejected plug-in call rejects here too.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { WeChatPayRequest, WeChatRegistration, WeChatResponse, WeChatSdk } from './wechat';

/** The native WeChat plug-in "WeChatSdk" that the phone builds provide. */
interface WeChatPlugin {
  registerApp(options: WeChatRegistration): Promise<{ registered: boolean }>;
  isWeChatInstalled(): Promise<{ installed: boolean }>;
  payWithWeChat(options: WeChatPayRequest): Promise<{ opened: boolean }>;
  addListener(eventName: 'response', listener: (data: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WeChatPlugin>('WeChatSdk');

export const nativeWeChat = {
  registerApp: async (registration) => (await plugin.registerApp(registration)).registered,
  isWeChatInstalled: async () => (await plugin.isWeChatInstalled()).installed,
  payWithWeChat: async (request) => (await plugin.payWithWeChat(request)).opened,
  addResponseListener(listener) {
    // The handle arrives as a promise, but the unsubscribe step must be returned at once. Removal
    // therefore waits for the handle, which lets callers unsubscribe before registration has
    // finished.
    const handle = plugin.addListener('response', listener);
    return () => {
      handle.then((h) => h.remove());
    };
  },
} satisfies WeChatSdk;
