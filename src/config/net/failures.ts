// The failures a shop call ends in. View models and the app shell look at the two the envelope
// raises; the one import is of a type, so any layer may name them without loading the client.
import type { HttpResponse } from './request';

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
 * envelope's exceptions thrown by the interceptors, reaches the caller wrapped in one of these.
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
