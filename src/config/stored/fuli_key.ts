// Owner of the file-store key "fuli": the new-member gift was claimed on this phone.
import { StorageManager } from '../storage_manager';

export const kFuli = 'fuli';

export interface FuliRecord {
  /** The claiming member's "user_id"; null when the stored object has none of a usable kind. */
  readonly userid: number | string | null;
}

/** The stored record; null when never stored or not an object. */
export function readFuli(): FuliRecord | null {
  const value = StorageManager.localStorage.getItem(kFuli);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const userid = (value as Record<string, unknown>).userid;
  return { userid: typeof userid === 'string' || typeof userid === 'number' ? userid : null };
}

export function writeFuli(userid: number | string): Promise<void> {
  return StorageManager.localStorage.setItem(kFuli, { userid });
}
