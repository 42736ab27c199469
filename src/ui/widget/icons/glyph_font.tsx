import type { ComponentType, SVGProps } from 'react';
import { type IconProps, SvgIcon } from './svg_icon';

/**
 * The picture of one glyph: a path of our own on the 24-unit square, or an icon of the antd-mobile
 * set, which brings its own square.
 */
export type Drawing =
  { readonly d: string; readonly evenOdd?: boolean } | ComponentType<SVGProps<SVGSVGElement>>;

/** Code point to drawing. */
export type GlyphTable = Readonly<Record<number, Drawing>>;

/** The code points a table draws. */
export type GlyphOf<T extends GlyphTable> = keyof T & number;

export type GlyphProps<C extends number> = IconProps & {
  codePoint: C;
  /** Drawn right to left. */
  mirrored?: boolean;
};

/**
 * Draws a glyph of a table. Each area's `IconFont` takes the code points of its own table only, so
 * a glyph without a drawing fails the type check instead of leaving its room blank.
 */
export function drawGlyph<T extends GlyphTable>(
  table: T,
  { codePoint, mirrored, ...props }: GlyphProps<GlyphOf<T>>,
) {
  const drawing = table[codePoint] as Drawing;
  const style = mirrored ? { transform: 'scaleX(-1)', ...props.style } : props.style;
  if ('d' in drawing) {
    return (
      <SvgIcon {...props} style={style}>
        <path d={drawing.d} fillRule={drawing.evenOdd ? 'evenodd' : undefined} />
      </SvgIcon>
    );
  }
  const { size = 24, color, label } = props;
  const Picture = drawing;
  return (
    <Picture
      width={size}
      height={size}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        flex: 'none',
        verticalAlign: 'baseline',
        color: color === undefined ? undefined : String(color),
        ...style,
      }}
    />
  );
}
