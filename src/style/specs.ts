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
} as const;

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
