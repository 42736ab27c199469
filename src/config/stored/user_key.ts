// Owner of the file-store key "kUser": the logged-in user, as the `User` record's JSON form.
import type { User } from '../../model/user';
import { StorageManager } from '../storage_manager';

export const kUser = 'kUser';

/** The stored user record; null when never stored, deleted, or not an object. */
export function readUser(): Readonly<Record<string, unknown>> | null {
  const user = StorageManager.localStorage.getItem(kUser);
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return null;
  return user as Record<string, unknown>;
}

/**
 * The logged-in user's access token: the "accessToken" text of the stored user, or null when there
 * is none or it is not a non-empty text (a stored null or "" means logged out).
 */
export function getAccessToken(): string | null {
  const token = readUser()?.accessToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

export function writeUser(user: User): Promise<void> {
  return StorageManager.localStorage.setItem(kUser, user);
}

/** Logout: only "kUser" goes; consents, "fuli" and the preferences stay. */
export function clearUser(): Promise<void> {
  return StorageManager.localStorage.deleteItem(kUser);
}
