/*
 * Draws the home tab's icon grid and its second carousel. The theme decides both where an icon's
 * picture comes from and the colour of its label, while the number of icons decides the columns
 * and the shape of the cells. Taps in both blocks go through `useHomeLink`, each with its own
 * source name.
 */
import { type CSSProperties, memo } from 'react';
import { ImageHelper } from '../../../../config/resource_manager';
import { useS } from '../../../../generated/i18n';
import type { HomeIconsListData, HomeSliderListData } from '../../../../model/home';
import { rpx } from '../../../../style/design_units';
import { colorCss } from '../../../../style/specs';
import { WrapperImage } from '../../../widget/image';
import { HomeCarousel } from './home_carousel';
import { useHomeLink } from './home_link_runner';
import './top_navigator.css';

/**
 * A theme that is not listed here falls back to `colorCss.font` in `TopNavigator`.
 */
const labelColors: Record<string, string> = {
  summer: colorCss.fontInverse,
  springfestival: colorCss.fontInverse,
  autumn: colorCss.seasonAutumnLabel,
};

/**
 * `position` counts from 1. In summer the third icon shows `icon_3.png`, in autumn `icon_a_3.png`;
 * its own `imagesrc` is used in the other themes.
 */
function iconPicture(icon: HomeIconsListData, position: number, theme: string) {
  const size = rpx(105);
  if (theme === 'summer' || theme === 'autumn') {
    const name = theme === 'summer' ? `icon_${position}.png` : `icon_a_${position}.png`;
    return <img src={ImageHelper.wrapAssets(name)} alt={icon.tag ?? ''} width="100%" height="100%" />;
  }
  return <WrapperImage picPath={icon.imagesrc ?? ''} alt={icon.tag ?? ''} width={size} height={size} />;
}

/** The icon grid: up to ten icons in two rows. */
export const TopNavigator = memo(function TopNavigator({
  icons,
  theme,
}: {
  icons: readonly HomeIconsListData[];
  theme: string;
}) {
  const t = useS();
  const onTap = useHomeLink('icon');
  const shown = icons.slice(0, 10);
  const n = shown.length;
  // Ten icons give 5 columns and an aspect of 0.8, eight give 4 columns and 1. Seven also give 4
  // columns, with three icons in the second row. The cast is needed because `CSSProperties` has no
  // custom properties.
  const style = {
    gridTemplateColumns: `repeat(${Math.ceil(n / 2)}, 1fr)`,
    '--cell-aspect': `${8 / n}`,
  } as CSSProperties;
  const color = labelColors[theme] ?? colorCss.font;
  return (
    <nav className="top-navigator" aria-label={t.labelIcons}>
      <div className="top-navigator__grid" style={style}>
        {shown.map((icon, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the icons of one answer, in their order
            key={i}
            type="button"
            className="top-navigator__cell"
            onClick={() => onTap(icon)}
          >
            <span className="top-navigator__circle">{iconPicture(icon, i + 1, theme)}</span>
            <span className="top-navigator__label" style={{ color }}>
              {icon.tag ?? ''}
            </span>
          </button>
        ))}
      </div>
    </nav>
  );
});

/** The second carousel, without colours or hot keys. */
export const HotSlider = memo(function HotSlider({ slides }: { slides: readonly HomeSliderListData[] }) {
  // No `onIndexChange` is passed, so turning these slides leaves the header's colour alone.
  const t = useS();
  const onTap = useHomeLink('hotSlide');
  return (
    <div className="hot-slider">
      <HomeCarousel slides={slides} label={t.labelHotSlider} onTap={onTap} />
    </div>
  );
});
