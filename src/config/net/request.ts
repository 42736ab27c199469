// One request and its answer as the interceptors see them, and the query's wire form.
import type { JsonValue } from '../../utils/json/json_value';
import type { HttpError } from './failures';
import { MASK, SECRET_KEYS } from './log_mask';
import type { MultipartForm } from './multipart_form';

/** A query value; absent values are written as the bare key. */
export type QueryValue = string | number | null | undefined;
/** The query in the order it goes on the wire. */
export type QueryMap = Map<string, QueryValue>;
/** What kind of "data" a call accepts. */
export type DataKind = 'object' | 'list';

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
