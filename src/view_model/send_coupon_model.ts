import { writeFuli } from '../config/stored/fuli_key';
import { readUser } from '../config/stored/user_key';
import { ViewStateModel } from '../provider/view_state_model';
import { type Data, QuorvelRepository } from '../service/quorvel_repository';
import { debugPrint } from '../utils/debug_print';

/** The new-member benefits page: its picture, and the claim of the gift coupons. */
export class SendCouponModel extends ViewStateModel {
  couponImg: Data = null;

  async initData(): Promise<void> {
    this.setBusy();
    try {
      this.couponImg = await QuorvelRepository.fetchCouponImg();
      this.setIdle();
      this.notifyListeners();
    } catch (e) {
      this.setError(e);
    }
  }

  /** The picture's address, always over https. */
  get picture(): string | null {
    const img = this.couponImg?.get('img');
    return typeof img === 'string' && img !== '' ? img.replaceAll('http://', 'https://') : null;
  }

  private claiming: Promise<string | null> | null = null;

  /**
   * Claims the gift; the server's message to show, or null. The claim is remembered on the phone.
   * A tap while a claim is under way sends nothing and waits for that claim.
   */
  getCoupons(): Promise<string | null> {
    this.claiming ??= this.claim().finally(() => {
      this.claiming = null;
    });
    return this.claiming;
  }

  private async claim(): Promise<string | null> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return null;
    try {
      const answer = await QuorvelRepository.getCoupons(token);
      // An answer without "data" did not claim anything.
      if (answer === null) return null;
      const userId = readUser()?.user_id;
      if (typeof userId === 'number' || typeof userId === 'string')
        void writeFuli(userId).catch((e: unknown) => debugPrint(`fuli not stored: ${String(e)}`));
      const message = answer?.get('neirong');
      return typeof message === 'string' ? message : null;
    } catch (e) {
      this.setError(e);
      return null;
    }
  }
}
