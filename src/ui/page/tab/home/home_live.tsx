/*
 * Renders two goods panels of the home page, one for live broadcasts and one for flash sales. Each
 * panel takes the leading entries of its list by position and passes them, with the navigator, to
 * small card components. The large cards of both panels share one layout and fill its side column
 * themselves, while the second live row has a layout of its own. A tap on a card goes through one
 * helper to the goods page. No state is kept here; what is shown follows from the props.
 */
import { memo, type ReactNode } from 'react';
import { ImageHelper } from '../../../../config/resource_manager';
import type { HomeFlashSaleListData, HomeLiveListData } from '../../../../model/home';
import { rpx, rsp } from '../../../../style/design_units';
import { colorCss } from '../../../../style/specs';
import { type AppNavigator, useNavigator } from '../../../navigator';
import { IconFont } from '../../../widget/icons';
import { WrapperImage } from '../../../widget/image';
import { wholePrice } from './home_goods_card';
import { openGoodsFromHome } from './home_link_runner';
import './home_live.css';

/**
 * Only themes with their own panel colour are listed; for any other one the lookup gives undefined
 * and HomeLive falls back to the standard live panel colour.
 */
const panelColors: Record<string, string> = {
  summer: colorCss.seasonSummer,
  autumn: colorCss.seasonAutumn,
  springfestival: colorCss.seasonAutumn,
};

/** Font size (design units) that fits `digits` on one line of `box` units, between `min` and `max`. */
export function fittedFont(digits: number, box: number, min: number, max: number, step = 1): number {
  // Counts a character as 0.6 of the font size wide, so five characters in a box of 80 give 80 / 3
  // = 26.67. Counting at least one character avoids a division by zero for an empty text.
  const fit = box / (Math.max(1, digits) * 0.6);
  // Rounds down to a multiple of `step` first, then applies the limits. With limits 12 and 30,
  // five characters get 26, four would fit 33 but are held at 30, and twelve would need 11 but are
  // raised to 12.
  return Math.max(min, Math.min(max, Math.floor(fit / step) * step));
}

/**
 * Leaves the delay at the runner's default, so the light status bar returns 300 ms after the goods
 * page closes. The id is passed on even when null, and the promise is dropped because click
 * handlers do not wait for it.
 */
const open = (navigator: AppNavigator, itemId: number | null) => void openGoodsFromHome(navigator, itemId);

function Pill({ text, color, dot = false }: { text: string; color: string; dot?: boolean }) {
  return (
    <span className="home-pill" style={{ backgroundColor: color }}>
      {dot && <span className="home-pill__dot" />}
      {text}
    </span>
  );
}

/**
 * A card of the live and flash-sale panels: the goods picture with a column beside it (a pill and
 * the price), the title below, the whole card opening the goods.
 */
function SideCard({
  className,
  pictureClass,
  picture,
  title,
  first,
  side,
  onOpen,
}: {
  className: string;
  pictureClass: string;
  picture: string | null;
  title: string | null;
  /**
   * Here it only picks the left or right class; wording that depends on the position belongs to
   * the caller's `side`.
   */
  first: boolean;
  /**
   * The column beside the picture, supplied whole by the caller, which keeps pills and price
   * styles out of the shared layout.
   */
  side: ReactNode;
  onOpen: () => void;
}) {
  // Built from spans throughout, since a button may hold only phrasing content and a div inside it
  // would be invalid HTML.
  return (
    <button
      type="button"
      className={`${className}${first ? ' home-live__card--left' : ' home-live__card--right'}`}
      onClick={onOpen}
    >
      <span className="home-live__top">
        <span className={pictureClass}>
          <WrapperImage
            picPath={picture ?? ''}
            alt={title ?? ''}
            width="100%"
            height="100%"
            loading="lazy"
            still
          />
        </span>
        <span className="home-live__side">{side}</span>
      </span>
      <span className="home-live__title">{title ?? ''}</span>
    </button>
  );
}

/**
 * `first` sets the pill as well as the side: the left card is labelled as on air and the right one
 * as already broadcast, whatever else the entry holds.
 */
function LiveCard({
  entry,
  first,
  navigator,
}: {
  entry: HomeLiveListData;
  first: boolean;
  navigator: AppNavigator;
}) {
  // Kept in a variable because both the text and its length are needed: the length sets the font
  // size. The currency sign has its own span and is not counted.
  const price = wholePrice(entry.price);
  return (
    <SideCard
      className="home-live__card"
      pictureClass="home-live__picture"
      picture={entry.imageAdId}
      title={entry.title}
      first={first}
      onOpen={() => open(navigator, entry.itemId)}
      side={
        <>
          {first ? (
            <Pill text="直播中" color={colorCss.primary} dot />
          ) : (
            <Pill text="已播过" color={colorCss.livePast} dot />
          )}
          <span className="home-price">
            <span className="home-price__sign">￥</span>
            <span
              className="home-price__number"
              style={{ fontSize: rsp(fittedFont(price.length, 80, 12, 30)) }}
            >
              {price}
            </span>
          </span>
        </>
      }
    />
  );
}

function LiveSmallCard({
  entry,
  first,
  navigator,
}: {
  entry: HomeLiveListData;
  first: boolean;
  navigator: AppNavigator;
}) {
  // The sign shares one span with the number here, so the font is fitted to one character more
  // than this text. A price of six characters counts as seven: 80 / 4.2 is about 19.05, which in
  // half steps gives 19, within the limits 18 and 22.
  const price = wholePrice(entry.price);
  return (
    <button
      type="button"
      className={`home-live__small${first ? ' home-live__card--left' : ' home-live__card--right'}`}
      onClick={() => open(navigator, entry.itemId)}
    >
      <span className="home-live__small-text">
        <span className="home-live__small-title">{entry.title ?? ''}</span>
        <span
          className="home-live__small-price"
          style={{ fontSize: rsp(fittedFont(price.length + 1, 80, 18, 22, 0.5)) }}
        >
          ￥{price}
        </span>
      </span>
      <span className="home-live__small-picture">
        <WrapperImage
          picPath={entry.imageAdId ?? ''}
          alt={entry.title ?? ''}
          width="100%"
          height="100%"
          loading="lazy"
          still
        />
      </span>
    </button>
  );
}

/** The live-broadcast goods block: two cards, and two smaller ones when there are at least five entries. */
export const HomeLive = memo(function HomeLive({
  items,
  theme,
}: {
  items: readonly HomeLiveListData[];
  theme: string;
}) {
  const navigator = useNavigator();
  // Missing entries come out as undefined, so a short list simply leaves its cards away. The
  // second row also needs a length above four: with exactly four entries `c` and `d` are set but
  // not drawn, and with five or more they are, while the fifth entry itself never appears.
  const [a, b, c, d] = items;
  return (
    <section
      className="home-live"
      aria-label="好货直播"
      style={{
        backgroundColor: panelColors[theme] ?? colorCss.livePanel,
        marginTop: rpx(theme === 'springfestival' ? 131 : 21),
      }}
    >
      <div className="home-live__heading">
        <span className="home-live__logo">
          <img src={ImageHelper.wrapAssets('live.png')} alt="" />
        </span>
        <span className="home-live__name">好货直播</span>
        <span className="home-live__tagline">直播商品在线下单享立减！</span>
      </div>
      <div className="home-live__row">
        {a && <LiveCard entry={a} first navigator={navigator} />}
        {b && <LiveCard entry={b} first={false} navigator={navigator} />}
      </div>
      {items.length > 4 && c && d && (
        <div className="home-live__row home-live__row--second">
          <LiveSmallCard entry={c} first navigator={navigator} />
          <LiveSmallCard entry={d} first={false} navigator={navigator} />
        </div>
      )}
    </section>
  );
});

/**
 * Shares the large live card's layout but takes the picture from `imageDefaultId`, and leaves the
 * number's size to its style class instead of fitting it to the length.
 */
function FlashCard({
  entry,
  first,
  navigator,
}: {
  entry: HomeFlashSaleListData;
  first: boolean;
  navigator: AppNavigator;
}) {
  return (
    <SideCard
      className="flash-sale__card"
      pictureClass="flash-sale__picture"
      picture={entry.imageDefaultId}
      title={entry.title}
      first={first}
      onOpen={() => open(navigator, entry.itemId)}
      side={
        <>
          <Pill text="限量秒杀" color={colorCss.primary} />
          <span className="home-price home-price--cut">
            <span className="home-price__sign">￥</span>
            <span className="home-price__number flash-sale__number">{wholePrice(entry.price)}</span>
          </span>
        </>
      }
    />
  );
}

/** The flash-sale block: its first two entries. */
export const FlashSale = memo(function FlashSale({ items }: { items: readonly HomeFlashSaleListData[] }) {
  const navigator = useNavigator();
  const [a, b] = items;
  // The heading and the box are drawn even for an empty list, so a caller that wants no empty
  // block has to leave the component out.
  return (
    <section className="flash-sale" aria-label="超值秒杀">
      <div className="flash-sale__heading">
        <IconFont codePoint={0xe6b7} size={rsp(45)} color={colorCss.primary} />
        <span className="flash-sale__name">超值秒杀</span>
        <span className="flash-sale__tagline">限量抢好货！</span>
      </div>
      <div className="flash-sale__box">
        {a && <FlashCard entry={a} first navigator={navigator} />}
        {b && <FlashCard entry={b} first={false} navigator={navigator} />}
      </div>
    </section>
  );
});
