import type { ListData, Search } from '../model/search';
import type { PageRequest } from '../provider/view_state_list_model';
import { ViewStateListModel } from '../provider/view_state_list_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { QuorvelRepository } from '../service/quorvel_repository';
import { defaultCurSymbol, signOf } from './order_answers';
import type { SearchHistoryModel } from './search_history_model';

export { SearchHistoryModel } from './search_history_model';

/** The currency sign of one page of goods. */
export function currencySignOf(answer: Search): string {
  return signOf(answer.curSymbol);
}

/** The hot keys the opener of the search page handed over. */
export class SearchHotKeyModel extends ViewStateListModel<string> {
  hotKeys: readonly string[] | null = null;

  override async initData(options: { value?: readonly string[] | null } = {}): Promise<void> {
    this.setBusy();
    this.hotKeys = options.value ?? null;
    await this.refresh({ init: true });
  }

  override async loadData(): Promise<string[]> {
    if (this.hotKeys === null) throw new Error('SearchHotKeyModel: no hot keys were handed over');
    return [...this.hotKeys];
  }
}

/** The goods found for one keyword, page by page; every load records the keyword. */
export class SearchResultModel extends ViewStateRefreshListModel<ListData> {
  currencySign = defaultCurSymbol;

  constructor(
    readonly keyword: string,
    readonly historyModel: SearchHistoryModel,
  ) {
    super();
  }

  override async loadData({ pageNum }: PageRequest): Promise<ListData[]> {
    if (this.keyword === '') return [];
    // Recording must neither delay nor fail the search.
    this.historyModel.addHistory(this.keyword).catch(() => {});
    const answer = await QuorvelRepository.fetchSearchResult(this.keyword, pageNum);
    this.currencySign = currencySignOf(answer);
    return answer.list ?? [];
  }
}
