import type { MemberDetail } from '../model/memberdetail';
import { ViewStateModel } from '../provider/view_state_model';
import { QuorvelRepository } from '../service/quorvel_repository';
import { isResultTrue, isStatusSuccess, stackOf } from './account_answers';

/** The app-wide member profile: the member-info screen, its edits and the account cancellation. */
export class MemberDetailModel extends ViewStateModel {
  memberDetail: MemberDetail | null = null;

  async initData(): Promise<void> {
    this.setBusy();
    await this.load(true);
  }

  /** As `initData` without the busy and idle states; a failure keeps the record held. */
  async refreshData(): Promise<void> {
    await this.load(false);
  }

  private async load(settle: boolean): Promise<void> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    try {
      this.memberDetail = await QuorvelRepository.fetchMemberDetail(token);
      if (settle) this.setIdle();
      this.notifyListeners();
    } catch (e) {
      this.setError(e, stackOf(e));
    }
  }

  /** Asks the server to cancel the account; nothing stored on the phone changes. */
  async unsubscribe(): Promise<boolean> {
    this.notifyListeners();
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) {
      this.notifyListeners();
      return false;
    }
    try {
      const done = isStatusSuccess(await QuorvelRepository.unsubscribe(token));
      this.notifyListeners();
      return done;
    } catch (e) {
      this.setError(e, stackOf(e));
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Sets the one-time login account; true when the server took it ("result" true), and the record
   * is then loaded again in the background. A refusal is the API layer's toast; no state is held.
   */
  async setaccount(account: string): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      if (!isResultTrue(await QuorvelRepository.setaccount(token, account))) return false;
      void this.refreshData();
      return true;
    } catch {
      return false;
    }
  }
}
