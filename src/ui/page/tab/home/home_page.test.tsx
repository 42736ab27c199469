/*
 * Renders the home page on a test navigator and drives it through its visible controls, with the
 * repository, platform start, push SDK, camera permission and toasts replaced by mocks. Each test
 * first stores the privacy consent or leaves it out, sets the answers for the modules and the
 * goods feed, and only then calls `openHome`, because the page starts loading as soon as it
 * mounts. `openHome` also replaces the shared `navigator`, so a spy on `pushNamed` has to be set
 * after it and watches that test's navigator alone. Checks then read the page, the recorded route
 * calls and the stored consent keys.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../../../../config/net/failures';
import { RouteName } from '../../../../config/route_names';
import { StorageManager } from '../../../../config/storage_manager';
import { kAccepted, kMobpush } from '../../../../config/stored/consent_keys';
import { S } from '../../../../generated/i18n';
import { Home } from '../../../../model/home';
import { Search } from '../../../../model/search';
import { requestCameraPermission } from '../../../../platform/qr_scanner';
import { QuorvelRepository } from '../../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../../testing/debug_log';
import { fixtureData } from '../../../../testing/fixture_answers';
import { renderNavigator } from '../../../../testing/navigator';
import { initMemoryStorage } from '../../../../testing/storage';
import { DialogUtil } from '../../../../utils/dialog_utils';
import { type AppNavigator, darkBarrierColor, pageRoute } from '../../../navigator';
import { HomePage } from './home_page';
import { initPlatformState } from './home_platform';

// Vitest hoists `vi.mock` above the imports, so the page already gets these stubs when it is
// loaded. Both return undefined until a test gives them an answer.
vi.mock('../../../../service/quorvel_repository', () => ({
  QuorvelRepository: { fetchHome: vi.fn(), fetchHomeGoods: vi.fn() },
}));
vi.mock('../../../../platform/push', () => ({
  push: { updatePrivacyPermissionStatus: vi.fn(async () => {}) },
}));
vi.mock('./home_platform', () => ({ initPlatformState: vi.fn(async () => {}) }));
// Refusal is the default answer; a test that needs the camera grants it for a single call.
vi.mock('../../../../platform/qr_scanner', () => ({ requestCameraPermission: vi.fn(async () => 'denied') }));
vi.mock('../../../../utils/dialog_utils', () => ({ DialogUtil: { buildToast: vi.fn() } }));

silenceDebugLog();

const fetchHome = vi.mocked(QuorvelRepository.fetchHome);
const fetchHomeGoods = vi.mocked(QuorvelRepository.fetchHomeGoods);
/**
 * Builds a new error on each call, so the feed and the modules never share one failure object.
 */
const networkDown = () => new HttpError(HttpErrorType.other, 'offline', { inner: new Error('offline') });

let navigator: AppNavigator;

async function openHome() {
  // Any named route is drawn as a line with its name, so a test can tell where a tap led without
  // the real target page.
  navigator = renderNavigator((settings) => pageRoute(<p>route {settings.name}</p>, { name: settings.name }));
  // The async `act` lets the mount effects and the promise work they start settle before the test
  // goes on.
  await act(async () => {
    void navigator.push(pageRoute(<HomePage />, { name: 'tab' }));
  });
}

beforeAll(() => {
  // The queries below look for Chinese labels, so the texts must be loaded before the first
  // render.
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  // Like the one above, it never reports an element as coming into view; `takeRecords` has to
  // return a list, here an empty one.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});

beforeEach(async () => {
  // The privacy tests depend on a start without stored consent, so a '1' written by an earlier
  // test must not reach them.
  await initMemoryStorage();
  // Reset rather than cleared: answers set by the previous test, including unused `Once` ones,
  // have to go as well as the recorded calls.
  fetchHome.mockReset();
  fetchHomeGoods.mockReset();
  // Cleared but not reset, so that it goes on returning a promise: the page calls `.catch` on the
  // result. The cleared count is what lets tests expect exactly one start.
  vi.mocked(initPlatformState).mockClear();
});

describe('home page', () => {
  it('draws every module kind of the served answer above the goods feed', async () => {
    // With '1' stored the page starts the platform on mount and asks for no consent, which leaves
    // the modules and the pop-up to be tested alone.
    await StorageManager.localStorage.setItem(kAccepted, '1');
    fetchHome.mockResolvedValue(Home.fromJson(fixtureData('home_feed')));
    fetchHomeGoods.mockResolvedValue(Search.fromJson(fixtureData('search')));
    await openHome();

    const feed = await screen.findByRole('region', { name: '为你推荐的商品', hidden: true });
    // The rows come in the tasks after the feed's answer, which may be after its section is in.
    expect(await within(feed).findByText('羊毛混纺双面呢大衣', {}, { timeout: 2000 })).toBeTruthy();
    // The blocks come in one after another; the recommendation pager is the last. The pop-up may
    // already lie over the page, which hides the page from the accessibility tree.
    await screen.findByRole('button', { name: '优选好物', hidden: true });
    expect(screen.getByRole('region', { name: '轮播广告', hidden: true })).toBeTruthy();
    expect(screen.getByText('热搜:')).toBeTruthy();
    expect(screen.getByRole('button', { name: '空气炸锅', hidden: true })).toBeTruthy();
    expect(
      within(screen.getByRole('navigation', { name: '快捷入口', hidden: true })).getAllByRole('button', {
        hidden: true,
      }),
    ).toHaveLength(10);
    // The live block is drawn only for two pictures or more; the two labels show that a running
    // and a finished broadcast are both drawn.
    const live = screen.getByRole('region', { name: '好货直播', hidden: true });
    expect(within(live).getByText('直播中')).toBeTruthy();
    expect(within(live).getByText('已播过')).toBeTruthy();
    const flash = screen.getByRole('region', { name: '超值秒杀', hidden: true });
    // Two is also the smallest number of entries for which the flash sale block is drawn at all.
    expect(within(flash).getAllByText('限量秒杀')).toHaveLength(2);
    expect(screen.getByRole('region', { name: '精选推荐', hidden: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '热销品类', hidden: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '红包', hidden: true })).toBeTruthy();
    expect(screen.getByText('搜索你想要的商品')).toBeTruthy();
    // Renders that follow the answers must not start the platform again; the page's `started` flag
    // keeps it to the first mount.
    expect(initPlatformState).toHaveBeenCalledTimes(1);

    // The served pop-up comes over the page and takes its item link in place of itself.
    const popup = await screen.findByTestId('home-popup', {});
    await act(async () => {
      fireEvent.click(popup.querySelector('.home-popup__box') as Element);
    });
    await screen.findByText(/route goodsDetail/);
    // The pop-up's route must be gone, not merely covered, or going back from the goods page would
    // show it again.
    expect(screen.queryByTestId('home-popup')).toBeNull();
  });

  it('fetches none of its own pictures until the pop-up’s picture is in', async () => {
    await StorageManager.localStorage.setItem(kAccepted, '1');
    fetchHome.mockResolvedValue(Home.fromJson(fixtureData('home_feed')));
    fetchHomeGoods.mockResolvedValue(Search.fromJson(fixtureData('search')));
    await openHome();
    const popup = await screen.findByTestId('home-popup', {});
    // A function, because `querySelectorAll` returns a fixed list and the page has to be searched
    // anew each time. The selector stays inside the scroll box, so the pop-up's own picture is not
    // counted.
    const pagePictures = () => document.querySelectorAll('.home-page__scroll img[src*="/shop-assets/"]');
    // Proves that the slider is already drawn, so the zero below means held pictures and not a
    // page without blocks.
    expect(screen.getByRole('region', { name: '轮播广告', hidden: true })).toBeTruthy();
    expect(pagePictures()).toHaveLength(0);

    await act(async () => {
      // The event is fired by hand, since the test DOM loads no pictures itself. It ends the wait
      // that `HeldPictures` listens to.
      fireEvent.load(popup.querySelector('img') as Element);
    });
    await waitFor(() => expect(pagePictures().length).toBeGreaterThan(0));
    // The pictures are released by the load itself, not by the pop-up being closed.
    expect(screen.getByTestId('home-popup')).toBeTruthy();
  });

  it('opens an icon link and a feed card by route name', async () => {
    await StorageManager.localStorage.setItem(kAccepted, '1');
    fetchHome.mockResolvedValue(Home.fromJson(fixtureData('home_feed')));
    fetchHomeGoods.mockResolvedValue(Search.fromJson(fixtureData('search')));
    await openHome();
    // The pop-up may come over the page meanwhile; taps still reach the blocks below it.
    const icons = await screen.findByRole(
      'navigation',
      { name: '快捷入口', hidden: true },
      { timeout: 4000 },
    );
    // Set after the page is open, so the push that opened it lies outside what the spy sees.
    const push = vi.spyOn(navigator, 'pushNamed');
    await act(async () => {
      fireEvent.click(within(icons).getByRole('button', { name: /数码家电/, hidden: true }));
    });
    expect(push).toHaveBeenLastCalledWith(RouteName.searchcat, { title: '数码家电', catid: '11' });
    // Closes the category page again, so that the card is tapped from the home page and not from
    // beneath another route.
    await act(async () => {
      navigator.pop();
    });
    const card = within(screen.getByRole('region', { name: '为你推荐的商品', hidden: true })).getByRole(
      'button',
      {
        name: /羊毛混纺双面呢大衣/,
        hidden: true,
      },
    );
    await act(async () => {
      fireEvent.click(card);
    });
    // The goods page is pushed a couple of tasks after the tap, once its detail is asked for.
    await waitFor(() => expect(push.mock.lastCall?.[0]).toBe(RouteName.goodsDetail));
    // Only the type of the argument is fixed here, not its content.
    expect(typeof push.mock.lastCall?.[1]).toBe('string');
  });

  it('shows a failed feed with a retry that loads the feed and the modules again', async () => {
    await StorageManager.localStorage.setItem(kAccepted, '1');
    // The first call fails and every later one succeeds, so the content can only come from the
    // retry.
    fetchHomeGoods
      .mockRejectedValueOnce(networkDown())
      .mockResolvedValue(Search.fromJson(fixtureData('search')));
    fetchHome.mockRejectedValueOnce(networkDown()).mockResolvedValue(Home.fromJson(fixtureData('home_feed')));
    await openHome();
    // With no goods to show, the feed's error takes the place of the whole list, including the
    // modules' own alert. That leaves one retry button, and `findByRole` would fail on two.
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByRole('region', { name: '为你推荐的商品' })).toBeNull();
    await act(async () => {
      fireEvent.click(retry);
    });
    await screen.findByRole('region', { name: '轮播广告', hidden: true });
    expect(screen.getByText('羊毛混纺双面呢大衣')).toBeTruthy();
    // One call from the mount and one from the retry: the button runs `initData`, which loads both
    // parts.
    expect(fetchHome).toHaveBeenCalledTimes(2);
  });

  it('keeps the feed when only the modules fail, and loads them on retry', async () => {
    await StorageManager.localStorage.setItem(kAccepted, '1');
    fetchHomeGoods.mockResolvedValue(Search.fromJson(fixtureData('search')));
    fetchHome.mockRejectedValueOnce(networkDown()).mockResolvedValue(Home.fromJson(fixtureData('home_feed')));
    await openHome();
    // This alert belongs to the modules alone and stands above the feed, which goes on showing its
    // goods.
    const alert = await screen.findByRole('alert');
    expect(screen.getByText('羊毛混纺双面呢大衣')).toBeTruthy();
    await act(async () => {
      // Searched inside the alert, because this retry runs `loadModules` and leaves the feed as it
      // is.
      fireEvent.click(within(alert).getByRole('button', { name: '重试' }));
    });
    await screen.findByRole('region', { name: '轮播广告', hidden: true });
    // `hidden: true` matters for an absence check: an alert covered by the pop-up would otherwise
    // be overlooked and the check would pass.
    expect(screen.queryByRole('alert', { hidden: true })).toBeNull();
  });

  it('asks for privacy consent, then the push question, whose barrier stores nothing', async () => {
    fetchHomeGoods.mockResolvedValue(Search.fromJson(fixtureData('search')));
    fetchHome.mockResolvedValue(Home.fromJson(fixtureData('home_feed')));
    await openHome();
    // Nothing may start on the platform before consent is given.
    expect(initPlatformState).not.toHaveBeenCalled();
    // The dialog's code is imported on demand, hence the longer timeout.
    const dialog = await screen.findByTestId('home-privacy-dialog', {}, { timeout: 2000 });
    // The barrier of the privacy dialog is the dark one, and does not close it.
    expect(screen.getByTestId('nav-barrier').style.background).toBe(darkBarrierColor);
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.getByTestId('home-privacy-dialog')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    });
    expect(StorageManager.localStorage.getItem(kAccepted)).toBe('1');
    expect(initPlatformState).toHaveBeenCalledTimes(1);
    await screen.findByTestId('home-push-consent', {}, { timeout: 2000 });
    expect(screen.queryByTestId('home-privacy-dialog')).toBeNull();
    const barriers = screen.getAllByTestId('nav-barrier');
    // The push question's barrier, last in the list and so on top, has no inline colour, unlike
    // the dark one before it.
    expect((barriers.at(-1) as HTMLElement).style.background).toBe('');
    await act(async () => {
      fireEvent.click(barriers[barriers.length - 1] as Element);
    });
    await waitFor(() => expect(screen.queryByTestId('home-push-consent')).toBeNull());
    // Closing the question is not an answer: null stays distinct from a stored refusal.
    expect(StorageManager.localStorage.getItem(kMobpush)).toBeNull();
  });

  it('refusing in a browser keeps the dialog, says why the app stops there and leads back', async () => {
    fetchHomeGoods.mockResolvedValue(Search.fromJson(fixtureData('search')));
    fetchHome.mockResolvedValue(Home.fromJson(fixtureData('home_feed')));
    await openHome();
    const dialog = await screen.findByTestId('home-privacy-dialog', {}, { timeout: 2000 });
    fireEvent.click(within(dialog).getByRole('button', { name: '拒绝' }));
    // Searching within the same `dialog` element proves that the refusal changes its content and
    // does not open another one.
    expect(within(dialog).getByText('澜禾购物需要您同意隐私政策后才能使用。')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '返回隐私政策' }));
    expect(within(dialog).getByRole('button', { name: '同意' })).toBeTruthy();
    expect(StorageManager.localStorage.getItem(kAccepted)).toBeNull();
    expect(initPlatformState).not.toHaveBeenCalled();
  });

  it('opens the scanner only with the camera, and the red packet asks a guest to log in', async () => {
    await StorageManager.localStorage.setItem(kAccepted, '1');
    fetchHomeGoods.mockResolvedValue(Search.fromJson(fixtureData('search')));
    fetchHome.mockResolvedValue(Home.fromJson(fixtureData('home_feed')));
    await openHome();
    const push = vi.spyOn(navigator, 'pushNamed');
    // Finds the button anew for each tap, since routes open and close in between; `hidden` keeps
    // it reachable under the pop-up.
    const tap = async (name: string) => {
      const button = await screen.findByRole('button', { name, hidden: true });
      await act(async () => {
        fireEvent.click(button);
      });
    };
    await tap('扫一扫');
    await waitFor(() => expect(DialogUtil.buildToast).toHaveBeenCalledWith('相机权限被拒绝，无法使用'));
    expect(push).not.toHaveBeenCalled();
    // Holds for the next request only, after which the mock refuses again.
    vi.mocked(requestCameraPermission).mockResolvedValueOnce('granted');
    await tap('扫一扫');
    await waitFor(() => expect(push).toHaveBeenCalledWith(RouteName.scanqr));
    await act(async () => {
      navigator.pop();
    });
    await tap('红包');
    // No login is set up in this test, so the red packet leads to the login route.
    expect(push).toHaveBeenLastCalledWith(RouteName.login);
  });
});
