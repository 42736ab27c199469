import type { TList } from '../model/tradecanceled';
import type { PageRequest } from '../provider/view_state_list_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { defaultCurSymbol, signOf } from './order_answers';

/** The customer's cancellation requests, twenty a page. */
export class TradeCanceledModel extends ViewStateRefreshListModel<TList> {
  curSymbol = defaultCurSymbol;

  // As the order tabs: a failure goes through to the list base.
  override async loadData({ pageNum }: PageRequest): Promise<TList[]> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return [];
    const answer = await QuorvelRepository.fetchTradeCancel(token, pageNum);
    this.curSymbol = signOf(answer.curSymbol);
    return answer.list ?? [];
  }

  /** Deletes a cancellation whose refund is done; true only when the server confirms. */
  async tradeclose(cancelId: string): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      return isStatusSuccess(await QuorvelRepository.tradeclose(token, cancelId));
    } catch {
      return false;
    }
  }
}
