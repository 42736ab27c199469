// The messaging relay: WebSocket connections logged in by an HMAC of the account made with the app
// secret; a customer's messages reach the scripted robot or the customer's own test-driven agent
// only, and theirs reach the customer, queued while the customer is offline.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { matchKnowledge } from '../kefu_server/backend';
import { AGENT_NUMBER, type HistoryRecord, type KefuState, ROBOT, ROBOT_ID } from '../kefu_server/state';

export const RELAY_PATH = '/mimc/relay';
const LOGIN_WINDOW_MS = 5 * 60_000;

export interface RelayMessage {
  toAccount?: string;
  fromAccount?: string;
  bizType?: string;
  timestamp?: number;
  payload?: string;
  isStore?: boolean;
  sequence?: number;
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const unb64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');

/** A record as the peers' side writes it. */
export function peerRecord(
  from: number,
  to: number,
  bizType: string,
  payload: string,
  extra: { transfer_account?: number; key?: number } = {},
): Record<string, unknown> {
  const key = extra.key ?? Date.now();
  return {
    biz_type: bizType,
    version: '0',
    key,
    upload_progress: 0,
    is_show_cancel: false,
    payload,
    from_account: from,
    to_account: to,
    timestamp: Math.floor(key / 1000),
    avatar: null,
    read: 0,
    nickname: null,
    transfer_account: extra.transfer_account ?? 0,
  };
}

const LISTED = new Set([
  'text',
  'photo',
  'knowledge',
  'welcome',
  'transfer',
  'cancel',
  'end',
  'timeout',
  'system',
]);

export class Relay {
  readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Map<number, WebSocket>();
  /** Accepted logins by account: a client that was not stopped logs in again when displaced. */
  readonly logins = new Map<number, number>();
  private readonly queues = new Map<number, RelayMessage[]>();
  private readonly offline = new Set<number>();
  /** What each agent account received, decoded. */
  readonly agentInbox = new Map<number, Record<string, unknown>[]>();
  /** What the robot received from each customer, decoded ("into" copies included). */
  readonly robotInbox = new Map<number, Record<string, unknown>[]>();
  delayMs = 0;
  private sequence = 1;

  constructor(private readonly state: KefuState) {
    this.wss.on('connection', (ws) => this.onConnection(ws));
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = new URL(req.url ?? '/', 'http://relay.local').pathname;
    if (path !== RELAY_PATH) return false;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    return true;
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  private checkLogin(frame: Record<string, unknown>): number | null {
    const account = Number(frame.account);
    const ts = Number(frame.ts);
    if (!Number.isSafeInteger(account) || !this.state.accounts.has(account)) return null;
    if (
      frame.appId !== this.state.appId ||
      !Number.isFinite(ts) ||
      Math.abs(Date.now() - ts) > LOGIN_WINDOW_MS
    )
      return null;
    const expected = createHmac('sha256', Buffer.from(this.state.appSecret, 'base64'))
      .update(`${this.state.appId}:${account}:${ts}`)
      .digest();
    const given = Buffer.from(typeof frame.sig === 'string' ? frame.sig : '', 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    return this.offline.has(account) ? null : account;
  }

  private onConnection(ws: WebSocket): void {
    let account: number | null = null;
    ws.on('message', (data) => {
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(String(data)) as Record<string, unknown>;
      } catch {
        return;
      }
      if (frame.t === 'login') {
        account = this.checkLogin(frame);
        if (account === null) {
          ws.close(4001, 'login refused');
          return;
        }
        this.sockets.get(account)?.close(4002, 'logged in elsewhere');
        this.sockets.set(account, ws);
        this.logins.set(account, (this.logins.get(account) ?? 0) + 1);
        ws.send(JSON.stringify({ t: 'status', online: true }));
        const queued = this.queues.get(account) ?? [];
        this.queues.delete(account);
        for (const message of queued) ws.send(JSON.stringify({ t: 'msg', message }));
        return;
      }
      if (frame.t === 'send' && account !== null && typeof frame.message === 'object' && frame.message) {
        this.route(account, frame.message as RelayMessage);
      }
    });
    ws.on('close', () => {
      if (account !== null && this.sockets.get(account) === ws) this.sockets.delete(account);
    });
  }

  /** Forces an account offline (its connection closed, its logins refused) or lets it back. */
  setOffline(account: number, offline: boolean): void {
    if (offline) {
      this.offline.add(account);
      this.sockets.get(account)?.close(4003, 'forced offline');
    } else this.offline.delete(account);
  }

  isOnline(account: number): boolean {
    return this.sockets.has(account);
  }

  /** A frame written by a test, as it stands, to a customer's connection. */
  sendRaw(account: number, frame: unknown): boolean {
    const ws = this.sockets.get(account);
    if (!ws) return false;
    ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    return true;
  }

  private route(from: number, message: RelayMessage): void {
    const to = Number(message.toAccount);
    if (!Number.isSafeInteger(to)) return;
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(unb64(message.payload ?? '')) as Record<string, unknown>;
    } catch {
      return;
    }
    if (to === ROBOT_ID) {
      this.robotReceives(from, record);
      return;
    }
    // A customer reaches the robot and its own agent, never another customer (nor their agent):
    // what a customer receives comes from the service alone.
    if (this.state.customerOfAgent(to) !== from) return;
    const inbox = this.agentInbox.get(to) ?? [];
    inbox.push(record);
    this.agentInbox.set(to, inbox);
  }

  /** Delivers to a customer now, or queues it while the customer is offline. */
  deliver(to: number, message: RelayMessage): void {
    const send = () => {
      const ws = this.sockets.get(to);
      if (ws && ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ t: 'msg', message }));
      else this.queues.set(to, [...(this.queues.get(to) ?? []), message]);
    };
    if (this.delayMs > 0) setTimeout(send, this.delayMs);
    else send();
  }

  /** A message of the robot or an agent to a customer, kept in the history when it is listed. */
  sendAs(from: number, to: number, record: Record<string, unknown>): void {
    const bizType = String(record.biz_type);
    if (LISTED.has(bizType)) {
      this.state.keep(to, {
        ...record,
        payload: b64(String(record.payload ?? '')),
      } as unknown as HistoryRecord);
    }
    const account = this.state.accounts.get(to);
    if (account && account.window === 0 && bizType !== 'pong') account.read += 1;
    this.deliver(to, {
      toAccount: String(to),
      fromAccount: String(from),
      bizType,
      timestamp: Number(record.timestamp),
      payload: b64(JSON.stringify(record)),
      isStore: true,
      sequence: this.sequence++,
    });
  }

  private robotReceives(from: number, record: Record<string, unknown>): void {
    const inbox = this.robotInbox.get(from) ?? [];
    inbox.push(record);
    this.robotInbox.set(from, inbox);
    const payload = String(record.payload ?? '');
    const reply = (bizType: string, text: string, extra: { transfer_account?: number } = {}) =>
      this.sendAs(ROBOT_ID, from, peerRecord(ROBOT_ID, from, bizType, text, extra));
    switch (record.biz_type) {
      case 'into': {
        // The copy of what the customer sent is the customer's side of the history.
        try {
          const inner = JSON.parse(unb64(payload)) as Record<string, unknown>;
          if (
            typeof inner.key === 'number' &&
            inner.from_account === from &&
            LISTED.has(String(inner.biz_type))
          ) {
            this.state.keep(from, {
              ...inner,
              avatar: null,
              nickname: null,
              upload_progress: 0,
              is_show_cancel: false,
              payload: b64(String(inner.payload ?? '')),
            } as unknown as HistoryRecord);
          }
        } catch {
          // not a copy the robot can read
        }
        return;
      }
      case 'handshake':
        reply('welcome', ROBOT.welcome);
        return;
      case 'search_knowledge': {
        const found = payload.trim() === '' ? [] : matchKnowledge(payload);
        reply('search_knowledge', found.length === 0 ? '' : JSON.stringify(found));
        return;
      }
      case 'text': {
        if (payload.trim() === '人工') {
          const agent = this.state.agentOf(from);
          const user = { nickname: `${AGENT_NUMBER}号客服`, avatar: '', id: agent };
          reply('transfer', JSON.stringify(user), { transfer_account: AGENT_NUMBER });
          return;
        }
        const found = matchKnowledge(payload);
        const exact = found.find((k) => k.title === payload.trim());
        if (exact) reply('text', exact.content);
        else if (found.length > 0) reply('knowledge', JSON.stringify(found));
        else reply('text', ROBOT.understand);
        return;
      }
    }
  }
}
