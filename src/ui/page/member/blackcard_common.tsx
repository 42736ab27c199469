// The heading shared by both black-card pages, and the spacing box of their panels.
import type { CSSProperties, ReactNode } from 'react';
import { ImageHelper } from '../../../config/resource_manager';
import { rpx } from '../../../style/design_units';
import { Specs } from '../../../style/specs';

export interface PaddingSides {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Neither size: every side the normal gap; `all` alone: every side; `left` alone: that side only. */
export function paddingBoxSides(
  all: number | undefined,
  left: number | undefined,
  normal: number,
): PaddingSides {
  // The normal gap counts only when both sizes are missing. As soon as `left` is given alone,
  // `every` stays undefined, which the next step turns into 0.
  const every = all === undefined && left === undefined ? normal : all;
  const side = every ?? 0;
  // `left` overrides `all` on its own side only: 8 with a left of 3 gives 8, 8, 8, 3. Because of
  // `??`, an explicit left of 0 is kept and does not fall back to `side`.
  return { top: side, right: side, bottom: side, left: left ?? side };
}

/**
 * The four sides are written in the CSS order top, right, bottom, left; swapping two of them would
 * move the `left` size to another edge.
 */
export function PaddingBox({ children, all, left }: { children: ReactNode; all?: number; left?: number }) {
  const p = paddingBoxSides(all, left, Specs.Space.horizontal_normal);
  return <div style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}>{children}</div>;
}

/** The logo, the slogan and the subtitle. */
export function caption(
  sloganColor: string | null,
  subtitleColor: string | null,
  { logoReverse = false }: { logoReverse?: boolean } = {},
): ReactNode {
  const gap = Specs.Space.horizontal_normal;
  // Only a null colour falls back to the CSS variable; an empty string would be passed on as it
  // is.
  const slogan: CSSProperties = {
    color: sloganColor ?? 'var(--color-subsidiary)',
    fontSize: Specs.FontSize.su,
    fontWeight: 600,
    lineHeight: 1.6,
  };
  const subtitle: CSSProperties = {
    color: subtitleColor ?? 'var(--color-font-inverse)',
    fontSize: Specs.FontSize.normal,
    lineHeight: 2.6,
  };
  return (
    <div className="blackcard-caption">
      <img
        src={ImageHelper.wrapAssets(`blackcard/${logoReverse ? 'logo_reverse.png' : 'logo.png'}`)}
        alt=""
        style={{ width: rpx(295), margin: `${gap}px 0`, objectFit: 'cover' }}
      />
      <div style={slogan}>澜禾会员{'\u2002'}享受最丰富的权益</div>
      <div style={subtitle}>
        省钱{'\u2003'}/{'\u2003'}专享{'\u2003'}/{'\u2003'}优先{'\u2003'}/{'\u2003'}服务
      </div>
    </div>
  );
}
