import { describe, expect, it, vi } from 'vitest';
import { S } from '../generated/i18n';

vi.mock('../ui/page/splash', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

vi.mock('../utils/toast_store', () => ({ showToast: vi.fn() }));

describe('a screen whose code cannot be fetched', () => {
  it('fails its push and tells the user the network failed', async () => {
    const { Router } = await import('./router_manager');
    const { showToast } = await import('../utils/toast_store');
    await expect(Router.generateRoute({ name: '/' }).build()).rejects.toThrow();
    expect(showToast).toHaveBeenCalledWith(S.current.viewStateMessageNetworkError);
  });
});
