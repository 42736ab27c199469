/*
 * Draws a spinner as an SVG whose viewBox is fixed at 20 units, so the radius only scales the
 * picture.
 */
import './activity_indicator.css';
import { useS } from '../../generated/i18n';
import { colorCss } from '../../style/specs';

/**
 * Tick i is turned by i × 45 degrees and drawn at opacity 0.25 + 0.75 × i / 7: the first stands
 * upright at 0.25, the last at 315 degrees, fully opaque.
 */
const ticks = Array.from({ length: 8 }, (_, i) => i);

/** The small iOS-style spinner of eight fading ticks; `radius` in pixels. */
export function ActivityIndicator({
  radius = 10,
  color = colorCss.greyMid,
}: {
  radius?: number;
  color?: string;
}) {
  const t = useS();
  return (
    <svg
      className="activity-indicator"
      role="progressbar"
      aria-label={t.loading}
      width={radius * 2}
      height={radius * 2}
      viewBox="-10 -10 20 20"
    >
      {ticks.map((i) => (
        <rect
          key={i}
          x={-1}
          y={-10}
          width={2}
          height={5.5}
          rx={1}
          fill={color}
          opacity={0.25 + (0.75 * i) / 7}
          transform={`rotate(${i * 45})`}
        />
      ))}
    </svg>
  );
}
