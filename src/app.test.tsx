import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from './app';
import { disposeGlobalModels } from './config/provider_manager';
import { StorageManager } from './config/storage_manager';
import { kAccepted } from './config/stored/consent_keys';
import { kLocaleIndex } from './config/stored/locale_key';
import { S } from './generated/i18n';
import { testNavigator } from './testing/navigator';
import { initMemoryStorage } from './testing/storage';

async function start(stored: { accepted?: unknown; localeIndex?: number } = {}) {
  await initMemoryStorage();
  if (stored.accepted !== undefined) await StorageManager.localStorage.setItem(kAccepted, stored.accepted);
  if (stored.localeIndex !== undefined)
    await StorageManager.sharedPreferences.setInt(kLocaleIndex, stored.localeIndex);
  const navigator = testNavigator();
  await act(async () => {
    render(<MyApp navigator={navigator} history={false} />);
  });
  return navigator;
}

beforeEach(() => disposeGlobalModels());
afterEach(() => disposeGlobalModels());

describe('MyApp', () => {
  it.each<[string, unknown, string]>([
    ['a fresh installation', undefined, 'privacy'],
    ['the text "1"', '1', 'tab'],
    ['the number 1', 1, 'privacy'],
    ['true', true, 'privacy'],
    ['another text', '0', 'privacy'],
  ])('with %s under "accepted" starts on %s, the only route', async (_, accepted, route) => {
    const navigator = await start({ accepted });
    await waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual([route]));
  });

  it('a first screen that cannot be fetched shows the network error with a retry', async () => {
    await initMemoryStorage();
    const navigator = testNavigator();
    navigator.start = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await act(async () => {
      render(<MyApp navigator={navigator} history={false} />);
    });
    expect(await screen.findByText(S.current.viewStateMessageNetworkError)).toBeTruthy();
    expect(screen.getByRole('button', { name: S.current.viewStateButtonRetry })).toBeTruthy();
  });

  it('shows Chinese by default and English when "kLocaleIndex" is 2', async () => {
    await start();
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeTruthy();
    disposeGlobalModels();
    cleanup();
    await start({ localeIndex: 2 });
    expect(await screen.findByRole('heading', { name: 'Privacy policy' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'refuse' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'accept' })).toBeTruthy();
  });
});
