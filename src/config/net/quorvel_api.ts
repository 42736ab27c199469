// The one client of the shop server. Hosts and the production flag are build settings:
// VITE_SHOP_API_URL (production), VITE_SHOP_API_URL_TEST (test) and VITE_IN_PRODUCTION; without
// them the client speaks to its own origin, where the dev server proxies the shop endpoint.
import { Capacitor } from '@capacitor/core';
import { StorageManager } from '../storage_manager';
import { ApiInterceptor, BaseHttp } from './api';
import { type CookieFiles, CookieManager, nodeCookieFiles, PersistCookieJar } from './cookie_store';

const env: Record<string, string | boolean | undefined> =
  (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

const SAME_ORIGIN_ENDPOINT = '/index.php/topapi';

function flag(value: string | boolean | undefined): boolean | null {
  if (value === undefined || value === '') return null;
  return value === true || value === 'true' || value === '1';
}

/** True in released builds; chooses the base address. */
export const inProduction: boolean = flag(env.VITE_IN_PRODUCTION) ?? env.PROD === true;

function settingText(value: string | boolean | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export const productionBaseUrl: string = settingText(env.VITE_SHOP_API_URL) ?? SAME_ORIGIN_ENDPOINT;
export const testBaseUrl: string = settingText(env.VITE_SHOP_API_URL_TEST) ?? SAME_ORIGIN_ENDPOINT;

/**
 * Whether this client sends and stores the cookies itself. A browser forbids script to set
 * "Cookie" or read "Set-Cookie" and keeps them for same-origin requests on its own.
 */
export const clientKeepsCookies: boolean = typeof document === 'undefined' || Capacitor.isNativePlatform();

function webViewCookieFiles(directory: () => string): CookieFiles {
  const key = () => `${directory()}/cookies/shop_cookies.json`;
  return {
    read: async () => window.localStorage.getItem(key()),
    write: async (text) => window.localStorage.setItem(key(), text),
  };
}

function cookieFiles(): CookieFiles {
  // Read lazily: the temporary directory is known only once StorageManager.init has run.
  const directory = () => StorageManager.temporaryDirectory;
  return typeof document === 'undefined' ? nodeCookieFiles(directory) : webViewCookieFiles(directory);
}

export class Http extends BaseHttp {
  // Declared only: field initialisers would run after `init` and undo it.
  declare apiInterceptor: ApiInterceptor;
  declare cookieManager: CookieManager | null;

  protected override init(): void {
    this.baseUrl = inProduction ? productionBaseUrl : testBaseUrl;
    this.apiInterceptor = new ApiInterceptor({ sendsCookie: clientKeepsCookies });
    this.interceptors.push(this.apiInterceptor);
    this.cookieManager = clientKeepsCookies ? new CookieManager(new PersistCookieJar(cookieFiles())) : null;
    if (this.cookieManager) this.interceptors.push(this.cookieManager);
  }

  /** Points the client at another endpoint (tests and local tools). */
  setBaseUrl(url: string): void {
    this.baseUrl = url;
  }
}

/** The app's one shop client. */
export const http: Http = new Http();
