// The instant-messaging SDK as the chat uses it. On a phone it is a native plug-in (not built
// here, see mimc_native.ts); in the browser a client of the local relay over a WebSocket.

/** A message of the SDK. The chat sets the receiver, type, timestamp, payload and store flag. */
export interface MimcMessage {
  toAccount?: string;
  /** Stamped by the service from the sending connection; unset on messages the chat builds. */
  fromAccount?: string;
  bizType?: string;
  /** Whole seconds. */
  timestamp?: number;
  payload?: string;
  isStore?: boolean;
  sequence?: number;
  topicId?: number;
}

export interface Subscription {
  cancel(): void;
}

export interface MimcStartOptions {
  appAccount: string;
  appId: string;
  appKey: string;
  appSecret: string;
  debug: boolean;
}

/** One started client of a chat account. */
export interface MimcClient {
  /** Asks for a login; not awaited by the chat. */
  login(): Promise<void>;
  isOnline(): Promise<boolean>;
  /** true when the connection came up, false when it went down. */
  onStatus(listener: (online: boolean) => void): Subscription;
  onMessage(listener: (message: MimcMessage) => void): Subscription;
  /** Sends; the outcome is not reported. */
  sendMessage(message: MimcMessage): Promise<void>;
  /** Logs out and drops the connection for good (a store that was replaced). */
  close(): void;
}

export interface MimcSdk {
  /** Fails when the client cannot start. */
  start(options: MimcStartOptions): Promise<MimcClient>;
}

/** A copy made through the message's own JSON form. */
export function copyMimcMessage(message: MimcMessage): MimcMessage {
  return JSON.parse(JSON.stringify(message)) as MimcMessage;
}

let chosen: MimcSdk | null = null;

/** The platform's SDK, chosen once. */
export async function mimcSdk(): Promise<MimcSdk> {
  if (chosen) return chosen;
  const { Capacitor } = await import('@capacitor/core');
  chosen = Capacitor.isNativePlatform()
    ? (await import('./mimc_native')).nativeMimc
    : (await import('./mimc_web')).webMimc;
  return chosen;
}
