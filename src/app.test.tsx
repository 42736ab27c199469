/*
 * Renders the whole `MyApp` on in-memory stores and a test navigator, and checks which first
 * screen appears, how a failed start or a failed drawing recovers, and which language is shown.
 * Most tests go through `start`, which fills the stores before rendering; those about the
 * navigator's own start build the pieces by hand.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp, startNavigator } from './app';
import { disposeGlobalModels } from './config/provider_manager';
import { StorageManager } from './config/storage_manager';
import { kAccepted } from './config/stored/consent_keys';
import { kLocaleIndex } from './config/stored/locale_key';
import { S } from './generated/i18n';
import { testNavigator } from './testing/navigator';
import { initMemoryStorage } from './testing/storage';
import { type AppNavigator, pageRoute } from './ui/navigator';

/**
 * Stored values must be written before the render, because `MyApp` reads the first route once, in
 * its initial state. Leaving out `accepted` writes nothing, as on a fresh installation.
 */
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

/**
 * Kept outside the component so that a test can mend it between the failed drawing and the retry.
 */
const drawing = { broken: true };

function Broken() {
  if (drawing.broken) throw new TypeError("Cannot read properties of null (reading 'items')");
  return <h1>drawn</h1>;
}

beforeEach(() => disposeGlobalModels());
afterEach(() => disposeGlobalModels());

describe('MyApp', () => {
  // Only the text "1" counts as consent; the number 1 and `true` lead to the consent page like no
  // value at all.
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

  it.each([
    ['started by the root view', false],
    ['started before the root view', true],
  ])(
    'a first screen that cannot be fetched, %s, shows the network error, whose retry starts again',
    async (_, before) => {
      await initMemoryStorage();
      const navigator = testNavigator();
      // The real method is bound before it is replaced, so that the mock can fall through to it
      // from the second call on.
      const start = navigator.start.bind(navigator);
      navigator.start = vi
        .fn<AppNavigator['start']>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockImplementation(start);
      // Whoever calls `start` first uses up the one rejection: this call, or else the effect in
      // `MyApp`.
      const started = before ? startNavigator(navigator) : undefined;
      // Waits until the early start has failed and keeps its rejection from counting as unhandled
      // before `MyApp` takes the promise.
      await started?.catch(() => {});
      await act(async () => {
        render(<MyApp navigator={navigator} history={false} started={started} />);
      });
      expect(await screen.findByText(S.current.viewStateMessageNetworkError)).toBeTruthy();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: S.current.viewStateButtonRetry }));
      });
      expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeTruthy();
    },
  );

  it('handed a start begun before it, draws its first screen at once and starts nothing more', async () => {
    await initMemoryStorage();
    const navigator = testNavigator();
    const started = startNavigator(navigator);
    await started;
    // The spy comes after the first start, so it counts only what `MyApp` itself would begin.
    const again = vi.spyOn(navigator, 'start');
    render(<MyApp navigator={navigator} history={false} started={started} />);
    // A direct query, not a waiting one: the heading has to be there after the first render.
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
    // Lets effects and pending promises run, or a late second start would go unnoticed.
    await act(async () => {});
    expect(again).not.toHaveBeenCalled();
  });

  it('a screen that fails to draw shows the error with a retry over the app, not an empty root', async () => {
    // React logs render errors to the console; the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    drawing.broken = true;
    const navigator = await start();
    await screen.findByRole('heading', { name: '隐私政策' });
    await act(async () => {
      void navigator.push(pageRoute(<Broken />));
    });
    expect(await screen.findByText(S.current.viewStateMessageError)).toBeTruthy();
    drawing.broken = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: S.current.viewStateButtonRetry }));
    });
    expect(await screen.findByRole('heading', { name: 'drawn' })).toBeTruthy();
    // The retry redraws without restarting: the navigator still holds the consent page and the
    // pushed one.
    expect(navigator.stack).toHaveLength(2);
    vi.mocked(console.error).mockRestore();
  });

  it('shows Chinese by default and English when "kLocaleIndex" is 2', async () => {
    await start();
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeTruthy();
    // Drops the models and unmounts the first tree, so that the second start reads the stored
    // index and the queries meet one tree only.
    disposeGlobalModels();
    cleanup();
    await start({ localeIndex: 2 });
    expect(await screen.findByRole('heading', { name: 'Privacy policy' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'refuse' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'accept' })).toBeTruthy();
  });
});
