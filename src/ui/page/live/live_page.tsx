/*
 * Draws the day's schedule from a `LiveModel` that outlives the page. `ProviderWidget` hands the
 * model to `startLive`, which loads or refreshes it, and redraws through `LiveBody`, which picks
 * the skeleton, the error, the empty view or `LiveContent`. The content puts the date band and the
 * stream above the rows. One ref to the stream header is created in `LivePage` and passed down, so
 * a tapped row can pause the stream and the page's own handle can release it.
 */
import { type Ref, type RefObject, useImperativeHandle, useRef, useState } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import { useS } from '../../../generated/i18n';
import type { LiveItems } from '../../../model/live';
import { ProviderWidget } from '../../../provider/provider_widget';
import { RefreshController } from '../../../provider/refresh_controller';
import { hostView, SkeletonList } from '../../../provider/view_state_widget';
import { DateUtils } from '../../../utils/date_utils';
import { debugPrint } from '../../../utils/debug_print';
import { StringUtils } from '../../../utils/string_utils';
import { LiveModel } from '../../../view_model/live_model';
import { RefreshList } from '../../helper/refresh_helper';
import { useNavigator } from '../../navigator';
import { AppBar } from '../../widget/app_bar';
import { DottedLineWidget } from '../../widget/dotted_line';
import { IconFont } from '../../widget/icons';
import { WrapperImage } from '../../widget/image';
import { openGoods } from '../goods/goods_opener';
import { LiveSkeleton } from './live_skeleton';
import { LiveTopAread, type LiveTopAreadState } from './live_top_area';
import './live_page.css';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';

/** What the tab frame reaches of the live page: its release step before the app closes. */
export interface LivePageState {
  /**
   * Does nothing when no stream header is mounted, for example while the schedule is loading or
   * has no stream path.
   */
  dispose(): void;
}

const dates = DateUtils.instance;

/** The page's start: the first load, or a refresh of the kept schedule; then the one periodic refresh. */
async function startLive(model: LiveModel): Promise<void> {
  // Null means no schedule has been stored yet, so the page goes through the full load; on a later
  // visit the stored one is refreshed instead.
  if (model.live === null) await model.initData();
  else await model.refreshData();
  debugPrint(`currentTime=${new Date().toISOString()}`);
  // Comes after the awaited load, so the periodic refresh starts only once the first request has
  // finished.
  model.startPeriodicRefresh();
}

function DateBand({ now }: { now: number | null }) {
  const s = useS();
  // `now` counts seconds while the formatter is given milliseconds: 1700000000 becomes
  // 1700000000000. Without a schedule time the device clock is used.
  const millis = now === null ? Date.now() : now * 1000;
  return (
    <div className="live-date">
      <div className="live-date__line" />
      <span className="live-date__text">
        {dates.getFormartData(s.liveDatePattern, millis)}
        {s.today}
      </span>
    </div>
  );
}

/**
 * `starttime` is in seconds too and is multiplied by 1000. Only null leaves the time blank; a
 * value of 0 is still formatted. A missing picture, title or price is passed on as an empty
 * string.
 */
function LiveRow({ item, onTap }: { item: LiveItems; onTap: () => void }) {
  return (
    <button type="button" className="live-row" onClick={onTap}>
      <div className="live-row__line">
        <div className="live-row__time">
          <IconFont codePoint={0xe659} size={rsp(51)} color={colorCss.primary} />
          <span>{item.starttime === null ? '' : dates.getFormartData('HH:mm', item.starttime * 1000)}</span>
        </div>
        <div className="live-row__picture">
          <WrapperImage
            picPath={item.imageDefaultId ?? ''}
            alt={item.title ?? ''}
            width={rpx(188)}
            height={rpx(188)}
            still
          />
        </div>
        <div className="live-row__text">
          <span className="live-row__title">{item.title}</span>
          <span className="live-row__subtitle">{item.subTitle}</span>
          <span className="live-row__price">￥{StringUtils.formatNum(item.price ?? '', 2)}</span>
        </div>
      </div>
      <div className="live-row__dashes">
        <DottedLineWidget width={rpx(700)} dashWidth={5} dashCount={45} color={colorCss.grey500} />
      </div>
    </button>
  );
}

function LiveContent({
  model,
  controller,
  topAreaKey,
}: {
  model: LiveModel;
  controller: RefreshController;
  topAreaKey: RefObject<LiveTopAreadState | null>;
}) {
  const navigator = useNavigator();
  const live = model.live;
  // A missing schedule and a missing path both become an empty string, which keeps the stream
  // header unmounted; `topAreaKey.current` is then null.
  const path = live?.path ?? '';
  const open = (item: LiveItems) => {
    // A row without a goods id ignores the tap, and the stream keeps playing because the pause
    // comes after this check.
    if (item.itemId === null) return;
    topAreaKey.current?.pause();
    void openGoods(navigator, item.itemId);
  };
  return (
    <RefreshList
      controller={controller}
      onRefresh={async () => {
        // The indicator closes at once; the list changes when the answer arrives.
        void model.refreshData();
        controller.refreshCompleted();
      }}
    >
      <DateBand now={live?.now ?? null} />
      {path !== '' && <LiveTopAread ref={topAreaKey} url={path} />}
      <div className="live-divider" />
      {(live?.liveItems ?? []).map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one goods may be on air twice a day
        <LiveRow key={index} item={item} onTap={() => open(item)} />
      ))}
    </RefreshList>
  );
}

function LiveBody({
  model,
  controller,
  topAreaKey,
}: {
  model: LiveModel;
  controller: RefreshController;
  topAreaKey: RefObject<LiveTopAreadState | null>;
}) {
  // Retrying takes the same full load as the first start, not the refresh used by the pull
  // gesture.
  const retry = () => model.initData();
  // Content needs both a model that is not `empty` and a `liveItems` value. An empty array passes
  // the second test, so it is the model's `empty` flag that must report a day without rows.
  return hostView(model, {
    order: ['busy', 'error', 'empty'],
    busy: () => <SkeletonList length={11} padding={7} builder={() => <LiveSkeleton />} />,
    hasContent: !(model.empty || !model.live?.liveItems),
    reload: retry,
    content: () => <LiveContent model={model} controller={controller} topAreaKey={topAreaKey} />,
  });
}

/** The live tab: the day's broadcast schedule under the stream, from the app-wide `LiveModel`. */
export function LivePage({ ref }: { ref?: Ref<LivePageState> }) {
  const s = useS();
  // The initializer form keeps one model and one controller across redraws, so the list stays tied
  // to the same refresh controller.
  const [model] = useState(() => readGlobalModel(LiveModel));
  const [controller] = useState(() => new RefreshController());
  const topAreaKey = useRef<LiveTopAreadState>(null);
  // The empty dependency list is enough because the ref is read when `dispose` is called, so it
  // reaches a stream header mounted long after this handle was made.
  useImperativeHandle(ref, () => ({ dispose: () => topAreaKey.current?.dispose() }), []);
  debugPrint('live页面重绘了。。。。。。。。。。。');
  return (
    <div className="live-page">
      <AppBar title={s.tabLive} back={false} className="live-page__bar" titleClassName="live-page__title" />
      <div className="live-page__body">
        <ProviderWidget
          model={model}
          autoDispose={false}
          onModelReady={(m) => void startLive(m)}
          builder={(m) => <LiveBody model={m} controller={controller} topAreaKey={topAreaKey} />}
        />
      </div>
    </div>
  );
}
