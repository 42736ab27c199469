// Code that comes with its first use (a screen, a tab body, a stylesheet, the stream player, a record
// class) passes through here. A fetch can fail (a browser offline, a flaky network): the caller is
// told so and left as it was, and the next use fetches again rather than keeping the failure.
import { S } from '../generated/i18n';
import { debugPrint } from './debug_print';
import { showToast } from './toast_store';

/** Raised by an on-demand load; `network` when the code could not be fetched at all. */
export class LoadFailure extends Error {
  constructor(
    readonly network: boolean,
    readonly reason: unknown,
  ) {
    super(`on-demand load failed: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'LoadFailure';
  }
}

// Chromium, Firefox and Safari word a failed module fetch each their own way; Vite's preloader names
// the stylesheet it could not fetch.
const fetchFailure =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to fetch|NetworkError|Load failed/i;

/** Whether `error` says the code could not be fetched, as opposed to code that failed to run. */
export function isFetchFailure(error: unknown): boolean {
  if (error instanceof LoadFailure) return error.network;
  const message = error instanceof Error ? error.message : String(error);
  if (fetchFailure.test(message)) return true;
  if (error instanceof Error && error.cause !== undefined && isFetchFailure(error.cause)) return true;
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export type OnDemand<T> = () => Promise<T>;

/**
 * `load` run on the first call and kept once it succeeds. A failed load is not kept: every call
 * after it fetches again. Fails with a `LoadFailure`, also when the module came back empty (Vite's
 * preloader hands back nothing when a listener of its error event swallows the failure).
 */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    if (loaded) return loaded;
    const attempt = load().then(
      (value) => {
        if (value === undefined || value === null) throw new LoadFailure(true, 'nothing loaded');
        return value;
      },
      (reason: unknown) => {
        throw reason instanceof LoadFailure ? reason : new LoadFailure(isFetchFailure(reason), reason);
      },
    );
    loaded = attempt;
    attempt.catch(() => {
      if (loaded === attempt) loaded = undefined;
    });
    return attempt;
  };
}

/** Tells the user that a piece of code could not be had: the network error, or the plain error. */
export function reportLoadFailure(error: unknown): void {
  debugPrint(`on-demand load: ${error instanceof Error ? error.message : String(error)}`);
  showToast(isFetchFailure(error) ? S.current.viewStateMessageNetworkError : S.current.viewStateMessageError);
}

/**
 * For a tap that needs code first: the loaded value, or undefined after the failure was toasted, so
 * that the tap leaves the app as it was and a later tap tries again.
 */
export async function loadOrToast<T>(load: OnDemand<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    reportLoadFailure(error);
    return undefined;
  }
}

let preloadWatch = false;

/**
 * Vite's preloader announces a chunk or stylesheet it could not fetch before it fails the import.
 * The failure reaches the caller through `onDemand`; this only notes it, so that nothing reloads
 * the page behind the user's back or swallows the failure.
 */
export function watchPreloadErrors(target: Pick<Window, 'addEventListener'> = window): void {
  if (preloadWatch) return;
  preloadWatch = true;
  target.addEventListener('vite:preloadError', (event) => {
    const payload = (event as Event & { payload?: unknown }).payload;
    debugPrint(`preload failed: ${payload instanceof Error ? payload.message : String(payload)}`);
  });
}

/**
 * Resolves once the browser has nothing more pressing to do, `timeoutMs` later at most: the time to
 * fetch what a screen offers but does not draw first.
 */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, Math.min(timeoutMs, 100));
  });
}
