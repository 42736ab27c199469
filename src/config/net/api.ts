// The shop server's HTTP client: the interceptor chain over `fetch` and the app's two steps. The
// failures, the envelope, the request shapes, the upload form and the JSON hand-off live in their
// own files; their names are exported here too, where callers have always found them.
import { Capacitor } from '@capacitor/core';
import { debugLogOn, debugPrint } from '../../utils/debug_print';
import { DialogUtil } from '../../utils/dialog_utils';
import { isJsonObject, type JsonObject, type JsonValue } from '../../utils/json/json_value';
import { PlatformUtils } from '../../utils/platform_utils';
import { kindOf, ResponseData } from './envelope';
import {
  HttpError,
  HttpErrorType,
  NotSuccessException,
  ResponseFormatError,
  unAuthorizedException,
} from './failures';
import { parseJson } from './json_decode';
import { maskJson, maskText, textForm } from './log_mask';
import type { MultipartForm } from './multipart_form';
import {
  type DataKind,
  type HttpResponse,
  type Interceptor,
  type QueryMap,
  type RequestOptions,
  type ResponseStep,
  requestUrl,
  setHeader,
} from './request';
import { headersLine, requestLine, wrapFailure } from './request_log';
import { isJsonContentType, readBody, timeoutError } from './response_body';

export { BaseResponseData, ResponseData } from './envelope';
export {
  HttpError,
  HttpErrorType,
  NotSuccessException,
  type RespDataLike,
  ResponseFormatError,
  UnAuthorizedException,
  unAuthorizedException,
} from './failures';
export { parseJson } from './json_decode';
export type { MultipartFile, MultipartForm } from './multipart_form';
export {
  type DataKind,
  encodeQuery,
  type HttpResponse,
  type Interceptor,
  type QueryMap,
  type QueryValue,
  type RequestOptions,
  type ResponseStep,
  requestUrl,
  setHeader,
} from './request';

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
    // Built now, as the request leaves (its options change after this step), and only for a log
    // that is written: its masking is a good part of what sending a request costs.
    if (debugLogOn) debugPrint(maskText(requestLine(options)));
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
