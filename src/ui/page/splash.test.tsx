/*
 * Runs the launch page on fake timers to check its count-down, the page it leaves for, and that it
 * leaves once. Stored consent has to be in place before the navigator starts, because the page
 * picks its successor from storage on leaving.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeGlobalModels } from '../../config/provider_manager';
import { Router } from '../../config/router_manager';
import { StorageManager } from '../../config/storage_manager';
import { kAccepted } from '../../config/stored/consent_keys';
import { S } from '../../generated/i18n';
import { renderNavigator } from '../../testing/navigator';
import { initMemoryStorage } from '../../testing/storage';
import type { AppNavigator } from '../navigator';

let navigator: AppNavigator;
const routes = () => navigator.stack.map((e) => e.route.name);

async function openSplash(accepted?: string) {
  await initMemoryStorage();
  if (accepted !== undefined) await StorageManager.localStorage.setItem(kAccepted, accepted);
  navigator = renderNavigator(Router.generateRoute);
  await act(() => navigator.start('/'));
}

beforeEach(() => {
  // Just these two are faked, as the count-down uses nothing else; promises and the clock stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});
afterEach(() => {
  vi.useRealTimers();
  disposeGlobalModels();
});

describe('SplashPage', () => {
  it.each([
    [undefined, 'privacy'],
    ['0', 'privacy'],
    ['1', 'tab'],
  ])('with "accepted" %s leaves for %s when the four seconds are over', async (accepted, next) => {
    await openSplash(accepted);
    expect(routes()).toEqual(['splash']);
    expect(screen.getByRole('button', { name: '3 | 跳过' })).toBeTruthy();
    // The first tick is due at 4000 / 3, about 1333 ms. The value then drops from 2 to 1, and the
    // label shows one more than the value.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(screen.getByRole('button', { name: '2 | 跳过' })).toBeTruthy();
    // Brings the total to 4100 ms, just past the end timer at 4000.
    await act(() => vi.advanceTimersByTimeAsync(2700));
    await vi.waitFor(() => expect(routes()).toEqual([next]), { timeout: 5000 });
  });

  it('leaves at once on a tap, and only once; the back key does not close it', async () => {
    await openSplash('1');
    await expect(navigator.handleBackKey()).resolves.toBe(true);
    expect(routes()).toEqual(['splash']);
    const replace = vi.spyOn(navigator, 'pushReplacementNamed');
    fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
    // Runs past the end timer, which would call for a second replacement if the tap had not
    // already settled the leaving.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await vi.waitFor(() => expect(routes()).toEqual(['tab']), { timeout: 5000 });
    expect(replace).toHaveBeenCalledOnce();
  });
});
