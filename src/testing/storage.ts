// The app's local stores on in-memory backends, fresh for each call, so tests share nothing on disk.
import { StorageManager } from '../config/storage_manager';
import { MemoryFileBackend } from '../platform/file_store';
import { MemoryPreferencesBackend } from '../platform/preferences';

export interface MemoryStorage {
  preferences: MemoryPreferencesBackend;
  /** The backend of the file store "LocalStorage". */
  localStorage: MemoryFileBackend;
}

/**
 * Makes `StorageManager` ready on memory backends; a test that looks at what was written (or starts
 * from stored content) passes its own backend and gets both back.
 */
export async function initMemoryStorage(
  options: Partial<MemoryStorage> & { temporaryDirectory?: string } = {},
): Promise<MemoryStorage> {
  const preferences = options.preferences ?? new MemoryPreferencesBackend();
  const localStorage = options.localStorage ?? new MemoryFileBackend();
  await StorageManager.init({ temporaryDirectory: options.temporaryDirectory, preferences, localStorage });
  return { preferences, localStorage };
}
