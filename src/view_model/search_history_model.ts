import { StorageManager } from '../config/storage_manager';
import { ViewStateListModel } from '../provider/view_state_list_model';
import { debugPrint } from '../utils/debug_print';

/** Where the search history lives in the preferences store: newest first, each keyword once. */
export const kSearchHistory = 'kSearchHistory';

/** The stored search history. Its list is the history as last loaded; recording does not change it. */
export class SearchHistoryModel extends ViewStateListModel<string> {
  override async loadData(): Promise<string[]> {
    return StorageManager.sharedPreferences.getStringList(kSearchHistory) ?? [];
  }

  /**
   * Moves `keyword` to the front of the stored history. The store takes the new list into memory
   * before it writes, so overlapping calls see each other's keywords.
   */
  async addHistory(keyword: string): Promise<void> {
    const preferences = StorageManager.sharedPreferences;
    const histories = preferences.getStringList(kSearchHistory) ?? [];
    const i = histories.indexOf(keyword);
    if (i >= 0) histories.splice(i, 1);
    histories.unshift(keyword);
    await preferences.setStringList(kSearchHistory, histories);
    this.notifyListeners();
  }

  clearHistory(): void {
    debugPrint('clearHistory');
    void StorageManager.sharedPreferences.remove(kSearchHistory);
    this.list.length = 0;
    this.setEmpty();
  }
}
