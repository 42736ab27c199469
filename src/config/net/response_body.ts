// An answer's body: read under the receive time-out, decoded only when it says it is JSON.
import { concatBytes } from './bytes';
import { HttpError, HttpErrorType } from './failures';

export function isJsonContentType(header: string | null): boolean {
  const mime = (header ?? '').split(';')[0]?.trim().toLowerCase();
  return mime === 'application/json';
}

export function timeoutError(type: HttpErrorType, text: string): HttpError {
  return new HttpError(type, text, { inner: new Error(text) });
}

export async function readBody(
  res: Response,
  receiveTimeout: number,
  abort: () => void,
): Promise<Uint8Array> {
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
  return concatBytes(chunks);
}
