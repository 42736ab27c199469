// A record the app-wide member models hold belongs to the member whose token loaded it. It is
// dropped when nobody is logged in, when the server no longer knows the session, or when the token
// has changed, so that no screen shows one member's data to the next.
import { getAccessToken } from '../config/stored/user_key';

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
}
