/*
 * Checks the search history model against an in-memory preferences backend. Keywords are recorded
 * through the model, then looked at from two sides: the list that StorageManager returns and the
 * raw entry in the backend. Other cases cover what the model itself holds, its view state and its
 * notifications.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../config/storage_manager';
import { kSearchHistory } from '../config/stored/search_history_key';
import { MemoryPreferencesBackend } from '../platform/preferences';
import { ViewState } from '../provider/view_state';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { SearchHistoryModel } from './search_history_model';

silenceDebugLog();

let backend: MemoryPreferencesBackend;

beforeEach(async () => {
  // Made anew for each test, so no history carries over, and kept in a variable so that tests can
  // inspect the raw entries.
  backend = new MemoryPreferencesBackend();
  await initMemoryStorage({ preferences: backend });
});

const stored = () => StorageManager.sharedPreferences.getStringList(kSearchHistory);

/**
 * Waits for each keyword before the next, so the order of the arguments is the order of recording.
 */
async function search(...keywords: string[]): Promise<void> {
  const model = new SearchHistoryModel();
  for (const keyword of keywords) await model.addHistory(keyword);
}

describe('SearchHistoryModel', () => {
  it.each([
    ['newest first', ['a', 'b', 'c'], ['c', 'b', 'a']],
    ['a repeated keyword moves to the front, once', ['A', 'B', 'A'], ['A', 'B']],
    [
      'case and spaces make different keywords',
      ['tea', 'Tea', ' tea', 'tea '],
      ['tea ', ' tea', 'Tea', 'tea'],
    ],
  ])('%s', async (_, keywords, history) => {
    await search(...keywords);
    expect(stored()).toEqual(history);
    // The backend holds the list as JSON text. A missing entry parses to null and fails the
    // comparison instead of breaking the parser.
    expect(JSON.parse(backend.entries.get(kSearchHistory) ?? 'null')).toEqual(history);
  });

  it('keeps every distinct keyword: the history has no limit', async () => {
    const keywords = Array.from({ length: 120 }, (_, i) => `k${i}`);
    await search(...keywords);
    expect(stored()).toHaveLength(120);
    expect(stored()?.[0]).toBe('k119');
  });

  it('overlapping records lose nothing', async () => {
    const model = new SearchHistoryModel();
    // The three calls start before any write is awaited. The list goes from [x] to [y, x], then
    // the second x is taken out and put in front: [x, y].
    await Promise.all([model.addHistory('x'), model.addHistory('y'), model.addHistory('x')]);
    expect(stored()).toEqual(['x', 'y']);
  });

  it('loads the stored history, and an absent one as empty', async () => {
    const empty = new SearchHistoryModel();
    await empty.initData();
    expect(empty.viewState).toBe(ViewState.empty);

    await search('one', 'two');
    const model = new SearchHistoryModel();
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list).toEqual(['two', 'one']);
  });

  it('recording leaves the loaded list alone but tells its listeners', async () => {
    await search('old');
    const model = new SearchHistoryModel();
    await model.initData();
    let told = 0;
    // Added after the load, so that only the notification from addHistory is counted.
    model.addListener(() => told++);
    await model.addHistory('new');
    expect(model.list).toEqual(['old']);
    expect(told).toBe(1);
  });

  it('clearing empties the list at once and the next load finds nothing', async () => {
    await search('a', 'b');
    const model = new SearchHistoryModel();
    await model.initData();
    model.clearHistory();
    expect(model.list).toEqual([]);
    expect(model.viewState).toBe(ViewState.empty);
    const again = new SearchHistoryModel();
    await again.initData();
    expect(again.viewState).toBe(ViewState.empty);
    // clearHistory returns no promise to wait for, so the test yields once before it looks at the
    // backend.
    await Promise.resolve();
    expect(backend.entries.has(kSearchHistory)).toBe(false);
  });
});
