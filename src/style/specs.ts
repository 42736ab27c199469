import { AppSize } from '../utils/app_size';
import { Color } from '../utils/color_utils';
import './tokens.css';

/** Colours in design order, as ARGB. */
export const colorTable = {
  primary: 0xffff4a2d,
  subsidiary: 0xffe5bd80,
  violet: 0xffb5a9fb,
  pink: 0xfffd97b0,
  gold: 0xfff4c57b,
  green: 0xffafd08f,
  font: 0xff000000,
  fontHint: 0xff333333,
  fontSub: 0xffb4b4b4,
  fontInverse: 0xffffffff,
  fontPlaceholder: 0xffb4b4b4,
  fontDisabled: 0xffc0c0c0,
  backgroundPrimary: 0xffe9e9e9,
  background: 0xffebebeb,
  hover: 0xfff1f1f1,
  border: 0xffc8c7cc,
  /** Cards, bars, sheets and dialogs. */
  surface: 0xffffffff,
  /** Behind a video or the camera picture. */
  mediaBackground: 0xff000000,
  /** The part of a mask image that lets the picture show. */
  maskOpaque: 0xff000000,
  /** Around the app's column on a screen wider than a phone. */
  backgroundOutside: 0xffd9d9d9,
  backgroundPanel: 0xfff0f0f0,
  grey100: 0xfff5f5f5,
  grey200: 0xffeeeeee,
  grey500: 0xff9e9e9e,
  grey700: 0xff616161,
  greyMid: 0xff999999,
  skeletonBase: 0xffd6d6d6,
  /** Paragraphs of dialogs and taglines. */
  fontBody: 0xff5b5b5b,
  /** Subtitles of goods rows. */
  fontMuted: 0xff969696,
  fontSecondary: 0xff666666,
  link: 0xff2196f3,
  error: 0xffd32f2f,
  /** The text buttons of a system-style alert. */
  dialogAction: 0xff007aff,
  /** The theme's primary colour before the theme is applied: the default swatch. */
  themeDefault: 0xff2196f3,
  splashLight: 0xffff6a4d,
  splashDeep: 0xfff63b23,
  splashSubtitle: 0xffffe5bd,
  violetLight: 0xffcbc2ff,
  pinkLight: 0xffffc3b7,
  /** The home header once it scrolls, and the far end of its background fade. */
  headerBackground: 0xffc8c8c8,
  seasonSummer: 0xff0062c7,
  seasonAutumn: 0xffdba371,
  seasonAutumnLabel: 0xffa74d3a,
  /** The live panel of the home tab outside the seasonal themes. */
  livePanel: 0xffea152a,
  /** The pill of a broadcast already shown. */
  livePast: 0xffa0a0a0,
  scanLine: 0xff18ffff,
} as const;

/**
 * The theme palette's primary swatches in the order "kThemeColorIndex" counts them: the 500 shade
 * and the 700 shade used as the dark accent. Kept as the texts the theme hands to the root view.
 */
export const swatchTable = [
  ['red', '#F44336', '#D32F2F'],
  ['pink', '#E91E63', '#C2185B'],
  ['purple', '#9C27B0', '#7B1FA2'],
  ['deepPurple', '#673AB7', '#512DA8'],
  ['indigo', '#3F51B5', '#303F9F'],
  ['blue', '#2196F3', '#1976D2'],
  ['lightBlue', '#03A9F4', '#0288D1'],
  ['cyan', '#00BCD4', '#0097A7'],
  ['teal', '#009688', '#00796B'],
  ['green', '#4CAF50', '#388E3C'],
  ['lightGreen', '#8BC34A', '#689F38'],
  ['lime', '#CDDC39', '#AFB42B'],
  ['yellow', '#FFEB3B', '#FBC02D'],
  ['amber', '#FFC107', '#FFA000'],
  ['orange', '#FF9800', '#F57C00'],
  ['deepOrange', '#FF5722', '#E64A19'],
  ['brown', '#795548', '#5D4037'],
  ['blueGrey', '#607D8B', '#455A64'],
] as const;

const spaceTable = {
  horizontal_ss: 6,
  horizontal_sm: 10,
  horizontal_normal: 20,
  horizontal_lg: 26,
  horizontal_su: 30,
  vertical_ss: 10,
  vertical_sm: 16,
  vertical_normal: 20,
  vertical_lg: 30,
} as const;

const radiusTable = { sm: 6, normal: 12, lg: 24 } as const;

const fontSizeTable = { ss: 16, sm: 18, normal: 24, lg: 36, su: 40 } as const;

export type ColorKey = keyof typeof colorTable;
export type SpaceKey = keyof typeof spaceTable;
export type RadiusKey = keyof typeof radiusTable;
export type FontSizeKey = keyof typeof fontSizeTable;

function mapValues<K extends string, V>(
  table: Record<K, number>,
  f: (n: number) => V,
): Readonly<Record<K, V>> {
  const out = {} as Record<K, V>;
  for (const key of Object.keys(table) as K[]) out[key] = f(table[key]);
  return Object.freeze(out);
}

/** The colour tokens as style texts (#rrggbb), for inline styles, SVG attributes and canvases. */
export const colorCss: Readonly<Record<ColorKey, string>> = mapValues(colorTable, (v) => new Color(v).css);

let colors: Readonly<Record<ColorKey, Color>> | undefined;
let space: Readonly<Record<SpaceKey, number>> | undefined;
let radius: Readonly<Record<RadiusKey, number>> | undefined;
let fontSize: Readonly<Record<FontSizeKey, number>> | undefined;

/**
 * The named design tokens. The sizes are logical pixels of the screen size at their first read
 * and stay so; styles that must follow a resize use the CSS variables of tokens.css and `rpx`.
 * (Not to be confused with the goods detail's `Specs` record.)
 */
export class Specs {
  static get Colors(): Readonly<Record<ColorKey, Color>> {
    colors ??= mapValues(colorTable, (v) => new Color(v));
    return colors;
  }

  /** Spacings scaled by width, the vertical ones too. */
  static get Space(): Readonly<Record<SpaceKey, number>> {
    space ??= mapValues(spaceTable, (v) => AppSize.width(v));
    return space;
  }

  static get Radius(): Readonly<Record<RadiusKey, number>> {
    radius ??= mapValues(radiusTable, (v) => AppSize.width(v));
    return radius;
  }

  static get FontSize(): Readonly<Record<FontSizeKey, number>> {
    fontSize ??= mapValues(fontSizeTable, (v) => AppSize.sp(v));
    return fontSize;
  }

  static get vvvv(): number {
    return Specs.Space.vertical_lg;
  }

  static get hhh(): number {
    return Specs.Space.horizontal_normal;
  }

  static get hh(): number {
    return Specs.Space.horizontal_sm;
  }

  static get radius(): number {
    return Specs.Radius.normal;
  }

  static get fontSize(): number {
    return Specs.FontSize.normal;
  }

  static get fffff(): number {
    return Specs.FontSize.su;
  }

  static get ffff(): number {
    return Specs.FontSize.lg;
  }

  static get inverse(): Color {
    return Specs.Colors.fontInverse;
  }

  static get sub(): Color {
    return Specs.Colors.subsidiary;
  }
}

export class ThemeColor {
  /** The background most pages paint behind their content. */
  static get appBg(): Color {
    return Specs.Colors.backgroundPrimary;
  }
}
