import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { mediaHost } from '../../../config/app_settings';
import { ImageHelper } from '../../../config/resource_manager';
import { S, useS } from '../../../generated/i18n';
import type { GoodsDetail } from '../../../model/goodsdetail';
import { presentText } from '../../../model/record_engine';
import { orientation } from '../../../platform/orientation';
import { useProvidedModel } from '../../../provider/provider_widget';
import { rpx } from '../../../style/design_units';
import { mediaPictureAddress } from '../../../utils/goods_pictures';
import { loadOrToast, type OnDemand, onDemand, whenIdle } from '../../../utils/load_on_demand';
import { afterNextPaint } from '../../../utils/next_task';
import { GoodsDetailModel } from '../../../view_model/goods_detail_model';
import type { SheetMode } from '../../../view_model/goods_rules';
import { signOf } from '../../../view_model/order_answers';
import { useNavigator } from '../../navigator';
import { WrapperImage } from '../../widget/image';
import { GoodsInfo, GoodsRate, GoodsSku } from './goods_info';
import { GoodsActivity, GoodsPoint, GoodsPrice } from './goods_price';
import { GoodsPromotion } from './goods_promotion';
import './top_area_shared.css';
import './details_top_area.css';

// What the first screen does without, fetched once it is up (or with the first touch or tap that
// needs it): the carousel's swiping, with its gesture and animation libraries, and the video player.
const carouselCode: OnDemand<typeof import('antd-mobile/es/components/swiper')> = onDemand(
  () => import('antd-mobile/es/components/swiper'),
);
const videoCode = onDemand(() => import('./goods_video'));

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

type VideoCode = typeof import('./goods_video');

/** The video slide's state, held by the media header: it outlives the carousel's change of code. */
interface VideoState {
  code: VideoCode | null;
  play: boolean;
  posterGone: boolean;
}

function VideoSlide({
  address,
  poster,
  state,
  onPlay,
  onStarted,
}: {
  address: string;
  poster: string | null;
  state: VideoState;
  onPlay: () => void;
  onStarted: () => void;
}) {
  return (
    <div className="goods-video">
      {state.code && (
        <state.code.GoodsVideoPlayer address={address} play={state.play} onStarted={onStarted} />
      )}
      {!state.posterGone && (
        <div className="goods-video__poster">
          {poster !== null && <img className="goods-video__poster-picture" src={poster} alt="" />}
          <button
            type="button"
            className="goods-video__play"
            aria-label={S.current.labelPlayVideo}
            onClick={onPlay}
          >
            <img src={ImageHelper.wrapAssets('play.png')} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}

/** The video slide's state and its play tap, which waits for the player's code if need be. */
function useVideoSlide(address: string | null) {
  const [state, setState] = useState<VideoState>({ code: null, play: false, posterGone: false });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    if (address !== null)
      void whenIdle()
        .then(videoCode)
        .then(
          (code) => live.current && setState((v) => ({ ...v, code })),
          () => {},
        );
    return () => {
      live.current = false;
    };
  }, [address]);
  const onPlay = async () => {
    // The carousel takes its swiping code first, so that the slide that plays is the one that stays.
    await carouselCode().catch(() => {});
    const code = await loadOrToast(videoCode);
    if (!code || !live.current) return;
    setState((v) => ({ ...v, code, play: true }));
  };
  const onStarted = () => setState((v) => ({ ...v, posterGone: true }));
  return { state, onPlay: () => void onPlay(), onStarted };
}

/**
 * The carousel: its first slide drawn at once on its own, the swiping carousel in its place once its
 * code has come (when the browser is idle after the first screen, or at the first touch).
 */
function MediaCarousel({
  count,
  slide,
  onIndexChange,
}: {
  count: number;
  slide: (i: number) => ReactNode;
  onIndexChange: (i: number) => void;
}) {
  const [code, setCode] = useState<typeof import('antd-mobile/es/components/swiper') | null>(null);
  const live = useRef(true);
  const fetch = useCallback(
    () =>
      void carouselCode().then(
        (m) => live.current && setCode(m),
        () => {},
      ),
    [],
  );
  useEffect(() => {
    live.current = true;
    void whenIdle(1500).then(fetch);
    return () => {
      live.current = false;
    };
  }, [fetch]);
  if (code) {
    const Swiper = code.default;
    return (
      <Swiper indicator={() => null} onIndexChange={onIndexChange}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the record's own order
          <Swiper.Item key={i}>{slide(i)}</Swiper.Item>
        ))}
      </Swiper>
    );
  }
  return (
    <div className="goods-media__first" onPointerDown={fetch}>
      {count > 0 && slide(0)}
    </div>
  );
}

function GoodsMedia({ detail }: { detail: GoodsDetail }) {
  const media = useMemo(() => mediaList(detail), [detail]);
  const [index, setIndex] = useState(0);
  const store = detail.item?.realStore ?? null;
  const picture = (path: string) => mediaPictureAddress(path, mediaHost);
  const posterPath = media[0] === VIDEO ? (media[1] ?? null) : null;
  const video = useVideoSlide(media.includes(VIDEO) ? (detail.item?.videoPath ?? '') : null);
  return (
    <div className="goods-media" data-testid="goods-media">
      <MediaCarousel
        count={media.length}
        onIndexChange={setIndex}
        slide={(i) =>
          media[i] === VIDEO ? (
            <VideoSlide
              address={detail.item?.videoPath ?? ''}
              poster={posterPath === null ? null : picture(posterPath)}
              {...video}
            />
          ) : (
            <WrapperImage
              picPath={picture(media[i] ?? '')}
              alt={presentText(detail.item?.title) ?? ''}
              width={rpx(750)}
              height={rpx(750)}
              loading={i === 0 ? 'eager' : 'lazy'}
            />
          )
        }
      />
      {media.length > 0 && <div className="goods-media__pages">{`${index + 1} | ${media.length}`}</div>}
      {store !== null && store <= 0 && (
        <img className="goods-media__soldout" src={ImageHelper.wrapAssets('solddown.png')} alt="已售罄" />
      )}
      {detail.notice !== null && <NoticeBanner notice={detail.notice} />}
    </div>
  );
}

/**
 * How many of the `steps` parts below the first screen to draw: none in the first frame, then one
 * more in a task after each frame, so that no part's drawing adds to another's task.
 */
function useStepsAfterFirstFrame(steps: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= steps) return;
    return afterNextPaint(() => setShown((n) => n + 1));
  }, [shown, steps]);
  return shown;
}

/** Everything of the goods page above its bottom bar, in its fixed order. */
export function DetailsTopAread({ showBottomMenu }: { showBottomMenu: (mode: SheetMode) => void }) {
  const s = useS();
  const navigator = useNavigator();
  const detail = useProvidedModel(GoodsDetailModel, { listen: false }).goodsDetail;
  // The reviews, their pictures, then the description.
  const below = useStepsAfterFirstFrame(3);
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
      {below >= 1 && <GoodsRate detail={detail} pictures={below >= 2} />}
      {below >= 3 && <GoodsInfo />}
    </div>
  );
}
