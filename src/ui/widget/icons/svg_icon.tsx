import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../../utils/color_utils';

export interface IconProps {
  /** Width and height: pixels, or any CSS length such as `rsp(60)`. */
  size?: number | string;
  color?: string | Color;
  /** Names the icon for assistive technology; without it the icon is decoration. */
  label?: string;
  style?: CSSProperties;
}

/** A 24-unit square drawing in the current colour. */
export function SvgIcon({ size = 24, color, label, style, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ flex: 'none', color: color === undefined ? undefined : String(color), ...style }}
    >
      {children}
    </svg>
  );
}
