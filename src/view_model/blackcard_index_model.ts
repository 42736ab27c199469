import { registerGlobalModel } from '../config/provider_manager';
import { getAccessToken as storedAccessToken } from '../config/stored/user_key';
import type { BlackcardIndex } from '../model/blackcardindex';
import type { Member } from '../model/member';
import { ViewStateModel } from '../provider/view_state_model';
import { QuorvelRepository } from '../service/quorvel_repository';
import { HeldForMember } from './held_for_member';

/** The black-card page: the offer's availability, and the card of the logged-in member. */
export class BlackcardIndexModel extends ViewStateModel {
  private readonly held = new HeldForMember<Member>();

  /** The logged-in member's summary, or null; never the previous member's after a sign-out. */
  get member(): Member | null {
    return this.held.value;
  }

  getAccessToken(): string | null {
    return storedAccessToken();
  }

  getBlackcardIndex(): Promise<BlackcardIndex> {
    return QuorvelRepository.fetchBlackcardIndex();
  }

  /** The summary, or null when there is no token or the request fails. */
  async getMember(token: string): Promise<Member | null> {
    if (token === '') return null;
    try {
      return await QuorvelRepository.fetchMember(token);
    } catch {
      return null;
    }
  }

  async init(): Promise<void> {
    const latest = this.held.begin();
    this.setBusy();
    const token = this.getAccessToken();
    if (token === null) {
      this.held.drop();
      try {
        await this.getBlackcardIndex();
        if (!latest()) return;
        this.setIdle();
      } catch (e) {
        if (latest()) this.setError(e);
      }
      return;
    }
    const offer = this.getBlackcardIndex();
    const member = this.getMember(token);
    void (async () => {
      try {
        await offer;
      } catch (e) {
        if (latest()) this.setError(e);
        return;
      }
      const answer = await member;
      if (!latest()) return;
      if (answer === null) this.held.drop();
      else this.held.set(answer, token);
      this.setIdle();
    })();
  }
}

registerGlobalModel(BlackcardIndexModel, () => new BlackcardIndexModel());
