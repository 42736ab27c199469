import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The chat screen's code: out of reach (offline) until a test lets it come.
const code = vi.hoisted(() => ({ reachable: false }));
const showToast = vi.hoisted(() => vi.fn());

function ChatScreen() {
  return <p>chat screen</p>;
}

vi.mock('../../../utils/toast_store', () => ({ showToast }));

/**
 * The goods page on a fresh navigator, with fresh modules: each case starts with the chat's code
 * never fetched.
 */
async function onGoodsPage() {
  vi.resetModules();
  vi.doMock('./kefu_page', () => {
    if (!code.reachable) throw new Error('Failed to fetch dynamically imported module');
    return { KeFu: ChatScreen };
  });
  const { RouteName } = await import('../../../config/route_names');
  const { S } = await import('../../../generated/i18n');
  const { renderNavigator } = await import('../../../testing/navigator');
  const { pageRoute } = await import('../../navigator');
  const lazy = await import('./kefu_lazy');
  const navigator = renderNavigator((settings) =>
    pageRoute(<div>{settings.name}</div>, { name: settings.name }),
  );
  await act(() => navigator.start(RouteName.goodsDetail, '1'));
  return { navigator, pageRoute, networkError: S.current.viewStateMessageNetworkError, ...lazy };
}

beforeEach(() => {
  code.reachable = false;
  showToast.mockClear();
});

// Each case fails its first opening and then opens again with the code in reach: the failure must not
// be kept for the next opening.
describe('a chat screen whose code cannot be fetched', () => {
  it('as a route: pushes nothing and says the network failed; the next opening draws the chat', async () => {
    const { navigator, pageRoute, networkError, loadKeFuPage } = await onGoodsPage();
    const route = () => ({ ...pageRoute(null), build: () => loadKeFuPage(null) });
    await act(async () => {
      await expect(navigator.push(route())).rejects.toThrow();
    });
    expect(navigator.stack).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith(networkError);

    code.reachable = true;
    await act(async () => {
      void navigator.push(route());
    });
    expect(await screen.findByText('chat screen')).toBeTruthy();
    expect(navigator.stack).toHaveLength(2);
  });

  it('as an element already pushed: says so and closes its page; the next opening draws the chat', async () => {
    const { navigator, pageRoute, networkError, KeFuLazy } = await onGoodsPage();
    await act(async () => {
      void navigator.push(pageRoute(<KeFuLazy store={null} />));
    });
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(navigator.current?.route.name).toBe('goodsDetail');
    expect(showToast).toHaveBeenCalledWith(networkError);

    code.reachable = true;
    await act(async () => {
      void navigator.push(pageRoute(<KeFuLazy store={null} />));
    });
    expect(await screen.findByText('chat screen')).toBeTruthy();
    expect(navigator.stack).toHaveLength(2);
  });
});
