/*
 * Builds icon components from bare path strings: `pathIcon` keeps the string in a closure and the
 * component it returns passes its props on to `SvgIcon`. Paths are therefore plotted in that
 * component's 24-unit box and filled with the current colour.
 */
import { type IconProps, SvgIcon } from './svg_icon';

// The few standard glyphs the shared views draw, in our own simple strokes.

function pathIcon(d: string) {
  // Called at module level, so each component keeps one identity; calling it during a render would
  // make React remount the icon.
  return (p: IconProps) => (
    <SvgIcon {...p}>
      <path d={d} />
    </SvgIcon>
  );
}

export const VisibilityIcon = pathIcon(
  'M12 5C6.5 5 2.7 9.1 1.5 12c1.2 2.9 5 7 10.5 7s9.3-4.1 10.5-7C21.3 9.1 17.5 5 12 5Zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Zm0-2.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z',
);
export const ClearIcon = pathIcon(
  'M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6Z',
);
/**
 * The circles run in opposite directions, so the fill leaves a ring 2 units wide, from radius 8 to
 * 10.
 */
export const ErrorOutlineIcon = pathIcon(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Zm-1-5h2v2h-2Zm0-8h2v6h-2Z',
);
export const ExpandMoreIcon = pathIcon('M16.6 8.6 12 13.2 7.4 8.6 6 10l6 6 6-6Z');
export const ArrowUpwardIcon = pathIcon('m4 12 1.4 1.4 5.6-5.6V20h2V7.8l5.6 5.6L20 12l-8-8Z');
export const AutorenewIcon = pathIcon(
  'M12 6v3l4-4-4-4v3a8 8 0 0 0-6.8 12.2l1.5-1.5A6 6 0 0 1 12 6Zm6.8 1.8-1.5 1.5A6 6 0 0 1 12 18v-3l-4 4 4 4v-3a8 8 0 0 0 6.8-12.2Z',
);
export const DoneIcon = pathIcon('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4Z');
export const ArrowBackIcon = pathIcon('M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20Z');
