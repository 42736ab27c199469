import type { RouteCall } from '../config/route_names';
import { RouteName } from '../config/route_names';
import { ViewStateModel } from '../provider/view_state_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';

/**
 * What the login-password gate opens in its place once the password is accepted, by its action.
 * "paypwdfind" is the forgotten deposit password of an account without a bound mobile: with no SMS
 * to prove the member, the login password is the proof. An action outside the table opens nothing.
 */
export function gateNext(action: string): RouteCall | null {
  switch (action) {
    case 'pwdmodify':
      return [RouteName.changeLoginPassword];
    case 'paypwdset':
      return [RouteName.changeDepositPassword];
    case 'paypwdfind':
      return [RouteName.findDepositPassword];
    case 'bindphone':
      return [RouteName.bindMobileNumber, 'bindphone'];
    case 'unbindphone':
      return [RouteName.bindMobileNumber, 'bindnewphone'];
    default:
      return null;
  }
}

export class CheckLoginPasswordModel extends ViewStateModel {
  async init(): Promise<void> {
    this.setBusy();
    this.setIdle();
    this.notifyListeners();
  }

  async checkPassword(password: string): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      return isStatusSuccess(await QuorvelRepository.checkPassword(token, password));
    } catch (e) {
      this.setError(e);
      return false;
    }
  }
}
