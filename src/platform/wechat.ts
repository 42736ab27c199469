import { Capacitor } from '@capacitor/core';
import { nativeWeChat } from './wechat_native';
import { webWeChat } from './wechat_web';

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** WeChat Pay's request, built by the caller from the pay parameters the shop server returns. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A response WeChat sends back to the app; `errCode` 0 is success, -2 a cancellation. */
export interface WeChatResponse {
  kind: 'pay' | 'other';
  errCode: number;
  errStr: string | null;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChatSdk {
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Resolves with whether WeChat was opened; the outcome arrives later as a response. */
  payWithWeChat(request: WeChatPayRequest): Promise<boolean>;
  /** Returns the unsubscribe step. */
  addResponseListener(listener: WeChatResponseListener): () => void;
}

export const wechat: WeChatSdk = Capacitor.isNativePlatform() ? nativeWeChat : webWeChat;
