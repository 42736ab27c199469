/*
 * Steps `useStagedCount` through its timers with `renderHook`. Fake timers hold the hook's
 * zero-delay timeouts back, so each advance inside `act` lets one step through and the count can
 * be read between steps.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStagedCount } from './staged_count';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The counts drawn after the first render and after each later task. */
function counts(total: number, step: number, first?: number, tasks = 4) {
  const { result, rerender } = renderHook(({ n }) => useStagedCount(n, step, first), {
    initialProps: { n: total },
  });
  const seen = [result.current];
  for (let i = 0; i < tasks; i++) {
    // Once the total is reached the hook sets no timer, so further advances change nothing and the
    // last count repeats in `seen`.
    act(() => vi.advanceTimersToNextTimer());
    seen.push(result.current);
  }
  return { seen, result, rerender };
}

describe('useStagedCount', () => {
  it.each<[string, number, number, number | undefined, number[]]>([
    ['one at first, then one a task', 4, 1, 1, [1, 2, 3, 4, 4]],
    ['the whole first page at once', 5, 2, undefined, [5, 5, 5, 5, 5]],
    ['a step never passes the total', 5, 2, 1, [1, 3, 5, 5, 5]],
    ['nothing to draw', 0, 2, 1, [0, 0, 0, 0, 0]],
  ])('%s', (_, total, step, first, expected) => {
    expect(counts(total, step, first).seen).toEqual(expected);
  });

  it('a grown list comes in steps; a shrunk one counts on from its new size', () => {
    const { result, rerender } = counts(4, 2);
    rerender({ n: 9 });
    expect(result.current).toBe(4);
    act(() => vi.advanceTimersToNextTimer());
    expect(result.current).toBe(6);
    // The stored count itself drops from 6 to 3, not just the returned value; growing to 6 then
    // gives 3 + 2 = 5 after one task rather than 6 at once.
    rerender({ n: 3 });
    expect(result.current).toBe(3);
    rerender({ n: 6 });
    act(() => vi.advanceTimersToNextTimer());
    expect(result.current).toBe(5);
  });

  it('a list that starts empty opens with its first parts when they arrive', () => {
    const { result, rerender } = counts(0, 1, 2, 1);
    rerender({ n: 5 });
    expect(result.current).toBe(2);
  });
});
