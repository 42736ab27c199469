/*
 * Checks the way from a language tag to a dictionary, the agreement of the two dictionaries, and
 * the fetching of English when it is first needed. `S` keeps its current texts and locale in
 * module variables, which the cases share, so the last group imports a fresh copy of the module to
 * see its starting state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from './en';
import { getLang, parseLocale, resolveLocale, S } from './index';
import { zhCN } from './zh_cn';

describe('locale resolution', () => {
  // For "zh-Hans-CN" the four-letter "Hans" is passed over and "CN" becomes the country. "zh-TW"
  // has no exact match and falls back to the language, and the empty tag parses to undefined,
  // which gives the first supported locale.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh-TW', 'zh_CN'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
  ])('the phone locale %j resolves to %s', (tag, lang) => {
    expect(getLang(resolveLocale(parseLocale(tag)))).toBe(lang);
  });

  it.each([
    ['zh_CN', true],
    ['en', true],
    ['en_US', false],
    ['zh', false],
    ['zh_TW', false],
  ])('%s is supported: %s', (tag, supported) => {
    expect(S.isSupported(parseLocale(tag))).toBe(supported);
  });

  // `S.load` does not call `resolveLocale`: "zh" stays "zh", which is not "zh_CN", and so gets
  // English here although the phone locale "zh-TW" resolves to Chinese.
  it.each([
    ['zh_CN', '首页'],
    ['en', 'Home'],
    ['zh', 'Home'],
    ['de_DE', 'Home'],
  ])('loading %s gives its texts, English for any other than Chinese of China', async (tag, home) => {
    expect((await S.load(parseLocale(tag))).tabHome).toBe(home);
    expect(S.current.tabHome).toBe(home);
  });
});

describe('texts', () => {
  it('has the same keys in both languages and no Chinese text left empty', () => {
    expect(Object.keys(zhCN).sort()).toEqual(Object.keys(en).sort());
    const empty = Object.entries(zhCN).filter(([, text]) => text === '');
    // Only the English plural ending has no Chinese counterpart.
    expect(empty.map(([key]) => key)).toEqual(['pluralSuffix']);
  });

  it('keeps the network message with its trailing space', () => {
    expect(en.viewStateMessageNetworkError).toBe('Load Failed,Check network ');
  });
});

describe('English on demand', () => {
  afterEach(() => {
    vi.doUnmock('./en');
    vi.resetModules();
  });

  it('starts in Chinese; a failed fetch of English keeps the Chinese texts, the next load fetches again', async () => {
    // Without this reset the import below would return the module already loaded above, with the
    // texts and locale that earlier cases left in it.
    vi.resetModules();
    vi.doMock('./en', () => {
      throw new TypeError('Failed to fetch dynamically imported module: en.js');
    });
    const fresh = await import('./index');
    expect(fresh.S.current.tabHome).toBe('首页');
    // Chinese needs no fetch, so this passes despite the mock. It also sets the locale that the
    // failed load must then leave alone.
    await fresh.S.load(parseLocale('zh_CN'));

    await expect(fresh.S.load(parseLocale('en'))).rejects.toThrow();
    expect([fresh.S.current.tabHome, getLang(fresh.S.locale)]).toEqual(['首页', 'zh_CN']);

    // The failed load cleared the kept promise, so the next one imports again and now gets the
    // real dictionary.
    vi.doUnmock('./en');
    expect((await fresh.S.load(parseLocale('en'))).tabHome).toBe('Home');
    expect(getLang(fresh.S.locale)).toBe('en');
  });
});
