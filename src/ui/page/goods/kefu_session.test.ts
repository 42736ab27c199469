// The chat store's timed behaviour and its history and uploads, against a scripted back end.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, SharedPreferences } from '../../../platform/preferences';
import { FakeMimcSdk } from '../../../testing/fake_mimc';
import { CUSTOMER_SILENCE_NOTICE, KeFuStore, OFFLINE_NOTICE, UPLOAD_FAILED_NOTICE } from './kefu_store';

const OWN = 500;
const ROBOT = 10001;
const AGENT = 9001;
const WAIT_TEXT = '客服正忙，请您耐心等待~';
const MIN = 60_000;

/**
 * A function is called with the parsed body of each request, so one operation can answer
 * differently from call to call; any other value is returned as it stands.
 */
type Answer = unknown | ((body: Record<string, unknown>) => unknown);

function scriptedFetch(
  answers: Record<string, Answer>,
  seen: { op: string; body: Record<string, unknown> }[],
) {
  return async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    // Cuts everything up to the last `/public/`, so an address ending in `/public/robot/1` is
    // looked up as `robot/1`.
    const op = String(input).replace(/^.*\/public\//, '');
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
    // Noted before the answer is looked up, so requests without a scripted answer are counted too.
    seen.push({ op, body });
    const answer = answers[op];
    const data =
      typeof answer === 'function' ? (answer as (b: Record<string, unknown>) => unknown)(body) : answer;
    // An operation with no script still succeeds, with null as its data.
    return new Response(JSON.stringify({ code: 200, data: data ?? null, error: '' }), { status: 200 });
  };
}

/**
 * Built anew for each start, so a store that changes an answer object cannot affect the next test.
 */
const baseAnswers = (): Record<string, Answer> => ({
  register: { token: { code: 200, data: { appId: '1', token: 'x' } }, user: { id: OWN, token: 'tok' } },
  'robot/1': { id: ROBOT, nickname: '小禾', loog_time_wait_text: WAIT_TEXT },
  configs: { upload_mode: 1, upload_secret: 's', upload_host: 'https://pic.example' },
  read: 0,
  messages: { list: [] },
  'workorder/types': [],
});

/**
 * Takes the place of XMLHttpRequest for uploads. A request stays open until the test calls
 * `answer` or something calls `abort`; both run their handler before returning, while promise
 * steps that follow still need the timers advanced.
 */
class FakeXhr {
  /**
   * Not reset between tests, so read it after the upload in question has begun.
   */
  static last: FakeXhr | null = null;
  status = 0;
  responseText = '';
  timeout = 0;
  aborted = false;
  sentForm: FormData | null = null;
  headers: Record<string, string> = {};
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    {
      onprogress: null,
    };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(): void {}
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(form: FormData): void {
    this.sentForm = form;
  }
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Status and body are set first because `onload` reads them. A refusal also arrives through
   * `onload`, as with a real request that got a response.
   */
  answer(status: number, body: unknown): void {
    this.status = status;
    this.responseText = JSON.stringify(body);
    this.onload?.();
  }
}

/**
 * Local time, 5 January 2026 at 10:00, whatever the time zone of the machine.
 */
const NOW = new Date(2026, 0, 5, 10, 0).getTime();

/**
 * Brings a store up to the point where it is logged in and nothing it sent is left in
 * `client.sent`. `answers` replaces base answers by operation; `stored` is what the preferences
 * hold before the store opens them.
 */
async function start(options: { answers?: Record<string, Answer>; stored?: Record<string, unknown> } = {}) {
  // Comes before the store is made, so that its timers and its clock are the fake ones. Promises
  // are not faked and still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'], now: NOW });
  const backend = new MemoryPreferencesBackend();
  for (const [k, v] of Object.entries(options.stored ?? {})) backend.entries.set(k, JSON.stringify(v));
  const prefs = await SharedPreferences.open(backend);
  const sdk = new FakeMimcSdk();
  const seen: { op: string; body: Record<string, unknown> }[] = [];
  // Has to be set before `init`, which builds the store that uses it.
  KeFuStore.environment = {
    sdk: async () => sdk,
    openPrefs: async () => prefs,
    fetch: scriptedFetch({ ...baseAnswers(), ...options.answers }, seen) as typeof fetch,
    createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
    isIOS: () => false,
    // A fixed value, so the upload key checked in the picture tests can be written out in full.
    nowMicros: () => 1_767_600_000_000_000,
    log: () => {},
  };
  const store = KeFuStore.init(0);
  expect(await store.started).toBe('ready');
  const client = sdk.last;
  await vi.advanceTimersByTimeAsync(1000); // the login watchdog logs in
  // Tests start counting sent records from here, with the clock one second past `NOW`.
  client.sent.length = 0; // the greeting
  return { store, client, prefs, seen };
}

/**
 * A record addressed to the customer and stamped with the fake clock at the moment of the call:
 * `key` in milliseconds, `timestamp` in seconds. Two records made without the clock moving share a
 * key unless `extra`, which is spread last, gives another.
 */
const rec = (from: number, biz: string, payload: string, extra: Record<string, unknown> = {}) => ({
  biz_type: biz,
  version: '0',
  key: Date.now(),
  payload,
  from_account: from,
  to_account: OWN,
  timestamp: Math.floor(Date.now() / 1000),
  read: 0,
  transfer_account: 0,
  ...extra,
});

const agentJson = JSON.stringify({ nickname: '8号客服', avatar: '', id: AGENT });

// The store is disposed while the fake timers are still in place, so that it clears its timers on
// the clock that made them.
afterEach(() => {
  KeFuStore._instance?.dispose();
  KeFuStore.environment = {};
  vi.useRealTimers();
});

const texts = (store: KeFuStore) => store.messagesRecord.map((m) => m.payloadText);

describe('silence watches and the session clock', () => {
  it('an agent silent for 2 minutes brings the waiting text once; a customer silent for 5 minutes the notice once', async () => {
    const { store, client } = await start();
    // This record switches the store to agent mode, with the agent taken from its payload.
    client.deliver(rec(ROBOT, 'transfer', agentJson, { transfer_account: 8 }));
    await store.sendMessage(store.createMessage('在吗', 'text', AGENT));
    await vi.advanceTimersByTimeAsync(2 * MIN + 5000);
    expect(texts(store).filter((t) => t === WAIT_TEXT)).toHaveLength(1);
    // The waiting text is listed as coming from the robot although an agent has the chat.
    expect(store.messagesRecord.at(-1)?.fromAccount).toBe(ROBOT);
    // Four minutes and five seconds of silence in all, past a second span of two minutes, and
    // still one text.
    await vi.advanceTimersByTimeAsync(2 * MIN);
    expect(texts(store).filter((t) => t === WAIT_TEXT)).toHaveLength(1);

    client.deliver(rec(AGENT, 'text', '您好'));
    // Here the silence is the customer's, counted from the agent's message.
    await vi.advanceTimersByTimeAsync(5 * MIN + 5000);
    expect(texts(store).filter((t) => t === CUSTOMER_SILENCE_NOTICE)).toHaveLength(1);
    // The agent's message keeps the session: 8 minutes pass only after it.
    expect(store.isService).toBe(true);
    // 5 min 5 s plus 4 min is 9 min 5 s after the agent's message, past the 8 minutes. At the
    // check before, 9 min 10 s had already gone by since the transfer, so a clock counted from
    // there would have ended the session.
    await vi.advanceTimersByTimeAsync(4 * MIN);
    expect(store.isService).toBe(false);
  });

  it('in robot mode no waiting text is ever listed', async () => {
    const { store } = await start();
    await store.sendMessage(store.createMessage('你好', 'text', ROBOT));
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(texts(store)).not.toContain(WAIT_TEXT);
  });

  it('a stored session 9 minutes old is dropped before the restore; 7.5 minutes old ends a minute later', async () => {
    const nine = await start({
      stored: { [`currentServiceUser_${OWN}`]: agentJson, [`serviceLastTime${OWN}`]: NOW - 9 * MIN },
    });
    expect(nine.store.isService).toBe(false);
    // The stored agent is removed as well, not just passed over.
    expect(nine.prefs.getString(`currentServiceUser_${OWN}`)).toBeNull();
    // `afterEach` disposes the one store in `_instance`, so the first of the two is ended here.
    nine.store.dispose();

    const recent = await start({
      stored: { [`currentServiceUser_${OWN}`]: agentJson, [`serviceLastTime${OWN}`]: NOW - 7.5 * MIN },
    });
    expect(recent.store.isService).toBe(true);
    expect(recent.store.serviceUser?.id).toBe(AGENT);
    // 7.5 minutes, the second spent in `start` and this minute make 8 min 31 s, just over the
    // limit.
    await vi.advanceTimersByTimeAsync(MIN);
    expect(recent.store.isService).toBe(false);
  });

  it('a transfer after an old session is not cut by the old clock', async () => {
    // A last time is stored without an agent. If the transfer did not restart the clock, 30
    // minutes would already exceed the limit and end the new session.
    const { store, client } = await start({ stored: { [`serviceLastTime${OWN}`]: NOW - 30 * MIN } });
    client.deliver(rec(ROBOT, 'transfer', agentJson, { transfer_account: 8 }));
    await vi.advanceTimersByTimeAsync(2 * MIN);
    expect(store.isService).toBe(true);
  });
});

describe('typing and the connection', () => {
  it('in agent mode one typing notice per 200 ms carries the input; robot mode sends none', async () => {
    const { store, client } = await start();
    for (const t of ['a', 'ab']) void store.inputOnChanged(t);
    expect(client.sent).toEqual([]);
    client.deliver(rec(ROBOT, 'transfer', agentJson, { transfer_account: 8 }));
    // All five fall in the same instant: the first is sent, the other four are dropped.
    for (const t of ['n', 'ni', 'nih', 'niha', 'nihao']) void store.inputOnChanged(t);
    // Advancing by zero leaves the clock where it is but lets pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.sentRecords().map((r) => [r.biz_type, r.payload])).toEqual([['pong', 'n']]);
    await vi.advanceTimersByTimeAsync(200);
    void store.inputOnChanged('nihao!');
    await vi.advanceTimersByTimeAsync(0);
    // Two, not three: the dropped inputs are not sent later when the 200 ms are over.
    expect(client.sentRecords()).toHaveLength(2);
    // Neither notice is listed.
    expect(store.messagesRecord.some((m) => m.bizType === 'pong')).toBe(false);
  });

  it('offline, typing and the chat signals list nothing; each message the customer sends lists one notice', async () => {
    const { store, client } = await start();
    client.deliver(rec(ROBOT, 'transfer', agentJson, { transfer_account: 8 }));
    client.online = false;
    const notices = () => store.messagesRecord.filter((m) => m.payloadText === OFFLINE_NOTICE).length;
    for (const t of ['我', '我的', '我的快', '我的快递', '我的快递到', '我的快递到哪', '我的快递到哪了']) {
      void store.inputOnChanged(t);
      // Longer than the 200 ms limit, so each of these inputs would be due a notice if the
      // connection were up.
      await vi.advanceTimersByTimeAsync(250);
    }
    for (const biz of ['handshake', 'search_knowledge', 'welcome', 'contacts']) {
      await store.sendMessage(store.createMessage('x', biz, AGENT));
    }
    expect(notices()).toBe(0);
    // 发送
    await store.sendMessage(store.createMessage('我的快递到哪了', 'text', AGENT));
    expect(notices()).toBe(1);
    for (const biz of ['photo', 'cancel', 'end'])
      await store.sendMessage(store.createMessage('1', biz, AGENT));
    // One from the text and one each from the three kinds just sent.
    expect(notices()).toBe(4);
    expect(client.sent).toEqual([]);
  });

  it('the connection coming back greets the robot again in robot mode, not in agent mode', async () => {
    const { store, client } = await start();
    const greetings = () => client.sentRecords().filter((r) => r.biz_type === 'handshake').length;
    client.setOnline(false);
    client.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    // The greeting from `start` was cleared, so this one comes from the reconnection.
    expect(greetings()).toBe(1);
    client.deliver(rec(ROBOT, 'transfer', agentJson, { transfer_account: 8 }));
    client.setOnline(false);
    client.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(greetings()).toBe(1);
    expect(store.isService).toBe(true);
  });
});

describe('history', () => {
  // Records one second apart, oldest first. The text goes through UTF-8 bytes because `btoa`
  // throws on characters above 255.
  const page = (from: number, n: number, firstKey: number) =>
    Array.from({ length: n }, (_, i) => ({
      ...rec(ROBOT, 'text', btoa(String.fromCharCode(...new TextEncoder().encode(`历史${from + i}`)))),
      key: firstKey + i * 1000,
      timestamp: Math.floor((firstKey + i * 1000) / 1000),
    }));

  it('pages back in milliseconds, one request at a time, never listing a record twice', async () => {
    const newest = page(20, 20, 1_767_000_020_000);
    // Records 15 to 19 followed by record 20 again, so the older page overlaps the newest by one.
    const older = [...page(0, 20, 1_767_000_000_000).slice(15), newest[0]];
    const { store, seen } = await start({
      answers: {
        // The older page is given just for the key of the oldest listed record; any other time
        // gets the newest page.
        messages: (b: Record<string, unknown>) => ({ list: b.timestamp === newest[0]?.key ? older : newest }),
      },
    });
    expect(texts(store).slice(0, 2)).toEqual(['历史20', '历史21']);
    const first = seen.filter((s) => s.op === 'messages');
    // Thirteen digits are milliseconds; the same time in seconds would have ten.
    expect(String(first[0]?.body.timestamp)).toHaveLength(13);

    const time = store.olderPageTime() ?? 0;
    // The second call comes while the first is still waiting for its answer, so the two add one
    // request to the one made at the start.
    void store.getMessageRecord({ timestamp: time });
    void store.getMessageRecord({ timestamp: time });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.filter((s) => s.op === 'messages')).toHaveLength(2);
    expect(seen.at(-1)?.body.timestamp).toBe(newest[0]?.key);
    expect(texts(store).slice(0, 6)).toEqual(['历史15', '历史16', '历史17', '历史18', '历史19', '历史20']);
    expect(texts(store).filter((t) => t === '历史20')).toHaveLength(1);
    // The older page brought six records against twenty in the first, and that ends the history.
    expect(store.isNoMoreRecord).toBe(true);
  });
});

describe('pictures', () => {
  const picture = { blob: new Blob(['x']), name: 'IMG_1.jpg', localUrl: 'blob:local/1' };

  it('mode 1 needs code 200 in the body; a refusal replaces the picture by the failure notice', async () => {
    const { store, client } = await start();
    await store.sendPhoto(picture);
    const xhr = FakeXhr.last;
    expect(xhr?.headers.Token).toBe('tok');
    expect(xhr?.sentForm?.get('key')).toBe('1767600000000000_IMG_1.jpg');
    xhr?.upload.onprogress?.({ lengthComputable: true, loaded: 4, total: 1000 });
    // 4 of 1000 bytes is 0.4 percent, yet the progress shows 1 rather than 0.
    expect(store.messagesRecord.at(-1)?.uploadProgress).toBe(1);
    // The HTTP status says success and the body does not; the body decides.
    xhr?.answer(200, { code: 500, data: null, error: 'full' });
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(store).at(-1)).toBe(UPLOAD_FAILED_NOTICE);
    expect(store.messagesRecord.some((m) => m.bizType === 'photo')).toBe(false);
    expect(client.sentRecords().filter((r) => r.biz_type === 'photo')).toEqual([]);
  });

  it('a picture deleted while uploading is not sent and its upload is aborted', async () => {
    const { store, client } = await start();
    await store.sendPhoto(picture);
    const listed = store.messagesRecord.at(-1);
    expect(listed && store.isUploading(listed)).toBe(true);
    store.deleteMessage(listed ?? null);
    expect(FakeXhr.last?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The abort also ends the upload without an address, but it must not be reported as a failure,
    // since the customer removed the picture.
    expect(texts(store)).not.toContain(UPLOAD_FAILED_NOTICE);
    expect(client.sent).toEqual([]);
  });

  it('an upload that succeeds sends the address with every record key to the peer', async () => {
    const { store, client } = await start();
    await store.sendPhoto(picture);
    FakeXhr.last?.answer(200, { code: 200, data: 'abc.jpg', error: '' });
    await vi.advanceTimersByTimeAsync(0);
    const [toPeer] = client.sentRecords();
    // The upload host, a slash and the name from the answer's `data`.
    expect(toPeer?.payload).toBe('https://pic.example/abc.jpg');
    expect(toPeer?.is_show_cancel).toBe(false);
    expect(Object.keys(toPeer ?? {})).toHaveLength(13);
    // The row listed when the upload began stands for the sent picture too; sending adds no second
    // one.
    expect(store.messagesRecord.filter((m) => m.bizType === 'photo')).toHaveLength(1);
  });
});
