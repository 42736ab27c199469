/*
 * Draws placeholder shapes for content still to come. `SkeletonDecoration` turns a light or dark
 * pair of shades into a fill, `SkeletonBox` puts that fill on a sized block, and `SkeletonList`
 * stacks the rows its builder returns.
 */
import type { CSSProperties, ReactNode } from 'react';
import './skeleton.css';
import { colorCss } from '../../style/specs';

const shades = {
  light: { base: colorCss.skeletonBase, highlight: colorCss.grey200 },
  dark: { base: colorCss.grey700, highlight: colorCss.grey500 },
};

/** The fill of a placeholder shape. */
export function SkeletonDecoration(isDark = false): CSSProperties {
  const shade = isDark ? shades.dark : shades.light;
  return {
    backgroundColor: shade.base,
    ['--skeleton-base' as string]: shade.base,
    ['--skeleton-highlight' as string]: shade.highlight,
  };
}

/** A placeholder row's thin bottom line. */
export function BottomBorderDecoration(): CSSProperties {
  return { borderBottom: `0.3px solid ${colorCss.font}` };
}

export interface SkeletonBoxProps {
  width: number | string;
  height: number | string;
  isDark?: boolean;
  style?: CSSProperties;
}

export function SkeletonBox({ width, height, isDark = false, style }: SkeletonBoxProps) {
  // The caller's `style` is spread last, so it wins over the size and the fill: a `width` in it
  // replaces the `width` prop.
  return <div className="skeleton-box" style={{ width, height, ...SkeletonDecoration(isDark), ...style }} />;
}

export interface SkeletonListProps {
  length: number;
  builder: (index: number) => ReactNode;
  /** Inset on every side, in logical pixels. */
  padding?: number | string;
}

/** A shimmering column of placeholder rows that does not scroll. */
export function SkeletonList({ length, builder, padding = 7 }: SkeletonListProps) {
  const rows: ReactNode[] = [];
  // A length of 3 calls the builder with 0, 1 and 2; a length of 0 leaves an empty padded box.
  for (let i = 0; i < length; i++) rows.push(<div key={i}>{builder(i)}</div>);
  return (
    <div className="skeleton-list" data-testid="skeleton-list" aria-busy="true" style={{ padding }}>
      {rows}
    </div>
  );
}
