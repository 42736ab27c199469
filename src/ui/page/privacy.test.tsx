/*
 * Drives the consent screen through the real router, in-memory storage and Chinese strings, then
 * checks two outcomes: what was stored and which routes are on the stack. A fresh page is opened
 * before each test, and the shared navigator variable lets the helpers read the stack it ended
 * with. Accepting stores consent at once, but the push question follows on a real timer, so the
 * tests poll for the dialog instead of expecting it immediately.
 */
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeGlobalModels } from '../../config/provider_manager';
import { Router } from '../../config/router_manager';
import { StorageManager } from '../../config/storage_manager';
import { kAccepted, kMobpush } from '../../config/stored/consent_keys';
import { S } from '../../generated/i18n';
import { renderNavigator } from '../../testing/navigator';
import { initMemoryStorage } from '../../testing/storage';
import { type AppNavigator, setWebExit } from '../navigator';
import { privacyParagraphs } from './privacy_text';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const appExit = vi.hoisted(() => ({ exitApp: vi.fn(async () => {}) }));
vi.mock('@capacitor/app', () => ({ App: appExit }));

let navigator: AppNavigator;

/**
 * Storage and strings are ready before the route starts, because the page reads its labels while
 * rendering and the buttons are looked up by their Chinese names.
 */
async function openPrivacy() {
  await initMemoryStorage();
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  navigator = renderNavigator(Router.generateRoute);
  await act(() => navigator.start('privacy'));
}

const stored = (key: string) => StorageManager.localStorage.getItem(key);
const routes = () => navigator.stack.map((e) => e.route.name);

beforeEach(openPrivacy);
// Clearing the exit mock's calls keeps the once and never assertions below independent of test
// order.
afterEach(() => {
  disposeGlobalModels();
  vi.restoreAllMocks();
  appExit.exitApp.mockClear();
});

describe('PrivacyPage', () => {
  it('shows the terms under its title, with the two buttons', () => {
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
    expect(document.querySelectorAll('.privacy__para')).toHaveLength(privacyParagraphs.length);
    // 27 paragraphs written out plus 7 SDK entries of 6 paragraphs each make 69, so adding or
    // dropping one has to be matched here.
    expect(privacyParagraphs).toHaveLength(69);
    expect(screen.getByRole('button', { name: '拒绝' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  });

  it.each([
    ['同意', true],
    ['拒绝', false],
  ])(
    'accept stores the consent, asks about push 300 ms later; "%s" stores %s and opens the tab frame',
    async (button, allowed) => {
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
      expect(stored(kAccepted)).toBe('1');
      // The consent is already stored while the 300 ms timer is still running, so no dialog may be
      // there yet.
      expect(screen.queryByRole('dialog')).toBeNull();
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toContain('为你推荐');
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: button }));
      });
      // The answer is a boolean, unlike the accepted flag, which is the text '1'. It is written
      // before the dialog closes.
      expect(stored(kMobpush)).toBe(allowed);
      // The stack holds only the tab route because the page is replaced, not covered.
      await waitFor(() => expect(routes()).toEqual(['tab']), { timeout: 5000 });
      expect((await screen.findAllByText('我的澜禾')).length).toBeGreaterThan(0);
    },
  );

  it('closing the push question beside it stores nothing more and stays on the page', async () => {
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await screen.findByRole('dialog');
    act(() => {
      // Closing by the barrier gives undefined instead of an answer, which is why neither the push
      // setting nor the route changes.
      fireEvent.click(screen.getByTestId('nav-barrier'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored(kAccepted)).toBe('1');
    expect(stored(kMobpush)).toBeNull();
    expect(routes()).toEqual(['privacy']);

    // Accept again asks again; a double tap asks once.
    await act(async () => {});
    // The first tap starts the timer; the second stores consent again but returns early because a
    // question is already on its way.
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await screen.findByRole('dialog');
    // 400 ms outlasts the 300 ms delay, so a second timer would have opened its dialog by now.
    await new Promise((done) => setTimeout(done, 400));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('refuse on a phone closes the app and stores nothing', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    // The click handler does not await the exit, so the call is polled for.
    await vi.waitFor(() => expect(appExit.exitApp).toHaveBeenCalledOnce());
    expect(stored(kAccepted)).toBeNull();
    expect(stored(kMobpush)).toBeNull();
  });

  it('refuse in a browser says why the app stops there and leads back to the terms', async () => {
    const leave = vi.fn();
    setWebExit(leave);
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    expect(screen.getByText('澜禾购物需要您同意隐私政策后才能使用。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回隐私政策' }));
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(stored(kAccepted)).toBe('1');
    await screen.findByRole('dialog');
    // Refusing in a browser only swaps the view inside the page, so neither way of leaving the app
    // may run.
    expect(leave).not.toHaveBeenCalled();
    expect(appExit.exitApp).not.toHaveBeenCalled();
  });

  it('item a) of "1.适用范围" lists only the data the app receives: no health data', () => {
    const scope = privacyParagraphs.findIndex((p) => p.spans.includes('1.适用范围'));
    // The item is taken as the paragraph right after its heading, so the two must stay adjacent.
    const item = JSON.stringify(privacyParagraphs[scope + 1]);
    for (const kind of ['使用的语言', '访问日期和时间', '软硬件特征信息', '网页记录'])
      expect(item).toContain(kind);
    expect(item).not.toContain('健康');
  });

  it('opens the policy link above the page, which stays as it was', async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '《隐私权政策》' }));
    });
    // The policy page's code loads on demand.
    await waitFor(() => expect(routes()).toEqual(['privacy', 'privacyPolicy']));
    act(() => navigator.pop());
    expect(routes()).toEqual(['privacy']);
    expect(stored(kAccepted)).toBeNull();
  });
});
