/*
 * Passes a new password to the repository by one of two routes and reduces each outcome to a
 * boolean. Both routes return true just for a success status; a thrown error is stored through
 * setError and also gives false, so callers read the model's error state to tell a failure from an
 * unsuccessful answer.
 */
import { ViewStateModel } from '../provider/view_state_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';

/** Sets a new login password: after a forgotten one (no login), or for the logged-in member. */
export class ChangeLoginPasswordModel extends ViewStateModel {
  async init(): Promise<void> {
    this.setBusy();
    this.setIdle();
    this.notifyListeners();
  }

  async userforgotresetpwd(
    forgotToken: string,
    mobile: string,
    vcode: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<boolean> {
    try {
      return isStatusSuccess(
        await QuorvelRepository.resetpassword(forgotToken, mobile, vcode, password, passwordConfirmation),
      );
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  async updateloginpwd(password: string, passwordConfirmation: string): Promise<boolean> {
    // The token is fetched before the try, and a null one ends the call with false before any
    // request is sent.
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      return isStatusSuccess(await QuorvelRepository.updateloginpwd(token, password, passwordConfirmation));
    } catch (e) {
      this.setError(e);
      return false;
    }
  }
}
