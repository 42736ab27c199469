import { registerGlobalModel } from '../config/provider_manager';
import { readLocaleIndex } from '../config/stored/locale_key';
import type { AppLocale } from '../generated/i18n';
import { ChangeNotifier } from '../provider/change_notifier';

/** The locales by "kLocaleIndex": follow the phone, Chinese of China, English. */
export const localeValueList = ['', 'zh-CN', 'en'] as const;

const defaultLocaleIndex = 1;

/** The app's locale from the preferences store, read once; a stored position outside the table counts as absent. */
export class LocaleModel extends ChangeNotifier {
  private readonly _localeIndex: number;

  constructor() {
    super();
    const index = readLocaleIndex() ?? defaultLocaleIndex;
    this._localeIndex = index >= 0 && index < localeValueList.length ? index : defaultLocaleIndex;
  }

  get localeIndex(): number {
    return this._localeIndex;
  }

  /** The locale to use; absent to follow the phone's. */
  get locale(): AppLocale | undefined {
    const value = localeValueList[this._localeIndex] ?? '';
    if (value === '') return undefined;
    const parts = value.split('-');
    return { languageCode: parts[0] ?? '', countryCode: parts.length === 2 ? (parts[1] ?? '') : '' };
  }
}

registerGlobalModel(LocaleModel, () => new LocaleModel(), 'independent');
