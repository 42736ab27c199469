/*
 * Checks that parseJson still settles when its worker fails: the stub raises an error after every
 * post, upon which the module decodes the held text in-process and drops that worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A worker whose code cannot be fetched: it fails at once, whatever it is sent.
class UnreachableWorker {
  static made = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor() {
    UnreachableWorker.made++;
  }
  postMessage(): void {
    setTimeout(() => this.onerror?.(new Event('error')));
  }
  terminate(): void {}
}

describe('the JSON worker out of reach', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('decodes here instead, and the next answer tries a worker again', async () => {
    vi.stubGlobal('Worker', UnreachableWorker);
    vi.stubGlobal('window', globalThis);
    const { parseJson } = await import('./json_decode');
    await expect(parseJson('{"a":1}')).resolves.toEqual(new Map([['a', 1]]));
    await expect(parseJson('[true]')).resolves.toEqual([true]);
    await expect(parseJson('{"a":')).rejects.toThrow();
    // Each error clears the module's worker, so three calls made one after another construct
    // three.
    expect(UnreachableWorker.made).toBe(3);
  });
});
