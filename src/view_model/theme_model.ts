import { registerGlobalModel } from '../config/provider_manager';
import { readFontIndex, readThemeColorIndex, readUserDarkMode } from '../config/stored/theme_keys';
import { ChangeNotifier } from '../provider/change_notifier';
import { colorCss, swatchTable } from '../style/specs';
import { loadOrToast, onDemand } from '../utils/load_on_demand';

/** One primary swatch of the palette: its 500 shade and the 700 shade used as the dark accent. */
export interface ColorSwatch {
  readonly name: string;
  readonly shade500: string;
  readonly shade700: string;
}

/** The 18 primary swatches, in the order "kThemeColorIndex" counts them. */
export const themeColors: readonly ColorSwatch[] = swatchTable.map(([name, shade500, shade700]) => ({
  name,
  shade500,
  shade700,
}));

/** The text fonts, by "kFontIndex": the phone's own, and the app's "kuaile". */
export const fontFamilies = ['system', 'kuaile'] as const;

const defaultColorIndex = 5;

/** What the root view applies to the whole app. Both variants are light; only the accent differs. */
export interface ThemeData {
  readonly brightness: 'light';
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly errorColor: string;
  /** A CSS font-family list; absent for the phone's own font. */
  readonly fontFamily: string | undefined;
}

const kuaileFamily = "'ZCOOL KuaiLe', sans-serif";
const kuaileStyles = onDemand(() => import('@fontsource/zcool-kuaile'));

/**
 * Loads the "kuaile" font's styles once, only when it is chosen; a failed fetch says so and leaves
 * the phone's own font, and the next call fetches again.
 */
export async function loadThemeFont(fontIndex: number): Promise<void> {
  if (fontFamilies[fontIndex] !== 'kuaile') return;
  await loadOrToast(kuaileStyles);
}

/**
 * The app's theme from the preferences store, read once. The app has no screen that changes these
 * keys; a stored position outside its table counts as absent.
 */
export class ThemeModel extends ChangeNotifier {
  private readonly _userDarkMode: boolean;
  private readonly _themeColor: ColorSwatch;
  private readonly _fontIndex: number;

  constructor() {
    super();
    this._userDarkMode = readUserDarkMode() ?? false;
    const colorIndex = readThemeColorIndex() ?? defaultColorIndex;
    this._themeColor = themeColors[colorIndex] ?? (themeColors[defaultColorIndex] as ColorSwatch);
    const fontIndex = readFontIndex() ?? 0;
    this._fontIndex = fontIndex >= 0 && fontIndex < fontFamilies.length ? fontIndex : 0;
  }

  get fontIndex(): number {
    return this._fontIndex;
  }

  get userDarkMode(): boolean {
    return this._userDarkMode;
  }

  themeData({ platformDarkMode = false }: { platformDarkMode?: boolean } = {}): ThemeData {
    const dark = platformDarkMode || this._userDarkMode;
    return {
      brightness: 'light',
      primaryColor: this._themeColor.shade500,
      accentColor: dark ? this._themeColor.shade700 : this._themeColor.shade500,
      errorColor: colorCss.primary,
      fontFamily: fontFamilies[this._fontIndex] === 'kuaile' ? kuaileFamily : undefined,
    };
  }
}

registerGlobalModel(ThemeModel, () => new ThemeModel(), 'independent');
