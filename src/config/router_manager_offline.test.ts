/*
 * Checks how `Router` behaves when a screen's code cannot be fetched. The splash module is mocked
 * to throw until a shared flag is cleared, and the toast is a spy, so one test can follow a failed
 * push and its successful repeat.
 */
import { isValidElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/i18n';
import { silenceDebugLog } from '../testing/debug_log';
import { RouteName } from './route_names';

/**
 * Vitest moves `vi.mock` above the imports, so the flag must be hoisted too for the factory to
 * read it.
 */
const offline = vi.hoisted(() => ({ splash: true }));

vi.mock('../ui/page/splash', () => {
  if (offline.splash) throw new Error('Failed to fetch dynamically imported module');
  return { SplashPage: () => null };
});

vi.mock('../utils/toast_store', () => ({ showToast: vi.fn() }));

beforeAll(() => silenceDebugLog());
describe('a screen whose code cannot be fetched', () => {
  beforeEach(() => vi.clearAllMocks());

  it('fails its push with the network toast, and the next push fetches it again', async () => {
    const { Router } = await import('./router_manager');
    const { showToast } = await import('../utils/toast_store');
    await expect(Router.generateRoute({ name: '/' }).build()).rejects.toThrow();
    expect(showToast).toHaveBeenCalledWith(S.current.viewStateMessageNetworkError);

    offline.splash = false;
    const page = await Router.generateRoute({ name: '/' }).build();
    expect(isValidElement(page)).toBe(true);
    // Still the one call from the failed push: the successful one added none.
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('toasts nothing for a wrong argument', async () => {
    const { Router } = await import('./router_manager');
    const { showToast } = await import('../utils/toast_store');
    await expect(Router.generateRoute({ name: RouteName.trade, arguments: 'x' }).build()).rejects.toThrow();
    expect(showToast).not.toHaveBeenCalled();
  });
});
