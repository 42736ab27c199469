import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '../../../../generated/i18n';
import type { HomeSliderListData } from '../../../../model/home';
import { useProvidedModel } from '../../../../provider/provider_widget';
import { Specs } from '../../../../style/specs';
import { HexColor } from '../../../../utils/color_utils';
import { BackColorModel } from '../../../../view_model/home_model';
import { useNavigator } from '../../../navigator';
import { HomeCarousel } from './home_carousel';
import { openHomeSearch, useHomeLink } from './home_link_runner';
import './swiper_diy.css';

const white = Specs.Colors.surface;
const colorOf = (slide: HomeSliderListData | undefined) => new HexColor(slide?.background ?? '');

/** A plain rectangle whose colour follows `BackColorModel`, fading over `durationMs`. */
function ColorRect({ className, durationMs }: { className: string; durationMs: number }) {
  const model = useProvidedModel(BackColorModel);
  return (
    <div
      className={className}
      style={{ backgroundColor: model.toColor.css, transitionDuration: `${durationMs}ms` }}
    />
  );
}

/** The rectangle behind the banner. */
export function SwiperBackground() {
  return <ColorRect className="swiper-diy__background" durationMs={50} />;
}

/** The rectangle behind the home header; as high as the header shows. */
export function HeaderBackground() {
  return <ColorRect className="home-header__background" durationMs={450} />;
}

function HotSearchRow({ hotKeys }: { hotKeys: readonly string[] }) {
  const t = useS();
  const navigator = useNavigator();
  return (
    <div className="swiper-diy__hot">
      <span className="swiper-diy__hot-label">{t.hotSearch}:</span>
      {hotKeys.slice(0, 4).map((key, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the editors may list one word twice
          key={i}
          type="button"
          className="swiper-diy__hot-chip"
          onClick={() => void openHomeSearch(navigator, hotKeys, key)}
        >
          {key}
        </button>
      ))}
    </div>
  );
}

/** The banner block: hot keys, the carousel and, in the default look, the colour of the slide on show. */
export const SwiperDiy = memo(function SwiperDiy({
  slides,
  hotKeys,
  theme,
}: {
  slides: readonly HomeSliderListData[];
  hotKeys: readonly string[] | null;
  theme: string;
}) {
  const t = useS();
  const backColor = useProvidedModel(BackColorModel, { listen: false });
  const current = useRef(colorOf(slides[0]));
  // The oval starts white and turns to the first slide's colour once drawn.
  const [ovalColor, setOvalColor] = useState(white);
  useEffect(() => setOvalColor(current.current), []);
  const onIndexChange = useCallback(
    (index: number) => {
      const next = colorOf(slides[index]);
      backColor.changeColor(current.current, next);
      current.current = next;
      setOvalColor(next);
    },
    [slides, backColor],
  );
  const onTap = useHomeLink('banner');
  const normal = theme === 'normal';
  return (
    <div className="swiper-diy">
      {normal && <div className="swiper-diy__oval" style={{ backgroundColor: ovalColor.css }} />}
      {normal && <SwiperBackground />}
      <div className="swiper-diy__carousel">
        <HomeCarousel slides={slides} label={t.labelBanner} onIndexChange={onIndexChange} onTap={onTap} />
      </div>
      <HotSearchRow hotKeys={hotKeys ?? []} />
    </div>
  );
});
