import { Swiper } from 'antd-mobile';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { mediaHost } from '../../../config/app_settings';
import { ImageHelper } from '../../../config/resource_manager';
import { S, useS } from '../../../generated/i18n';
import type { GoodsDetail } from '../../../model/goodsdetail';
import { presentText } from '../../../model/record_engine';
import { orientation } from '../../../platform/orientation';
import { useProvidedModel } from '../../../provider/provider_widget';
import { rpx } from '../../../style/design_units';
import { mediaPictureAddress } from '../../../utils/goods_pictures';
import { GoodsDetailModel } from '../../../view_model/goods_detail_model';
import type { SheetMode } from '../../../view_model/goods_rules';
import { signOf } from '../../../view_model/order_answers';
import { useNavigator } from '../../navigator';
import { WrapperImage } from '../../widget/image';
import { GoodsInfo, GoodsRate, GoodsSku } from './goods_info';
import { GoodsActivity, GoodsPoint, GoodsPrice } from './goods_price';
import { GoodsPromotion } from './goods_promotion';
import { GoodsVideo, useGoodsPlayer } from './goods_video';

const VIDEO = 'video';

/**
 * The carousel's entries: "video" first when the goods have a video, then the pictures. Never
 * stored. An empty video address is no video: its slide would have nothing to play.
 */
export function mediaList(detail: GoodsDetail): string[] {
  const images = detail.item?.images ?? [];
  const hasVideo = (detail.item?.videoPath ?? '') !== '';
  return hasVideo && images[0] !== VIDEO ? [VIDEO, ...images] : images;
}

function NoticeBanner({ notice }: { notice: string }) {
  const band = useRef<HTMLDivElement>(null);
  const [running, setRunning] = useState(false);
  useLayoutEffect(() => {
    const el = band.current;
    const text = el?.firstElementChild as HTMLElement | null;
    if (el && text) setRunning(text.scrollWidth > el.clientWidth);
  }, []);
  return (
    <div
      ref={band}
      className={`goods-media__notice${running ? ' goods-media__notice--running' : ''}`}
      role="marquee"
    >
      <span>{notice}</span>
    </div>
  );
}

function VideoSlide({ detail, poster }: { detail: GoodsDetail; poster: string | null }) {
  const address = detail.item?.videoPath ?? '';
  const player = useGoodsPlayer(address);
  const [posterGone, setPosterGone] = useState(false);
  return (
    <div className="goods-video">
      {player && <GoodsVideo player={player} onStarted={() => setPosterGone(true)} />}
      {!posterGone && (
        <div className="goods-video__poster">
          {poster !== null && <img className="goods-video__poster-picture" src={poster} alt="" />}
          <button
            type="button"
            className="goods-video__play"
            aria-label={S.current.labelPlayVideo}
            onClick={() => void player?.play()}
          >
            <img src={ImageHelper.wrapAssets('play.png')} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}

function GoodsMedia({ detail }: { detail: GoodsDetail }) {
  const media = useMemo(() => mediaList(detail), [detail]);
  const [index, setIndex] = useState(0);
  const store = detail.item?.realStore ?? null;
  const picture = (path: string) => mediaPictureAddress(path, mediaHost);
  const posterPath = media[0] === VIDEO ? (media[1] ?? null) : null;
  return (
    <div className="goods-media" data-testid="goods-media">
      <Swiper indicator={() => null} onIndexChange={setIndex}>
        {media.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the record's own order
          <Swiper.Item key={i}>
            {entry === VIDEO ? (
              <VideoSlide detail={detail} poster={posterPath === null ? null : picture(posterPath)} />
            ) : (
              <WrapperImage
                picPath={picture(entry)}
                alt={presentText(detail.item?.title) ?? ''}
                width={rpx(750)}
                height={rpx(750)}
                loading={i === 0 ? 'eager' : 'lazy'}
              />
            )}
          </Swiper.Item>
        ))}
      </Swiper>
      {media.length > 0 && <div className="goods-media__pages">{`${index + 1} | ${media.length}`}</div>}
      {store !== null && store <= 0 && (
        <img className="goods-media__soldout" src={ImageHelper.wrapAssets('solddown.png')} alt="已售罄" />
      )}
      {detail.notice !== null && <NoticeBanner notice={detail.notice} />}
    </div>
  );
}

/** False for the first frame: what lies below the first screen is drawn in the task after it. */
function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return ready;
}

/** Everything of the goods page above its bottom bar, in its fixed order. */
export function DetailsTopAread({ showBottomMenu }: { showBottomMenu: (mode: SheetMode) => void }) {
  const s = useS();
  const navigator = useNavigator();
  const detail = useProvidedModel(GoodsDetailModel, { listen: false }).goodsDetail;
  const below = useAfterFirstFrame();
  // Leaving the page always turns the phone upright, video or not.
  useEffect(() => () => void orientation.allow('portrait'), []);
  if (!detail) return <p>{s.loading}</p>;
  const item = detail.item;
  const activity = detail.activityDetail;
  const tag = presentText(activity?.activityTag) ?? '';
  return (
    <div className="goods-top">
      <GoodsMedia detail={detail} />
      <GoodsPrice
        price={activity ? activity.activityPrice : (item?.price ?? null)}
        sign={signOf(detail.curSymbol)}
        reduction={item?.discountSetting ?? 0}
      />
      <div className="goods-section goods-title" data-testid="goods-title">
        {tag !== '' && <span className="goods-chip">{tag}</span>}
        <span>{presentText(item?.title) ?? ''}</span>
      </div>
      <div className="goods-section goods-subtitle">{presentText(item?.subTitle) ?? ''}</div>
      {item?.point && <GoodsPoint point={item.point} />}
      {tag !== '' && <GoodsActivity detail={detail} navigator={navigator} />}
      {detail.promotionTag && <GoodsPromotion tags={detail.promotionTag} />}
      <div className="goods-spacer" />
      {item?.nospec === 0 && <GoodsSku onOpen={() => showBottomMenu('')} />}
      {below && <GoodsRate detail={detail} />}
      {below && <GoodsInfo />}
    </div>
  );
}
