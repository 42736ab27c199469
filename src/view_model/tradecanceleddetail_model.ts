/*
 * Loads one cancellation request for its detail view, going from busy to idle or error; without a
 * token no request is sent.
 */
import type { TradeCanceledDetail } from '../model/tradecanceleddetail';
import { ViewState } from '../provider/view_state';
import { ViewStateModel } from '../provider/view_state_model';
import { QuorvelRepository } from '../service/quorvel_repository';

/** The detail of one cancellation request. */
export class TradeCanceledDetailModel extends ViewStateModel {
  detail: TradeCanceledDetail | null = null;

  constructor() {
    super({ viewState: ViewState.busy });
  }

  async init(cancelId: string): Promise<void> {
    this.setBusy();
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    try {
      // Set before setIdle, so the idle state finds it filled; a failed reload keeps the earlier
      // detail.
      this.detail = await QuorvelRepository.tradecanceldetail(token, cancelId);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }
}
