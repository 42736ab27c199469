import { readFuli } from '../config/stored/fuli_key';
import { readLoginName, writeLoginName } from '../config/stored/login_name_key';
import { getAccessToken } from '../config/stored/user_key';
import { type NewUser, User } from '../model/user';
import { ViewStateModel } from '../provider/view_state_model';
import { QuorvelRepository } from '../service/quorvel_repository';
import { PlatformUtils } from '../utils/platform_utils';
import type { UserModel } from './user_model';

/** Logs in and signs up; owned by the login and registration pages. */
export class LoginModel extends ViewStateModel {
  constructor(readonly userModel: UserModel) {
    super();
  }

  /**
   * Keeps the member with the account as typed for its login name, and that account for the login
   * page to start with next time.
   */
  async login(account: string, password: string): Promise<boolean> {
    this.setBusy();
    try {
      const device = await PlatformUtils.getDeviceInfo1();
      const user = await QuorvelRepository.login(account, password, device);
      user.loginName = account;
      this.userModel.saveUser(user);
      // Only a convenience: a failed write costs the next login its prefilled mobile, nothing more.
      void writeLoginName(account).catch(() => false);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  async signup(
    mobile: string,
    password: string,
    passwordConfirmation: string,
    signupToken: string,
    vcode: string,
  ): Promise<NewUser | null> {
    try {
      const device = await PlatformUtils.getDeviceInfo1();
      const made = await QuorvelRepository.signup(
        mobile,
        password,
        passwordConfirmation,
        signupToken,
        vcode,
        device,
      );
      this.userModel.saveUser(
        new User({ userId: made.userId, accessToken: made.accessToken, loginName: mobile }),
      );
      return made;
    } catch (e) {
      this.setError(e);
      return null;
    }
  }

  /** Whether the new-member gift is still due; any failure answers false. */
  async isNew(): Promise<boolean> {
    const fuli = readFuli();
    if (fuli !== null && fuli.userid !== '') return false;
    const token = getAccessToken();
    if (token === null) {
      this.setUnAuthorized();
      return false;
    }
    try {
      const coupon = (await QuorvelRepository.getFuli(token))?.get('coupon');
      return Array.isArray(coupon) && coupon.length > 0;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  isLogin(): boolean {
    return getAccessToken() !== null;
  }

  getLoginName(): string | null {
    return readLoginName();
  }
}
