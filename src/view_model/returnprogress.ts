/*
 * Loads the progress of an after-sales case, then sends the shipment that belongs to it. Both init
 * methods go through load, which keeps the answer; aftersalesupdate takes the case id from that
 * answer and the express name and number from the fields, so it sends nothing until a load has
 * succeeded and both fields are set.
 */
import type { Progress, Order as ProgressCase } from '../model/progress';
import { ViewStateModel } from '../provider/view_state_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { debugPrint } from '../utils/debug_print';

/** The progress of one order line's after-sales case, and its return shipment. */
export class ReturnProgressModel extends ViewStateModel {
  progress: Progress | null = null;
  expressName: string | null = null;
  expressNo: string | null = null;
  submitting = false;

  /** The case the pages show: the first of the answer. */
  get firstCase(): ProgressCase | null {
    return this.progress?.order?.[0] ?? null;
  }

  init(oid: string): Promise<void> {
    return this.load((token) => QuorvelRepository.fetchProgress(token, oid));
  }

  initCC(tid: string, oid: string): Promise<void> {
    return this.load((token) => QuorvelRepository.fetchProgressCC(token, tid, oid));
  }

  /**
   * The request comes as a function so that it starts only once a token is there. A failed load
   * leaves the progress of an earlier one in place.
   */
  private async load(fetch: (token: string) => Promise<Progress>): Promise<void> {
    this.setBusy();
    try {
      const token = this.accessTokenOrUnAuthorized();
      if (token === null) return;
      this.progress = await fetch(token);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  /** Sends the return shipment once; while one is under way a second tap sends nothing. */
  async aftersalesupdate(): Promise<boolean> {
    if (this.submitting) return false;
    this.submitting = true;
    this.notifyListeners();
    try {
      const token = this.accessTokenOrUnAuthorized();
      if (token === null) return false;
      const id = this.firstCase?.aftersalesId ?? null;
      // Compared with null, so an id of 0 still counts as present.
      if (id === null || this.expressName === null || this.expressNo === null) return false;
      return isStatusSuccess(
        await QuorvelRepository.aftersalesupdate(token, String(id), this.expressName, this.expressNo),
      );
    } catch (e) {
      debugPrint(`error--->\n${String(e)}`);
      return false;
    } finally {
      // Runs after the early returns too; otherwise a missing id would block every later attempt.
      this.submitting = false;
      this.notifyListeners();
    }
  }
}
