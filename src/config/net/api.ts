// The shop server's HTTP client: the answer envelope, the two failures it raises, the interceptor
// chain over `fetch`, and the JSON decode hook. View models only ever look at the failure kinds.
import { Capacitor } from '@capacitor/core';
import { DialogUtil } from '../../utils/dialog_utils';
import { parseExactJson } from '../../utils/json/exact_json_reader';
import { isJsonObject, isJsonReal, type JsonObject, type JsonValue } from '../../utils/json/json_value';
import { PlatformUtils } from '../../utils/platform_utils';
import { MASK, maskJson, maskSetCookie, maskText, SECRET_KEYS, textForm } from './log_mask';

/** The decoded fields of an answer envelope that a refused operation carries. */
export interface RespDataLike {
  readonly code?: number | null;
  readonly message?: string | null;
}

/** The server refused the operation: a non-zero "errorcode" (0 when the answer had none). */
export class NotSuccessException extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'NotSuccessException';
    this.code = code;
  }

  static fromRespData(respData: RespDataLike): NotSuccessException {
    return new NotSuccessException(respData.code ?? 0, respData.message ?? '');
  }

  override toString(): string {
    return `NotExpectedException{respData: ${this.message}}`;
  }
}

/** The server's not-logged-in answer (20001). One instance is raised every time. */
export class UnAuthorizedException extends Error {
  constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
  }

  override toString(): string {
    return 'UnAuthorizedException';
  }
}

export const unAuthorizedException = new UnAuthorizedException();

/** How a request failed at the transport level. */
export enum HttpErrorType {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  /** The server answered with a status outside 200..299. */
  response = 'response',
  cancel = 'cancel',
  /** Anything else: socket failures, and failures raised by an interceptor (see `inner`). */
  other = 'other',
}

/**
 * The client's own transport error. Every failure raised while a request runs, including the two
 * exceptions above thrown by the interceptors, reaches the caller wrapped in one of these.
 */
export class HttpError extends Error {
  readonly type: HttpErrorType;
  readonly inner: unknown;
  readonly status: number | null;
  /** The answer, when the failure is its status. */
  readonly response: HttpResponse | null;

  constructor(
    type: HttpErrorType,
    message: string,
    options: { inner?: unknown; status?: number | null; response?: HttpResponse | null } = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.type = type;
    this.inner = options.inner ?? null;
    this.status = options.status ?? null;
    this.response = options.response ?? null;
  }

  override toString(): string {
    return `HttpError [${this.type}]: ${this.message}`;
  }
}

/** An answer that is not of the envelope's form ("errorcode" or "msg" of the wrong kind, a list body). */
export class ResponseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseFormatError';
  }
}

// ---------------------------------------------------------------------------------------------
// The envelope

/** The answer envelope {"errorcode", "msg", "data"}. */
export class BaseResponseData {
  code: number | null = null;
  message: string | null = null;
  data: JsonValue | undefined = undefined;

  get success(): boolean {
    return this.code === 0;
  }

  toString(): string {
    return `BaseRespData{code: ${this.code}, message: ${this.message}, data: ${textForm(this.data)}}`;
  }
}

function strMap(text: string): JsonObject {
  return new Map<string, JsonValue>([['str', text]]);
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (isJsonReal(value)) return 'a real number';
  return `a ${typeof value}`;
}

export class ResponseData extends BaseResponseData {
  /** Reads an answer object; a malformed "errorcode" or "msg" fails here, before any toast. */
  static fromJson(json: JsonObject): ResponseData {
    const resp = new ResponseData();
    const code = json.get('errorcode');
    if (typeof code === 'string') {
      if (!/^[+-]?\d+$/.test(code)) throw new ResponseFormatError(`"errorcode" is not an integer: ${code}`);
      resp.code = Number.parseInt(code, 10);
    } else if (typeof code === 'number') {
      resp.code = code;
    } else if (code !== undefined && code !== null) {
      throw new ResponseFormatError(`"errorcode" is ${kindOf(code)}`);
    }
    const msg = json.get('msg');
    if (typeof msg === 'string') resp.message = msg;
    else if (msg !== undefined && msg !== null) throw new ResponseFormatError(`"msg" is ${kindOf(msg)}`);
    const data = json.get('data');
    resp.data = typeof data === 'number' ? strMap(String(data)) : data;
    return resp;
  }

  /** An answer whose body is text: handed on as {"str": text}. */
  static fromString(text: string): ResponseData {
    const resp = new ResponseData();
    resp.code = 0;
    resp.data = strMap(text);
    return resp;
  }

  /** An answer whose body is a bare integer: handed on as {"str": its decimal text}. */
  static fromInt(value: number): ResponseData {
    const resp = new ResponseData();
    resp.code = 0;
    resp.data = strMap(String(value));
    return resp;
  }
}

// ---------------------------------------------------------------------------------------------
// Requests

/** A query value; absent values are written as the bare key. */
export type QueryValue = string | number | null | undefined;
/** The query in the order it goes on the wire. */
export type QueryMap = Map<string, QueryValue>;
/** What kind of "data" a call accepts. */
export type DataKind = 'object' | 'list';

/** One file part of a multipart body. */
export class MultipartFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly filename: string,
    readonly contentType: string = 'application/octet-stream',
  ) {}

  static fromBytes(bytes: Uint8Array, options: { filename: string; contentType?: string }): MultipartFile {
    return new MultipartFile(bytes, options.filename, options.contentType);
  }
}

const encoder = new TextEncoder();

function quoteFormName(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/** A multipart form body, encoded once so that its byte length is known before it is sent. */
export class MultipartForm {
  readonly fields: ReadonlyArray<readonly [string, string | MultipartFile]>;
  readonly boundary: string;
  private _bytes: Uint8Array | null = null;

  constructor(fields: ReadonlyArray<readonly [string, string | MultipartFile]>) {
    this.fields = fields;
    const random = Array.from({ length: 16 }, () => Math.floor(Math.random() * 10)).join('');
    this.boundary = `--quorvel-boundary-${random}`;
  }

  /** Each list element becomes its own part under the entry's name, in list order. */
  static fromMap(
    map: Record<string, string | MultipartFile | ReadonlyArray<string | MultipartFile>>,
  ): MultipartForm {
    const fields: Array<readonly [string, string | MultipartFile]> = [];
    for (const [name, value] of Object.entries(map)) {
      if (Array.isArray(value))
        for (const v of value as ReadonlyArray<string | MultipartFile>) fields.push([name, v]);
      else fields.push([name, value as string | MultipartFile]);
    }
    return new MultipartForm(fields);
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  get bytes(): Uint8Array {
    if (this._bytes === null) this._bytes = this.encode();
    return this._bytes;
  }

  get length(): number {
    return this.bytes.length;
  }

  private encode(): Uint8Array {
    const chunks: Uint8Array[] = [];
    for (const [name, value] of this.fields) {
      let head = `--${this.boundary}\r\ncontent-disposition: form-data; name="${quoteFormName(name)}"`;
      if (value instanceof MultipartFile) {
        head += `; filename="${quoteFormName(value.filename)}"\r\ncontent-type: ${value.contentType}`;
      }
      chunks.push(encoder.encode(`${head}\r\n\r\n`));
      chunks.push(value instanceof MultipartFile ? value.bytes : encoder.encode(value));
      chunks.push(encoder.encode('\r\n'));
    }
    chunks.push(encoder.encode(`--${this.boundary}--\r\n`));
    return concat(chunks);
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** One request as the interceptors see and change it. Header names are kept in lower case. */
export interface RequestOptions {
  readonly method: 'GET' | 'POST';
  baseUrl: string;
  path: string;
  queryParameters: QueryMap;
  headers: Map<string, string>;
  /** Until the status and headers have arrived; 0 means none. */
  connectTimeout: number;
  /** Each pause while the body streams in; 0 means none. */
  receiveTimeout: number;
  body: MultipartForm | null;
  expect: DataKind;
}

export function setHeader(options: RequestOptions, name: string, value: string): void {
  options.headers.set(name.toLowerCase(), value);
}

/** An answer as the answer steps see it; `data` is the decoded body, then what is handed on. */
export interface HttpResponse {
  readonly requestOptions: RequestOptions;
  readonly status: number;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly setCookies: readonly string[];
  data: JsonValue | undefined;
}

/** 'resolve' ends the answer's chain: the answer goes straight to the caller. */
export type ResponseStep = 'next' | 'resolve';

/** A step of the chain. A request or answer step fails by throwing; an error step returns the failure to pass on. */
export interface Interceptor {
  onRequest?(options: RequestOptions): void | Promise<void>;
  onResponse?(response: HttpResponse): ResponseStep | Promise<ResponseStep>;
  onError?(error: HttpError): HttpError | Promise<HttpError>;
}

/** Form encoding: UTF-8, a space as "+", only A-Z a-z 0-9 - . _ ~ left bare. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function encodeQuery(query: QueryMap, options: { masked?: boolean } = {}): string {
  return [...query]
    .map(([key, value]) => {
      if (value === null || value === undefined) return formEncode(key);
      const shown = options.masked && SECRET_KEYS.has(key) && value !== '' ? MASK : formEncode(String(value));
      return `${formEncode(key)}=${shown}`;
    })
    .join('&');
}

export function requestUrl(options: RequestOptions): string {
  const query = encodeQuery(options.queryParameters);
  return `${options.baseUrl}${options.path}${query === '' ? '' : `?${query}`}`;
}

function maskedQuery(query: QueryMap): QueryMap {
  return new Map(
    [...query].map(([key, value]) => [
      key,
      SECRET_KEYS.has(key) && value !== null && value !== undefined && value !== '' ? MASK : value,
    ]),
  );
}

/** The request's secret values, so that an error text quoting them can be masked. */
function secretValues(options: RequestOptions): string[] {
  const out: string[] = [];
  for (const [key, value] of options.queryParameters) {
    if (SECRET_KEYS.has(key) && value !== null && value !== undefined && value !== '')
      out.push(String(value));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The debug log

/** A log line, or how to build it: built lines are formatted only when they are written. */
export type DebugLine = string | (() => string);

let printer: ((line: string) => void) | null = null;
const queued: DebugLine[] = [];
let flushQueued = false;

const textOf = (line: DebugLine): string => (typeof line === 'string' ? line : line());

// Measured: masking and writing the answers cost ~25 ms per home load on the UI thread, so in the
// browser the console's lines are built and written in idle time, in order.
function flushQueue(deadline?: IdleDeadline): void {
  flushQueued = false;
  let at = 0;
  while (at < queued.length) {
    if (deadline && !deadline.didTimeout && deadline.timeRemaining() <= 0) break;
    console.debug(textOf(queued[at++] as DebugLine));
  }
  queued.splice(0, at);
  if (queued.length > 0) scheduleFlush();
}

function scheduleFlush(): void {
  if (flushQueued) return;
  flushQueued = true;
  requestIdleCallback(flushQueue, { timeout: 2000 });
}

/** Where the client's debug lines go (the console unless a test collects them, line by line as they come). */
export function setDebugPrint(print: (line: string) => void): void {
  if (queued.length > 0) flushQueue();
  printer = print;
}

export function debugPrint(line: DebugLine): void {
  if (printer) printer(textOf(line));
  else if (typeof requestIdleCallback === 'function') {
    queued.push(line);
    scheduleFlush();
  } else console.debug(textOf(line));
}

function requestLine(options: RequestOptions): string {
  const query = maskedQuery(options.queryParameters);
  const mapText = `{${[...query].map(([k, v]) => `${k}: ${v ?? 'null'}`).join(', ')}}`;
  const encoded = encodeQuery(options.queryParameters, { masked: true });
  return `---api-request--->url--> ${options.baseUrl}${options.path}?${encoded} queryParameters: ${mapText}`;
}

function headersLine(response: HttpResponse): string {
  const lines = new Map<string, string[]>();
  for (const [name, value] of response.headers) {
    const shown = name === 'set-cookie' ? maskSetCookie(value) : value;
    lines.set(name, [...(lines.get(name) ?? []), shown]);
  }
  return `---api-response--->headers----->${[...lines].map(([k, v]) => `${k}: ${v.join(',')}\n`).join('')}`;
}

// ---------------------------------------------------------------------------------------------
// Decoding

let worker: Worker | null = null;
let nextJob = 0;
const pending = new Map<number, { resolve: (v: JsonValue) => void; reject: (e: unknown) => void }>();

interface WorkerAnswer {
  id: number;
  value?: JsonValue;
  error?: { name: string; message: string };
}

function decodeWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const { id, value, error } = event.data;
    const job = pending.get(id);
    if (!job) return;
    pending.delete(id);
    if (error) {
      const failure = new Error(error.message);
      failure.name = error.name;
      job.reject(failure);
    } else {
      job.resolve(value ?? null);
    }
  };
  w.onerror = (event) => {
    // A worker that cannot run fails what it holds; the next answer starts a new one.
    for (const job of pending.values()) job.reject(new Error(`JSON worker failed: ${event.message}`));
    pending.clear();
    w.terminate();
    worker = null;
  };
  worker = w;
  return w;
}

/**
 * Decodes an answer's JSON text off the UI thread (one worker run per answer) in the browser;
 * in Node, where nothing draws, in-process.
 */
export function parseJson(text: string): Promise<JsonValue> {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') {
    return Promise.resolve().then(() => parseExactJson(text));
  }
  return new Promise((resolve, reject) => {
    const id = nextJob++;
    pending.set(id, { resolve, reject });
    decodeWorker().postMessage({ id, text });
  });
}

function isJsonContentType(header: string | null): boolean {
  const mime = (header ?? '').split(';')[0]?.trim().toLowerCase();
  return mime === 'application/json';
}

function timeoutError(type: HttpErrorType, text: string): HttpError {
  return new HttpError(type, text, { inner: new Error(text) });
}

async function readBody(res: Response, receiveTimeout: number, abort: () => void): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = reader.read();
    const chunk =
      receiveTimeout > 0
        ? await Promise.race([
            read,
            new Promise<never>((_, reject) => {
              timer = setTimeout(() => {
                // Settle first: aborting also fails the pending read, which must not win the race.
                reject(
                  timeoutError(HttpErrorType.receiveTimeout, `Receiving data timeout[${receiveTimeout}ms]`),
                );
                abort();
              }, receiveTimeout);
            }),
          ]).finally(() => clearTimeout(timer))
        : await read;
    if (chunk.done) break;
    chunks.push(chunk.value);
  }
  return concat(chunks);
}

// ---------------------------------------------------------------------------------------------
// The client

export interface CallOptions {
  body?: MultipartForm | null;
  /** The kind of "data" the call accepts: an object (the default) or a list. */
  expect?: DataKind;
}

/** What a call completes with: the envelope's "data" of the kind it asked for, or null for none. */
export type HttpResult = JsonObject | JsonValue[] | null;

/** The HTTP client with the app's set-up: the decode hook, then the header step, then `init`. */
export class BaseHttp {
  readonly interceptors: Interceptor[] = [];
  baseUrl = '';
  /** The platform's defaults: no time-outs until a step sets them. */
  connectTimeout = 0;
  receiveTimeout = 0;
  jsonDecode: (text: string) => Promise<JsonValue>;

  constructor() {
    this.jsonDecode = parseJson;
    this.interceptors.push(new HeaderInterceptor());
    this.init();
  }

  protected init(): void {}

  get(path: string, query: QueryMap, options: CallOptions = {}): Promise<HttpResult> {
    return this.request('GET', path, query, options);
  }

  post(path: string, query: QueryMap, options: CallOptions = {}): Promise<HttpResult> {
    return this.request('POST', path, query, options);
  }

  async request(
    method: 'GET' | 'POST',
    path: string,
    query: QueryMap,
    call: CallOptions = {},
  ): Promise<HttpResult> {
    const options: RequestOptions = {
      method,
      baseUrl: this.baseUrl,
      path,
      queryParameters: new Map(query),
      headers: new Map(),
      connectTimeout: this.connectTimeout,
      receiveTimeout: this.receiveTimeout,
      body: call.body ?? null,
      expect: call.expect ?? 'object',
    };
    let data: JsonValue | undefined;
    try {
      for (const step of this.interceptors) await step.onRequest?.(options);
      const response = await this.send(options);
      for (const step of this.interceptors) {
        if (step.onResponse && (await step.onResponse(response)) === 'resolve') break;
      }
      data = response.data;
    } catch (failure) {
      let error = wrapFailure(failure, options);
      for (const step of this.interceptors) {
        if (!step.onError) continue;
        try {
          error = await step.onError(error);
        } catch (raised) {
          error = wrapFailure(raised, options);
        }
      }
      throw error;
    }
    // The kind check comes after the error steps and does not pass through them.
    if (data === undefined || data === null) return null;
    if (options.expect === 'list' ? Array.isArray(data) : isJsonObject(data)) return data as HttpResult;
    const inner = new TypeError(
      `expected ${options.expect === 'list' ? 'a list' : 'an object'} as data, got ${kindOf(data)}`,
    );
    throw new HttpError(HttpErrorType.other, inner.message, { inner });
  }

  protected async send(options: RequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    const headers: Record<string, string> = Object.fromEntries(options.headers);
    let body: Uint8Array | undefined;
    if (options.body) {
      body = options.body.bytes;
      headers['content-type'] = options.body.contentType;
    }
    let connectTimedOut = false;
    const timer =
      options.connectTimeout > 0
        ? setTimeout(() => {
            connectTimedOut = true;
            controller.abort();
          }, options.connectTimeout)
        : undefined;
    let res: Response;
    try {
      res = await fetch(requestUrl(options), {
        method: options.method,
        headers,
        body: body as BodyInit | undefined,
        signal: controller.signal,
      });
    } catch (failure) {
      if (connectTimedOut) {
        throw timeoutError(
          HttpErrorType.connectTimeout,
          `Connecting timed out [${options.connectTimeout}ms]`,
        );
      }
      throw failure;
    } finally {
      clearTimeout(timer);
    }
    const bytes = await readBody(res, options.receiveTimeout, () => controller.abort());
    const text = new TextDecoder('utf-8').decode(bytes);
    const decoded: JsonValue =
      text !== '' && isJsonContentType(res.headers.get('content-type')) ? await this.jsonDecode(text) : text;
    const response: HttpResponse = {
      requestOptions: options,
      status: res.status,
      headers: [...res.headers],
      setCookies: res.headers.getSetCookie?.() ?? [],
      data: decoded,
    };
    if (res.status < 200 || res.status > 299) {
      const message = `Http status error [${res.status}]`;
      throw new HttpError(HttpErrorType.response, message, {
        inner: new Error(message),
        status: res.status,
        response,
      });
    }
    return response;
  }
}

/** Wraps a raised failure in the client's error; texts that could quote a secret are masked. */
function wrapFailure(failure: unknown, options: RequestOptions): HttpError {
  if (failure instanceof HttpError) return failure;
  const secrets = secretValues(options);
  let inner = failure;
  if (
    failure instanceof Error &&
    !(failure instanceof NotSuccessException) &&
    failure !== unAuthorizedException
  ) {
    inner = maskedError(failure, secrets);
  }
  return new HttpError(HttpErrorType.other, maskText(String(inner), secrets), { inner });
}

/** The failure with its message and stack masked (fetch quotes the whole URL when it cannot parse it). */
function maskedError(failure: Error, secrets: readonly string[]): Error {
  const message = maskText(failure.message, secrets);
  const stack = failure.stack === undefined ? undefined : maskText(failure.stack, secrets);
  if (message === failure.message && stack === failure.stack) return failure;
  try {
    failure.message = message;
    failure.stack = stack;
    return failure;
  } catch {
    // Some platform errors have read-only texts.
    const copy = new Error(message);
    copy.name = failure.name;
    copy.stack = stack;
    return copy;
  }
}

/** The app's headers: its version and the phone's operating system. */
export class HeaderInterceptor implements Interceptor {
  async onRequest(options: RequestOptions): Promise<void> {
    options.connectTimeout = 15000;
    options.receiveTimeout = 15000;
    const version = await PlatformUtils.getAppVersion();
    // The server reads the map's text form, key spelling included.
    setHeader(options, 'version', `{appVerison: ${version}}`);
    setHeader(options, 'platform', Capacitor.getPlatform());
  }
}

const CONNECT_TIMEOUT_ENVELOPE: JsonObject = new Map<string, JsonValue>([
  ['errorcode', '99999'],
  ['msg', '连接超时'],
  ['data', null],
]);

/** The protocol's query additions, time-outs and cookie; the envelope; the failure mapping. */
export class ApiInterceptor implements Interceptor {
  /** The first cookie of the last answer that set one; sent with every request. */
  cookie = '';
  /** In a browser the cookies are the browser's: it forbids script to send or read them. */
  private readonly sendsCookie: boolean;

  constructor(options: { sendsCookie?: boolean } = {}) {
    this.sendsCookie = options.sendsCookie ?? true;
  }

  onRequest(options: RequestOptions): void {
    options.queryParameters.set('v', 'v4');
    options.queryParameters.set('format', 'json');
    options.connectTimeout = 30000;
    options.receiveTimeout = 30000;
    const length = options.body?.length ?? 0;
    if (length > 0) {
      // Uploads: 1 ms for every 20 bytes, never less than three minutes.
      const timeout = Math.max(Math.trunc(length / 20), 180000);
      options.connectTimeout = timeout;
      options.receiveTimeout = timeout;
    }
    if (this.sendsCookie) setHeader(options, 'cookie', this.cookie);
    debugPrint(maskText(requestLine(options)));
  }

  onResponse(response: HttpResponse): ResponseStep {
    // Text bodies are masked as text; decoded ones by key first. `data` is replaced below, so the
    // line keeps the answer itself.
    const answer = response.data ?? null;
    debugPrint(() => `---api-response--->resp----->${maskText(textForm(maskJson(answer)))}`);
    const first = response.setCookies[0];
    if (first !== undefined) {
      debugPrint(() => headersLine(response));
      // Taken before the envelope is looked at: a refused operation updates it too.
      this.cookie = first.split(';')[0] ?? '';
    }
    const body = response.data;
    if (typeof body === 'string') {
      response.data = ResponseData.fromString(body).data;
      return 'resolve';
    }
    if (typeof body === 'number') {
      response.data = ResponseData.fromInt(body).data;
      return 'resolve';
    }
    if (!isJsonObject(body)) throw new ResponseFormatError(`the answer is ${kindOf(body)}, not an object`);
    const resp = ResponseData.fromJson(body);
    if (resp.code === 0) {
      response.data = resp.data;
      return 'resolve';
    }
    if (resp.code === 20001) throw unAuthorizedException;
    DialogUtil.buildToast(resp.message ?? '');
    throw NotSuccessException.fromRespData(resp);
  }

  onError(error: HttpError): HttpError {
    debugPrint('错误之前');
    if (
      error.type !== HttpErrorType.connectTimeout ||
      !String(error.message).startsWith('Connecting timed out')
    ) {
      return error;
    }
    const inner = NotSuccessException.fromRespData(ResponseData.fromJson(CONNECT_TIMEOUT_ENVELOPE));
    return new HttpError(HttpErrorType.connectTimeout, inner.toString(), { inner });
  }
}
