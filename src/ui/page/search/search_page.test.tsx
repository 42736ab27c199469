/*
 * Drives the whole search page through a real navigator, with only the repository call replaced
 * and the preferences kept in memory. Each test starts from empty storage and one home entry,
 * opens the page through `open`, acts as a user would and then checks the screen, the stored
 * history or the result the page closed with. Labels are looked up in Chinese, so the language has
 * to be loaded before any test runs.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../../../config/net/failures';
import { StorageManager } from '../../../config/storage_manager';
import { kSearchHistory } from '../../../config/stored/search_history_key';
import { S } from '../../../generated/i18n';
import { Search } from '../../../model/search';
import { showSearch } from '../../../searchkit/search';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { parseExactJson } from '../../../utils/json';
import { type AppNavigator, pageRoute, useNavigator } from '../../navigator';
import { DefaultSearchDelegate } from './search_delegate';

silenceDebugLog();

const user = userEvent.setup();

/**
 * Sends plain data through the app's own JSON parser and `Search.fromJson`, so the tests depend on
 * the same field names as a server answer.
 */
function answer(data: unknown): Search {
  return Search.fromJson(parseExactJson(JSON.stringify(data)));
}

/**
 * The prices have one and no decimals on purpose: '199.9' must show as ￥199.90 and '88' as ￥88.00.
 * The ids are numbers here, yet the goods route receives text.
 */
const teaPage = answer({
  list: [
    { item_id: 7, title: '龙井茶', sub_title: '明前', price: '199.9', image_default_id: '/p/7.jpg' },
    { item_id: 8, title: '普洱茶', sub_title: '熟茶', price: '88', image_default_id: '/p/8.jpg' },
  ],
  cur_symbol: { sign: '￥' },
});

/**
 * Stands in for the goods page; its button closes it with 'cart', the result that makes the search
 * page go as well.
 */
function GoodsStub() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('cart')}>
      choose cart
    </button>
  );
}

let navigator: AppNavigator;

/**
 * Opens the page and waits for its field. The promise of `showSearch` is kept but not awaited,
 * since it settles only when the page closes.
 */
async function open(options: { hotKeys?: string[]; query?: string } = {}) {
  let result: Promise<boolean | undefined> | undefined;
  await act(async () => {
    result = showSearch(new DefaultSearchDelegate(), options.hotKeys ?? ['茶叶', '牛奶'], {
      query: options.query,
      navigator,
    });
  });
  const field = await screen.findByRole('textbox', { name: '搜索' });
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and `open` would hang until the page closed.
  return { field, result: result as Promise<boolean | undefined> };
}

const section = (name: string) => screen.getByRole('region', { name });
const storedHistory = () => StorageManager.sharedPreferences.getStringList(kSearchHistory);

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

beforeEach(async () => {
  await initMemoryStorage();
  // Every named route builds the stub but keeps the name it was asked for, so a test can tell
  // which page was opened.
  navigator = renderNavigator((settings) => pageRoute(<GoodsStub />, { name: settings.name }));
  await act(async () => {
    // The push is not awaited because its promise belongs to the closing of the home entry, which
    // stays at the bottom throughout.
    void navigator.push(pageRoute(<p>home tab</p>));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('search page', () => {
  it('opens on the hot keys and the history with the field focused', async () => {
    await StorageManager.sharedPreferences.setStringList(kSearchHistory, ['旧词']);
    const { field } = await open();
    expect((field as HTMLInputElement).value).toBe('');
    // Focus may arrive after the field is in the document, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(field));
    // The region holds a button bearing its own title, followed by the keys in the order the
    // opener gave.
    expect(
      within(section('热门搜索'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['热门搜索', '茶叶', '牛奶']);
    await within(section('历史搜索')).findByRole('button', { name: '旧词' });
    expect(within(section('历史搜索')).getByRole('button', { name: '清空' })).toBeTruthy();
  });

  it('an opener without hot keys and no history shows both empty icons and no clear button', async () => {
    await open({ hotKeys: [] });
    // Two icons, one for the hot keys and one for the history.
    await waitFor(() =>
      expect(screen.getAllByRole('img', { name: S.current.viewStateMessageEmpty })).toHaveLength(2),
    );
    expect(within(section('历史搜索')).queryByRole('button', { name: '清空' })).toBeNull();
  });

  it('a chip keyword from the banner fills the field and searches nothing yet', async () => {
    // The spy has no substitute answer, as the method must not be reached at all: a preset query
    // only fills the field, and the suggestions stay until it is submitted.
    const fetch = vi.spyOn(QuorvelRepository, 'fetchSearchResult');
    const { field } = await open({ query: '红茶' });
    expect((field as HTMLInputElement).value).toBe('红茶');
    expect(section('热门搜索')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('submitting shows the goods with two-decimal prices and records the keyword', async () => {
    const fetch = vi.spyOn(QuorvelRepository, 'fetchSearchResult').mockResolvedValue(teaPage);
    const { field } = await open();
    await user.type(field, '茶{Enter}');
    expect(await screen.findByRole('button', { name: '龙井茶' })).toBeTruthy();
    expect(screen.getByText('￥199.90')).toBeTruthy();
    expect(screen.getByText('￥88.00')).toBeTruthy();
    expect(fetch).toHaveBeenCalledWith('茶', 1);
    // Submitting takes the focus off the field; the click further down gives it back, and that is
    // what returns to the suggestions.
    expect(document.activeElement).not.toBe(field);
    expect(storedHistory()).toEqual(['茶']);

    // Back to the suggestions: a new body reads the history again.
    await user.click(field);
    expect(await within(section('历史搜索')).findByRole('button', { name: '茶' })).toBeTruthy();
  });

  it('a tapped chip searches its keyword and moves it to the front of the history', async () => {
    // The tapped word sits in the middle, so the expected order shows that it is moved, not added
    // a second time: a, 牛奶, b becomes 牛奶, a, b.
    await StorageManager.sharedPreferences.setStringList(kSearchHistory, ['a', '牛奶', 'b']);
    const fetch = vi.spyOn(QuorvelRepository, 'fetchSearchResult').mockResolvedValue(teaPage);
    const { field } = await open();
    await user.click(await within(section('历史搜索')).findByRole('button', { name: '牛奶' }));
    await screen.findByRole('button', { name: '龙井茶' });
    expect((field as HTMLInputElement).value).toBe('牛奶');
    expect(fetch).toHaveBeenCalledWith('牛奶', 1);
    expect(storedHistory()).toEqual(['牛奶', 'a', 'b']);
  });

  it('an empty submit shows an empty body: no call, no record', async () => {
    const fetch = vi.spyOn(QuorvelRepository, 'fetchSearchResult');
    const { field } = await open();
    await user.type(field, '{Enter}');
    // Waits for the suggestions to go first; checked earlier, the missing call would prove
    // nothing.
    await waitFor(() => expect(screen.queryByRole('region', { name: '热门搜索' })).toBeNull());
    expect(fetch).not.toHaveBeenCalled();
    // Null, not an empty list: the key was never written.
    expect(storedHistory()).toBeNull();
    await user.click(field);
    expect(await screen.findByRole('region', { name: '热门搜索' })).toBeTruthy();
  });

  it('no goods: "去首页" closes the page with nothing', async () => {
    vi.spyOn(QuorvelRepository, 'fetchSearchResult').mockResolvedValue(answer({ list: [] }));
    const { field, result } = await open();
    await user.type(field, '没有{Enter}');
    expect(await screen.findByText('抱歉没有相关商品')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '去首页' }));
    // Nothing, unlike the false of the back arrow, so an opener can tell the two apart.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '搜索' })).toBeNull());
  });

  it('a failed search shows retry, which loads page 1 again', async () => {
    // Fails once and then succeeds, so the goods can only come from the retry. Both calls must ask
    // for page 1: the failure must not advance the page.
    const fetch = vi
      .spyOn(QuorvelRepository, 'fetchSearchResult')
      .mockRejectedValueOnce(new HttpError(HttpErrorType.other, 'offline'))
      .mockResolvedValueOnce(teaPage);
    const { field } = await open();
    await user.type(field, '茶{Enter}');
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '龙井茶' })).toBeTruthy();
    expect(fetch.mock.calls).toEqual([
      ['茶', 1],
      ['茶', 1],
    ]);
  });

  it('the clear button empties a filled field, and closes the page when it is empty', async () => {
    const { field, result } = await open({ query: '红茶' });
    const clear = screen.getByRole('button', { name: '清除' });
    await user.click(clear);
    expect((field as HTMLInputElement).value).toBe('');
    // The click moved the focus to the button; it has to come back so that the user can type on.
    expect(document.activeElement).toBe(field);
    await user.click(clear);
    await expect(result).resolves.toBeUndefined();
  });

  it('the back arrow closes the page with false', async () => {
    const { result } = await open();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(false);
  });

  it('"清空" empties the history at once and for the next opening', async () => {
    await StorageManager.sharedPreferences.setStringList(kSearchHistory, ['x']);
    const { result } = await open();
    await user.click(await within(section('历史搜索')).findByRole('button', { name: '清空' }));
    // Read without waiting: the list must already be empty when the click has settled.
    expect(
      within(section('历史搜索')).getByRole('img', { name: S.current.viewStateMessageEmpty }),
    ).toBeTruthy();
    expect(within(section('历史搜索')).queryByRole('button', { name: 'x' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '返回' }));
    // The first page has to be closed before the second opens, or the lookups could match both.
    await result;
    await open();
    await waitFor(() =>
      expect(
        within(section('历史搜索')).getByRole('img', { name: S.current.viewStateMessageEmpty }),
      ).toBeTruthy(),
    );
  });

  it('choosing the cart on a goods page closes the search page too', async () => {
    vi.spyOn(QuorvelRepository, 'fetchSearchResult').mockResolvedValue(teaPage);
    const { field, result } = await open();
    await user.type(field, '茶{Enter}');
    await user.click(await screen.findByRole('button', { name: '普洱茶' }));
    // The goods page is pushed a couple of tasks after the tap, once its detail is asked for.
    await waitFor(() => expect(navigator.current?.route.name).toBe('goodsDetail'));
    // The id 8 of the fixture arrives as the text '8'.
    expect(navigator.current?.settings?.arguments).toBe('8');
    await user.click(await screen.findByRole('button', { name: 'choose cart' }));
    await expect(result).resolves.toBeUndefined();
    // One tap removes two entries, the goods page and the search page, and leaves only home.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });
});
