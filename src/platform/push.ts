import { Capacitor } from '@capacitor/core';
import { nativePush } from './push_native';
import { webPush } from './push_web';

export type PushEventListener = (event: string) => void;
export type PushErrorListener = (error: unknown) => void;

/** The registration-id answer: a map whose "res" entry is the id. */
export interface RegistrationIdAnswer {
  res: string;
}

/**
 * The push SDK. Events reach the receiver as the SDK's JSON text {"action", "result"}; parsing
 * them is `parsePushEvent`'s business.
 */
export interface PushSdk {
  /** iOS only: the app draws its own notification style. */
  setCustomNotification(): Promise<void>;
  /** iOS only. */
  setAPNsForProduction(isPro: boolean): Promise<void>;
  /** Returns the unsubscribe step. */
  addPushReceiver(onEvent: PushEventListener, onError: PushErrorListener): () => void;
  updatePrivacyPermissionStatus(granted: boolean): Promise<void>;
  getSDKVersion(): Promise<string>;
  getRegistrationId(): Promise<RegistrationIdAnswer>;
}

/**
 * The SDK may register the device and receive messages only after the user's consent: until a
 * privacy status of true has been handed over, registration-id requests wait in a queue and
 * events are dropped. Configuration calls and the version are local and pass at once.
 */
export class ConsentGatedPush implements PushSdk {
  private _granted = false;
  /** Counts status changes, so that a consent the SDK takes late cannot undo a newer refusal. */
  private _updates = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly inner: PushSdk) {}

  get granted(): boolean {
    return this._granted;
  }

  setCustomNotification(): Promise<void> {
    return this.inner.setCustomNotification();
  }

  setAPNsForProduction(isPro: boolean): Promise<void> {
    return this.inner.setAPNsForProduction(isPro);
  }

  addPushReceiver(onEvent: PushEventListener, onError: PushErrorListener): () => void {
    return this.inner.addPushReceiver((event) => {
      if (this._granted) onEvent(event);
    }, onError);
  }

  async updatePrivacyPermissionStatus(granted: boolean): Promise<void> {
    // A refusal holds at once; a consent holds once the SDK has taken it.
    const update = ++this._updates;
    if (!granted) this._granted = false;
    await this.inner.updatePrivacyPermissionStatus(granted);
    if (!granted || update !== this._updates) return;
    this._granted = true;
    for (const run of this.waiting.splice(0)) run();
  }

  getSDKVersion(): Promise<string> {
    return this.inner.getSDKVersion();
  }

  getRegistrationId(): Promise<RegistrationIdAnswer> {
    if (this._granted) return this.inner.getRegistrationId();
    return new Promise((resolve, reject) => {
      this.waiting.push(() => {
        this.inner.getRegistrationId().then(resolve, reject);
      });
    });
  }
}

export const push: PushSdk = new ConsentGatedPush(Capacitor.isNativePlatform() ? nativePush : webPush);
