import {
  clearSearchHistory,
  readSearchHistory,
  writeSearchHistory,
} from '../config/stored/search_history_key';
import { ViewStateListModel } from '../provider/view_state_list_model';
import { debugPrint } from '../utils/debug_print';

/** The stored search history. Its list is the history as last loaded; recording does not change it. */
export class SearchHistoryModel extends ViewStateListModel<string> {
  override async loadData(): Promise<string[]> {
    return readSearchHistory() ?? [];
  }

  /**
   * Moves `keyword` to the front of the stored history. The store takes the new list into memory
   * before it writes, so overlapping calls see each other's keywords.
   */
  async addHistory(keyword: string): Promise<void> {
    const histories = readSearchHistory() ?? [];
    const i = histories.indexOf(keyword);
    if (i >= 0) histories.splice(i, 1);
    histories.unshift(keyword);
    await writeSearchHistory(histories);
    this.notifyListeners();
  }

  clearHistory(): void {
    debugPrint('clearHistory');
    void clearSearchHistory();
    this.list.length = 0;
    this.setEmpty();
  }
}
