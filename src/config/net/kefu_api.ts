// The customer-service back end's client: JSON bodies, the envelope {"code", "data", "error"},
// the "Token" header of the chat account, 60-s time-outs. Answers outside HTTP 2xx, lost
// connections and bodies that are not a JSON object all fail alike; the envelope is read by the
// caller. The debug log goes through the shared mask.

import { debugLogOn, debugPrint } from '../../utils/debug_print';
import { parseExactJson } from '../../utils/json';
import type { JsonObject, JsonValue } from '../../utils/json/json_value';
import { maskText } from './log_mask';

export const KEFU_TIMEOUT_MS = 60_000;

/** A request of the back end that got no usable answer. */
export class KefuNoAnswer extends Error {
  override readonly name = 'KefuNoAnswer';
}

export interface KefuApiOptions {
  baseUrl: string;
  /** The chat account's token, when there is one. */
  token: () => string | null;
  fetch?: typeof fetch;
  createXhr?: () => XMLHttpRequest;
  /** Aborts every request of a store that was stopped. */
  signal?: AbortSignal;
  log?: (line: string) => void;
}

/** Whether an envelope reports success: the integer 200 only ("200" as text is a refusal). */
export function isOk(envelope: JsonObject): boolean {
  return envelope.get('code') === 200;
}

export class KefuApi {
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: KefuApiOptions) {
    this.fetchFn = options.fetch ?? ((...args) => fetch(...args));
  }

  /** A line is built (an answer masked) only when the debug log is written at all. */
  private log(line: () => string): void {
    if (!debugLogOn) return;
    (this.options.log ?? debugPrint)(line());
  }

  private headers(json: boolean): Record<string, string> {
    const headers: Record<string, string> = {};
    if (json) headers['content-type'] = 'application/json';
    const token = this.options.token();
    if (token) headers.Token = token;
    return headers;
  }

  get(path: string): Promise<JsonObject> {
    return this.send('GET', path);
  }

  post(path: string, body: Record<string, JsonValue>): Promise<JsonObject> {
    return this.send('POST', path, body);
  }

  private async send(method: string, path: string, body?: Record<string, JsonValue>): Promise<JsonObject> {
    const url = `${this.options.baseUrl}${path}`;
    this.log(() => `---api-request--->url--> ${url}? queryParameters: {}`);
    const timeout = AbortSignal.timeout(KEFU_TIMEOUT_MS);
    const signal = this.options.signal ? AbortSignal.any([timeout, this.options.signal]) : timeout;
    let text: string;
    try {
      const res = await this.fetchFn(url, {
        method,
        headers: this.headers(body !== undefined),
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
      text = await res.text();
      if (res.status < 200 || res.status > 299) {
        this.log(() => `---api-response--->resp----->${maskText(text)}`);
        throw new KefuNoAnswer(`HTTP ${res.status}`);
      }
    } catch (error) {
      if (error instanceof KefuNoAnswer) throw error;
      throw new KefuNoAnswer(error instanceof Error ? error.message : String(error));
    }
    this.log(() => `---api-response--->resp----->${maskText(text)}`);
    let json: JsonValue;
    try {
      json = parseExactJson(text);
    } catch {
      throw new KefuNoAnswer('the answer is not JSON');
    }
    if (!(json instanceof Map)) throw new KefuNoAnswer('the answer is not a JSON object');
    return json;
  }

  /**
   * Posts a multipart form with upload progress (`fetch` reports none). `withToken` false sends no
   * header of the back end (the object-storage service). Resolves with the status and the body.
   */
  upload(
    url: string,
    form: FormData,
    options: { withToken: boolean; onProgress: (sent: number, total: number) => void; signal: AbortSignal },
  ): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const xhr = this.options.createXhr?.() ?? new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.timeout = KEFU_TIMEOUT_MS;
      if (options.withToken) {
        const token = this.options.token();
        if (token) xhr.setRequestHeader('Token', token);
      }
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) options.onProgress(e.loaded, e.total);
      };
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject(new KefuNoAnswer('upload failed'));
      xhr.ontimeout = () => reject(new KefuNoAnswer('upload timed out'));
      xhr.onabort = () => reject(new KefuNoAnswer('upload aborted'));
      const abort = () => xhr.abort();
      if (options.signal.aborted) return reject(new KefuNoAnswer('upload aborted'));
      options.signal.addEventListener('abort', abort, { once: true });
      this.log(() => `---api-request--->url--> ${url}? queryParameters: {}`);
      xhr.send(form);
    });
  }
}
