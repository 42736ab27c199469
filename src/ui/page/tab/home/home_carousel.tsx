import { memo, useEffect, useState } from 'react';
import { useS } from '../../../../generated/i18n';
import type { HomeSliderListData } from '../../../../model/home';
import { rpx } from '../../../../style/design_units';
import { usePageVisible } from '../../../navigator';
import { WrapperImage } from '../../../widget/image';
import { pictureAddress } from './home_links';
import { SnapCarousel } from './snap_carousel';
import './home_carousel.css';

const badge = (total: number, current: number) => (
  <div className="home-carousel__badge">
    {current + 1} / {total}
  </div>
);

/** The slides to the side are fetched this long after the carousel is built: a second before its first turn. */
const sidesAfterMs = 2000;

/**
 * The carousel of the banner and the hot slider: one slide at a time, on by itself every 3 s,
 * wrapping, held while dragged, with the position badge at the bottom right.
 */
export const HomeCarousel = memo(function HomeCarousel({
  slides,
  label,
  onIndexChange,
  onTap,
}: {
  slides: readonly HomeSliderListData[];
  label: string;
  onIndexChange?: (index: number) => void;
  onTap: (slide: HomeSliderListData) => void;
}) {
  const t = useS();
  const many = slides.length > 1;
  // Off the screen the strip holds by itself; under another page it is held here.
  const visible = usePageVisible();
  // Until then, or until a finger comes down on it, the first slide's picture and the rest of the
  // first screen have the network to themselves.
  const [sidesWanted, setSidesWanted] = useState(false);
  useEffect(() => {
    if (sidesWanted || !many) return;
    const timer = setTimeout(() => setSidesWanted(true), sidesAfterMs);
    return () => clearTimeout(timer);
  }, [sidesWanted, many]);
  return (
    <section
      className="home-carousel"
      aria-label={label}
      onPointerDown={sidesWanted ? undefined : () => setSidesWanted(true)}
    >
      <SnapCarousel
        autoplayMs={many && visible ? 3000 : null}
        loop={many}
        indicator={badge}
        onIndexChange={onIndexChange}
        slides={slides.map((slide, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the slides of one answer, in their order
            key={i}
            type="button"
            className="home-carousel__slide"
            onClick={() => onTap(slide)}
          >
            <WrapperImage
              picPath={pictureAddress(slide.imagesrc)}
              alt={t.labelBannerPicture}
              width={rpx(710)}
              height={rpx(333)}
              held={i !== 0 && !sidesWanted}
              // A still tile, not a spinner, waits in a slide off to the side: a spinner there would
              // turn, restyled on every frame, for as long as the home tab shows.
              still={i !== 0}
            />
          </button>
        ))}
      />
    </section>
  );
});
