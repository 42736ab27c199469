/*
 * Checks how stored preference indexes become a theme, a font and a locale, including absent and
 * out-of-range values. Each case refills a fresh in-memory store through prefs and only then
 * builds the model, because ThemeModel reads its keys once, in its constructor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../config/storage_manager';
import { kLocaleIndex } from '../config/stored/locale_key';
import { kFontIndex, kThemeColorIndex, kThemeUserDarkMode } from '../config/stored/theme_keys';
import { initMemoryStorage } from '../testing/storage';
import { LocaleModel } from './locale_model';
import { ThemeModel } from './theme_model';

async function prefs(values: { dark?: boolean; color?: number; font?: number; locale?: number } = {}) {
  await initMemoryStorage();
  const p = StorageManager.sharedPreferences;
  if (values.dark !== undefined) await p.setBool(kThemeUserDarkMode, values.dark);
  // Compared with undefined because 0 is a real index: a truthiness test would drop the red case.
  if (values.color !== undefined) await p.setInt(kThemeColorIndex, values.color);
  if (values.font !== undefined) await p.setInt(kFontIndex, values.font);
  if (values.locale !== undefined) await p.setInt(kLocaleIndex, values.locale);
}

beforeEach(() => prefs());

describe('ThemeModel', () => {
  // Dark mode from either the phone or the user moves only the accent to the 700 shade; brightness
  // stays light. Index 40 has no swatch, so the blue at index 5 is used.
  it.each([
    ['nothing stored', {}, false, '#2196F3', '#2196F3'],
    ['the phone in dark mode', {}, true, '#2196F3', '#1976D2'],
    ['the user dark mode', { dark: true }, false, '#2196F3', '#1976D2'],
    ['red', { color: 0 }, false, '#F44336', '#F44336'],
    ['a colour outside the palette', { color: 40 }, false, '#2196F3', '#2196F3'],
  ])('%s: primary and accent', async (_, stored, platformDarkMode, primary, accent) => {
    await prefs(stored);
    const theme = new ThemeModel().themeData({ platformDarkMode });
    expect(theme).toMatchObject({ brightness: 'light', primaryColor: primary, accentColor: accent });
  });

  // Only indexes 0 and 1 exist, so a stored 5 falls back to 0, which sets no font family.
  it.each([
    [undefined, 0, undefined],
    [1, 1, "'ZCOOL KuaiLe', sans-serif"],
    [5, 0, undefined],
  ])('"kFontIndex" %s gives the font %s', async (font, index, family) => {
    await prefs({ font });
    const model = new ThemeModel();
    expect(model.fontIndex).toBe(index);
    expect(model.themeData().fontFamily).toBe(family);
  });
});

describe('LocaleModel', () => {
  // A stored 0 gives no locale at all, while a missing or unknown index gives zh CN.
  it.each([
    [undefined, { languageCode: 'zh', countryCode: 'CN' }],
    [0, undefined],
    [1, { languageCode: 'zh', countryCode: 'CN' }],
    [2, { languageCode: 'en', countryCode: '' }],
    [9, { languageCode: 'zh', countryCode: 'CN' }],
  ])('"kLocaleIndex" %s gives %o', async (locale, expected) => {
    await prefs({ locale });
    expect(new LocaleModel().locale).toEqual(expected);
  });
});
