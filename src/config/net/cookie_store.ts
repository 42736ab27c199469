// The shop client's persistent cookie store, for where the client itself speaks cookies (Node and a
// phone's native shell); a browser keeps them itself. Cookies without an expiry date are kept across
// restarts and expiry dates are ignored: the shop's session must outlive the app, and the store only
// ever learns cookies from refused (non-2xx) answers.
import type { CookieJar } from 'tough-cookie';
import { debugPrint } from '../../utils/debug_print';
import type { HttpError } from './failures';
import { type Interceptor, type RequestOptions, setHeader } from './request';

/** Where the store's one file lives. */
export interface CookieFiles {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

const FILE_NAME = 'shop_cookies.json';

/** Files under a directory, through Node's file system (loaded only where it exists). */
export function nodeCookieFiles(directory: () => string): CookieFiles {
  // A computed specifier keeps the browser bundle from trying to resolve Node's modules.
  const fsName = 'node:fs/promises';
  const pathName = 'node:path';
  const file = async () => {
    const path = (await import(/* @vite-ignore */ pathName)) as typeof import('node:path');
    return path.join(directory(), 'cookies', FILE_NAME);
  };
  return {
    async read() {
      const fs = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
      try {
        return await fs.readFile(await file(), 'utf8');
      } catch (failure) {
        if ((failure as { code?: string }).code === 'ENOENT') return null;
        throw failure;
      }
    },
    async write(text) {
      const fs = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
      const path = (await import(/* @vite-ignore */ pathName)) as typeof import('node:path');
      const target = await file();
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.writeFile(target, text, 'utf8');
    },
  };
}

/** The jar, read from its file on first use and written back after every change. */
export class PersistCookieJar {
  private jar: Promise<CookieJar> | null = null;

  constructor(private readonly files: CookieFiles) {}

  private open(): Promise<CookieJar> {
    if (!this.jar) {
      this.jar = (async () => {
        const { CookieJar } = await import('tough-cookie');
        const text = await this.files.read();
        return text ? CookieJar.deserialize(text) : new CookieJar();
      })();
      // A failed open is retried by the next request rather than kept.
      this.jar.catch(() => {
        this.jar = null;
      });
    }
    return this.jar;
  }

  /** "name=value" of every cookie stored for the address, expired ones included, joined by "; ". */
  async cookieHeader(url: string): Promise<string> {
    const jar = await this.open();
    const cookies = await jar.getCookies(url, { expire: false });
    return cookies.map((c) => c.cookieString()).join('; ');
  }

  async save(url: string, setCookies: readonly string[]): Promise<void> {
    const jar = await this.open();
    for (const header of setCookies) await jar.setCookie(header, url, { ignoreError: true });
    await this.files.write(JSON.stringify(await jar.serialize()));
  }
}

function cookieUrl(options: RequestOptions): string {
  return `${options.baseUrl}${options.path}`;
}

/** The cookie step: after the API step on the way out, on the way back only for refused answers. */
export class CookieManager implements Interceptor {
  constructor(readonly store: PersistCookieJar) {}

  async onRequest(options: RequestOptions): Promise<void> {
    const header = await this.store.cookieHeader(cookieUrl(options));
    if (header !== '') setHeader(options, 'cookie', header);
  }

  async onError(error: HttpError): Promise<HttpError> {
    const response = error.response;
    if (response && response.setCookies.length > 0) {
      try {
        await this.store.save(cookieUrl(response.requestOptions), response.setCookies);
      } catch (failure) {
        // The caller needs the answer's own failure, not the store's.
        debugPrint(`cookie store: ${String(failure)}`);
      }
    }
    return error;
  }
}
