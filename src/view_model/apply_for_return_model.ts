/*
 * Fetches a confirmation with the member's token; both entry points pass their request as a
 * closure to one load, which handles the busy, login and error states.
 */
import type { Confirm } from '../model/confirm';
import { ViewStateModel } from '../provider/view_state_model';
import { QuorvelRepository } from '../service/quorvel_repository';

/** The after-sales confirmation of one line: whether a return or an exchange is still open. */
export class ApplyForReturnModel extends ViewStateModel {
  confirm: Confirm | null = null;

  init(oid: string): Promise<void> {
    return this.load((token) => QuorvelRepository.fetchConfirm(token, oid));
  }

  initCC(tid: string, oid: string): Promise<void> {
    return this.load((token) => QuorvelRepository.fetchConfirmCC(token, tid, oid));
  }

  private async load(fetch: (token: string) => Promise<Confirm>): Promise<void> {
    this.setBusy();
    try {
      const token = this.accessTokenOrUnAuthorized();
      // Without a login no request goes out, and setIdle is skipped so that it cannot replace the
      // unauthorized state.
      if (token === null) return;
      this.confirm = await fetch(token);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }
}
