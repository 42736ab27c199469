import { memo, type RefObject, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { readGlobalModel, useGlobalModel } from '../../../config/provider_manager';
import { RouteName } from '../../../config/route_names';
import { getAccessToken } from '../../../config/stored/user_key';
import { useS } from '../../../generated/i18n';
import { onBackKey } from '../../../platform/back_key';
import { useModel } from '../../../provider/change_notifier';
import { ViewStateBusyWidget } from '../../../provider/view_state_widget';
import { debugPrint } from '../../../utils/debug_print';
import { StatusBarUtils, SystemUiOverlayStyle } from '../../../utils/status_bar_utils';
import { TabIndex, TabsCtrlModel } from '../../../view_model/tabs_controller_model';
import {
  type AppNavigator,
  darkBarrierColor,
  dropStrayCaret,
  exitApp,
  ShownContext,
  useBackGuard,
  useNavigator,
} from '../../navigator';
import { openGoods } from '../goods/goods_opener';
import { TabBar } from './tab_bar';
import { CartPage, childKey, HomePage, LivePage, loadCartModel, MemberPage } from './tab_pages';
import { type FrameHost, onAllow, receivePush, setPushPrivacyStatus, startPlatform } from './tab_platform';
import './tab_navigator.css';

/** Two back presses at most this far apart close the app. */
export const backPressWindowMs = 1000;

let shownFrame: FrameHost | null = null;

/** The home tab's `onPlatformReady`: starts install attribution for the frame on screen. */
export function startInstallAttribution(): void {
  if (shownFrame) onAllow(shownFrame);
}

/** Fetches the home tab's body, so that the frame's first build draws it at once. */
export function preloadHomeTab(): Promise<void> {
  return HomePage.preload();
}

/** Runs `work` once the browser has nothing more pressing to do; returns its cancellation. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 1000);
  return () => clearTimeout(id);
}

/**
 * Fetches the cart tab's code ahead, so that a tap on it does not wait for the network: at idle once
 * a member is logged in (the cart is then a likely next tap), and a tab's own code when a finger goes
 * down on its item, before the tap itself arrives; with it, for a cart tab not built yet, the cart
 * itself, which its page asks for once built.
 */
function usePrefetchTabs(bar: RefObject<HTMLDivElement | null>, built: RefObject<ReadonlySet<number>>): void {
  useEffect(() => {
    if (getAccessToken() === null) return;
    return whenIdle(() => {
      void CartPage.preload();
      // The cart's model as well, so that a finger on the tab asks for the cart at once.
      void loadCartModel().catch(() => {});
    });
  }, []);
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    const prefetch = (e: PointerEvent) => {
      const item = e.target instanceof Element ? e.target.closest('.adm-tab-bar-item') : null;
      const index = item?.parentElement ? [...item.parentElement.children].indexOf(item) : -1;
      const page = index === TabIndex.cart ? CartPage : index === TabIndex.member ? MemberPage : null;
      // In a task of its own: starting the fetches is work too, and the tap may land in this task.
      if (page) setTimeout(() => void page.preload(), 0);
      if (index === TabIndex.cart && !built.current.has(index))
        setTimeout(() => {
          loadCartModel().then(
            (type) => readGlobalModel(type).loadAhead(),
            () => {},
          );
        }, 0);
    };
    element.addEventListener('pointerdown', prefetch, { passive: true });
    return () => element.removeEventListener('pointerdown', prefetch);
  }, [bar, built]);
}

/** Which tabs stay built while another one shows; the live page goes, and its player with it. */
const tabPages = [
  { id: 'home', keepAlive: true },
  { id: 'live', keepAlive: false },
  { id: 'cart', keepAlive: true },
  { id: 'member', keepAlive: true },
] as const;

function renderPage(index: number) {
  switch (index) {
    case 0:
      return <HomePage onPlatformReady={startInstallAttribution} />;
    case 1:
      return <LivePage ref={childKey} />;
    case 2:
      return <CartPage />;
    default:
      return <MemberPage />;
  }
}

// A tab switch changes only which page shows: the pages themselves are not drawn again for it (the
// home feed or fifty cart rows would be), only what reads `ShownContext` under them.
const TabContent = memo(function TabContent({ index }: { index: number }) {
  return <Suspense fallback={<ViewStateBusyWidget />}>{renderPage(index)}</Suspense>;
});

function showPushMessage(navigator: AppNavigator, text: string): void {
  void navigator.showAppDialog(
    (close) => (
      <div className="push-message">
        <p className="push-message__content">{text}</p>
        <button type="button" className="push-message__action" onClick={() => close()}>
          确定
        </button>
      </div>
    ),
    { barrierColor: darkBarrierColor },
  );
}

/** Start-up with the SDKs, push handling and install attribution, for the frame's life. */
function usePlatform(navigator: AppNavigator): void {
  const started = useRef(false);
  useEffect(() => {
    let shown = true;
    const host: FrameHost = {
      isShown: () => shown,
      openRoute: (name, argument) => {
        if (name === RouteName.goodsDetail) void openGoods(navigator, argument);
        else navigator.pushNamed(name, argument).catch((e: unknown) => debugPrint(`${name}: ${String(e)}`));
      },
      showMessage: (text) => showPushMessage(navigator, text),
    };
    shownFrame = host;
    const first = !started.current;
    started.current = true;
    if (first) startPlatform(host);
    const stopPush = receivePush(host);
    if (first) setPushPrivacyStatus();
    return () => {
      shown = false;
      if (shownFrame === host) shownFrame = null;
      stopPush();
    };
  }, [navigator]);
}

/** Refuses a first back press silently; a second one within the window closes the app. */
function useDoubleBackToExit(navigator: AppNavigator): void {
  const lastBackPress = useRef<number | null>(null);
  useBackGuard(async () => {
    const now = Date.now();
    const last = lastBackPress.current;
    if (last !== null && now - last <= backPressWindowMs) {
      debugPrint('exit1');
      childKey.current?.dispose();
      debugPrint('exit2');
      await exitApp();
      return true;
    }
    lastBackPress.current = now;
    return false;
  });
  // Android's back key; in the browser its back button reaches the guard through the history.
  useEffect(() => onBackKey(() => void navigator.handleBackKey()), [navigator]);
}

/** The app's main screen: the four tabs in one page view over the bottom bar. */
export function TabNavigator() {
  const navigator = useNavigator();
  const tabs = useGlobalModel(TabsCtrlModel);
  const page = useModel(tabs.pageController).page;
  const s = useS();
  const titles = [s.tabHome, s.tabLive, s.tabCart, s.tabMember];
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!built.has(page)) setBuilt(new Set(built).add(page));
  // A tab shown for the first time gets its page in a task after the tap's: the tap then only switches
  // the tab, and the page's first build (its start, its styles and layout) is not added to the same
  // long task on a slow phone.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([page]));
  useEffect(() => {
    if (drawn.has(page)) return;
    const timer = setTimeout(() => setDrawn((was) => new Set(was).add(page)), 0);
    return () => clearTimeout(timer);
  }, [page, drawn]);

  const bar = useRef<HTMLDivElement>(null);
  const builtNow = useRef(built);
  builtNow.current = built;
  usePlatform(navigator);
  useDoubleBackToExit(navigator);
  usePrefetchTabs(bar, builtNow);
  useEffect(() => {
    void StatusBarUtils.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
  });
  // A caret a tap left in the tab now hidden would be placed again on every frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: it runs on each switch of tabs
  useLayoutEffect(() => dropStrayCaret(), [page]);

  return (
    <div className="tab-frame">
      <div className="tab-frame__pages">
        {tabPages.map((tab, index) => {
          const shown = index === page;
          if (!shown && !(tab.keepAlive && built.has(index))) return null;
          return (
            <section
              key={tab.id}
              className="tab-frame__page"
              hidden={!shown}
              inert={!shown}
              aria-label={titles[index]}
            >
              <ShownContext.Provider value={shown}>
                {drawn.has(index) ? <TabContent index={index} /> : null}
              </ShownContext.Provider>
            </section>
          );
        })}
      </div>
      <div ref={bar} className="tab-frame__bar">
        <TabBar selectedIndex={tabs.selectedIndex} theme={tabs.theme} onTap={(i) => tabs.switchTab(i)} />
      </div>
    </div>
  );
}
