// The browser's messaging client: JSON frames over a WebSocket to the relay. The app secret never
// leaves the page: the login carries an HMAC of the account and the time made with it.
import { mImcRelayUrl } from '../config/app_settings';
import type { MimcClient, MimcMessage, MimcSdk, MimcStartOptions, Subscription } from './mimc';

/**
 * Fixed pause before each reconnect; it does not grow after repeated failures.
 */
const RECONNECT_MS = 1000;

/**
 * HMAC-SHA-256 of `text` under the base64-decoded secret, as 64 lower-case hex digits. Padding
 * keeps two digits per byte: 10 becomes "0a".
 */
async function loginSignature(secret: string, text: string): Promise<string> {
  const raw = Uint8Array.from(atob(secret), (c) => c.charCodeAt(0));
  const key = await crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(text)));
  return [...mac].map((b) => b.toString(16).padStart(2, '0')).join('');
}

class RelayClient implements MimcClient {
  private socket: WebSocket | null = null;
  /**
   * Follows the relay's status frame, not the opening of the socket: an open socket may still be
   * waiting for its login.
   */
  private online = false;
  /**
   * Set by `login` and cleared by `close`; a lost connection is retried only while it is true.
   */
  private wanted = false;
  private closed = false;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private readonly statusListeners = new Set<(online: boolean) => void>();
  private readonly messageListeners = new Set<(message: MimcMessage) => void>();

  constructor(private readonly options: MimcStartOptions) {}

  async login(): Promise<void> {
    this.wanted = true;
    this.connect();
  }

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  onStatus(listener: (online: boolean) => void): Subscription {
    this.statusListeners.add(listener);
    return { cancel: () => this.statusListeners.delete(listener) };
  }

  onMessage(listener: (message: MimcMessage) => void): Subscription {
    this.messageListeners.add(listener);
    return { cancel: () => this.messageListeners.delete(listener) };
  }

  /**
   * Messages sent while offline are dropped without an error; nothing is queued for the reconnect.
   */
  async sendMessage(message: MimcMessage): Promise<void> {
    if (this.online) this.socket?.send(JSON.stringify({ t: 'send', message }));
  }

  /**
   * Final: `closed` blocks any later `connect`. Listeners are cleared before the socket closes, so
   * they hear no "offline" from this.
   */
  close(): void {
    this.closed = true;
    this.wanted = false;
    if (this.retry) clearTimeout(this.retry);
    this.statusListeners.clear();
    this.messageListeners.clear();
    this.socket?.close();
    this.socket = null;
  }

  private connect(): void {
    // Keeps to one socket, so a repeated `login` while connecting or connected does nothing.
    if (this.closed || this.socket) return;
    const socket = new WebSocket(mImcRelayUrl);
    this.socket = socket;
    socket.onopen = async () => {
      // The same `ts` is signed and sent in the frame, since the signature only matches that
      // value.
      const ts = Date.now();
      const { appId, appAccount } = this.options;
      let sig = '';
      try {
        sig = await loginSignature(this.options.appSecret, `${appId}:${appAccount}:${ts}`);
      } catch {
        // No Web Crypto (an insecure origin): the relay refuses the login.
      }
      socket.send(
        JSON.stringify({ t: 'login', appId, appKey: this.options.appKey, account: appAccount, ts, sig }),
      );
    };
    socket.onmessage = (event) => {
      let frame: { t?: string; online?: boolean; message?: MimcMessage };
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      // Frames only ever switch the state to online; going offline comes from the socket closing.
      if (frame.t === 'status' && frame.online === true) this.setOnline(true);
      else if (frame.t === 'msg' && frame.message) {
        // Iterates over a copy, so a listener may subscribe or cancel during the round without
        // changing it.
        for (const listener of [...this.messageListeners]) listener(frame.message);
      }
    };
    socket.onclose = () => {
      if (this.socket === socket) this.socket = null;
      this.setOnline(false);
      // A failed connection attempt also ends in `onclose`, so attempts repeat until one holds or
      // `close` is called.
      if (this.wanted && !this.closed) {
        this.retry = setTimeout(() => {
          this.retry = null;
          this.connect();
        }, RECONNECT_MS);
      }
    };
  }

  private setOnline(online: boolean): void {
    // Only changes are reported: failed reconnects while already offline do not notify again.
    if (this.online === online) return;
    this.online = online;
    for (const listener of [...this.statusListeners]) listener(online);
  }
}

export const webMimc = {
  async start(options: MimcStartOptions): Promise<MimcClient> {
    // Digits only, so an empty account or "12a" rejects the start. The returned client does not
    // connect until `login`.
    if (!/^\d+$/.test(options.appAccount)) throw new Error('no chat account');
    return new RelayClient(options);
  },
} satisfies MimcSdk;
