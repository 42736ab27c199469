/*
 * Pages through the goods of one category. The base class asks loadData for a page at a time, and
 * each answer also sets the currency sign, so the sign belongs to the latest page loaded.
 */
import type { ListData } from '../model/search';
import type { PageRequest } from '../provider/view_state_list_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { QuorvelRepository } from '../service/quorvel_repository';
import { defaultCurSymbol } from './order_answers';
import { currencySignOf } from './search_model';

/** The goods of one category, page by page. */
export class SearchCatResultModel extends ViewStateRefreshListModel<ListData> {
  currencySign = defaultCurSymbol;

  constructor(readonly catid: string | undefined) {
    super();
  }

  override async loadData({ pageNum }: PageRequest): Promise<ListData[]> {
    // Ends in the error state, whereas an empty id below gives an empty result.
    if (this.catid === undefined) throw new Error('SearchCatResultModel: no category id');
    if (this.catid === '') return [];
    const answer = await QuorvelRepository.fetchSearchCatResult(this.catid, pageNum);
    this.currencySign = currencySignOf(answer);
    return answer.list ?? [];
  }
}
