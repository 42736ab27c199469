/*
 * Checks the preferences and the file store against in-memory backends and a fake IndexedDB. Each
 * test makes its own backend or factory, so no state passes between tests. A restart of the app is
 * played by opening a second store on the same backend or factory, which then has only the
 * persisted content to go on. Two helpers go round the store, one to read what really lies in the
 * database and one to plant content there beforehand.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  FileStore,
  type FileStoreBackend,
  IndexedDbFileBackend,
  MemoryFileBackend,
} from '../platform/file_store';
import { MemoryPreferencesBackend, SharedPreferences } from '../platform/preferences';

/**
 * Has no upgrade handler, so it works only once something else has created the 'files' store in
 * this factory, as the tests do by first writing through a `FileStore` or `putRaw`.
 */
function rawFile(factory: IDBFactory, name: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('app_files', 1);
    open.onsuccess = () => {
      const get = open.result.transaction('files').objectStore('files').get(name);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * Must create both object stores: the upgrade event fires only when the version rises, so a later
 * open at version 1 would find 'keys' missing and have no chance to add it.
 */
function putRaw(factory: IDBFactory, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('app_files', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('files');
      open.result.createObjectStore('keys');
    };
    open.onsuccess = () => {
      const tx = open.result.transaction('files', 'readwrite');
      tx.objectStore('files').put(value, name);
      // Waits for the transaction and not just for the put, so the value is committed before a
      // store opens the database.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('preferences', () => {
  it('reads typed values synchronously, treats another type as absent, and survives a reopen', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await SharedPreferences.open(backend);
    expect(prefs.getInt('kLocaleIndex')).toBeNull();
    await prefs.setInt('kLocaleIndex', 2);
    await prefs.setBool('kThemeUserDarkMode', true);
    await prefs.setStringList('kSearchHistory', ['茶', 'tea']);
    expect(prefs.getInt('kLocaleIndex')).toBe(2);
    // The stored 2 is not converted to '2': a getter of another type answers null, just as for a
    // missing key.
    expect(prefs.getString('kLocaleIndex')).toBeNull();
    expect(prefs.getBool('kLocaleIndex')).toBeNull();

    const again = await SharedPreferences.open(backend);
    expect(again.getBool('kThemeUserDarkMode')).toBe(true);
    expect(again.getStringList('kSearchHistory')).toEqual(['茶', 'tea']);
    await again.remove('kSearchHistory');
    expect(again.containsKey('kSearchHistory')).toBe(false);
    expect((await SharedPreferences.open(backend)).getStringList('kSearchHistory')).toBeNull();
  });

  it('keeps a value whose write failed for the rest of the run and answers false', async () => {
    const prefs = await SharedPreferences.open({
      load: async () => new Map(),
      set: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    });
    // The failed write shows only in the answer false; the promise does not reject, so a caller
    // that ignores the result needs no catch.
    await expect(prefs.setString('kLoginName', 'amy')).resolves.toBe(false);
    expect(prefs.getString('kLoginName')).toBe('amy');
  });
});

describe('file store "LocalStorage" in IndexedDB', () => {
  it('keeps its content sealed at rest under a key that cannot be read out', async () => {
    const factory = new IDBFactory();
    const store = new FileStore('LocalStorage', new IndexedDbFileBackend('LocalStorage', factory));
    await store.ready;
    await store.setItem('kUser', { user_id: 7, accessToken: 'secret-token', loginName: 'amy' });

    const raw = await rawFile(factory, 'LocalStorage');
    const rawText = JSON.stringify(raw, (_k, v) => (v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v));
    expect(rawText).not.toContain('secret');
    // IndexedDB can store a `CryptoKey` as an object, so the key comes back with its `extractable`
    // flag and without its bytes being exposed.
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = factory.open('app_files', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('file_key');
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(key.extractable).toBe(false);

    // Shares only the factory with the first store, so it can open the content only with the key
    // kept in the database.
    const reopened = new FileStore('LocalStorage', new IndexedDbFileBackend('LocalStorage', factory));
    await reopened.ready;
    expect(reopened.getItem('kUser')).toEqual({ user_id: 7, accessToken: 'secret-token', loginName: 'amy' });
  });

  it('reads plain content left by an earlier install and seals it on the next write', async () => {
    const factory = new IDBFactory();
    await putRaw(factory, 'LocalStorage', JSON.stringify({ accepted: '1', mobpush: false }));
    const store = new FileStore('LocalStorage', new IndexedDbFileBackend('LocalStorage', factory));
    await store.ready;
    expect(store.getItem('accepted')).toBe('1');
    expect(store.getItem('mobpush')).toBe(false);

    // Setting one key rewrites the whole file, so the older entries are sealed along with the new
    // one.
    await store.setItem('fuli', { userid: 7 });
    // Tells the two forms apart: the plain content was planted as a JSON string, while sealed
    // content is an object.
    expect(typeof (await rawFile(factory, 'LocalStorage'))).toBe('object');
    const reopened = new FileStore('LocalStorage', new IndexedDbFileBackend('LocalStorage', factory));
    await reopened.ready;
    expect([reopened.getItem('accepted'), reopened.getItem('fuli')]).toEqual(['1', { userid: 7 }]);
  });

  it('treats a missing file as an empty store and a missing key as absent', async () => {
    const store = new FileStore('LocalStorage', new IndexedDbFileBackend('LocalStorage', new IDBFactory()));
    await store.ready;
    expect(store.getItem('accepted')).toBeNull();
  });
});

describe('file store writes', () => {
  it('never lets an older snapshot land after a newer one, even when the first write is slow', async () => {
    // The first write takes longer than the second: unserialised, its older snapshot would land last.
    const delays = [30, 1, 1, 1];
    const landed: unknown[] = [];
    let running = 0;
    let overlapped = false;
    const backend: FileStoreBackend = {
      read: async () => null,
      write: async (content) => {
        running++;
        // Once set, the flag stays set, so even a brief overlap of two writes fails the test.
        if (running > 1) overlapped = true;
        await new Promise((r) => setTimeout(r, delays[landed.length] ?? 1));
        landed.push(content.mobpush);
        running--;
      },
    };
    const store = new FileStore('LocalStorage', backend);
    await store.ready;
    const writes = [store.setItem('mobpush', 1), store.setItem('mobpush', 2)];
    // Five milliseconds fall within the first write's 30, so the next two calls arrive while it is
    // still under way and have to wait their turn.
    await new Promise((r) => setTimeout(r, 5));
    writes.push(store.setItem('mobpush', 3), store.deleteItem('other'));
    await Promise.all(writes);
    expect(overlapped).toBe(false);
    // Looks at the last snapshot only, so the test does not fix how many writes reach the backend.
    // The delete of 'other' comes after the 3 was set, so its snapshot holds the 3 as well.
    expect(landed.at(-1)).toBe(3);
    expect(store.getItem('mobpush')).toBe(3);
  });

  it('stores a record through its toJson, maps as plain objects, and hands out copies', async () => {
    const backend = new MemoryFileBackend();
    const store = new FileStore('LocalStorage', backend);
    await store.ready;
    // `toJson` gives a `Map`, which `JSON.stringify` alone would write as {}, so the fields
    // survive only if the store turns maps into plain objects.
    const user = {
      toJson: () =>
        new Map<string, unknown>([
          ['user_id', 7],
          ['accessToken', 't'],
        ]),
    };
    await store.setItem('kUser', user);
    expect(backend.content).toEqual({ kUser: { user_id: 7, accessToken: 't' } });
    const read = store.getItem('kUser') as Record<string, unknown>;
    read.accessToken = 'changed';
    expect(store.getItem('kUser')).toEqual({ user_id: 7, accessToken: 't' });
  });

  it('keeps the new value in memory when a write fails, and the next write still runs', async () => {
    let fail = true;
    const backend = new MemoryFileBackend();
    // Binds the real method before it is replaced on the next line; the wrapper could otherwise
    // end up calling itself.
    const write = backend.write.bind(backend);
    backend.write = (content) => (fail ? Promise.reject(new Error('quota')) : write(content));
    const store = new FileStore('LocalStorage', backend);
    await store.ready;
    await expect(store.setItem('accepted', '1')).rejects.toThrow('quota');
    expect(store.getItem('accepted')).toBe('1');
    fail = false;
    await store.setItem('mobpush', true);
    // The entry whose own write failed is here too: it stayed in memory and went out with the next
    // full snapshot.
    expect(backend.content).toEqual({ accepted: '1', mobpush: true });
  });

  it('never writes over a file it could not read', async () => {
    const backend = new MemoryFileBackend({ kUser: { accessToken: 't' } });
    backend.read = () => Promise.reject(new Error('unreadable'));
    const store = new FileStore('LocalStorage', backend);
    await expect(store.ready).rejects.toThrow('unreadable');
    // Rejects with the error of the failed read. Writing now would replace the unread content with
    // a file holding only 'accepted'.
    await expect(store.setItem('accepted', '1')).rejects.toThrow('unreadable');
    expect(backend.content).toEqual({ kUser: { accessToken: 't' } });
  });
});
