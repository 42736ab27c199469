/*
 * Drives the list models with scripted answers and checks rows, page number, screen state and
 * footer after each step. Pages answers from a queue, for tests with a fixed order; SlowPages
 * leaves a request open until the test settles it, so that answers can overtake each other. A full
 * page has 20 rows here: 19 end loading more, 20 leave it open. The clock is faked, so the 3
 * second footer delay passes only when a test advances it. Whole covers the list that is loaded in
 * one piece.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, unAuthorizedException } from '../config/net/failures';
import { silenceDebugLog } from '../testing/debug_log';
import { LoadStatus, RefreshStatus } from './refresh_controller';
import { ViewState } from './view_state';
import { type PageRequest, ViewStateListModel } from './view_state_list_model';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

// The framework's debug lines are not what these tests look at.
silenceDebugLog();

/**
 * A number is how many rows to return, an Error is thrown, and a function may first change the
 * model before it gives the row count.
 */
type Answer = number | Error | ((model: Pages) => number);

/** Serves pages of numbered rows; each call takes the next scripted answer (a row count or a failure). */
class Pages extends ViewStateRefreshListModel<string> {
  readonly asked: number[] = [];
  constructor(
    private readonly answers: Answer[],
    private readonly tag = 'r',
  ) {
    super();
  }

  async loadData({ pageNum }: PageRequest): Promise<string[]> {
    this.asked.push(pageNum);
    // An exhausted script answers with an empty page.
    let answer = this.answers.shift() ?? 0;
    if (typeof answer === 'function') answer = answer(this);
    // Inside an async method the throw becomes a rejected promise, just as a failed request would.
    if (answer instanceof Error) throw answer;
    // The text carries page and index, so r2.0 is the first row of page 2 and a page loaded twice
    // shows up as duplicates.
    return Array.from({ length: answer }, (_, i) => `${this.tag}${pageNum}.${i}`);
  }
}

interface Pending {
  page: number;
  answer: (rows: string[]) => void;
  fail: (e: Error) => void;
}

/** Answers each page when the test says so, so that answers can arrive out of order. */
class SlowPages extends ViewStateRefreshListModel<string> {
  readonly pending: Pending[] = [];
  loadData({ pageNum }: PageRequest): Promise<string[]> {
    // The executor runs at once, so the request is in pending as soon as loadData has been called,
    // without an await in between.
    return new Promise((answer, fail) => this.pending.push({ page: pageNum, answer, fail }));
  }
  /** The oldest unanswered request for `page`. */
  take(page: number): Pending {
    const i = this.pending.findIndex((p) => p.page === page);
    return this.pending.splice(i, 1)[0]!;
  }
}

const rows = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `${tag}${i}`);

describe('ViewStateRefreshListModel', () => {
  // Awaited promises still settle under the fake clock, so loads finish while the footer delay
  // stands still.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a full first page leaves loading more open; an empty page 2 ends it without a notification', async () => {
    const model = new Pages([20, 0]);
    await model.initData();
    expect([model.viewState, model.list.length, model.refreshController.loadStatus]).toEqual([
      ViewState.idle,
      20,
      LoadStatus.idle,
    ]);
    // Added after the first load, and to the model alone; footer changes go out through the
    // listeners of refreshController instead.
    const listener = vi.fn();
    model.addListener(listener);
    // An empty further page resolves to an empty array, while a failed or dropped one gives null.
    expect(await model.loadMore()).toEqual([]);
    expect([model.currentPageNum, model.refreshController.loadStatus, model.list.length]).toEqual([
      1,
      LoadStatus.noMore,
      20,
    ]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('appends full and short pages in order, asking page numbers from 1', async () => {
    const model = new Pages([20, 20, 5]);
    await model.initData();
    await model.loadMore();
    expect(model.refreshController.loadStatus).toBe(LoadStatus.idle);
    await model.loadMore();
    expect(model.asked).toEqual([1, 2, 3]);
    // 20 + 20 + 5 rows make 45: index 20 opens page 2 and index 44 closes page 3.
    expect([model.list.length, model.list[20], model.list[44]]).toEqual([45, 'r2.0', 'r3.4']);
    expect([model.currentPageNum, model.refreshController.loadStatus]).toEqual([3, LoadStatus.noMore]);
  });

  it('a short first page says no more at once and offers loading more again 3 s later', async () => {
    const model = new Pages([19, 0]);
    await model.initData();
    expect(model.refreshController.loadStatus).toBe(LoadStatus.noMore);
    // One millisecond before the delay ends the footer still says noMore; the next step reaches
    // exactly 3000.
    vi.advanceTimersByTime(2999);
    expect(model.refreshController.loadStatus).toBe(LoadStatus.noMore);
    vi.advanceTimersByTime(1);
    expect(model.refreshController.loadStatus).toBe(LoadStatus.idle);
    await model.loadMore();
    expect([model.currentPageNum, model.refreshController.loadStatus]).toEqual([1, LoadStatus.noMore]);
  });

  it('leaving the screen within 3 s after a short first page: the timer does nothing', async () => {
    const model = new Pages([3]);
    await model.initData();
    model.dispose();
    vi.advanceTimersByTime(3000);
    // This is the status the short page left; a timer acting on the disposed model would have
    // returned it to idle.
    expect(model.refreshController.loadStatus).toBe(LoadStatus.noMore);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an empty first page gives the state empty and resets the footer', async () => {
    const model = new Pages([20, 0, 0]);
    await model.initData();
    await model.loadMore();
    expect(model.refreshController.loadStatus).toBe(LoadStatus.noMore);
    // Unlike a short page with rows, an empty first page puts the footer back to idle, replacing
    // the noMore that loadMore left.
    await model.refresh();
    expect([model.viewState, model.list, model.refreshController.loadStatus]).toEqual([
      ViewState.empty,
      [],
      LoadStatus.idle,
    ]);
  });

  it('a failed first load empties the list; a failed pull-down keeps the rows shown so far', async () => {
    const failing = new Pages([new HttpError(HttpErrorType.receiveTimeout, 'timeout')]);
    await failing.initData();
    expect([failing.viewState, failing.list.length]).toEqual([ViewState.error, 0]);

    // The answers serve, in turn, page 1, page 2, the failing pull of page 1 and then page 3.
    const model = new Pages([20, 20, new Error('boom'), 20]);
    await model.initData();
    await model.loadMore();
    expect(await model.refresh()).toBeNull();
    expect([model.viewState, model.list.length, model.refreshController.refreshStatus]).toEqual([
      ViewState.error,
      40,
      RefreshStatus.failed,
    ]);
    // The rows shown reach page 2, so a pull-up after the failed pull asks for page 3.
    await model.loadMore();
    expect(model.asked).toEqual([1, 2, 1, 3]);
    // 40 kept rows plus 20 new ones; the set would be smaller if page 2 had been appended twice.
    expect(new Set(model.list).size).toBe(60);
  });

  it('a failed page 3 keeps pages 1 and 2, the page number 2 and the state idle', async () => {
    const model = new Pages([20, 20, new Error('boom')]);
    await model.initData();
    await model.loadMore();
    expect(await model.loadMore()).toBeNull();
    // The failure of a further page shows in the footer and leaves no error record, so the loaded
    // rows stay on screen.
    expect([model.currentPageNum, model.list.length, model.viewState, model.viewStateError]).toEqual([
      2,
      40,
      ViewState.idle,
      null,
    ]);
    expect(model.refreshController.loadStatus).toBe(LoadStatus.failed);
  });

  it('keeps the state that loadData set itself instead of calling the empty page empty', async () => {
    const noLogin = new Pages([
      (m) => {
        // Sets the state from inside the load, as an implementation that finds no login does; the
        // zero rows that follow must not overwrite it.
        m.setUnAuthorized();
        return 0;
      },
    ]);
    await noLogin.initData();
    expect(noLogin.viewState).toBe(ViewState.unAuthorized);

    const caught = new Pages([
      (m) => {
        m.setError(new HttpError(HttpErrorType.other, 'x', { inner: new Error('socket') }));
        return 0;
      },
      0,
    ]);
    await caught.initData();
    expect(caught.viewState).toBe(ViewState.error);
    expect(caught.viewStateError?.message).toBe('Error: socket');
    // A later pull that really finds nothing is empty again.
    await caught.refresh();
    expect(caught.viewState).toBe(ViewState.empty);
  });

  it('drops a load-more answer that arrives after a newer refresh, so pages never mix', async () => {
    const model = new SlowPages();
    // Not awaited yet, since the promise cannot settle before the test answers its request.
    const init = model.initData();
    model.take(1).answer(rows('old1-', 20));
    await init;

    const more = model.loadMore();
    // Page 2 and the new page 1 are now open together, and this refresh makes the older request
    // stale.
    const refresh = model.refresh();
    model.take(1).answer(rows('new1-', 20));
    await refresh;
    model.take(2).answer(rows('old2-', 20));
    expect(await more).toBeNull();
    expect([model.list.length, model.list[0], model.currentPageNum]).toEqual([20, 'new1-0', 1]);
    // A dropped answer must not leave the footer at loading, because canLoadMore is true only in
    // idle.
    expect(model.refreshController.loadStatus).toBe(LoadStatus.idle);

    // A load-more that fails after a newer refresh leaves the page number and the footer alone too.
    const failing = model.loadMore();
    const again = model.refresh();
    model.take(1).answer(rows('newer1-', 20));
    await again;
    model.take(2).fail(new Error('late failure'));
    // A stale failure resolves to null as well instead of rejecting.
    expect(await failing).toBeNull();
    expect([model.list[0], model.list.length, model.currentPageNum]).toEqual(['newer1-0', 20, 1]);
    expect(model.refreshController.loadStatus).toBe(LoadStatus.idle);

    // Started after the refresh answer landed, page 2 belongs to the new rows and is appended.
    const next = model.loadMore();
    model.take(2).answer(rows('newer2-', 20));
    await next;
    expect([model.list.length, model.list[20], model.currentPageNum]).toEqual([40, 'newer2-0', 2]);
  });

  it('a pull that fails while a pull-up is under way leaves the footer ready to load again', async () => {
    const model = new SlowPages();
    const init = model.initData();
    model.take(1).answer(rows('a', 20));
    await init;
    const more = model.loadMore();
    const refresh = model.refresh();
    model.take(1).fail(new Error('offline'));
    await refresh;
    // Page 2 succeeds here but is still dropped, although the newer refresh failed: the list stays
    // at 20 rows.
    model.take(2).answer(rows('b', 20));
    expect(await more).toBeNull();
    expect(model.refreshController.loadStatus).toBe(LoadStatus.idle);
    expect(model.list.length).toBe(20);
  });

  it('drops a refresh answer that arrives after a newer refresh', async () => {
    const model = new SlowPages();
    const first = model.refresh();
    const second = model.refresh();
    // Both requests ask for page 1, so the newer one is picked by index. It stays in pending, and
    // take(1) below still finds the older one first.
    model.pending[1]!.answer(rows('second-', 20));
    await second;
    model.take(1).answer(rows('first-', 3));
    expect(await first).toBeNull();
    expect([model.list.length, model.list[0]]).toEqual([20, 'second-0']);
  });

  it('the wrapped not-logged-in failure of a refresh gives unAuthorized', async () => {
    const model = new Pages([new HttpError(HttpErrorType.other, 'x', { inner: unAuthorizedException })]);
    await model.initData();
    expect([model.viewState, model.viewStateError]).toEqual([ViewState.unAuthorized, null]);
  });
});

class Whole extends ViewStateListModel<number> {
  constructor(private readonly answer: () => number[]) {
    super();
  }
  async loadData(): Promise<number[]> {
    return this.answer();
  }
}

describe('ViewStateListModel', () => {
  it('replaces the rows, calls an empty answer empty and clears the rows on a failure', async () => {
    let answer: () => number[] = () => [1, 2];
    // The arrow reads the variable on each load, so assigning answer below changes what the next
    // refresh gets.
    const model = new Whole(() => answer());
    await model.initData();
    expect([model.viewState, model.list]).toEqual([ViewState.idle, [1, 2]]);
    answer = () => [];
    await model.refresh();
    expect([model.viewState, model.list]).toEqual([ViewState.empty, []]);
    // Refills the list so that the failure below has a row to clear.
    answer = () => [3];
    await model.refresh();
    answer = () => {
      throw new Error('broken');
    };
    await model.refresh();
    expect([model.viewState, model.list]).toEqual([ViewState.error, []]);
  });
});
