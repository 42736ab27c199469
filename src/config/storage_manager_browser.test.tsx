// Runs in the browser-like environment: the default backends (localStorage, IndexedDB with
// WebCrypto) must survive a restart there, where stored values come back from another realm.
import { expect, it } from 'vitest';
import { StorageManager } from './storage_manager';
import { readLocaleIndex, writeLocaleIndex } from './stored/locale_key';
import { getAccessToken, kUser } from './stored/user_key';

it('keeps the file store and the preferences across a restart with the default backends', async () => {
  await StorageManager.init();
  await StorageManager.localStorage.setItem(kUser, { user_id: 1, accessToken: 'abc', loginName: 'amy' });
  await writeLocaleIndex(2);
  await StorageManager.init();
  expect(getAccessToken()).toBe('abc');
  expect(readLocaleIndex()).toBe(2);
  expect(window.localStorage.getItem('prefs:kLocaleIndex')).toBe('2');
});
