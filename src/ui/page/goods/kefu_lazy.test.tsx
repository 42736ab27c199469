import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteName } from '../../../config/route_names';
import { S } from '../../../generated/i18n';
import { renderNavigator } from '../../../testing/navigator';
import { pageRoute } from '../../navigator';

vi.mock('./kefu_page', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

vi.mock('../../../utils/toast_store', () => ({ showToast: vi.fn() }));

describe('a chat screen whose code cannot be fetched', () => {
  it('fails the route before anything is pushed and says the network failed', async () => {
    const { loadKeFuPage } = await import('./kefu_lazy');
    const { showToast } = await import('../../../utils/toast_store');
    await expect(loadKeFuPage(null)).rejects.toThrow();
    expect(showToast).toHaveBeenCalledWith(S.current.viewStateMessageNetworkError);
  });

  it('as an element already pushed, says so and closes its page again', async () => {
    const { KeFuLazy } = await import('./kefu_lazy');
    const { showToast } = await import('../../../utils/toast_store');
    vi.mocked(showToast).mockClear();
    const navigator = renderNavigator((settings) =>
      pageRoute(<div>{settings.name}</div>, { name: settings.name }),
    );
    await act(() => navigator.start(RouteName.goodsDetail, '1'));
    await act(async () => {
      void navigator.push(pageRoute(<KeFuLazy store={null} />));
    });
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(navigator.current?.route.name).toBe('goodsDetail');
    expect(showToast).toHaveBeenCalledWith(S.current.viewStateMessageNetworkError);
  });
});
