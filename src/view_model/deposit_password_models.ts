import { ViewStateModel } from '../provider/view_state_model';
import { type Data, isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { isDepositPasswordSaved, readableData } from './account_answers';

abstract class DepositPasswordModel extends ViewStateModel {
  async init(): Promise<void> {
    this.setBusy();
    this.setIdle();
    this.notifyListeners();
  }

  /** Sends with the stored token; data that cannot be read by key is a failure for `setError`. */
  protected async judged(
    send: (token: string) => Promise<Data>,
    method: string,
    done: (data: Data) => boolean,
  ): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      return done(readableData(await send(token), method));
    } catch (e) {
      this.setError(e);
      return false;
    }
  }
}

/** Checks the current deposit password before a change. */
export class CheckDepositPasswordModel extends DepositPasswordModel {
  checkPassword(password: string): Promise<boolean> {
    return this.judged(
      (token) => QuorvelRepository.checkDepositPassword(token, password),
      'member.security.checkPayPassword',
      isStatusSuccess,
    );
  }
}

/** Sets a first deposit password or replaces it, after a proof. */
export class ChangeDepositPasswordModel extends DepositPasswordModel {
  updatedepositpwd(password: string, passwordConfirmation: string): Promise<boolean> {
    return this.judged(
      (token) => QuorvelRepository.updatedepositpwd(token, password, passwordConfirmation),
      'member.security.updatePayPassword',
      isDepositPasswordSaved,
    );
  }
}

/** Replaces a forgotten deposit password of an account without a bound mobile. */
export class FindDepositPasswordModel extends ChangeDepositPasswordModel {}
