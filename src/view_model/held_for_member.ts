// A record the app-wide member models hold belongs to the member whose token loaded it. It is
// dropped when nobody is logged in, when the server no longer knows the session, or when the token
// has changed, so that no screen shows one member's data to the next.
import { getAccessToken } from '../config/stored/user_key';
import type { ViewStateModel } from '../provider/view_state_model';

export class HeldForMember<T> {
  private _value: T | null = null;
  private token: string | null = null;
  private loads = 0;

  get value(): T | null {
    if (this._value !== null && this.token !== getAccessToken()) this.drop();
    return this._value;
  }

  set(value: T, token: string): void {
    this._value = value;
    this.token = token;
  }

  drop(): void {
    this._value = null;
    this.token = null;
  }

  /** Starts a load; the returned check tells whether it is still the latest one. */
  begin(): () => boolean {
    const load = ++this.loads;
    return () => load === this.loads;
  }

  /**
   * Loads the record for `model` with the stored token: nobody logged in, or the server no longer
   * knowing the session, drops it; a success sets `idle`, so a member who has logged in again does not
   * stay on the not-logged-in screen. Only the latest load's answer is applied.
   */
  async load(model: ViewStateModel, fetch: (token: string) => Promise<T>): Promise<void> {
    const latest = this.begin();
    const token = model.accessTokenOrUnAuthorized();
    if (token === null) {
      this.drop();
      return;
    }
    try {
      const value = await fetch(token);
      if (!latest()) return;
      this.set(value, token);
      model.setIdle();
      model.notifyListeners();
    } catch (e) {
      if (!latest()) return;
      model.setError(e);
      if (model.unAuthorized) this.drop();
    }
  }
}
