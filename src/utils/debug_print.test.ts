import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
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
