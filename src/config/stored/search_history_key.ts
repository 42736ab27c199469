// Owner of the preferences key "kSearchHistory": the search words, newest first, each once.
import { StorageManager } from '../storage_manager';

export const kSearchHistory = 'kSearchHistory';

/** The stored words, or null when never stored (or removed). */
export function readSearchHistory(): string[] | null {
  return StorageManager.sharedPreferences.getStringList(kSearchHistory);
}

export function writeSearchHistory(words: readonly string[]): Promise<boolean> {
  return StorageManager.sharedPreferences.setStringList(kSearchHistory, words);
}

export function clearSearchHistory(): Promise<boolean> {
  return StorageManager.sharedPreferences.remove(kSearchHistory);
}
