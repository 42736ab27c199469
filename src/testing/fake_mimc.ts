// An in-memory messaging SDK for Node tests: it records what is sent, delivers messages and status
// changes on demand, and fails to start when told to.

import { utf8ToBase64 } from '../model/im_message';
import type { MimcClient, MimcMessage, MimcSdk, MimcStartOptions, Subscription } from '../platform/mimc';

export class FakeMimcClient implements MimcClient {
  online = false;
  closed = false;
  logins = 0;
  readonly sent: MimcMessage[] = [];
  private readonly statusListeners = new Set<(online: boolean) => void>();
  private readonly messageListeners = new Set<(m: MimcMessage) => void>();

  constructor(readonly options: MimcStartOptions) {}

  async login(): Promise<void> {
    this.logins++;
    this.setOnline(true);
  }
  async isOnline(): Promise<boolean> {
    return this.online;
  }
  onStatus(listener: (online: boolean) => void): Subscription {
    this.statusListeners.add(listener);
    return { cancel: () => this.statusListeners.delete(listener) };
  }
  onMessage(listener: (m: MimcMessage) => void): Subscription {
    this.messageListeners.add(listener);
    return { cancel: () => this.messageListeners.delete(listener) };
  }
  async sendMessage(message: MimcMessage): Promise<void> {
    this.sent.push(message);
  }
  close(): void {
    this.closed = true;
    this.statusListeners.clear();
    this.messageListeners.clear();
  }

  get listening(): boolean {
    return this.messageListeners.size > 0;
  }

  setOnline(online: boolean): void {
    this.online = online;
    for (const l of [...this.statusListeners]) l(online);
  }

  /** Delivers a record (a plain object) as `from` sent it; `sender` overrides the stamped sender. */
  deliver(record: Record<string, unknown>, sender?: string): void {
    const message: MimcMessage = {
      fromAccount: sender ?? String(record.from_account),
      toAccount: this.options.appAccount,
      bizType: String(record.biz_type),
      payload: utf8ToBase64(JSON.stringify(record)),
    };
    for (const l of [...this.messageListeners]) l(message);
  }

  /** Delivers a message whose payload is given as it stands. */
  emitRaw(payload: string, sender = String(0)): void {
    for (const l of [...this.messageListeners]) l({ fromAccount: sender, payload });
  }

  /** The records sent, decoded. */
  sentRecords(): Record<string, unknown>[] {
    return this.sent.map((m) =>
      JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(m.payload ?? ''), (c) => c.charCodeAt(0)))),
    );
  }
}

export class FakeMimcSdk implements MimcSdk {
  readonly clients: FakeMimcClient[] = [];
  failStart = false;

  async start(options: MimcStartOptions): Promise<MimcClient> {
    if (this.failStart) throw new Error('the SDK could not start');
    const client = new FakeMimcClient(options);
    this.clients.push(client);
    return client;
  }

  get last(): FakeMimcClient {
    const c = this.clients.at(-1);
    if (!c) throw new Error('no client started');
    return c;
  }
}
