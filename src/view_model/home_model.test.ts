/*
 * Drives the home tab's model through a mocked repository and a mocked push SDK, with settings
 * kept in memory storage. The outer setup builds a fresh tabs model and home model for each test,
 * so feed rows, the module answer and pop-up marks do not carry over. The feed tests queue answers
 * on the two fetch mocks and then look at the lists and states the loads leave behind. The pop-up
 * tests skip loading: they assign the module answer directly and move a fake clock through the
 * opening, closing and picture-wait delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../config/net/failures';
import { StorageManager } from '../config/storage_manager';
import { kAccepted, kMobpush } from '../config/stored/consent_keys';
import { kUser } from '../config/stored/user_key';
import { Home } from '../model/home';
import { ListData, Search } from '../model/search';
import { LoadStatus } from '../provider/refresh_controller';
import { ViewState } from '../provider/view_state';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { AppSize } from '../utils/app_size';
import { parseExactJson } from '../utils/json';
import {
  HomeModel,
  hslColor,
  type PopupHandle,
  type PopupPresenter,
  popupOpenDelayMs,
  popupPictureWaitMs,
} from './home_model';
import { TabsCtrlModel } from './tabs_controller_model';

// Vitest hoists this call above the imports, so the model under test receives these two mocks as
// well. A further repository method used by the model would have to be added here, or it would be
// undefined.
vi.mock('../service/quorvel_repository', () => ({
  QuorvelRepository: { fetchHome: vi.fn(), fetchHomeGoods: vi.fn() },
}));
// The mock has to return a promise because `saveMobpush` chains `.catch` on the result.
vi.mock('../platform/push', () => ({ push: { updatePrivacyPermissionStatus: vi.fn(async () => {}) } }));

silenceDebugLog();

const fetchHome = vi.mocked(QuorvelRepository.fetchHome);
const fetchHomeGoods = vi.mocked(QuorvelRepository.fetchHomeGoods);

/**
 * Fixtures make a round trip through text so that `fromJson` receives what `parseExactJson`
 * produces rather than plain object literals.
 */
const json = (value: unknown) => parseExactJson(JSON.stringify(value));
/**
 * Ids run upwards from `from`: `goodsPage(21, 3)` holds 21, 22 and 23, so appended rows can be
 * told from earlier ones.
 */
const goodsPage = (from: number, count: number) => {
  const search = new Search();
  search.list = Array.from({ length: count }, (_, i) =>
    ListData.fromJson(json({ item_id: from + i, title: `goods ${from + i}`, price: '9.90' })),
  );
  return search;
};
const homeAnswer = (modules: unknown[], extra: Record<string, unknown> = {}) =>
  Home.fromJson(json({ modules, ...extra }));
const popupModule = {
  widget: 'popup',
  params: { link: 'p.jpg', linktype: 'item', bgColor: 'hsl(0,100%,50%)' },
};
const networkDown = () => new HttpError(HttpErrorType.other, 'offline', { inner: new Error('offline') });

const idsOf = (model: HomeModel) => model.list.map((g) => g.itemId);

let model: HomeModel;
let tabs: TabsCtrlModel;

// Resetting also drops queued one-time answers, which would otherwise feed the next test.
// Afterwards the fetch mocks return undefined, so a test that calls `initData` must arrange both:
// the module request chains `.then` on its result at once.
beforeEach(async () => {
  await initMemoryStorage();
  fetchHome.mockReset();
  fetchHomeGoods.mockReset();
  tabs = new TabsCtrlModel();
  model = new HomeModel(tabs);
});

// The pop-up and privacy tests install fake timers; left in place, they would hang a test that
// awaits a real `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

describe('home feed and modules', () => {
  it('loads page 1 and the modules, then appends the next page and stops at a short one', async () => {
    // Twenty rows count as a full page and three as a short one, which is what ends the paging
    // after page 2.
    fetchHomeGoods.mockResolvedValueOnce(goodsPage(1, 20)).mockResolvedValueOnce(goodsPage(21, 3));
    fetchHome.mockResolvedValue(homeAnswer([], { theme: 'summer' }));
    await model.initData();
    expect(model.idle).toBe(true);
    expect(model.list).toHaveLength(20);
    expect(tabs.theme).toBe('summer');
    await model.loadMore();
    expect(idsOf(model).slice(-3)).toEqual([21, 22, 23]);
    expect(model.refreshController.loadStatus).toBe(LoadStatus.noMore);
    expect(fetchHomeGoods.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(fetchHome).toHaveBeenCalledWith('');
  });

  it('is busy from the start, and its start changes nothing until an answer comes', async () => {
    expect(model.busy).toBe(true);
    let feed: (page: Search) => void = () => {};
    // The promise executor runs at once, so `feed` is already the real resolver when `initData`
    // starts. The feed stays open until the test calls it.
    fetchHomeGoods.mockReturnValue(new Promise((resolve) => (feed = resolve)));
    fetchHome.mockResolvedValue(homeAnswer([]));
    const notified = vi.fn();
    model.addListener(notified);
    const started = model.initData();
    // `initData` has run up to its first wait here. It skips `setBusy` because the model is built
    // busy, and the module load announces itself only after the feed has been handled.
    expect(notified).not.toHaveBeenCalled();
    feed(goodsPage(1, 3));
    await started;
    expect(notified).toHaveBeenCalled();
  });

  it('sends the stored token and hands "null" as the theme of an answer without one', async () => {
    await StorageManager.localStorage.setItem(kUser, { accessToken: 'tok' });
    fetchHomeGoods.mockResolvedValue(goodsPage(1, 2));
    fetchHome.mockResolvedValue(homeAnswer([]));
    await model.initData();
    expect(fetchHome).toHaveBeenCalledWith('tok');
    // The model passes the text "null", not a null value, when the answer has no theme.
    expect(tabs.theme).toBe('null');
  });

  it('shows a failed first page as an error that the retry clears', async () => {
    fetchHomeGoods.mockRejectedValueOnce(networkDown()).mockResolvedValueOnce(goodsPage(1, 4));
    fetchHome.mockResolvedValue(homeAnswer([]));
    await model.initData();
    expect(model.error).toBe(true);
    expect(model.viewStateError?.isNetworkError).toBe(true);
    expect(model.list).toEqual([]);
    await model.initData();
    expect(model.idle).toBe(true);
    expect(model.list).toHaveLength(4);
  });

  it('keeps the rows and the page number when a later page fails', async () => {
    fetchHomeGoods.mockResolvedValueOnce(goodsPage(1, 20)).mockRejectedValueOnce(networkDown());
    fetchHome.mockResolvedValue(homeAnswer([]));
    await model.initData();
    await model.loadMore();
    expect(model.list).toHaveLength(20);
    // The number still names the last page that did load, not the one that failed.
    expect(model.currentPageNum).toBe(1);
    expect(model.refreshController.loadStatus).toBe(LoadStatus.failed);
  });

  it('records a failed module load with the feed still shown, and loads the modules again', async () => {
    fetchHomeGoods.mockResolvedValue(goodsPage(1, 5));
    const slider = { widget: 'slider', params: { pic: [{ imagesrc: 'a.jpg' }] } };
    fetchHome.mockRejectedValueOnce(networkDown()).mockResolvedValueOnce(homeAnswer([slider]));
    // The module failure does not reject `initData`: the request turns it into a value, and
    // `_applyModules` rethrows it inside its own try block and records it in `modulesLoad`.
    await expect(model.initData()).resolves.toBeUndefined();
    expect(model.idle).toBe(true);
    expect(model.home).toBeNull();
    expect(model.modulesLoad.error).toBe(true);
    await model.loadModules();
    expect(model.modulesLoad.idle).toBe(true);
    expect(model.home?.slider).toHaveLength(1);
  });

  it('keeps the last module answer when a reload fails', async () => {
    fetchHomeGoods.mockResolvedValue(goodsPage(1, 5));
    fetchHome.mockResolvedValueOnce(homeAnswer([], { theme: 'grey' })).mockRejectedValueOnce(networkDown());
    await model.initData();
    await model.loadModules();
    // `home` is assigned only after the failure check, so a failed reload leaves the earlier
    // answer untouched.
    expect(model.home?.theme).toBe('grey');
    expect(model.modulesLoad.error).toBe(true);
  });

  // Entries stand two to a row and an odd one takes a row of its own: 5 entries give ceil(5 / 2) =
  // 3 rows, 4 give 2.
  it.each([
    [5, 3],
    [4, 2],
  ])('sizes the recommendation pager for a first row of %i entries', async (entries, rows) => {
    fetchHomeGoods.mockResolvedValue(goodsPage(1, 1));
    const row = Array.from({ length: entries }, (_, i) => ({ item_id: i }));
    fetchHome.mockResolvedValue(
      homeAnswer([{ widget: 'item_recommend', params: { pic: [row, [{ item_id: 9 }]] } }]),
    );
    await model.initData();
    expect(model.recommendHeight).toBeCloseTo(rows * AppSize.width(531) + AppSize.width(20));
    model.onChangeIndex(1);
    expect(model.recommendIndex).toBe(1);
    expect(model.recommendPageController.page).toBe(1);
    // The second page holds a single entry, so the height shrinks to one row plus the fixed extra.
    expect(model.recommendHeight).toBeCloseTo(AppSize.width(531) + AppSize.width(20));
  });

  it.each([
    ['an answer', true],
    ['a failure', false],
  ])('asks for the modules with the feed, and applies %s only after the feed', async (_, ok) => {
    let answerFeed: (page: Search) => void = () => {};
    fetchHomeGoods.mockReturnValueOnce(new Promise((resolve) => (answerFeed = resolve)));
    if (ok) fetchHome.mockResolvedValueOnce(homeAnswer([], { theme: 'grey' }));
    else fetchHome.mockRejectedValueOnce(networkDown());
    const states: string[] = [];
    model.modulesLoad.addListener(() => states.push(ViewState[model.modulesLoad.viewState]));
    const started = model.initData();
    expect(fetchHome).toHaveBeenCalledTimes(1);
    // One real task lets the already settled module answer pass through its promise handlers. That
    // `home` is still null afterwards shows the answer is held back for the feed, not merely slow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.home).toBeNull();
    expect(states).toEqual([]);
    answerFeed(goodsPage(1, 3));
    await started;
    expect(model.list).toHaveLength(3);
    expect(model.home?.theme ?? null).toBe(ok ? 'grey' : null);
    // Busy is set when the answer's turn comes, not when the request goes out, so both states
    // appear after the feed.
    expect(states).toEqual(['busy', ok ? 'idle' : 'error']);
  });
});

describe('home consents', () => {
  it('reads login and consent exactly as stored', async () => {
    const cases: [unknown, boolean][] = [
      [null, false],
      [{ accessToken: '' }, false],
      [{ accessToken: null }, false],
      [{ loginName: 'a' }, false],
      [{ accessToken: 't' }, true],
    ];
    for (const [user, login] of cases) {
      if (user === null) await StorageManager.localStorage.deleteItem(kUser);
      else await StorageManager.localStorage.setItem(kUser, user);
      expect(model.isLogin()).toBe(login);
    }
    // Consent is the string '1' exactly; the number 1 is refused, which a later pop-up case uses
    // to take consent away.
    for (const [value, accepted] of [
      [1, false],
      ['0', false],
      ['1', true],
    ] as const) {
      await StorageManager.localStorage.setItem(kAccepted, value);
      expect(model.accepted()).toBe(accepted);
    }
  });

  it('hands the push choice to the SDK and stores it; nothing is stored before an answer', async () => {
    const { push } = await import('../platform/push');
    expect(model.storedMobpush()).toBeNull();
    model.saveMobpush(false);
    expect(push.updatePrivacyPermissionStatus).toHaveBeenLastCalledWith(false);
    // `saveMobpush` returns nothing to await, so the stored value must be readable as soon as the
    // call returns.
    expect(StorageManager.localStorage.getItem(kMobpush)).toBe(false);
    expect(model.storedMobpush()).toBe(false);
  });

  it('schedules the privacy dialog once, only while consent is missing', async () => {
    vi.useFakeTimers();
    const open = vi.fn();
    model.privacyStep(open);
    model.privacyStep(open);
    vi.advanceTimersByTime(499);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledTimes(1);
    // The first model has already used up its one dialog, so a second one is needed to show that
    // stored consent alone prevents scheduling.
    const other = new HomeModel(tabs);
    model.saveAccepted();
    other.privacyStep(open);
    vi.advanceTimersByTime(1000);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('home pop-up', () => {
  // Stands in for the page: each shown dialog is recorded with a `close` spy for the model's timer
  // and a `finish` that acts as the user closing it. Both settle `closed`.
  function presenter() {
    const dialogs: { close: ReturnType<typeof vi.fn>; finish: () => void }[] = [];
    const present = vi.fn<PopupPresenter>(() => {
      let finish = () => {};
      const closed = new Promise<void>((resolve) => {
        finish = resolve;
      });
      const close = vi.fn(() => finish());
      dialogs.push({ close, finish });
      return { closed, close } satisfies PopupHandle;
    });
    return { present, dialogs };
  }

  // Runs after the outer setup, so storage and the model are ready before the clock is faked.
  beforeEach(() => {
    vi.useFakeTimers();
    model.saveAccepted();
    model.home = homeAnswer([popupModule]);
  });

  it('opens 300 ms after scheduling and closes its own dialog 8 s after', async () => {
    const { present, dialogs } = presenter();
    model.popupStep(present);
    model.popupStep(present);
    expect(model.popupShowing).toBe(true);
    vi.advanceTimersByTime(300);
    expect(present).toHaveBeenCalledTimes(1);
    expect(present.mock.calls[0]?.[1].value).toBe(0xffff0000);
    // The closing delay counts from scheduling, not from opening: 300 + 7700 = 8000 ms.
    vi.advanceTimersByTime(7700);
    expect(dialogs[0]?.close).toHaveBeenCalledTimes(1);
    expect(model.popupShowing).toBe(false);
  });

  it('clears the mark when the user closes it, and the timer later does nothing to other screens', async () => {
    const { present, dialogs } = presenter();
    model.popupStep(present);
    vi.advanceTimersByTime(300);
    dialogs[0]?.finish();
    // The mark is cleared in a promise handler on `closed`, so the async variant is needed to let
    // that handler run.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.popupShowing).toBe(false);
    vi.advanceTimersByTime(8000);
    // close() of a dialog that has gone is a no-op by contract; nothing else is closed.
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('comes again only after more than 60 whole minutes', () => {
    const { present, dialogs } = presenter();
    const at = (h: number, m: number, s: number) => new Date(2024, 0, 1, h, m, s);
    model.popupStep(present, at(10, 0, 0));
    // Lets the first pop-up close, so that the next step can be refused only because of the
    // elapsed time.
    vi.advanceTimersByTime(8000);
    // 60 minutes 59 seconds floors to 60, which is not more than 60; at 11:01:00 the result is 61
    // and the pop-up may return. The refused step does not move the remembered time.
    model.popupStep(present, at(11, 0, 59));
    vi.advanceTimersByTime(8000);
    expect(present).toHaveBeenCalledTimes(1);
    model.popupStep(present, at(11, 1, 0));
    vi.advanceTimersByTime(300);
    expect(present).toHaveBeenCalledTimes(2);
    expect(dialogs).toHaveLength(2);
  });

  it.each([
    ['consent is missing', () => StorageManager.localStorage.setItem(kAccepted, 1)],
    ['the answer holds no pop-up', () => (model.home = homeAnswer([]))],
  ])('schedules nothing when %s', async (_name, arrange) => {
    await arrange();
    const { present } = presenter();
    expect(model.picturesHeld()).toBe(false);
    model.popupStep(present);
    vi.advanceTimersByTime(9000);
    expect(present).not.toHaveBeenCalled();
    expect(model.popupShowing).toBe(false);
    expect(model.picturesHeld()).toBe(false);
  });

  // The last column is how long after opening the hold should end. The wait starts at scheduling,
  // so without a picture 3000 - 300 = 2700 ms remain.
  it.each<[string, (dialogs: ReturnType<typeof presenter>['dialogs']) => void, number]>([
    ['its picture is drawn', () => model.popupPictureWait.end(), 0],
    ['the pop-up is closed first', (dialogs) => dialogs[0]?.finish(), 0],
    ['the picture does not come', () => {}, popupPictureWaitMs - popupOpenDelayMs],
  ])('holds the page’s pictures from when it is due until %s', async (_name, end, later) => {
    const { present, dialogs } = presenter();
    const changes = vi.fn();
    model.popupPictureWait.addListener(changes);
    // Due: the build that schedules it draws no picture of its own either.
    expect(model.picturesHeld()).toBe(true);
    model.popupStep(present);
    await vi.advanceTimersByTimeAsync(popupOpenDelayMs);
    expect(model.picturesHeld()).toBe(true);
    end(dialogs);
    if (later > 0) {
      await vi.advanceTimersByTimeAsync(later - 1);
      expect(model.picturesHeld()).toBe(true);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(model.picturesHeld()).toBe(false);
    // One change for the start and one for the end: ending a wait that is already over notifies
    // nobody.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  // The time was recorded at scheduling, so even a pop-up that failed to open is not due again at
  // once; otherwise the pictures would still be held.
  it('holds nothing once a pop-up that could not open has cleared its mark', () => {
    model.popupStep(vi.fn<PopupPresenter>(() => null));
    vi.advanceTimersByTime(popupOpenDelayMs);
    expect(model.picturesHeld()).toBe(false);
  });

  // The two cases fail at different points: spaces after the commas make `hslColor` return null,
  // so the presenter is not called, while the second colour parses and the presenter itself
  // returns null.
  it.each([
    ['a colour of another form', 'hsl(200, 50%, 40%)', () => presenter().present],
    ['a presenter that cannot show it', 'hsl(1,1%,1%)', () => vi.fn<PopupPresenter>(() => null)],
  ])('clears its mark when it could not open: %s', (_name, bgColor, make) => {
    model.home = homeAnswer([{ widget: 'popup', params: { link: 'p.jpg', bgColor } }]);
    const present = make();
    model.popupStep(present);
    vi.advanceTimersByTime(300);
    expect(model.popupShowing).toBe(false);
  });

  // For hsl(200,50%,40%) the chroma is 0.4, the middle part 0.267 and the offset 0.2, giving 51,
  // 119 and 153, or 337799 in hex. The pattern is not anchored, so text around a colour is
  // ignored, but spaces inside it prevent a match.
  it.each([
    ['hsl(200,50%,40%)', 0xff337799],
    ['hsl(0,100%,50%)', 0xffff0000],
    ['x hsl(120,100%,25%) y', 0xff008000],
    ['hsl(200, 50%, 40%)', null],
    [null, null],
  ])('reads %s as its colour', (text, value) => {
    expect(hslColor(text)?.value ?? null).toBe(value);
  });
});
