/*
 * Checks the models behind the search pages: goods by keyword, goods by category, and the hot
 * keys. Requests are replaced by spies on QuorvelRepository that answer with pages built here,
 * while the history is really recorded in memory storage. The cases drive the models through
 * initData, loadMore and refresh, then compare rows, view state, footer status and the page
 * numbers asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, NotSuccessException } from '../config/net/failures';
import { StorageManager } from '../config/storage_manager';
import { kSearchHistory } from '../config/stored/search_history_key';
import { type ListData, Search } from '../model/search';
import { LoadStatus } from '../provider/refresh_controller';
import { ViewState } from '../provider/view_state';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { parseExactJson } from '../utils/json';
import { SearchHistoryModel, SearchHotKeyModel, SearchResultModel } from './search_model';
import { SearchCatResultModel } from './searchcat_model';

silenceDebugLog();

/** One page of `count` goods numbered from `first`, as the server sends it. */
function page(first: number, count: number, sign?: string): Search {
  // The ids run on from first: page(21, 20) holds 21 to 40, and a count of 0 gives an empty list.
  const list = Array.from({ length: count }, (_, i) => ({
    item_id: first + i,
    title: `goods ${first + i}`,
    price: '9.9',
  }));
  // Without a sign the whole cur_symbol key is left out, which is the case where the model falls
  // back to its default.
  const data = sign === undefined ? { list } : { list, cur_symbol: { sign } };
  return Search.fromJson(parseExactJson(JSON.stringify(data)));
}

const ids = (rows: ListData[]) => rows.map((row) => row.itemId);

beforeEach(async () => {
  await initMemoryStorage();
});

// The spies sit on the one shared repository object, so answers set up in one test would otherwise
// reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SearchResultModel', () => {
  it('pages through the results: full pages append, a short one ends loading more', async () => {
    // Twenty rows count as a full page here, so pages 1 and 2 leave more to load and the five rows
    // of page 3 end it.
    const pages = new Map([
      [1, page(1, 20)],
      [2, page(21, 20)],
      [3, page(41, 5)],
    ]);
    const fetch = vi
      .spyOn(QuorvelRepository, 'fetchSearchResult')
      .mockImplementation(async (_keyword, pageNum) => pages.get(pageNum) ?? page(0, 0));
    const model = new SearchResultModel('tea', new SearchHistoryModel());

    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.refreshController.loadStatus).toBe(LoadStatus.idle);
    await model.loadMore();
    await model.loadMore();
    expect(ids(model.list)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(model.refreshController.loadStatus).toBe(LoadStatus.noMore);
    expect(fetch.mock.calls).toEqual([
      ['tea', 1],
      ['tea', 2],
      ['tea', 3],
    ]);

    // A refresh asks for page 1 again and replaces the rows instead of appending, so 45 rows
    // become 20.
    await model.refresh();
    expect(ids(model.list)).toEqual(ids(page(1, 20).list ?? []));
  });

  it('an empty or failed further page keeps the rows and the page number', async () => {
    const fetch = vi.spyOn(QuorvelRepository, 'fetchSearchResult').mockResolvedValueOnce(page(1, 20));
    const model = new SearchResultModel('tea', new SearchHistoryModel());
    await model.initData();

    // Page 2 fails first and then comes back empty. The page number moves on only when rows
    // arrive, so both attempts ask for page 2 and the calls read 1, 2, 2.
    fetch.mockRejectedValueOnce(new HttpError(HttpErrorType.other, 'offline'));
    await model.loadMore();
    expect(model.refreshController.loadStatus).toBe(LoadStatus.failed);
    fetch.mockResolvedValueOnce(page(0, 0));
    await model.loadMore();
    expect(model.refreshController.loadStatus).toBe(LoadStatus.noMore);
    expect(model.list).toHaveLength(20);
    expect(model.currentPageNum).toBe(1);
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([1, 2, 2]);
  });

  it('a failed first page is the error state; retry loads page 1 again', async () => {
    // The two messages differ on purpose: the one shown must be that of the inner exception, not
    // the outer "refused".
    const refused = new HttpError(HttpErrorType.other, 'refused', {
      inner: new NotSuccessException(1, '系统繁忙'),
    });
    const fetch = vi.spyOn(QuorvelRepository, 'fetchSearchResult').mockRejectedValueOnce(refused);
    const model = new SearchResultModel('tea', new SearchHistoryModel());
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toBe('系统繁忙');

    fetch.mockResolvedValueOnce(page(1, 3));
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([1, 1]);
  });

  it('takes the sign of the latest answer, "￥" when it names none', async () => {
    const fetch = vi.spyOn(QuorvelRepository, 'fetchSearchResult').mockResolvedValueOnce(page(1, 20, '$'));
    const model = new SearchResultModel('tea', new SearchHistoryModel());
    await model.initData();
    expect(model.currencySign).toBe('$');
    // This page names no sign, so the model goes back to the default instead of keeping the "$" of
    // page 1.
    fetch.mockResolvedValueOnce(page(21, 3));
    await model.loadMore();
    expect(model.currencySign).toBe('￥');
  });

  it('records the keyword on every load, and it stays first and single', async () => {
    // Leaves milk in front of tea, so the first load has to move tea forward and the two later
    // ones must not add it again.
    await new SearchHistoryModel().addHistory('tea');
    await new SearchHistoryModel().addHistory('milk');
    // Every page is full, with ids from 100 on page 1 and from 200 on page 2, so that loadMore
    // really sends a request and records once more.
    vi.spyOn(QuorvelRepository, 'fetchSearchResult').mockImplementation(async (_k, n) => page(n * 100, 20));
    const model = new SearchResultModel('tea', new SearchHistoryModel());
    await model.initData();
    await model.loadMore();
    await model.refresh();
    expect(StorageManager.sharedPreferences.getStringList(kSearchHistory)).toEqual(['tea', 'milk']);
  });

  it('a failing record neither delays nor fails the search', async () => {
    const history = new SearchHistoryModel();
    // The model does not wait for this promise and swallows its rejection; without that, the test
    // run would report an unhandled rejection.
    vi.spyOn(history, 'addHistory').mockRejectedValue(new Error('disk full'));
    vi.spyOn(QuorvelRepository, 'fetchSearchResult').mockResolvedValue(page(1, 2));
    const model = new SearchResultModel('tea', history);
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('an empty keyword searches and records nothing', async () => {
    const fetch = vi.spyOn(QuorvelRepository, 'fetchSearchResult');
    const model = new SearchResultModel('', new SearchHistoryModel());
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    expect(fetch).not.toHaveBeenCalled();
    // Null means that no list was ever stored, which is stricter than finding an empty one.
    expect(StorageManager.sharedPreferences.getStringList(kSearchHistory)).toBeNull();
  });
});

describe('SearchCatResultModel', () => {
  // The last column is the number of requests expected: undefined and the empty string both stop
  // before the repository is asked, but end in different states.
  it.each([
    ['an absent category is an error', undefined, ViewState.error, 0],
    ['an empty category is empty without a call', '', ViewState.empty, 0],
    ['a category loads its goods', '17', ViewState.idle, 1],
  ])('%s', async (_, catid, state, calls) => {
    const fetch = vi.spyOn(QuorvelRepository, 'fetchSearchCatResult').mockResolvedValue(page(1, 2, '$'));
    const model = new SearchCatResultModel(catid);
    await model.initData();
    expect(model.viewState).toBe(state);
    expect(fetch).toHaveBeenCalledTimes(calls);
    // Only the case that sends a request has arguments and a sign to check.
    if (calls) {
      expect(fetch).toHaveBeenCalledWith('17', 1);
      expect(model.currencySign).toBe('$');
    }
  });
});

describe('SearchHotKeyModel', () => {
  // Null makes loadData throw, which ends in the error state, while an empty array is a valid
  // answer with nothing to show.
  it.each([
    ['hot keys show in order', ['b', 'a'], ViewState.idle],
    ['no hot keys show the empty state', [], ViewState.empty],
    ['an absent list is an error', null, ViewState.error],
  ])('%s', async (_, value, state) => {
    const model = new SearchHotKeyModel();
    await model.initData({ value });
    expect(model.viewState).toBe(state);
    // After the error the list is still empty, hence the fallback to [] for null.
    expect(model.list).toEqual(value ?? []);
  });
});
