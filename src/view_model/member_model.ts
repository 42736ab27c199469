import { registerGlobalModel } from '../config/provider_manager';
import { readUser } from '../config/stored/user_key';
import type { Member } from '../model/member';
import { ViewState } from '../provider/view_state';
import { ViewStateModel } from '../provider/view_state_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { HeldForMember } from './held_for_member';

/** The member tab's summary: grade, counters, deposit, coupons, points and the black card. */
export class MemberModel extends ViewStateModel {
  private readonly held = new HeldForMember<Member>();

  constructor() {
    super({ viewState: ViewState.unAuthorized });
  }

  /** The summary of the logged-in member, or null; never another member's. */
  get member(): Member | null {
    return this.held.value;
  }

  async initData(): Promise<void> {
    this.setBusy();
    await this.load();
  }

  /** A reload without the busy state; the held summary stays on screen while it runs. */
  async refreshData(): Promise<void> {
    await this.load();
  }

  private load(): Promise<void> {
    return this.held.load(this, (token) => QuorvelRepository.fetchMember(token));
  }

  /** Reports the cancelled-order notices as seen; true when the server took it. */
  async tradeshowed(): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      const answer = await QuorvelRepository.tradeshowed(token);
      if (!isStatusSuccess(answer)) return false;
      void this.refreshData();
      return true;
    } catch {
      return false;
    }
  }

  /** The stored "kUser" record, or null. */
  getUser(): Readonly<Record<string, unknown>> | null {
    return readUser();
  }
}

registerGlobalModel(MemberModel, () => new MemberModel());
