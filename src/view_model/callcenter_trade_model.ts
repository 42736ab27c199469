import type { CallcenterDetail } from '../model/callcenterdetail';
import type { TList } from '../model/callcentertrade';
import type { PageRequest } from '../provider/view_state_list_model';
import { ViewStateModel } from '../provider/view_state_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { debugPrint } from '../utils/debug_print';
import { defaultCurSymbol, signOf } from './order_answers';

/** The filters of the four tabs of the telephone-order list: all, sending, sent, cancelled. */
export const callcenterTabStatus = ['', '1', '2', '3'] as const;

/** One tab of the telephone orders, twenty lines a page. */
export class CallCenterTradeModel extends ViewStateRefreshListModel<TList> {
  curSymbol = defaultCurSymbol;

  constructor(readonly status: string) {
    super();
  }

  // A failure goes through to the list base: the error screen on a first page, the load-failed
  // footer with the rows kept on a later one. Without a login the tab shows the login screen.
  override async loadData({ pageNum }: PageRequest): Promise<TList[]> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return [];
    const answer = await QuorvelRepository.fetchCallCenterTrade(token, pageNum, this.status);
    this.curSymbol = signOf(answer.curSymbol);
    return answer.list ?? [];
  }
}

/** One telephone-order line, with its cancellation. */
export class CallcenterDetailModel extends ViewStateModel {
  callcenterDetail: CallcenterDetail | null = null;

  async init(oid: string): Promise<void> {
    this.setBusy();
    try {
      const token = this.accessTokenOrUnAuthorized();
      if (token === null) return;
      this.callcenterDetail = await QuorvelRepository.callcenterDetail(token, oid);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  async tradecancel(tid: string, oid: string): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      return isStatusSuccess(await QuorvelRepository.tradecancelbbc(token, tid, oid, ''));
    } catch (e) {
      debugPrint(`error--->\n${String(e)}`);
      return false;
    }
  }
}
