import { Swiper } from 'antd-mobile';
import { memo } from 'react';
import { useS } from '../../../../generated/i18n';
import type { HomeSliderListData } from '../../../../model/home';
import { rpx } from '../../../../style/design_units';
import { WrapperImage } from '../../../widget/image';
import { pictureAddress } from './home_links';
import './home_carousel.css';

const badge = (total: number, current: number) => (
  <div className="home-carousel__badge">
    {current + 1} / {total}
  </div>
);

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
  return (
    <section className="home-carousel" aria-label={label}>
      <Swiper
        autoplay={many}
        autoplayInterval={3000}
        loop={many}
        indicator={badge}
        onIndexChange={onIndexChange}
      >
        {slides.map((slide, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the slides of one answer, in their order
          <Swiper.Item key={i}>
            <button type="button" className="home-carousel__slide" onClick={() => onTap(slide)}>
              <WrapperImage
                picPath={pictureAddress(slide.imagesrc)}
                alt={t.labelBannerPicture}
                width={rpx(710)}
                height={rpx(333)}
                loading={i === 0 ? 'eager' : 'lazy'}
              />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </section>
  );
});
