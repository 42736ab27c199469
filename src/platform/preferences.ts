// The key-value preferences store. Reads are synchronous from an in-memory copy filled once at
// start-up; every write updates that copy at once and then persists it through the backend, so a
// failed write still leaves the new value in place for the rest of the run.

/** Where the preferences live between runs. Values are kept as JSON text per key. */
export interface PreferencesBackend {
  load(): Promise<Map<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class SharedPreferences {
  private readonly _values: Map<string, unknown>;

  private constructor(
    values: Map<string, unknown>,
    private readonly _backend: PreferencesBackend,
  ) {
    this._values = values;
  }

  static async open(backend: PreferencesBackend): Promise<SharedPreferences> {
    const values = new Map<string, unknown>();
    for (const [key, text] of await backend.load()) {
      try {
        values.set(key, JSON.parse(text));
      } catch {
        // A value this store did not write is left out, as if absent.
      }
    }
    return new SharedPreferences(values, backend);
  }

  getBool(key: string): boolean | null {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this._values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  getString(key: string): string | null {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this._values.get(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...value] : null;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this._set(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this._values.delete(key);
    return this._backend.remove(key).then(
      () => true,
      () => false,
    );
  }

  private _set(key: string, value: unknown): Promise<boolean> {
    this._values.set(key, value);
    return this._backend.set(key, JSON.stringify(value)).then(
      () => true,
      () => false,
    );
  }
}

/** Node tests and any place without a persistent store. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();

  async load(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async set(key: string, text: string): Promise<void> {
    this.entries.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

const WEB_PREFIX = 'prefs:';

/** The browser's `localStorage`, one entry per key under a prefix of our own. */
export class WebPreferencesBackend implements PreferencesBackend {
  constructor(private readonly _storage: Storage) {}

  async load(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this._storage.length; i++) {
      const name = this._storage.key(i);
      if (name?.startsWith(WEB_PREFIX)) {
        const text = this._storage.getItem(name);
        if (text !== null) entries.set(name.slice(WEB_PREFIX.length), text);
      }
    }
    return entries;
  }

  async set(key: string, text: string): Promise<void> {
    this._storage.setItem(WEB_PREFIX + key, text);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(WEB_PREFIX + key);
  }
}
