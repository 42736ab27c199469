import type { Color } from '../../utils/color_utils';

type Length = number | string;

export interface DottedLineWidgetProps {
  axis?: 'horizontal' | 'vertical';
  /** The whole length of the line. */
  width: Length;
  lineHeight?: number;
  dashWidth: number;
  dashHeight?: number;
  dashCount: number;
  color: string | Color;
}

/** A dashed line of a fixed number of dashes: the first at the start, the last at the end, even gaps. */
export function DottedLineWidget({
  axis = 'horizontal',
  width,
  lineHeight = 1,
  dashWidth,
  dashHeight = 1,
  dashCount,
  color,
}: DottedLineWidgetProps) {
  const horizontal = axis === 'horizontal';
  const dash = horizontal
    ? { width: dashWidth, height: dashHeight }
    : { width: dashHeight, height: dashWidth };
  return (
    <div
      aria-hidden
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        justifyContent: 'space-between',
        flex: 'none',
        ...(horizontal ? { width, height: lineHeight } : { width: lineHeight, height: width }),
      }}
    >
      {Array.from({ length: Math.max(0, dashCount) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are alike and never reorder
        <span key={i} style={{ ...dash, flex: 'none', background: String(color) }} />
      ))}
    </div>
  );
}
