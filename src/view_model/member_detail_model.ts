import { registerGlobalModel } from '../config/provider_manager';
import { MemberDetail } from '../model/memberdetail';
import { ViewStateModel } from '../provider/view_state_model';
import { type Data, isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { isResultTrue } from './account_answers';
import { HeldForMember } from './held_for_member';

type ProfileKey = 'birthday' | 'sex' | 'name' | 'username';

/** The app-wide member profile: the member-info screen, its edits and the account cancellation. */
export class MemberDetailModel extends ViewStateModel {
  private readonly held = new HeldForMember<MemberDetail>();

  /** The logged-in member's profile, or null; never another member's. */
  get memberDetail(): MemberDetail | null {
    return this.held.value;
  }

  async initData(): Promise<void> {
    this.setBusy();
    await this.load();
  }

  /** As `initData` without the busy state; a failure keeps the record held. */
  async refreshData(): Promise<void> {
    await this.load();
  }

  private load(): Promise<void> {
    return this.held.load(this, (token) => QuorvelRepository.fetchMemberDetail(token));
  }

  updateBirthday(birthday: string): Promise<boolean> {
    return this.update('birthday', birthday, (t) => QuorvelRepository.updateBirthday(t, birthday));
  }

  updateGender(sex: string): Promise<boolean> {
    return this.update('sex', sex, (t) => QuorvelRepository.updateGender(t, sex));
  }

  updateNickname(name: string): Promise<boolean> {
    return this.update('name', name, (t) => QuorvelRepository.updateNickname(t, name));
  }

  updateUsername(username: string): Promise<boolean> {
    return this.update('username', username, (t) => QuorvelRepository.updateUsername(t, username));
  }

  /**
   * One profile field; true when the server answered "status" "success", and the held record then
   * shows the new value. A refusal is the API layer's toast; the view state is left alone.
   */
  private async update(key: ProfileKey, value: string, send: (token: string) => Promise<Data>) {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      if (!isStatusSuccess(await send(token))) return false;
      const held = this.memberDetail;
      if (held !== null) {
        const json = held.toJson();
        json.set(key, value);
        this.held.set(MemberDetail.fromJson(json), token);
      }
      this.notifyListeners();
      return true;
    } catch {
      return false;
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
      this.setError(e);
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

registerGlobalModel(MemberDetailModel, () => new MemberDetailModel());
