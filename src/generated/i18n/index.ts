import { useSyncExternalStore } from 'react';
import type { TextKey, Texts } from './en';
import { type AppLocale, getLang, supportedLocales } from './locale';
import { zhCN } from './zh_cn';

export type { TextKey, Texts } from './en';
export { type AppLocale, getLang, parseLocale, resolveLocale, supportedLocales } from './locale';

// Chinese, the default language, comes with the app; English is fetched for those who use it. A
// failed fetch is not kept, so that the next load tries again.
let english: Texts | undefined;
let englishLoad: Promise<Texts> | undefined;
function loadEnglish(): Promise<Texts> {
  englishLoad ??= import('./en').then(
    (m) => {
      english = m.en;
      return m.en;
    },
    (error: unknown) => {
      englishLoad = undefined;
      throw error;
    },
  );
  return englishLoad;
}

let current: Texts = zhCN;
let currentLocale: AppLocale | undefined;
const listeners = new Set<() => void>();

function apply(texts: Texts, locale: AppLocale | undefined): Texts {
  const changed = texts !== current || getLang(locale) !== getLang(currentLocale);
  current = texts;
  currentLocale = locale;
  if (changed) for (const listener of [...listeners]) listener();
  return texts;
}

/**
 * The app's localised texts. Screens read them with `useS()`; code outside React reads
 * `S.current`. Chinese until the app loads its locale.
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

  /** The dictionary of a locale when it is at hand: Chinese for "zh_CN", English for "en" and any other. */
  dictionaryAtHand(locale: AppLocale | undefined): Texts | undefined {
    return getLang(locale) === 'zh_CN' ? zhCN : english;
  },

  /**
   * Makes `locale`'s texts current and re-renders every screen that reads them: at once when its
   * dictionary is at hand, else once it is fetched. A failed fetch leaves the current texts and
   * locale as they were (`reportLoadFailure` tells the user).
   */
  load(locale: AppLocale | undefined): Promise<Texts> {
    const texts = S.dictionaryAtHand(locale);
    if (texts) return Promise.resolve(apply(texts, locale));
    return loadEnglish().then((en) => apply(en, locale));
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
