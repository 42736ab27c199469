/*
 * A fake clock steps one useTapGuard hook through its refusals: too soon after a build, too soon
 * after an ignored tap, and a key whose action still runs. The steps share the hook and the clock,
 * so each time set here builds on the one before it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTapGuard } from './order_widgets';

afterEach(() => vi.useRealTimers());

describe('list tap guard', () => {
  it('acts only more than 1 s after the build or the last tap, once while the same action runs', async () => {
    vi.useFakeTimers({ now: 10_000 });
    const { result, rerender } = renderHook(({ builtAt }) => useTapGuard(builtAt), {
      initialProps: { builtAt: Date.now() },
    });
    const action = vi.fn(async () => {});
    vi.setSystemTime(10_500);
    await act(() => result.current('pay:1', action));
    expect(action).not.toHaveBeenCalled();
    // The ignored tap restarted the second; drawing again without a new build does not.
    vi.setSystemTime(11_400);
    rerender({ builtAt: 10_000 });
    await act(() => result.current('pay:1', action));
    expect(action).not.toHaveBeenCalled();
    vi.setSystemTime(12_500);
    let finish: () => void = () => {};
    const slow = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const first = result.current('pay:1', slow);
    // The last tap was at 11 400, so 2.6 s have passed and the time check alone would let this
    // through; only the running key refuses it.
    vi.setSystemTime(14_000);
    await act(() => result.current('pay:1', slow));
    expect(slow).toHaveBeenCalledTimes(1);
    finish();
    await act(() => first);
    // A new build renews the time.
    vi.setSystemTime(20_000);
    rerender({ builtAt: 19_500 });
    await act(() => result.current('confirm:1', action));
    expect(action).not.toHaveBeenCalled();
  });
});
