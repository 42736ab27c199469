import { registerGlobalModel } from '../config/provider_manager';
import { readFontIndex, readThemeColorIndex, readUserDarkMode } from '../config/stored/theme_keys';
import { ChangeNotifier } from '../provider/change_notifier';

/** One primary swatch of the palette: its 500 shade and the 700 shade used as the dark accent. */
export interface ColorSwatch {
  readonly name: string;
  readonly shade500: string;
  readonly shade700: string;
}

/** The 18 primary swatches, in the order "kThemeColorIndex" counts them. */
export const themeColors: readonly ColorSwatch[] = [
  { name: 'red', shade500: '#F44336', shade700: '#D32F2F' },
  { name: 'pink', shade500: '#E91E63', shade700: '#C2185B' },
  { name: 'purple', shade500: '#9C27B0', shade700: '#7B1FA2' },
  { name: 'deepPurple', shade500: '#673AB7', shade700: '#512DA8' },
  { name: 'indigo', shade500: '#3F51B5', shade700: '#303F9F' },
  { name: 'blue', shade500: '#2196F3', shade700: '#1976D2' },
  { name: 'lightBlue', shade500: '#03A9F4', shade700: '#0288D1' },
  { name: 'cyan', shade500: '#00BCD4', shade700: '#0097A7' },
  { name: 'teal', shade500: '#009688', shade700: '#00796B' },
  { name: 'green', shade500: '#4CAF50', shade700: '#388E3C' },
  { name: 'lightGreen', shade500: '#8BC34A', shade700: '#689F38' },
  { name: 'lime', shade500: '#CDDC39', shade700: '#AFB42B' },
  { name: 'yellow', shade500: '#FFEB3B', shade700: '#FBC02D' },
  { name: 'amber', shade500: '#FFC107', shade700: '#FFA000' },
  { name: 'orange', shade500: '#FF9800', shade700: '#F57C00' },
  { name: 'deepOrange', shade500: '#FF5722', shade700: '#E64A19' },
  { name: 'brown', shade500: '#795548', shade700: '#5D4037' },
  { name: 'blueGrey', shade500: '#607D8B', shade700: '#455A64' },
];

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
let kuaileLoading: Promise<unknown> | null = null;

/** Loads the "kuaile" font's styles once, only when it is chosen. */
export function loadThemeFont(fontIndex: number): Promise<unknown> {
  if (fontFamilies[fontIndex] !== 'kuaile') return Promise.resolve();
  kuaileLoading ??= import('@fontsource/zcool-kuaile');
  return kuaileLoading;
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
      errorColor: '#FF4A2D',
      fontFamily: fontFamilies[this._fontIndex] === 'kuaile' ? kuaileFamily : undefined,
    };
  }
}

registerGlobalModel(ThemeModel, () => new ThemeModel(), 'independent');
