// Owner of the file-store key "kUserBasic": the member's basic profile as once kept on the phone.
// Nothing in the app writes it; it is only read.
import { StorageManager } from '../storage_manager';

export const kUserBasic = 'kUserBasic';

/** The stored profile object; null when never stored or not an object. */
export function readUserBasic(): Readonly<Record<string, unknown>> | null {
  const value = StorageManager.localStorage.getItem(kUserBasic);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}

export function writeUserBasic(value: Readonly<Record<string, unknown>>): Promise<void> {
  return StorageManager.localStorage.setItem(kUserBasic, value);
}
