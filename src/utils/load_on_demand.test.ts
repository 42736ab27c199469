/*
 * Drives the loader with promises that fail or succeed on cue and checks how errors are classed,
 * what is kept between calls and which toast appears. A raw error is wrapped by `onDemand`, and
 * its `network` flag then decides the message `loadOrToast` shows. The toast function is a shared
 * mock, so its calls are cleared between cases.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/i18n';
import { silenceDebugLog } from '../testing/debug_log';
import { isFetchFailure, LoadFailure, loadOrToast, onDemand, watchPreloadErrors } from './load_on_demand';
import { showToast } from './toast_store';

// Vitest hoists this above the imports, so the loader gets the fake too.
vi.mock('./toast_store', () => ({ showToast: vi.fn() }));

beforeAll(() => silenceDebugLog());
const offline = () =>
  new TypeError('Failed to fetch dynamically imported module: http://x/assets/live_page-1.js');

describe('isFetchFailure', () => {
  // The false rows also need `navigator.onLine` not to be false, since being offline makes an
  // unrecognised error count as a fetch failure.
  it.each([
    [offline(), true],
    [new Error('Unable to preload CSS for /assets/live_page-2.css'), true],
    [new TypeError('error loading dynamically imported module: http://x/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('wrapped', { cause: offline() }), true],
    [new LoadFailure(true, 'nothing loaded'), true],
    [new LoadFailure(false, new Error('x')), false],
    [new ReferenceError('home is not defined'), false],
  ])('%s -> %s', (error, expected) => {
    expect(isFetchFailure(error)).toBe(expected);
  });
});

describe('onDemand', () => {
  it('keeps a success, shares a load under way, and fetches again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue('page');
    const code = onDemand(load);
    await expect(code()).rejects.toMatchObject({ name: 'LoadFailure', network: true });
    // Both calls happen before either is awaited, so they share one attempt and use up only the
    // second rejection.
    const [a, b] = [code(), code()];
    await expect(a).rejects.toBeInstanceOf(LoadFailure);
    await expect(b).rejects.toBeInstanceOf(LoadFailure);
    expect(await code()).toBe('page');
    expect(await code()).toBe('page');
    // One failure, one shared failure and one success make three; the last call reuses the kept
    // promise.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('fails an empty module, as Vite hands back when its preload error was swallowed', async () => {
    const code = onDemand(async () => undefined as unknown as { Page: string });
    await expect(code()).rejects.toMatchObject({ network: true });
  });
});

describe('loadOrToast', () => {
  beforeEach(() => vi.mocked(showToast).mockClear());

  it.each([
    [offline(), S.current.viewStateMessageNetworkError],
    [new SyntaxError('Unexpected token'), S.current.viewStateMessageError],
  ])('toasts %s and resolves with nothing', async (error, text) => {
    expect(await loadOrToast(onDemand(() => Promise.reject(error)))).toBeUndefined();
    expect(showToast).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('toasts nothing when the code comes', async () => {
    expect(await loadOrToast(onDemand(async () => 1))).toBe(1);
    expect(showToast).not.toHaveBeenCalled();
  });
});

it("leaves Vite's preload error to the import that failed: no reload, nothing swallowed", () => {
  const target = new EventTarget();
  watchPreloadErrors(target as unknown as Window);
  // It must be cancelable, or `defaultPrevented` would stay false even if the listener called
  // `preventDefault`.
  const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: offline() });
  target.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(false);
});
