// The JSON-file key-value store: one JSON object per named file. Reads come from the in-memory
// copy once `ready` has resolved; each write changes the copy at once and then writes the whole
// file out. Writes run one at a time and each takes its snapshot when it starts, so an older
// snapshot can never land after a newer one.

type JsonContent = Record<string, unknown>;

/** Where one file's content lives between runs. */
export interface FileStoreBackend {
  /** The stored content, or null when the file does not exist yet. */
  read(): Promise<JsonContent | null>;
  write(content: JsonContent): Promise<void>;
}

function isPlainObject(value: unknown): value is JsonContent {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored value in its plain JSON form: a record's `toJson()`, maps as plain objects. */
export function toStoredJson(value: unknown): unknown {
  const hasToJson =
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function';
  const json = hasToJson ? (value as { toJson(): unknown }).toJson() : value;
  return plain(json);
}

function plain(value: unknown): unknown {
  if (value instanceof Map) {
    const out: JsonContent = {};
    for (const [k, v] of value) out[String(k)] = plain(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(plain);
  if (isPlainObject(value)) {
    const out: JsonContent = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = plain(v);
    return out;
  }
  return value;
}

export class FileStore {
  /** Resolves once the file has been read; a missing file is an empty store. */
  readonly ready: Promise<void>;
  private _content: JsonContent = {};
  private _queued: Promise<void> | null = null;
  private _tail: Promise<void>;

  constructor(
    readonly name: string,
    private readonly _backend: FileStoreBackend,
  ) {
    this.ready = _backend.read().then((content) => {
      // Keys set before the file was read win over the file's.
      this._content = { ...content, ...this._content };
    });
    this._tail = Promise.resolve();
  }

  /** The stored JSON value of `key`, or null when absent. Callers get their own copy. */
  getItem(key: string): unknown {
    if (!Object.hasOwn(this._content, key)) return null;
    const value = this._content[key];
    return typeof value === 'object' && value !== null ? structuredClone(value) : value;
  }

  setItem(key: string, value: unknown): Promise<void> {
    this._content[key] = toStoredJson(value);
    return this._flush();
  }

  deleteItem(key: string): Promise<void> {
    delete this._content[key];
    return this._flush();
  }

  /**
   * Writes the file after every earlier write has finished. Calls made while a write is still
   * queued share it: that write snapshots the content when it starts, so it carries their changes.
   */
  private _flush(): Promise<void> {
    if (this._queued) return this._queued;
    // A file that could not be read is never written over.
    const write = this._tail
      .then(() => this.ready)
      .then(() => {
        this._queued = null;
        return this._backend.write(structuredClone(this._content));
      });
    this._queued = write;
    this._tail = write.then(
      () => undefined,
      () => undefined,
    );
    return write;
  }
}

export class MemoryFileBackend implements FileStoreBackend {
  content: JsonContent | null = null;
  writes = 0;

  constructor(initial: JsonContent | null = null) {
    this.content = initial;
  }

  async read(): Promise<JsonContent | null> {
    return this.content ? structuredClone(this.content) : null;
  }

  async write(content: JsonContent): Promise<void> {
    this.writes++;
    this.content = structuredClone(content);
  }
}

const DB_NAME = 'app_files';
const FILES = 'files';
const KEYS = 'keys';
const FILE_KEY = 'file_key';

interface SealedFile {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// Checked by tag, not `instanceof`: values read back from IndexedDB may come from another realm.
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isSealed(value: unknown): value is SealedFile {
  return (
    isPlainObject(value) &&
    tagOf(value.iv) === '[object Uint8Array]' &&
    tagOf(value.data) === '[object ArrayBuffer]'
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(FILES);
    req.result.createObjectStore(KEYS);
  };
  return request(req);
}

/**
 * Files in IndexedDB, sealed with AES-GCM under a non-extractable key that lives in the same
 * database: script can use the key but never read it out, the web's nearest thing to a platform
 * key store. A file an earlier install left as plain JSON text is still read; the next write
 * seals it.
 */
export class IndexedDbFileBackend implements FileStoreBackend {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _fileName: string,
    private readonly _factory: IDBFactory = indexedDB,
  ) {}

  async read(): Promise<JsonContent | null> {
    const db = await this._openDb();
    const stored: unknown = await request(db.transaction(FILES).objectStore(FILES).get(this._fileName));
    if (stored === undefined) return null;
    let text: string;
    if (typeof stored === 'string') {
      text = stored;
    } else if (isSealed(stored)) {
      const clear = await crypto.subtle.decrypt(
        this._params(stored.iv),
        await this._cryptoKey(),
        stored.data,
      );
      text = new TextDecoder().decode(clear);
    } else {
      throw new Error(`File store "${this._fileName}" holds content of an unknown form`);
    }
    const content: unknown = JSON.parse(text);
    if (!isPlainObject(content)) throw new Error(`File store "${this._fileName}" is not a JSON object`);
    return content;
  }

  async write(content: JsonContent): Promise<void> {
    const key = await this._cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const clear = new TextEncoder().encode(JSON.stringify(content));
    const data = await crypto.subtle.encrypt(this._params(iv), key, clear);
    const sealed: SealedFile = { iv, data };
    const db = await this._openDb();
    const tx = db.transaction(FILES, 'readwrite');
    tx.objectStore(FILES).put(sealed, this._fileName);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  // The file name is bound in as associated data, so a sealed file cannot pass for another one.
  private _params(iv: Uint8Array): AesGcmParams {
    return {
      name: 'AES-GCM',
      iv: iv as Uint8Array<ArrayBuffer>,
      additionalData: new TextEncoder().encode(this._fileName),
    };
  }

  private _openDb(): Promise<IDBDatabase> {
    this._db ??= openDb(this._factory);
    return this._db;
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey();
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._openDb();
    const found: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(FILE_KEY));
    if (isCryptoKey(found)) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key meanwhile; that key then wins.
    try {
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, FILE_KEY));
      return key;
    } catch {
      const winner: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(FILE_KEY));
      if (isCryptoKey(winner)) return winner;
      throw new Error('No file store key could be kept');
    }
  }
}
