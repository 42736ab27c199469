import { HttpError, UnAuthorizedException } from '../config/net/api';
import { clearUser, getAccessToken, readUser, writeUser } from '../config/stored/user_key';
import { User } from '../model/user';
import { ChangeNotifier } from '../provider/change_notifier';
import { QuorvelRepository } from '../service/quorvel_repository';
import { fromPlain } from '../utils/json';

function storedUser(): User | null {
  const stored = readUser();
  if (stored === null) return null;
  try {
    return User.fromJson(fromPlain(stored));
  } catch {
    return null;
  }
}

/** The app-wide holder of the logged-in member, loaded from the file store when first read. */
export class UserModel extends ChangeNotifier {
  user: User | null = storedUser();

  get hasUser(): boolean {
    return this.user !== null;
  }

  /** The store's copy holds the record at once; the file is written in the background. */
  saveUser(user: User): void {
    this.user = user;
    this.notifyListeners();
    void writeUser(user).catch(() => {});
  }

  clearUser(): void {
    this.user = null;
    this.notifyListeners();
    void clearUser().catch(() => {});
  }

  /** Signs out at the server; true when the member was forgotten on the phone. */
  async logout(): Promise<boolean> {
    if (!this.hasUser) return false;
    const token = getAccessToken();
    if (token === null) return false;
    try {
      const data = await QuorvelRepository.logout(token);
      if (data?.get('str') !== '1') return false;
    } catch (e) {
      // The server has no session left for this token: there is nothing more to end, so the
      // stale record must not keep the member "logged in" on the phone.
      if (!(e instanceof HttpError && e.inner instanceof UnAuthorizedException)) return false;
    }
    this.clearUser();
    return true;
  }
}
