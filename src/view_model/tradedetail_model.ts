import { readUser } from '../config/stored/user_key';
import type { TradeDetail } from '../model/tradedetail';
import { ViewState } from '../provider/view_state';
import { ViewStateModel } from '../provider/view_state_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { confirmReceiptFor, createPaymentFor } from './trade_model';

/** The detail of one web-shop order and its actions. */
export class TradeDetailModel extends ViewStateModel {
  tradeDetail: TradeDetail | null = null;
  userId = 0;
  // Only the latest load's answer is applied: an older one arriving late would show a stale order.
  private _load = 0;

  constructor() {
    // Busy from the start: the first frame is the skeleton, not a not-logged-in flash.
    super({ viewState: ViewState.busy });
  }

  async init(tid: string): Promise<void> {
    this.setBusy();
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    const load = ++this._load;
    try {
      const id = readUser()?.user_id;
      this.userId = typeof id === 'number' ? id : 0;
      const detail = await QuorvelRepository.tradeDetail(token, tid);
      if (load !== this._load) return;
      this.tradeDetail = detail;
      this.setIdle();
    } catch (e) {
      if (load === this._load) this.setError(e);
    }
  }

  /** Reloads without the busy state, so the content stays while it loads. */
  async refresh(tid: string): Promise<void> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    const load = ++this._load;
    try {
      const detail = await QuorvelRepository.tradeDetail(token, tid);
      if (load !== this._load) return;
      this.tradeDetail = detail;
      this.notifyListeners();
    } catch (e) {
      if (load === this._load) this.setError(e);
    }
  }

  tradeconfirm(tid: string): Promise<boolean> {
    return confirmReceiptFor(this, tid);
  }

  createPayment(tid: string): Promise<string> {
    return createPaymentFor(this, tid);
  }

  /** Cancels one supplier line: its own order id and line id, and the order's id. */
  async tradecancel(bbcTid: string, oid: string, outerIid: string): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      return isStatusSuccess(await QuorvelRepository.tradecancelbbc(token, bbcTid, oid, outerIid));
    } catch {
      return false;
    }
  }
}
