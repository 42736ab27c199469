// What the debug log and the error texts show of a request: its secrets masked.
import { HttpError, HttpErrorType, NotSuccessException, unAuthorizedException } from './failures';
import { MASK, maskSetCookie, maskText, SECRET_KEYS } from './log_mask';
import { encodeQuery, type HttpResponse, type QueryMap, type RequestOptions } from './request';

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

export function requestLine(options: RequestOptions): string {
  const query = maskedQuery(options.queryParameters);
  const mapText = `{${[...query].map(([k, v]) => `${k}: ${v ?? 'null'}`).join(', ')}}`;
  const encoded = encodeQuery(options.queryParameters, { masked: true });
  return `---api-request--->url--> ${options.baseUrl}${options.path}?${encoded} queryParameters: ${mapText}`;
}

export function headersLine(response: HttpResponse): string {
  const lines = new Map<string, string[]>();
  for (const [name, value] of response.headers) {
    const shown = name === 'set-cookie' ? maskSetCookie(value) : value;
    lines.set(name, [...(lines.get(name) ?? []), shown]);
  }
  return `---api-response--->headers----->${[...lines].map(([k, v]) => `${k}: ${v.join(',')}\n`).join('')}`;
}

/** Wraps a raised failure in the client's error; texts that could quote a secret are masked. */
export function wrapFailure(failure: unknown, options: RequestOptions): HttpError {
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
