/*
 * Opens the home page without stored consent while the import of its dialog code fails, and checks
 * that a toast reports it and the goods feed stays. It has a file of its own because `vi.mock`
 * applies to a whole test file, and the other home page tests need the real dialogs.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated/i18n';
import { Home } from '../../../../model/home';
import { Search } from '../../../../model/search';
import { QuorvelRepository } from '../../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../../testing/debug_log';
import { fixtureData } from '../../../../testing/fixture_answers';
import { renderNavigator } from '../../../../testing/navigator';
import { initMemoryStorage } from '../../../../testing/storage';
import { DialogUtil } from '../../../../utils/dialog_utils';
import { pageRoute } from '../../../navigator';
import { HomePage } from './home_page';

vi.mock('../../../../service/quorvel_repository', () => ({
  QuorvelRepository: { fetchHome: vi.fn(), fetchHomeGoods: vi.fn() },
}));
vi.mock('./home_platform', () => ({ initPlatformState: vi.fn(async () => {}) }));
vi.mock('../../../../utils/dialog_utils', () => ({ DialogUtil: { buildToast: vi.fn() } }));
// The privacy dialog's code cannot be fetched, as on a network that has gone.
vi.mock('./home_dialogs', () => {
  // A factory that throws makes the page's `import('./home_dialogs')` reject. The page catches any
  // error there without reading it, so the wording does not matter.
  throw new TypeError('Failed to fetch dynamically imported module');
});

silenceDebugLog();

beforeAll(async () => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  // Storage is left without consent, which is what makes the page ask for the dialog.
  await initMemoryStorage();
});

describe('home page without its dialog code', () => {
  it('says the network failed where the privacy dialog cannot be fetched, and keeps the page as it was', async () => {
    vi.mocked(QuorvelRepository.fetchHomeGoods).mockResolvedValue(Search.fromJson(fixtureData('search')));
    vi.mocked(QuorvelRepository.fetchHome).mockResolvedValue(Home.fromJson(fixtureData('home_feed')));
    const navigator = renderNavigator((settings) =>
      pageRoute(<p>route {settings.name}</p>, { name: settings.name }),
    );
    await act(async () => {
      void navigator.push(pageRoute(<HomePage />, { name: 'tab' }));
    });
    // The page clears its scheduled mark after the failure, so a later build may ask and toast
    // again; the check therefore does not count the calls.
    await vi.waitFor(
      () => expect(DialogUtil.buildToast).toHaveBeenCalledWith(S.current.viewStateMessageNetworkError),
      {
        timeout: 2000,
      },
    );
    expect(screen.queryByTestId('home-privacy-dialog')).toBeNull();
    // The feed's presence shows that the failed import did not put an error in place of the page.
    expect(screen.getByRole('region', { name: S.current.labelGoodsFeed, hidden: true })).toBeTruthy();
  });
});
