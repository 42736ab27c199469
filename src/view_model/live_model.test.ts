/*
 * Drives LiveModel through a mocked fetchLive, so each test scripts the repository's answers and
 * then reads the view state, error and titles left behind. A fresh model per test keeps its list
 * and timer from carrying over. The periodic case swaps in fake timers and counts fetches instead
 * of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../config/net/failures';
import { Live, LiveItems } from '../model/live';
import { ErrorType, ViewState } from '../provider/view_state';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { LiveModel, liveRefreshPeriodMs } from './live_model';

// Vitest hoists this call above the imports, so the factory has to create its own vi.fn() and
// cannot use constants declared below.
vi.mock('../service/quorvel_repository', () => ({ QuorvelRepository: { fetchLive: vi.fn() } }));

const fetchLive = vi.mocked(QuorvelRepository.fetchLive);

function answer(ids: Array<number | null> | null): Live {
  // Titles come from the position before filtering, so [1, null, 3] leaves t0 and t2, which shows
  // which row went.
  return new Live({
    now: 1_700_000_000,
    path: 'http://shop/live.m3u8',
    liveItems: ids === null ? null : ids.map((itemId, i) => new LiveItems({ itemId, title: `t${i}` })),
  });
}

const offline = () => new HttpError(HttpErrorType.other, 'offline', { inner: new TypeError('fetch failed') });
const titles = (model: LiveModel) => model.live?.liveItems?.map((i) => i.title);

let model: LiveModel;

beforeEach(() => {
  silenceDebugLog();
  // Also discards unused once-answers, which would otherwise feed the next test.
  fetchLive.mockReset();
  model = new LiveModel();
});
afterEach(() => {
  // Runs while fake timers are still installed, so the interval is cleared on the clock that
  // created it.
  model.dispose();
  vi.useRealTimers();
});

describe('LiveModel', () => {
  it('loads busy → idle and drops rows without a goods id, keeping the order', async () => {
    fetchLive.mockResolvedValue(answer([1, null, 3]));
    const loading = model.initData();
    // Readable before awaiting because initData sets busy synchronously, ahead of its first await.
    expect(model.viewState).toBe(ViewState.busy);
    await loading;
    expect(model.viewState).toBe(ViewState.idle);
    expect(titles(model)).toEqual(['t0', 't2']);
  });

  it.each([
    ['a network failure', () => Promise.reject(offline()), ErrorType.networkError],
    ['an answer without a list', () => Promise.resolve(answer(null)), ErrorType.defaultError],
  ])('%s puts it in the error state', async (_, fetch, type) => {
    // Passing a function delays the rejection until the model calls it, so no promise rejects
    // unhandled.
    fetchLive.mockImplementation(fetch);
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(type);
  });

  it('a refresh replaces the list without going busy, and a success after a failure leaves the error', async () => {
    fetchLive.mockResolvedValueOnce(answer([1, 2, 3]));
    await model.initData();
    const states: ViewState[] = [];
    // Attached after the first load, whose busy state would otherwise be recorded.
    model.addListener(() => states.push(model.viewState));

    fetchLive.mockRejectedValueOnce(offline());
    await model.refreshData();
    expect(model.viewState).toBe(ViewState.error);

    fetchLive.mockResolvedValueOnce(answer([9]));
    await model.refreshData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.viewStateError).toBeNull();
    expect(titles(model)).toEqual(['t0']);
    expect(states).not.toContain(ViewState.busy);
  });

  it('runs one periodic refresh however often it is started', async () => {
    vi.useFakeTimers();
    fetchLive.mockResolvedValue(answer([1]));
    model.startPeriodicRefresh();
    model.startPeriodicRefresh();
    await vi.advanceTimersByTimeAsync(liveRefreshPeriodMs - 1);
    expect(fetchLive).not.toHaveBeenCalled();
    // Started 1 ms before the tick: restarting the interval here would postpone the fetch expected
    // at 60,000 ms.
    model.startPeriodicRefresh();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchLive).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(liveRefreshPeriodMs * 3);
    expect(fetchLive).toHaveBeenCalledTimes(4);
    model.dispose();
    await vi.advanceTimersByTimeAsync(liveRefreshPeriodMs * 3);
    expect(fetchLive).toHaveBeenCalledTimes(4);
  });
});
