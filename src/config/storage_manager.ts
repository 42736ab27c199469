// The app's local stores, made ready once before the first screen is drawn.
import { Capacitor } from '@capacitor/core';
import {
  FileStore,
  type FileStoreBackend,
  IndexedDbFileBackend,
  MemoryFileBackend,
} from '../platform/file_store';
import {
  MemoryPreferencesBackend,
  type PreferencesBackend,
  SharedPreferences,
  WebPreferencesBackend,
} from '../platform/preferences';

export interface StorageBackends {
  temporaryDirectory?: string;
  preferences?: PreferencesBackend;
  /** The backend of the file store "LocalStorage". */
  localStorage?: FileStoreBackend;
}

const FILE_STORE_NAME = 'LocalStorage';

async function defaultPreferencesBackend(): Promise<PreferencesBackend> {
  if (Capacitor.isNativePlatform()) {
    return (await import('../platform/preferences_native')).nativePreferencesBackend;
  }
  if (typeof window !== 'undefined' && window.localStorage)
    return new WebPreferencesBackend(window.localStorage);
  return new MemoryPreferencesBackend();
}

function defaultFileBackend(): FileStoreBackend {
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    return new IndexedDbFileBackend(FILE_STORE_NAME);
  }
  return new MemoryFileBackend();
}

function unset(field: string): never {
  throw new Error(`StorageManager.${field} is read before StorageManager.init has finished`);
}

export class StorageManager {
  private static _temporaryDirectory: string | null = null;
  private static _sharedPreferences: SharedPreferences | null = null;
  private static _localStorage: FileStore | null = null;

  /** Where the shop client's cookie store keeps its files. */
  static get temporaryDirectory(): string {
    return StorageManager._temporaryDirectory ?? unset('temporaryDirectory');
  }

  static get sharedPreferences(): SharedPreferences {
    return StorageManager._sharedPreferences ?? unset('sharedPreferences');
  }

  /** The JSON-file key-value store "LocalStorage". */
  static get localStorage(): FileStore {
    return StorageManager._localStorage ?? unset('localStorage');
  }

  /**
   * Temporary directory, preferences, then the file store, each set once the one before it is.
   * The file store starts reading when this is called, beside the preferences: opening its
   * database is the longest wait of a start. A failure goes to the caller; fields set by earlier
   * steps stay set. Tests pass their own backends.
   */
  static async init(backends: StorageBackends = {}): Promise<void> {
    StorageManager._temporaryDirectory = backends.temporaryDirectory ?? 'tmp';
    const store = new FileStore(FILE_STORE_NAME, backends.localStorage ?? defaultFileBackend());
    // Its failure is reported below, or not at all when the preferences fail first.
    store.ready.catch(() => {});
    StorageManager._sharedPreferences = await SharedPreferences.open(
      backends.preferences ?? (await defaultPreferencesBackend()),
    );
    StorageManager._localStorage = store;
    await store.ready;
  }
}
