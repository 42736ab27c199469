/** A locale as the app resolves it: a language code and a country code ("" when there is none). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The locales the app has texts for, in order: English, then Chinese of China. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: '' },
  { languageCode: 'zh', countryCode: 'CN' },
];

/** A language tag ("zh-CN", "zh_CN", "zh-Hans-CN", "en") as a locale; an empty text gives none. */
export function parseLocale(tag: string): AppLocale | undefined {
  const [language, ...rest] = tag.split(/[-_]/);
  if (!language) return undefined;
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? '';
  return { languageCode: language.toLowerCase(), countryCode: region.toUpperCase() };
}

/** The text form that picks the dictionary: the language alone without a country, else "zh_CN". */
export function getLang(locale?: AppLocale): string | undefined {
  if (!locale) return undefined;
  return locale.countryCode === '' ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}

/**
 * The supported locale for a wanted one: the same language and country, else the same language,
 * else the first supported locale (English).
 */
export function resolveLocale(
  wanted: AppLocale | undefined,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  const first = supported[0] ?? { languageCode: 'en', countryCode: '' };
  if (!wanted) return first;
  return (
    supported.find((l) => l.languageCode === wanted.languageCode && l.countryCode === wanted.countryCode) ??
    supported.find((l) => l.languageCode === wanted.languageCode) ??
    first
  );
}
