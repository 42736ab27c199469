// Owner of the preferences key "kLoginName": the last login name typed on this phone.
import { StorageManager } from '../storage_manager';

export const kLoginName = 'kLoginName';

/** The stored login name, or null when never stored. */
export function readLoginName(): string | null {
  return StorageManager.sharedPreferences.getString(kLoginName);
}

export function writeLoginName(name: string): Promise<boolean> {
  return StorageManager.sharedPreferences.setString(kLoginName, name);
}
