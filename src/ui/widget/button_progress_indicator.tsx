/*
 * Draws three quarters of a ring in a 24-unit box, with the stroke scaled against the size so that
 * it stays 2 pixels wide: at size 20 it is 2.4 units, and 2.4 × 20 / 24 is 2.
 */
import type { Color } from '../../utils/color_utils';
import './button_progress_indicator.css';
import { useS } from '../../generated/i18n';
import { colorCss } from '../../style/specs';

export interface ButtonProgressIndicatorProps {
  /** Width and height in pixels. */
  size?: number;
  color?: string | Color;
}

/** The small spinner a button shows while its work runs. */
export function ButtonProgressIndicator({
  size = 24,
  color = colorCss.fontInverse,
}: ButtonProgressIndicatorProps) {
  // The drawing holds no text, so the translated label is what a screen reader can announce.
  const t = useS();
  return (
    <svg
      className="button-progress-indicator"
      role="progressbar"
      aria-label={t.loading}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={String(color)}
      strokeWidth={(2 * 24) / size}
      strokeLinecap="round"
    >
      <path d="M12 3a9 9 0 1 1-9 9" />
    </svg>
  );
}
