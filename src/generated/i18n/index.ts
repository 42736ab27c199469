import { useSyncExternalStore } from 'react';
import { en, type TextKey, type Texts } from './en';
import { type AppLocale, getLang, supportedLocales } from './locale';
import { zhCN } from './zh_cn';

export type { TextKey, Texts } from './en';
export { type AppLocale, getLang, parseLocale, resolveLocale, supportedLocales } from './locale';

let current: Texts = en;
let currentLocale: AppLocale | undefined;
const listeners = new Set<() => void>();

/**
 * The app's localised texts. Screens read them with `useS()`; code outside React reads
 * `S.current`. English until the app loads its locale.
 */
export const S = {
  get current(): Texts {
    return current;
  },

  /** The locale whose texts `current` holds; absent before the first load. */
  get locale(): AppLocale | undefined {
    return currentLocale;
  },

  /** True for the supported locales only: "en" and "zh_CN", not "en_US", "zh" or "zh_TW". */
  isSupported(locale: AppLocale | undefined): boolean {
    return (
      locale !== undefined &&
      supportedLocales.some(
        (l) => l.languageCode === locale.languageCode && l.countryCode === locale.countryCode,
      )
    );
  },

  /** The dictionary of a locale: Chinese for "zh_CN", English for "en" and for any other. */
  dictionaryOf(locale: AppLocale | undefined): Texts {
    return getLang(locale) === 'zh_CN' ? zhCN : en;
  },

  /** Makes `locale`'s texts current and re-renders every screen that reads them. */
  load(locale: AppLocale | undefined): Texts {
    const texts = S.dictionaryOf(locale);
    const changed = texts !== current || getLang(locale) !== getLang(currentLocale);
    current = texts;
    currentLocale = locale;
    if (changed) for (const listener of [...listeners]) listener();
    return texts;
  },

  text(key: TextKey): string {
    return current[key];
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;
const localeSnapshot = () => currentLocale;

/** The texts of the current locale; the calling component re-renders when the locale changes. */
export function useS(): Texts {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The locale whose texts are current; the calling component re-renders when it changes. */
export function useLocale(): AppLocale | undefined {
  return useSyncExternalStore(subscribe, localeSnapshot, localeSnapshot);
}
