import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeGlobalModels } from '../../config/provider_manager';
import { Router } from '../../config/router_manager';
import { StorageManager } from '../../config/storage_manager';
import { kAccepted, kMobpush } from '../../config/stored/consent_keys';
import { S } from '../../generated/i18n';
import { MemoryFileBackend } from '../../platform/file_store';
import { MemoryPreferencesBackend } from '../../platform/preferences';
import { AppNavigator, NavigatorHost, setWebExit } from '../navigator';
import { privacyParagraphs } from './privacy_text';

let navigator: AppNavigator;

async function openPrivacy() {
  await StorageManager.init({
    preferences: new MemoryPreferencesBackend(),
    localStorage: new MemoryFileBackend(),
  });
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  navigator = new AppNavigator({ animationScale: 0 });
  navigator.setRouteGenerator(Router.generateRoute);
  render(<NavigatorHost navigator={navigator} history={false} />);
  await act(() => navigator.start('privacy'));
}

const stored = (key: string) => StorageManager.localStorage.getItem(key);
const routes = () => navigator.stack.map((e) => e.route.name);

beforeEach(openPrivacy);
afterEach(() => disposeGlobalModels());

describe('PrivacyPage', () => {
  it('shows the terms under its title, with the two buttons', () => {
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
    expect(document.querySelectorAll('.privacy__para')).toHaveLength(privacyParagraphs.length);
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
      expect(screen.queryByRole('dialog')).toBeNull();
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toContain('为你推荐');
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: button }));
      });
      expect(stored(kMobpush)).toBe(allowed);
      await waitFor(() => expect(routes()).toEqual(['tab']), { timeout: 5000 });
      expect((await screen.findAllByText('我的澜禾')).length).toBeGreaterThan(0);
    },
  );

  it('closing the push question beside it stores nothing more and stays on the page', async () => {
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await screen.findByRole('dialog');
    act(() => {
      fireEvent.click(screen.getByTestId('nav-barrier'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored(kAccepted)).toBe('1');
    expect(stored(kMobpush)).toBeNull();
    expect(routes()).toEqual(['privacy']);

    // Accept again asks again; a double tap asks once.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await screen.findByRole('dialog');
    await new Promise((done) => setTimeout(done, 400));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('refuse leaves the app and stores nothing', () => {
    const leave = vi.fn();
    setWebExit(leave);
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    return vi.waitFor(() => {
      expect(leave).toHaveBeenCalledOnce();
      expect(stored(kAccepted)).toBeNull();
      expect(stored(kMobpush)).toBeNull();
    });
  });

  it('opens the policy link above the page, which stays as it was', async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '《隐私权政策》' }));
    });
    expect(routes()).toEqual(['privacy', 'privacyPolicy']);
    act(() => navigator.pop());
    expect(routes()).toEqual(['privacy']);
    expect(stored(kAccepted)).toBeNull();
  });
});
