import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createKefuStandIns, type KefuStandIns } from '../../../../dev/kefu_server/index';
import { AGENT_BASE, ROBOT_ID } from '../../../../dev/kefu_server/state';
import { MemoryPreferencesBackend, SharedPreferences } from '../../../platform/preferences';
import { FakeMimcSdk } from '../../../testing/fake_mimc';
import { KeFuStore, OFFLINE_NOTICE } from './kefu_store';

let server: Server;
let standIns: KefuStandIns;
let base = '';

beforeAll(async () => {
  standIns = createKefuStandIns({ testHooks: true });
  server = createServer((req, res) => {
    // The handler resolves to a falsy value for a path it does not serve; without the 404 such a
    // request would stay open and the caller would wait.
    void standIns.handler(req, res).then((done) => {
      if (!done) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  standIns.close();
  await new Promise<void>((done) => server.close(() => done()));
});

afterEach(() => {
  // A store left running would keep its polling loops and retries going into the next test.
  // Disposing also clears `_instance`.
  KeFuStore._instance?.dispose();
  KeFuStore.environment = {};
  vi.useRealTimers();
});

async function hook(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__kefu/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

/** A phone: its preferences, its SDK and the debug lines of its chat. */
async function phone(backend = new MemoryPreferencesBackend()) {
  // One SDK serves every store started on this phone, so `clients[0]` is still the first store's
  // client after a second `init`.
  const sdk = new FakeMimcSdk();
  const log: string[] = [];
  const prefs = await SharedPreferences.open(backend);
  KeFuStore.apiHost = `${base}/api`;
  KeFuStore.environment = {
    sdk: async () => sdk,
    openPrefs: async () => prefs,
    isIOS: () => false,
    // Replaces the default sink, which masks each line itself. Lines land here as the callers
    // wrote them, so a secret missing from this log was masked before it was passed on.
    log: (line) => log.push(line),
  };
  return { sdk, log, prefs, backend };
}

/**
 * The key is in milliseconds and the timestamp in seconds. Two records built in the same
 * millisecond share a key, so a test that refers to a record by key sets its own through `extra`,
 * which is spread last and wins.
 */
const rec = (
  from: number,
  to: number,
  biz: string,
  payload: string,
  extra: Record<string, unknown> = {},
) => ({
  biz_type: biz,
  version: '0',
  key: Date.now(),
  payload,
  from_account: from,
  to_account: to,
  timestamp: Math.floor(Date.now() / 1000),
  read: 0,
  transfer_account: 0,
  ...extra,
});

describe('chat start-up against the back-end stand-in', () => {
  it('registers, keeps the account for the next start, loads the robot and logs the SDK in', async () => {
    const p = await phone();
    const store = KeFuStore.init(42);
    expect(await store.started).toBe('ready');
    const id = store.imUser?.id ?? 0;
    expect(id).toBeGreaterThan(0);
    // The next registration sends this stored number as `account_id`, which is how the second
    // store below gets the same account.
    expect(p.prefs.getInt('ImAccount')).toBe(id);
    expect(store.robot?.id).toBe(ROBOT_ID);
    expect(p.sdk.last.options.appAccount).toBe(String(id));
    // Login waits `delayLoginTime` (1000 ms) after `started` has resolved, hence the longer
    // timeout.
    await vi.waitFor(() => expect(p.sdk.last.logins).toBe(1), { timeout: 3000 });
    // Online in robot mode: the robot is greeted once.
    expect(p.sdk.last.sentRecords().map((r) => r.biz_type)).toEqual(['handshake']);

    const again = KeFuStore.init(42);
    expect(await again.started).toBe('ready');
    expect(again.imUser?.id).toBe(id);
    // The first store is stopped completely: client closed, nothing listening, no more notices.
    expect(store.stopped).toBe(true);
    expect(p.sdk.clients[0]?.closed).toBe(true);
  });

  it.each([
    ['a refusal is retried and the chat starts', 'register', 'refuse', 'ready'],
    ['"200" as text is a refusal, retried', 'register', 'code_text', 'ready'],
    ['a registration without token data starts nothing', 'register', 'no_token_data', 'failed'],
    ['a registration without an answer starts nothing', 'register', 'http500', 'failed'],
    ['a malformed registration starts nothing', 'register', 'malformed', 'failed'],
    ['configs without an answer do not stop messaging', 'configs', 'http500', 'ready'],
    ['a refused robot is retried in the background', 'robot/1', 'refuse', 'ready'],
  ])('%s', async (_name, path, mode, outcome) => {
    const p = await phone();
    // A refused registration is retried inside `started`, after 1000 ms at first, while a request
    // that throws ends it without a retry. Robot and configs retries run on timers outside
    // `started`, so those cases are `ready` at once.
    await hook('fail', { path, mode });
    const store = KeFuStore.init(0);
    expect(await store.started).toBe(outcome);
    // Without an account id the store gives up before it asks the SDK for a client, so a failed
    // start leaves none.
    expect(p.sdk.clients.length).toBe(outcome === 'ready' ? 1 : 0);
    if (path === 'robot/1') await vi.waitFor(() => expect(store.robot).not.toBeNull(), { timeout: 3000 });
  });

  it('never logs the back-end token, the messaging security key or the upload credential', async () => {
    const p = await phone();
    const store = KeFuStore.init(0);
    await store.started;
    const token = store.imUser?.token ?? '';
    expect(token.length).toBeGreaterThan(8);
    // The configs are requested without being awaited, so they may arrive after `started`
    // resolves.
    await vi.waitFor(() => expect(store.imConfigs?.uploadSecret?.length).toBeGreaterThan(8));
    const all = p.log.join('\n');
    expect(all).not.toContain(token);
    expect(all).not.toContain(token.slice(0, 16));
    expect(all).not.toContain(store.imConfigs?.uploadSecret);
    // Finding the masked fields proves that both answers were logged; otherwise the negative
    // checks above would also pass on a log that lacks them.
    expect(all).toMatch(/"token":\s*"\*\*\*"/);
    expect(all).toMatch(/"upload_secret":\s*"\*\*\*"/);
  });
});

async function readyStore() {
  const p = await phone();
  const store = KeFuStore.init(0);
  await store.started;
  const own = store.imUser?.id ?? 0;
  const client = p.sdk.last;
  // Goes online without waiting for the delayed login, which then finds the client online and does
  // not log in.
  client.setOnline(true);
  // The greeting that coming online sends.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  // Emptied in place, so tests see only what they send themselves.
  client.sent.length = 0;
  return { ...p, store, own, client, agent: AGENT_BASE + own };
}

describe('incoming messages', () => {
  it('a transfer from the robot hands over to the agent, whose texts are listed; others are dropped', async () => {
    const { store, own, client, agent, prefs } = await readyStore();
    const user = JSON.stringify({ nickname: '8号客服', avatar: '', id: agent });
    // Handling a record runs without a pause up to the end for all kinds but `pong`, so the
    // results can be checked right after `deliver`.
    client.deliver(rec(ROBOT_ID, own, 'transfer', user, { transfer_account: 8 }));
    expect(store.isService).toBe(true);
    expect(store.serviceUser?.id).toBe(agent);
    expect(prefs.getString(`currentServiceUser_${own}`)).toBe(user);
    // The new session's clock starts with the transfer.
    expect(prefs.getInt(`serviceLastTime${own}`)).not.toBeNull();

    client.deliver(rec(agent, own, 'text', '您好'));
    // Sender stamped by the service differs from the record's sender: dropped.
    client.deliver(rec(agent, own, 'text', '冒充'), String(own + 1));
    // A sender that no transfer named: dropped.
    client.deliver(rec(agent + 1, own, 'text', '陌生人'));
    // A transfer from an agent account is not a hand-over.
    client.deliver(rec(agent + 2, own, 'transfer', user));
    // No `welcome` is delivered here, so entries of that kind come from elsewhere and are left
    // out. The transfer carries the robot's nickname because the robot sent it; the text carries
    // the one from the transfer's payload.
    const listed = store.messagesRecord.map((m) => [m.bizType, m.payloadText, m.nickname]);
    expect(listed.filter(([b]) => b !== 'welcome')).toEqual([
      ['transfer', user, '小禾'],
      ['text', '您好', '8号客服'],
    ]);
    // Set by the agent's text, not by the transfer: the flag is raised only if the session was
    // already running when the record arrived. It arms the five-minute silence check.
    expect(store.isCheckUserCallBack).toBe(true);

    client.deliver(rec(agent, own, 'end', ''));
    expect(store.isService).toBe(false);
    expect(prefs.getString(`currentServiceUser_${own}`)).toBeNull();
    expect(prefs.getInt(`serviceLastTime${own}`)).toBeNull();
  });

  // Two suggestion records, one text and one recall make the four counted here; the start-up also
  // fetches a count, so the check is "at least". The typing notice returns before the counting.
  it('typing, suggestions, recalls and undecodable payloads', async () => {
    const { store, own, client } = await readyStore();
    const before = store.messagesRecord.length;
    client.deliver(rec(ROBOT_ID, own, 'pong', 'x'));
    expect(store.isPong).toBe(true);
    client.deliver(rec(ROBOT_ID, own, 'search_knowledge', JSON.stringify([{ title: '发票怎么开？' }])));
    expect(store.handshakeKeywordList.map((k) => k.title)).toEqual(['发票怎么开？']);
    client.deliver(rec(ROBOT_ID, own, 'search_knowledge', ''));
    expect(store.handshakeKeywordList).toEqual([]);
    const listedText = rec(ROBOT_ID, own, 'text', '稍等', { key: 777 });
    client.deliver(listedText);
    // The payload names the key to remove, and only a record from the same sender matches. The
    // text with key 777 disappears and the recall is listed in its place.
    client.deliver(rec(ROBOT_ID, own, 'cancel', '777'));
    // A payload that is not Base64 JSON is dropped.
    client.emitRaw('not base64', String(ROBOT_ID));
    const after = store.messagesRecord.slice(before).map((m) => m.bizType);
    expect(after).toEqual(['cancel']);
    // Counted while the window is closed: not the typing notice.
    expect(store.readCount).toBeGreaterThanOrEqual(4);
  });
});

describe('sending', () => {
  it('a text goes to the peer and, as an "into" copy, to the robot; listed once with a 10-s recall', async () => {
    // Faked before the store exists, so that its recall timer runs on the fake clock.
    // `setImmediate`, which `readyStore` waits on, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { store, client } = await readyStore();
    client.sent.length = 0;
    await store.sendMessage(store.createMessage('你好', 'text', ROBOT_ID));
    const sent = client.sentRecords();
    expect(sent.map((r) => r.biz_type)).toEqual(['text', 'into']);
    // Key order is part of the check: the payload is written from a map in exactly this order.
    expect(Object.keys(sent[0] ?? {})).toEqual([
      'from_account',
      'to_account',
      'biz_type',
      'version',
      'key',
      'platform',
      'timestamp',
      'read',
      'transfer_account',
      'payload',
    ]);
    const listed = store.messagesRecord.at(-1);
    expect(listed?.nickname).toBe('我');
    expect(listed?.isShowCancel).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(listed?.isShowCancel).toBe(false);
  });

  it('the bubble is listed before anything goes out; sends leave one after another, each with its copy', async () => {
    const { store, client } = await readyStore();
    const frames: (() => void)[] = [];
    // Swapped only after `readyStore`, whose greeting would otherwise wait for a frame too. Each
    // send now holds until `paint` releases it.
    store.env.afterPaint = () => new Promise<void>((done) => frames.push(done));
    const paint = () => {
      for (const done of frames.splice(0)) done();
    };
    const first = store.sendMessage(store.createMessage('一', 'text', ROBOT_ID));
    // Listing happens after an awaited online check, so waiting here fixes the order of the two
    // sends.
    await vi.waitFor(() => expect(store.messagesRecord.at(-1)?.payloadText).toBe('一'));
    const second = store.sendMessage(store.createMessage('二', 'text', ROBOT_ID));
    await vi.waitFor(() => expect(store.messagesRecord.at(-1)?.payloadText).toBe('二'));
    expect(client.sent).toEqual([]);
    paint();
    await Promise.all([first, second]);
    // The second send is chained behind the first; released together, they still do not interleave
    // as text, text, into, into.
    expect(client.sentRecords().map((r) => r.biz_type)).toEqual(['text', 'into', 'text', 'into']);
    expect(client.sent.map((m) => m.toAccount)).toEqual(Array(4).fill(String(ROBOT_ID)));
    expect(
      client
        .sentRecords()
        .filter((r) => r.biz_type === 'text')
        .map((r) => r.payload),
    ).toEqual(['一', '二']);
  });

  it('offline: the notice shows at once and the text is handed back', async () => {
    const { store, client } = await readyStore();
    client.online = false;
    const dropped: string[] = [];
    store.onSendDropped = (t) => dropped.push(t);
    let notified = 0;
    store.addListener(() => notified++);
    client.sent.length = 0;
    expect(await store.sendMessage(store.createMessage('在吗', 'text', ROBOT_ID))).toBe(false);
    expect(store.messagesRecord.at(-1)?.payloadText).toBe(OFFLINE_NOTICE);
    // One notification covers the notice; the unsent text itself is never listed, only handed back
    // through `onSendDropped`.
    expect(notified).toBe(1);
    expect(dropped).toEqual(['在吗']);
    expect(client.sent).toEqual([]);
  });
});
