import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { readGlobalModel } from '../../../../config/provider_manager';
import { ImageHelper } from '../../../../config/resource_manager';
import { S, useS } from '../../../../generated/i18n';
import type { Home } from '../../../../model/home';
import { useModel, useModelSelector } from '../../../../provider/change_notifier';
import { ProviderWidget } from '../../../../provider/provider_widget';
import {
  SkeletonDecoration,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
} from '../../../../provider/view_state_widget';
import { rpx, rsp } from '../../../../style/design_units';
import { colorCss } from '../../../../style/specs';
import { AppSize } from '../../../../utils/app_size';
import { DialogUtil } from '../../../../utils/dialog_utils';
import {
  BackColorModel,
  HomeModel,
  HomeScrollController,
  TapToTopModel,
} from '../../../../view_model/home_model';
import { TabsCtrlModel } from '../../../../view_model/tabs_controller_model';
import { RefreshList } from '../../../helper/refresh_helper';
import { useStagedCount } from '../../../helper/staged_count';
import { type AppNavigator, useNavigator, useRouteEntry } from '../../../navigator';
import { IconFont } from '../../../widget/icons';
import { NearScreenBox } from '../../../widget/near_screen';
import { PicturesHeld } from '../../../widget/picture_hold';
import { HomeFeed } from './home_feed';
import { HomeHeader } from './home_header';
import { FlashSale, HomeLive } from './home_live';
import { initPlatformState } from './home_platform';
import { fetchPopupPicture, popupPresenter } from './home_popup';
import { RecommendBtn, RecommendPager } from './recommend';
import { SwiperDiy } from './swiper_diy';
import { HotSlider, TopNavigator } from './top_navigator';
import './home_page.css';

const seasonalBackgrounds: Record<string, { picture: string; height: number; shift: number }> = {
  summer: { picture: 'bg.jpg', height: 2000, shift: 0 },
  autumn: { picture: 'bg1.jpg', height: 1982, shift: 0 },
  springfestival: { picture: 'bg2.jpg', height: 2049, shift: 220 },
};

/**
 * The module blocks of a full answer stand this high, in design units, from the slider down to the
 * recommendation pages: the place they keep while they are on their way, so that the feed below
 * them never moves.
 */
const modulesHeight = 3898;

/**
 * The modules' place while their answer is on its way, shaped like the blocks it will hold: the
 * shapes are one shimmering sheet (see `.home-skeleton__shapes`), so that taking the place away
 * when the blocks come takes one box off the page, not two dozen.
 */
function ModulesSkeleton() {
  return (
    <div className="home-skeleton" data-testid="home-skeleton" aria-hidden="true">
      <div className="skeleton-box home-skeleton__shapes" style={SkeletonDecoration()} />
    </div>
  );
}

/** The module blocks in the page's fixed order; a block whose module is absent or too short is left out. */
// Memoised: a new feed page notifies the model, and the blocks do not change with it.
const HomeModules = memo(function HomeModules({ model, home }: { model: HomeModel; home: Home }) {
  const theme = home.theme ?? 'normal';
  const hotKeys = home.hotSearch?.topLinkTitle ?? null;
  const live = home.live?.pic ?? [];
  const flash = home.flashsale ?? [];
  const rows = home.recommend ?? [];
  const bothRows = (rows[0]?.items?.length ?? 0) > 0 && (rows[1]?.items?.length ?? 0) > 0;
  const blocks: ReactNode[] = [];
  if (home.slider && home.slider.length > 0)
    blocks.push(<SwiperDiy key="slider" slides={home.slider} hotKeys={hotKeys} theme={theme} />);
  if (home.icons && home.icons.length > 0)
    blocks.push(<TopNavigator key="icons" icons={home.icons} theme={theme} />);
  if (live.length >= 2) blocks.push(<HomeLive key="live" items={live} theme={theme} />);
  if (flash.length >= 2) blocks.push(<FlashSale key="flash" items={flash} />);
  if (home.hotSlider && home.hotSlider.length > 0)
    blocks.push(<HotSlider key="hot" slides={home.hotSlider} />);
  if (rows.length > 0 && bothRows) blocks.push(<RecommendBtn key="buttons" model={model} />);
  if (rows.length > 0) blocks.push(<RecommendPager key="pager" model={model} rows={rows} />);
  const shown = useStagedCount(blocks.length, 1, 1);
  // While the blocks come in one by one, the skeleton's place is kept for them.
  const staging = shown < blocks.length;
  return (
    <div className="home-modules" style={staging ? { minHeight: rpx(modulesHeight) } : undefined}>
      {blocks.slice(0, shown)}
    </div>
  );
});

interface HomeListProps {
  model: HomeModel;
  tap: TapToTopModel;
  box: RefObject<HTMLDivElement | null>;
}

function HomeList({ model, tap, box }: HomeListProps) {
  const navigator = useNavigator();
  const [triggerDistance] = useState(() => 10 + AppSize.statusBarHeight / 3);
  const home = model.home;
  const theme = home?.theme ?? 'normal';
  const modulesLoad = model.modulesLoad;
  return (
    <RefreshList
      controller={model.refreshController}
      onRefresh={home ? model.pullToRefresh : undefined}
      onLoading={model.loadMore}
      look="bezierCircle"
      triggerDistance={triggerDistance}
      loadAhead="screen"
      pinned={
        <HomeHeader
          tap={tap}
          hotKeys={home?.hotSearch?.topLinkTitle ?? []}
          theme={theme}
          newMemberLink={home?.newmemberlink ?? ''}
          showRedPacket={home?.hongbaobutton ?? false}
        />
      }
    >
      {model.empty && (
        <div className="home-page__state">
          <ViewStateEmptyWidget onPressed={model.initData} />
        </div>
      )}
      {home ? <HomeModules model={model} home={home} /> : !modulesLoad.error && <ModulesSkeleton />}
      {!model.busy && modulesLoad.error && modulesLoad.viewStateError && (
        <div className="home-page__modules-error" role="alert">
          <ViewStateErrorWidget error={modulesLoad.viewStateError} onPressed={model.loadModules} />
        </div>
      )}
      <HomeFeed model={model} navigator={navigator} box={box} />
    </RefreshList>
  );
}

/**
 * The privacy dialog, and the push question after it, are fetched only for a start without stored
 * consent. Code that cannot be fetched is said so; the next build or scroll step asks again.
 */
async function openPrivacyDialog(
  navigator: AppNavigator,
  model: HomeModel,
  startPlatform: () => Promise<void>,
): Promise<void> {
  let dialogs: typeof import('./home_dialogs');
  try {
    dialogs = await import('./home_dialogs');
  } catch {
    model.privacyDialogScheduled = false;
    DialogUtil.buildToast(S.current.viewStateMessageNetworkError);
    return;
  }
  await dialogs.showPrivacyDialog(navigator, model, startPlatform);
}

function BackToTop({ tap }: { tap: TapToTopModel }) {
  const t = useS();
  const shown = useModelSelector(tap, (m) => m.showTopButton && m.offset > 0);
  // Built with the page and only hidden at the top: built in the first scroll step, with its
  // shadow and the first glyph of the icon font, it made that step a long one.
  return (
    <button
      type="button"
      className="home-page__top"
      aria-label={t.labelBackToTop}
      style={shown ? undefined : { visibility: 'hidden' }}
      onClick={() => tap.scrollToTop()}
    >
      <IconFont codePoint={0xe66b} size={rsp(60)} color={colorCss.font} />
    </button>
  );
}

/** The page's own pictures, held back while the pop-up's picture comes (see `PopupPictureWait`). */
function HeldPictures({ model, children }: { model: HomeModel; children: ReactNode }) {
  useModel(model.popupPictureWait);
  return <PicturesHeld.Provider value={model.picturesHeld()}>{children}</PicturesHeld.Provider>;
}

interface HomeContentProps {
  model: HomeModel;
  tap: TapToTopModel;
  scroll: HomeScrollController;
  startPlatform: () => Promise<void>;
}

const HomeContent = memo(function HomeContent({ model, tap, scroll, startPlatform }: HomeContentProps) {
  useModel(model);
  const navigator = useNavigator();
  const [backColor] = useState(() => new BackColorModel());
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    scroll.attach(box.current);
    return () => scroll.attach(null);
  }, [scroll]);

  // The pop-up and the privacy dialog are decided on every build and every scroll step. The pop-up
  // belongs to the home tab in front: a build that comes while a goods page or another tab is shown
  // (a late module answer) must not lay it over them.
  const entry = useRouteEntry();
  const steps = useRef<() => void>(() => {});
  steps.current = () => {
    const inFront = () =>
      entry !== undefined &&
      navigator.current?.key === entry.key &&
      readGlobalModel(TabsCtrlModel).selectedIndex === 0;
    // The cheap test first: on nearly every scroll step there is no pop-up to schedule.
    if (model.popupDue() && inFront()) {
      if (model.home?.popup) fetchPopupPicture(model.home.popup);
      const present = popupPresenter(navigator, model);
      model.popupStep((popup, color) => (inFront() ? present(popup, color) : null));
    }
    model.privacyStep(() => void openPrivacyDialog(navigator, model, startPlatform));
  };
  useEffect(() => steps.current());
  useEffect(() => {
    const onScroll = () => steps.current();
    tap.addListener(onScroll);
    return () => tap.removeListener(onScroll);
  }, [tap]);

  const theme = model.home?.theme ?? 'normal';
  const seasonal = seasonalBackgrounds[theme];
  let content: ReactNode;
  if (model.error && model.list.length === 0 && model.viewStateError) {
    content = (
      <div className="home-page__state">
        <ViewStateErrorWidget error={model.viewStateError} onPressed={model.initData} />
      </div>
    );
  } else {
    content = (
      <ProviderWidget
        model={backColor}
        onModelReady={(m) => m.init()}
        builder={() => <HomeList model={model} tap={tap} box={box} />}
      />
    );
  }
  return (
    <div className={`home-page${theme === 'grey' ? ' home-grey' : ''}`}>
      <div className="home-page__scroll" ref={box}>
        {seasonal && (
          <img
            className="home-page__season"
            src={ImageHelper.wrapAssets(seasonal.picture)}
            alt=""
            style={{
              height: rpx(seasonal.height),
              top: rpx(-seasonal.shift),
            }}
          />
        )}
        {/* Pictures far down the list wait until the reader nears them, so that the first
            screen's, and the pop-up's, have the network to themselves. */}
        <NearScreenBox.Provider value={box}>
          <HeldPictures model={model}>{content}</HeldPictures>
        </NearScreenBox.Provider>
      </div>
      <BackToTop tap={tap} />
    </div>
  );
});

export interface HomePageProps {
  /** The tab frame's install-attribution start, run once the home tab's SDK start has gone through. */
  onPlatformReady?: () => void;
}

/** Tab 0 of the tab frame: the server-driven modules above the endless goods feed. */
export function HomePage({ onPlatformReady }: HomePageProps) {
  const [page] = useState(() => {
    const scroll = new HomeScrollController();
    return {
      scroll,
      model: new HomeModel(readGlobalModel(TabsCtrlModel)),
      tap: new TapToTopModel(scroll, 0 - AppSize.width(50)),
      // Kept for the log only; nothing shows them.
      platform: { registrationId: 'Unknown', sdkVersion: 'Unknown' },
      started: false,
    };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ready = useRef(onPlatformReady);
  ready.current = onPlatformReady;
  const startPlatform = useCallback(
    () =>
      initPlatformState({
        isMounted: () => mounted.current,
        setRegistrationId: (id) => {
          page.platform.registrationId = id;
        },
        setSdkVersion: (version) => {
          page.platform.sdkVersion = version;
        },
        onPlatformReady: () => ready.current?.(),
        storedPushConsent: () => page.model.storedMobpush(),
      }),
    [page],
  );
  // Started once the page is committed, before its first paint: a render that React discards
  // (a store that changed while the tab was being built) must not leave a second load running.
  useLayoutEffect(() => {
    if (page.started) return;
    page.started = true;
    void page.model.initData();
    page.tap.init();
    if (page.model.accepted()) void startPlatform().catch(() => {});
  }, [page, startPlatform]);
  // The host listens to the home model only: the scroll position reaches just the parts drawn from
  // it, so that a scroll step renders nothing above them.
  return (
    <ProviderWidget
      model={page.model}
      autoDispose={false}
      builder={(model) => (
        <HomeContent model={model} tap={page.tap} scroll={page.scroll} startPlatform={startPlatform} />
      )}
    />
  );
}
