/*
 * Checks the functions that read and write the stored keys, over in-memory backends instead of the
 * browser's storage. Those functions reach their stores through the static fields of
 * `StorageManager`, so `freshStores` runs before each case and replaces both stores, and no value
 * passes from one case to the next. The first group writes through the typed functions and reads
 * back. The later groups put raw values straight into the file store, to reach kinds that the
 * typed writers do not accept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../model/user';
import { MemoryFileBackend } from '../../platform/file_store';
import { MemoryPreferencesBackend } from '../../platform/preferences';
import { parseExactJson } from '../../utils/json';
import { StorageManager } from '../storage_manager';
import { readAccepted, readMobpush, writeAccepted, writeMobpush } from './consent_keys';
import { readFuli, writeFuli } from './fuli_key';
import { readLocaleIndex, writeLocaleIndex } from './locale_key';
import { readLoginName, writeLoginName } from './login_name_key';
import { clearSearchHistory, readSearchHistory, writeSearchHistory } from './search_history_key';
import {
  readFontIndex,
  readThemeColorIndex,
  readUserDarkMode,
  writeFontIndex,
  writeThemeColorIndex,
  writeUserDarkMode,
} from './theme_keys';
import { readUserBasic, writeUserBasic } from './user_basic_key';
import { clearUser, getAccessToken, kUser, readUser, writeUser } from './user_key';

/**
 * `file` is the starting content of the file store, by key; the preferences start from a new
 * backend on each call. It must be awaited, because the getters of `StorageManager` throw until
 * `init` has set their fields.
 */
async function freshStores(file: Record<string, unknown> | null = null): Promise<void> {
  await StorageManager.init({
    preferences: new MemoryPreferencesBackend(),
    localStorage: new MemoryFileBackend(file),
  });
}

/**
 * Built once and shared by the cases. The order of the keys in this text matters: the key order
 * test below expects the same order back.
 */
const amy = User.fromJson(parseExactJson('{"user_id":7,"accessToken":"tok","loginName":"amy"}'));

describe('each stored key: never stored, then written and read back', () => {
  beforeEach(() => freshStores());

  // Columns: the key for the title, the reader, the value before any write, the write, the value
  // after it. The writes are functions because the table is built before `beforeEach` has run,
  // when a direct call would find no store. Push consent is written as false, not true, to show
  // that a stored refusal differs from the null of never stored.
  it.each<[string, () => unknown, unknown, () => Promise<unknown>, unknown]>([
    ['kUser', readUser, null, () => writeUser(amy), { user_id: 7, accessToken: 'tok', loginName: 'amy' }],
    ['accepted', readAccepted, false, writeAccepted, true],
    ['mobpush', readMobpush, null, () => writeMobpush(false), false],
    ['fuli', readFuli, null, () => writeFuli(7), { userid: 7 }],
    ['kLocaleIndex', readLocaleIndex, null, () => writeLocaleIndex(2), 2],
    ['kLoginName', readLoginName, null, () => writeLoginName('13800138000'), '13800138000'],
    ['kSearchHistory', readSearchHistory, null, () => writeSearchHistory(['茶']), ['茶']],
    ['kThemeUserDarkMode', readUserDarkMode, null, () => writeUserDarkMode(true), true],
    ['kThemeColorIndex', readThemeColorIndex, null, () => writeThemeColorIndex(3), 3],
    ['kFontIndex', readFontIndex, null, () => writeFontIndex(1), 1],
    ['kUserBasic', readUserBasic, null, () => writeUserBasic({ name: 'amy' }), { name: 'amy' }],
  ])('%s', async (_key, read, never, write, written) => {
    expect(read()).toEqual(never);
    await write();
    expect(read()).toEqual(written);
  });

  it('keeps the user record in its key order, and logout deletes only "kUser"', async () => {
    await writeUser(amy);
    await writeAccepted();
    await writeFuli(7);
    // `toEqual` ignores the order of an object's keys, so the order is compared as a list. Should
    // the record be missing, the empty object makes this a failed comparison instead of a thrown
    // error.
    expect(Object.keys(readUser() ?? {})).toEqual(['user_id', 'accessToken', 'loginName']);
    await clearUser();
    expect(readUser()).toBeNull();
    expect([readAccepted(), readFuli()]).toEqual([true, { userid: 7 }]);
  });

  it('clears the search history back to never stored', async () => {
    await writeSearchHistory(['a']);
    await clearSearchHistory();
    expect(readSearchHistory()).toBeNull();
  });
});

describe('stored values of another kind read as never stored', () => {
  // The number 1 is refused because `readAccepted` compares strictly with the text "1". An empty
  // `userid` is still a string and is kept, while a missing one becomes null inside a record that
  // still counts as stored. A list needs its own case since its `typeof` is "object" too.
  it.each<[string, unknown, () => unknown, unknown]>([
    ['accepted', 1, readAccepted, false],
    ['accepted', 'yes', readAccepted, false],
    ['mobpush', 'true', readMobpush, null],
    ['fuli', 'x', readFuli, null],
    ['fuli', { userid: '' }, readFuli, { userid: '' }],
    ['fuli', {}, readFuli, { userid: null }],
    ['kUser', ['t'], readUser, null],
  ])('%s = %j', async (key, value, read, expected) => {
    await freshStores({ [key]: value });
    expect(read()).toEqual(expected);
  });
});

describe('getAccessToken', () => {
  it.each([
    ['absent', undefined, null],
    ['stored null', null, null],
    ['no token', { user_id: 7 }, null],
    ['null token', { accessToken: null }, null],
    ['empty token', { accessToken: '' }, null],
    ['number token', { accessToken: 42 }, null],
    ['a list', ['t'], null],
    ['a token', { user_id: 7, accessToken: 'tok', loginName: 'amy' }, 'tok'],
  ])('%s', async (_name, user, expected) => {
    // Undefined stands for no "kUser" entry at all; null is stored as a value, so the two ways of
    // having no user are both tried.
    await freshStores(user === undefined ? null : { [kUser]: user });
    expect(getAccessToken()).toBe(expected);
  });
});
