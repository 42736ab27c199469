// Owner of the preferences key "kLocaleIndex".
import { StorageManager } from '../storage_manager';

export const kLocaleIndex = 'kLocaleIndex';

/** The stored position in the locale table, or null when never stored. */
export function readLocaleIndex(): number | null {
  return StorageManager.sharedPreferences.getInt(kLocaleIndex);
}

export function writeLocaleIndex(index: number): Promise<boolean> {
  return StorageManager.sharedPreferences.setInt(kLocaleIndex, index);
}
