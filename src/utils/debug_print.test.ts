/*
 * Checks when debug lines are written and how a backlog is spread over idle callbacks. The module
 * reads its environment once, while loading, so each test stubs the variables first and then
 * imports it dynamically. The first group collects lines through a printer, which gets them at
 * once; the second sets no printer, so its lines go through the queue to the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  // Without this the next import would return the loaded module, with its old on/off decision and
  // printer.
  vi.resetModules();
});

describe('the debug log', () => {
  it.each([
    ['a release build', { PROD: true }, false],
    ['a release build with VITE_DEBUG_LOG=1', { PROD: true, VITE_DEBUG_LOG: '1' }, true],
    ['a development or test build', { PROD: false }, true],
    ['a development build with VITE_DEBUG_LOG=false', { PROD: false, VITE_DEBUG_LOG: 'false' }, false],
  ] as const)('in %s writes lines: %s', async (_build, env, on) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    const { debugPrint, setDebugPrint } = await import('./debug_print');
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line));
    const build = vi.fn(() => 'built line');
    debugPrint('plain line');
    debugPrint(build);
    expect(lines).toEqual(on ? ['plain line', 'built line'] : []);
    // A silenced log does not even build its lines (masking an answer is the costly part).
    expect(build).toHaveBeenCalledTimes(on ? 1 : 0);
  });
});

describe('the debug log on a busy screen', () => {
  it('writes a backlog a few lines per idle callback, in order, even when the callbacks time out', async () => {
    vi.stubEnv('PROD', false);
    const callbacks: { run: IdleRequestCallback; timeout?: number }[] = [];
    // Keeps the callbacks instead of running them, so the test decides when each flush happens.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, options?: IdleRequestOptions) => {
      callbacks.push({ run, timeout: options?.timeout });
      return callbacks.length;
    });
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const written: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void written.push(line));
    try {
      const { debugPrint } = await import('./debug_print');
      // Each line costs 5 ms to build, as masking a page of orders does on a slow phone.
      for (let i = 0; i < 10; i++)
        debugPrint(() => {
          // The clock moves only when a line is built, which happens inside a flush and not when
          // `debugPrint` is called.
          clock += 5;
          return `line ${i}`;
        });
      const timedOut: IdleDeadline = { didTimeout: true, timeRemaining: () => 0 };
      const perCallback: number[] = [];
      // A flush that leaves lines behind asks for another callback, so the loop runs until the
      // queue is empty.
      while (callbacks.length > 0) {
        const before = written.length;
        callbacks.shift()?.run(timedOut);
        perCallback.push(written.length - before);
      }
      expect(written).toEqual(Array.from({ length: 10 }, (_, i) => `line ${i}`));
      // With a slice of 8 ms, the first line ends at 5 and the second at 10, where the flush
      // stops: two lines per callback.
      expect(Math.max(...perCallback)).toBeLessThanOrEqual(2);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
