/*
 * Drives the `Http` client against a local test server and checks both ends: the request as the
 * server received it, and the decoded value or `HttpError` the caller gets. Tests queue answers
 * with `server.answer`, then call through a client from `client()`, whose extra interceptor
 * records the time-outs and can shorten them. The server and the toast mock are shared by all
 * tests, so `beforeEach` resets them, starts an empty log and gives the stores a fresh directory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, TestServer } from '../../testing/net_test_server';
import { initMemoryStorage } from '../../testing/storage';
import { setDebugPrint } from '../../utils/debug_print';
import { DialogUtil } from '../../utils/dialog_utils';
import type { JsonValue } from '../../utils/json/json_value';
import {
  HttpError,
  HttpErrorType,
  type Interceptor,
  NotSuccessException,
  type RequestOptions,
  ResponseFormatError,
  UnAuthorizedException,
} from './api';
import { MultipartFile, MultipartForm } from './multipart_form';
import { Http } from './quorvel_api';

// Vitest moves this call above the imports, so the client under test also gets the mocked toast.
vi.mock('../../utils/dialog_utils', () => ({ DialogUtil: { buildToast: vi.fn() } }));

const toast = vi.mocked(DialogUtil.buildToast);
const server = new TestServer();
let log: string[] = [];
let dir = '';

/** Records the time-outs the client's own steps chose, then shortens them so tests stay quick. */
class ShortTimeouts implements Interceptor {
  chosen: { connect: number; receive: number } | null = null;
  constructor(private readonly ms: number | null) {}
  onRequest(options: RequestOptions): void {
    // Recorded before the overwrite below, so `chosen` holds the client's own values even when
    // they are shortened.
    this.chosen = { connect: options.connectTimeout, receive: options.receiveTimeout };
    if (this.ms !== null) {
      options.connectTimeout = this.ms;
      options.receiveTimeout = this.ms;
    }
  }
}

/**
 * Passing null leaves the client's time-outs in force, for tests that check them; a number
 * replaces both, in milliseconds. The recorder goes at the end of the interceptor list, behind the
 * steps already there.
 */
function client(timeoutMs: number | null = 300): { http: Http; timeouts: ShortTimeouts } {
  const http = new Http();
  http.setBaseUrl(server.url);
  const timeouts = new ShortTimeouts(timeoutMs);
  http.interceptors.push(timeouts);
  return { http, timeouts };
}

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpError);
    return error as HttpError;
  }
  // Stands outside the `try`, so that a call which wrongly succeeds gives this message and not a
  // failed `instanceof` check.
  throw new Error('expected the call to fail');
}

/** A decoded answer as plain JS, for comparing. */
function plain(value: unknown): unknown {
  // A plain object puts integer-like keys in ascending order, so tests about key order must read
  // the `Map` itself.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/**
 * Query order follows the order in which the entries are written, as long as no key looks like an
 * integer.
 */
const q = (entries: Record<string, string | number | null>) => new Map(Object.entries(entries));

beforeAll(async () => {
  // The server has to run before `client()` reads its address.
  await server.start();
  dir = await mkdtemp(join(tmpdir(), 'net-test-'));
});

afterAll(async () => {
  await server.stop();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  server.reset();
  toast.mockClear();
  log = [];
  // The callback looks up `log` at each call, so lines go to the array of the current test.
  setDebugPrint((line) => log.push(line));
  // A fresh directory per test: the cookie store outlives clients, as it outlives app restarts.
  await initMemoryStorage({ temporaryDirectory: await mkdtemp(join(dir, 't-')) });
});

afterEach(() => {
  setDebugPrint((line) => console.debug(line));
});

describe('the request on the wire', () => {
  it('sends the query in map order, form-encoded, then v and format, with the app headers', async () => {
    const { http, timeouts } = client(null);
    await http.get(
      '',
      q({ method: 'item.search', cat_id: '', search_keywords: '红 豆', absent: null, page_no: 2 }),
    );
    // An empty text keeps its "=", a null leaves the bare name, a space becomes "+", and other
    // characters are percent-encoded as UTF-8.
    expect(server.query()).toBe(
      'method=item.search&cat_id=&search_keywords=%E7%BA%A2+%E8%B1%86&absent&page_no=2&v=v4&format=json',
    );
    const seen = server.requests[0]!;
    expect(seen.method).toBe('GET');
    expect(seen.headers.version).toMatch(/^\{appVerison: .+\}$/);
    expect(seen.headers.platform).toBe('web');
    // The header is sent even when there is no cookie yet, with an empty value.
    expect(seen.headers.cookie).toBe('');
    expect(seen.body.length).toBe(0);
    expect(timeouts.chosen).toEqual({ connect: 30000, receive: 30000 });
  });

  it('sends a POST with every value in the query and no body unless a form is given', async () => {
    const { http } = client();
    await http.post('', q({ method: 'trade.confirm', tid: '12' }));
    expect(server.requests[0]!.method).toBe('POST');
    expect(server.query()).toBe('method=trade.confirm&tid=12&v=v4&format=json');
    expect(server.requests[0]!.body.length).toBe(0);
  });

  it('sends a multipart form of repeated "file" parts and sizes its time-outs by the body', async () => {
    const { http, timeouts } = client(null);
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map(
      (name) => new MultipartFile(new TextEncoder().encode(name), name),
    );
    await http.post('', q({ method: 'member.rate.add' }), { body: MultipartForm.fromMap({ file: files }) });
    const seen = server.requests[0]!;
    const body = seen.body.toString('utf8');
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect([...body.matchAll(/name="file"; filename="(.*?)"/g)].map((m) => m[1])).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
    ]);
    // No part was given a type, so each of the three gets the general binary one.
    expect(body.match(/content-type: application\/octet-stream/g)).toHaveLength(3);
    expect(timeouts.chosen).toEqual({ connect: 180000, receive: 180000 });
  });

  // The largest row works out at 20 bytes per millisecond: 4,000,000 / 20 = 200,000. At that rate
  // 1,000,000 bytes would give 50,000, but the smaller uploads get 180,000, and so does a form
  // without files.
  it.each([
    [4_000_000, 200000],
    [1_000_000, 180000],
    [0, 180000],
  ])('gives a %i-byte upload a time-out of %i ms', async (size, expected) => {
    const { http, timeouts } = client(null);
    const files = size > 0 ? [new MultipartFile(new Uint8Array(size), 'big.jpg')] : [];
    const form = MultipartForm.fromMap({ file: files });
    // What the encoding adds around the file's bytes. Taking it off the file size brings the whole
    // body to the round figure, provided that both forms have the same overhead.
    const overhead = form.length - size;
    // Exactly the byte length of the whole encoded body counts; trim the part to hit the round figure.
    const exact =
      size > 0
        ? MultipartForm.fromMap({ file: [new MultipartFile(new Uint8Array(size - overhead), 'big.jpg')] })
        : form;
    await http.post('', q({ method: 'member.aftersales.apply' }), { body: exact });
    expect(timeouts.chosen).toEqual({ connect: expected, receive: expected });
  });
});

describe('the answer envelope', () => {
  const object = (data: JsonValue | object) => ({ body: { errorcode: 0, msg: '', data } });

  // Data or bodies that are a bare number, and text bodies, arrive as a map with the single key
  // "str". A missing "data" gives null and is still a success when the code is 0.
  it.each<[string, Answer, unknown]>([
    ['a numeric code 0', object({ a: 1 }), { a: 1 }],
    ['a code given as text', { body: { errorcode: '0', msg: '', data: { a: 1 } } }, { a: 1 }],
    ['a numeric "data"', object(5), { str: '5' }],
    ['a body that is a bare number', { body: 7 }, { str: '7' }],
    ['a text body of another type', { body: 'ok', headers: { 'content-type': 'text/html' } }, { str: 'ok' }],
    ['an empty body', { body: '', headers: { 'content-type': 'application/json' } }, { str: '' }],
    ['a missing "data"', { body: { errorcode: 0 } }, null],
  ])('succeeds on %s', async (_name, answer, expected) => {
    const { http } = client();
    server.answer(answer);
    expect(plain(await http.get('', q({ method: 'x' })))).toEqual(expected);
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the number forms and key order of "data"', async () => {
    const { http } = client();
    // Sent as ready text, because building it from an object would move "12" before "15" and write
    // 12.0 as 12.
    server.answer({
      body: '{"errorcode":0,"data":{"15":1,"12":12.0}}',
      headers: { 'content-type': 'application/json' },
    });
    const data = (await http.get('', q({ method: 'x' }))) as Map<string, JsonValue>;
    expect([...data.keys()]).toEqual(['15', '12']);
    // A number written with a decimal point keeps that form by being wrapped, while 1 would stay a
    // plain number.
    expect(data.get('12')).toEqual({ real: 12 });
  });

  // The last column is the expected toast: null means none, while '' means one toast with an empty
  // text. A missing code is a failure with code 0, unlike a code 0 that was really sent.
  it.each<[string, Answer, (inner: unknown) => void, string | null]>([
    [
      '20001',
      { body: { errorcode: 20001, msg: '请登录' } },
      (e) => expect(e).toBeInstanceOf(UnAuthorizedException),
      null,
    ],
    [
      '20001 as text',
      { body: { errorcode: '20001', msg: '请登录' } },
      (e) => expect(e).toBeInstanceOf(UnAuthorizedException),
      null,
    ],
    [
      'another code',
      { body: { errorcode: 40001, msg: '库存不足', data: null } },
      (e) => expect(e).toEqual(new NotSuccessException(40001, '库存不足')),
      '库存不足',
    ],
    [
      'no code',
      { body: { msg: '参数错误', data: {} } },
      (e) => expect(e).toEqual(new NotSuccessException(0, '参数错误')),
      '参数错误',
    ],
    [
      'no code and no message',
      { body: { data: {} } },
      (e) => expect(e).toEqual(new NotSuccessException(0, '')),
      '',
    ],
    [
      'a code that is no integer',
      { body: { errorcode: 'abc' } },
      (e) => expect(e).toBeInstanceOf(ResponseFormatError),
      null,
    ],
    [
      'a message that is no text',
      { body: { errorcode: 0, msg: 5 } },
      (e) => expect(e).toBeInstanceOf(ResponseFormatError),
      null,
    ],
    ['a list body', { body: [1] }, (e) => expect(e).toBeInstanceOf(ResponseFormatError), null],
    ['a truth-value body', { body: true }, (e) => expect(e).toBeInstanceOf(ResponseFormatError), null],
    [
      'a real-number body',
      { body: '1.5', headers: { 'content-type': 'application/json' } },
      (e) => expect(e).toBeInstanceOf(ResponseFormatError),
      null,
    ],
    [
      'malformed JSON',
      { body: '{"errorcode":0,', headers: { 'content-type': 'application/json' } },
      (e) => expect((e as Error).name).toBe('JsonSyntaxError'),
      null,
    ],
  ])('fails on %s', async (_name, answer, checkInner, toasted) => {
    const { http } = client();
    server.answer(answer);
    const error = await failure(http.get('', q({ method: 'x' })));
    checkInner(error.inner);
    if (toasted === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(toasted);
    // This line marks that the failure went through the client's error steps.
    expect(log).toContain('错误之前');
  });

  // The number 5 passes as an object because it has been wrapped in a "str" map; the text "abc" is
  // not accepted that way.
  it.each<[string, 'object' | 'list', JsonValue | object, boolean]>([
    ['a list for an object call', 'object', [], false],
    ['a text for an object call', 'object', 'abc', false],
    ['an object for a list call', 'list', {}, false],
    ['a list for a list call', 'list', [], true],
    ['a {"str"} map for an object call', 'object', 5, true],
  ])('checks the kind of "data": %s', async (_name, expectKind, data, ok) => {
    const { http } = client();
    server.answer({ body: { errorcode: 0, data } });
    const call = http.get('', q({ method: 'x' }), { expect: expectKind });
    if (ok) {
      await expect(call).resolves.toBeDefined();
      return;
    }
    const error = await failure(call);
    expect(error.inner).toBeInstanceOf(TypeError);
    expect(toast).not.toHaveBeenCalled();
    // The kind check comes after the error steps.
    expect(log).not.toContain('错误之前');
  });
});

describe('transport failures', () => {
  it('turns a server that sends no status and headers in time into 99999 "连接超时", without a toast', async () => {
    const { http } = client(150);
    // The headers come after 600 ms, well past the limit of 150 ms.
    server.answer({ headerDelay: 600, body: { errorcode: 0 } });
    const error = await failure(http.get('', q({ method: 'x' })));
    expect(error.inner).toEqual(new NotSuccessException(99999, '连接超时'));
    expect(toast).not.toHaveBeenCalled();
    expect(log).toContain('错误之前');
  });

  it('treats a pause inside the body as a receive time-out, a transport failure', async () => {
    const { http } = client(150);
    // Here the headers are in time and the pause falls inside the body, which gives another error
    // type and no "连接超时".
    server.answer({ bodyDelay: 600, body: { errorcode: 0, data: { long: 'x'.repeat(100) } } });
    const error = await failure(http.get('', q({ method: 'x' })));
    expect(error.type).toBe(HttpErrorType.receiveTimeout);
    expect(error.inner).not.toBeInstanceOf(NotSuccessException);
    expect(toast).not.toHaveBeenCalled();
  });

  it('lets a slow body through while no single pause is too long', async () => {
    const { http } = client(400);
    // The two pauses add up to the whole limit of 400 ms, yet each is only 200, so the call passes
    // only if the limit applies to a single pause.
    server.answer({ headerDelay: 200, bodyDelay: 200, body: { errorcode: 0, data: { a: 1 } } });
    expect(plain(await http.get('', q({ method: 'x' })))).toEqual({ a: 1 });
  });

  it('fails a status outside 200..299 with the answer attached and no toast', async () => {
    const { http } = client();
    // The body carries a message, but the status decides first: it is not read as a refused answer
    // and not shown.
    server.answer({ status: 500, body: { errorcode: 1, msg: '服务器错误' } });
    const error = await failure(http.get('', q({ method: 'x' })));
    expect(error.type).toBe(HttpErrorType.response);
    expect(error.status).toBe(500);
    expect(error.response?.status).toBe(500);
    expect(error.inner).not.toBeInstanceOf(NotSuccessException);
    expect(toast).not.toHaveBeenCalled();
  });

  it('reports a refused connection as a transport failure', async () => {
    const { http } = client();
    // Nothing is expected to listen on port 1, so the connection is refused at once.
    http.setBaseUrl('http://127.0.0.1:1/index.php/topapi');
    const error = await failure(http.get('', q({ method: 'x' })));
    expect(error.inner).toBeInstanceOf(Error);
    expect(error.inner).not.toBeInstanceOf(NotSuccessException);
  });
});

describe('cookies', () => {
  const setting = (cookie: string | string[], status = 200): Answer => ({
    status,
    headers: { 'set-cookie': cookie },
    body: { errorcode: 0, data: {} },
  });

  it('sends the first cookie of the last answer that set one, refused answers included', async () => {
    const { http } = client();
    // Two answers are queued: the first sets two cookies, of which only `a=1` is used, and the
    // second refuses the call but still sets `b=2`.
    server.answer(setting(['a=1; Path=/', 'z=9']), {
      ...setting('b=2; HttpOnly'),
      body: { errorcode: 1, msg: '' },
    });
    await http.get('', q({ method: 'x' }));
    await failure(http.get('', q({ method: 'x' })));
    await http.get('', q({ method: 'x' }));
    // Each request shows the cookie left by the answer before it, without its attributes: none,
    // then `a=1`, then `b=2`.
    expect(server.requests.map((r) => r.headers.cookie)).toEqual(['', 'a=1', 'b=2']);
  });

  it('keeps the cookies of a failed status in the store, which then wins and outlives the client', async () => {
    const { http } = client();
    server.answer(setting('a=1'), setting(['c=3; Path=/', 'd=4; Max-Age=0'], 500));
    await http.get('', q({ method: 'x' }));
    await failure(http.get('', q({ method: 'x' })));
    await http.get('', q({ method: 'x' }));
    // The failed answer left the interceptor's own cookie alone; its cookies went to the store,
    // which the third request used instead.
    expect(http.apiInterceptor.cookie).toBe('a=1');
    // Expired and session cookies alike are kept and sent.
    expect(server.requests[2]!.headers.cookie).toBe('c=3; d=4');

    // A new client starts with no cookie of its own, so what it sends can only come from the
    // store, which stays the same within a test.
    const restarted = client().http;
    await restarted.get('', q({ method: 'x' }));
    expect(server.requests[3]!.headers.cookie).toBe('c=3; d=4');
  });
});

describe('the debug log', () => {
  it('masks secrets in the request line, the answer, the cookie header and error texts', async () => {
    const { http } = client();
    server.answer({
      headers: { 'set-cookie': 'sid=s3cr3t-session; Path=/' },
      body: {
        errorcode: 0,
        data: {
          accessToken: 'tok-answer-1',
          user: { mobile: '13800000000' },
          name: '张三',
          receiver: { receiver_mobile: '13911112222', tel: '13933334444', cellphone: '13955556666' },
        },
      },
    });
    await http.get(
      '',
      q({
        method: 'user.login',
        account: 'zhang',
        password: 'pw-123456',
        accessToken: 'tok-query-1',
        idnumber: '110101199001011234',
      }),
    );
    const text = log.join('\n');
    // Covers values from the query, the answer, its nested objects and the cookie header, since
    // each could reach the log by its own path.
    for (const secret of [
      'pw-123456',
      'tok-query-1',
      'tok-answer-1',
      '13800000000',
      '13911112222',
      '13933334444',
      '13955556666',
      '110101199001011234',
      's3cr3t-session',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Harmless values must stay readable, which also shows that the log was really written and not
    // masked as a whole.
    expect(text).toContain('account=zhang');
    expect(text).toContain('password=***');
    expect(text).toContain('password: ***');
    expect(text).toContain('name: 张三');
    // Only the cookie's value is masked; its name and attributes remain.
    expect(text).toContain('sid=***; Path=/');
  });

  it('masks the query in the text of a wrapped transport error', async () => {
    const { http } = client();
    // The space makes the address impossible to parse, so the call fails before anything is sent,
    // with an error whose text may quote the whole address, query included.
    http.setBaseUrl('http://bad host/index.php/topapi');
    const error = await failure(
      http.get('', q({ method: 'member.security.checkPayPassword', pay_password: 'pay-987654' })),
    );
    expect(String(error)).not.toContain('pay-987654');
    expect(String(error.inner)).not.toContain('pay-987654');
    // The stack is checked apart from the message, because it usually holds its own copy of that
    // text, made when the error was created.
    expect((error.inner as Error).stack ?? '').not.toContain('pay-987654');
  });
});
