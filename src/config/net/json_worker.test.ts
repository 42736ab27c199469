/*
 * Runs the page's side and the worker module against each other in one thread, joined by
 * FakeWorker. A posted text reaches the handler that the worker module put on workerScope, and the
 * answer returns through the postMessage that the FakeWorker constructor installed there. The
 * globals are stubbed before the worker module is imported, because it takes self while loading.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseJson } from './api';

// The browser road: the page posts the text, the worker posts the value back, both through a
// structured clone, as a real Worker does.
const workerScope: { onmessage: ((event: { data: unknown }) => void) | null; postMessage(m: unknown): void } =
  {
    onmessage: null,
    postMessage: () => {},
  };

class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  static created = 0;

  constructor(url: URL, options: { type: string }) {
    expect(url.pathname).toMatch(/json_worker\.ts$/);
    expect(options.type).toBe('module');
    FakeWorker.created++;
    workerScope.postMessage = (message) =>
      setTimeout(() => this.onmessage?.({ data: structuredClone(message) }));
  }

  postMessage(message: unknown): void {
    setTimeout(() => workerScope.onmessage?.({ data: structuredClone(message) }));
  }

  terminate(): void {}
}

beforeAll(async () => {
  vi.stubGlobal('self', workerScope);
  vi.stubGlobal('window', {});
  vi.stubGlobal('Worker', FakeWorker);
  await import('./json_worker');
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe('decoding on the worker', () => {
  it('hands back exact values for answers decoded at the same time, each to its own caller', async () => {
    const [a, b] = await Promise.all([parseJson('{"12":1,"2":12.0}'), parseJson('[9007199254740991]')]);
    expect(a).toEqual(
      new Map<string, unknown>([
        ['12', 1],
        ['2', { real: 12 }],
      ]),
    );
    // Map equality ignores entry order, so the keys are compared separately; a plain object would
    // list 2 before 12.
    expect([...(a as Map<string, unknown>).keys()]).toEqual(['12', '2']);
    expect(b).toEqual([9007199254740991]);
    // Both texts share one worker; their job ids keep the answers apart.
    expect(FakeWorker.created).toBe(1);
  });

  it("fails a malformed answer with the reader's failure", async () => {
    await expect(parseJson('{"a":')).rejects.toMatchObject({ name: 'JsonSyntaxError' });
    // A failure settles only its own job, and the worker goes on answering.
    expect(await parseJson('"ok"')).toBe('ok');
  });
});
