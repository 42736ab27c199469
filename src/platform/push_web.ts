import type { PushErrorListener, PushEventListener, PushSdk, RegistrationIdAnswer } from './push';
import { exposeForTests, type RecordedCall } from './test_hooks';

/**
 * The browser has no push service: this stand-in records every call and lets a test deliver an
 * event as the SDK would (`window.__platform.push.deliver({action: 2, result: {...}})`).
 */
export class PushStandIn implements PushSdk {
  readonly calls: RecordedCall[] = [];
  registrationId = 'web-registration-id';
  version = 'web-stand-in';
  private readonly receivers = new Set<{ onEvent: PushEventListener; onError: PushErrorListener }>();

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  async setCustomNotification(): Promise<void> {
    this.record('setCustomNotification');
  }

  async setAPNsForProduction(isPro: boolean): Promise<void> {
    this.record('setAPNsForProduction', isPro);
  }

  addPushReceiver(onEvent: PushEventListener, onError: PushErrorListener): () => void {
    this.record('addPushReceiver');
    const receiver = { onEvent, onError };
    this.receivers.add(receiver);
    return () => {
      this.receivers.delete(receiver);
    };
  }

  async updatePrivacyPermissionStatus(granted: boolean): Promise<void> {
    this.record('updatePrivacyPermissionStatus', granted);
  }

  async getSDKVersion(): Promise<string> {
    this.record('getSDKVersion');
    return this.version;
  }

  async getRegistrationId(): Promise<RegistrationIdAnswer> {
    this.record('getRegistrationId');
    return { res: this.registrationId };
  }

  /** Delivers an event as its JSON text; an object is encoded first. */
  deliver(event: string | object): void {
    const text = typeof event === 'string' ? event : JSON.stringify(event);
    for (const receiver of [...this.receivers]) receiver.onEvent(text);
  }

  deliverError(message: string): void {
    for (const receiver of [...this.receivers]) receiver.onError(new Error(message));
  }

  /** Names of the calls made so far, for short assertions. */
  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}

export const webPush = new PushStandIn() satisfies PushSdk;

exposeForTests('push', webPush);
