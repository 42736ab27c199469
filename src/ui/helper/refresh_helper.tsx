import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { getLang, S, useS } from '../../generated/i18n';
import { useModel } from '../../provider/change_notifier';
import { LoadStatus, type RefreshController, RefreshStatus } from '../../provider/refresh_controller';
import { colorCss } from '../../style/specs';
import { ArrowUpwardIcon, ErrorOutlineIcon } from '../widget/icons';
import { SpinLoading } from '../widget/spin_loading';
import './refresh_helper.css';
import { type PullLook, PullToRefresh } from './pull_refresh';

interface RefreshScope {
  controller: RefreshController;
  loadMore: () => Promise<void>;
}

const RefreshScopeContext = createContext<RefreshScope | null>(null);

// The list wrapper's own texts, in the two languages of the app.
const footerTexts = {
  zh: { idle: '上拉加载', loading: '加载中…', noMore: '没有更多数据了!', failed: '加载失败！点击重试！' },
  en: {
    idle: 'Pull up Load more',
    loading: 'Loading…',
    noMore: 'No more data',
    failed: 'Load Failed!Click retry!',
  },
};

function useFooterTexts() {
  useS();
  return getLang(S.locale) === 'zh_CN' ? footerTexts.zh : footerTexts.en;
}

/**
 * The load-more footer, drawn from the load status of the surrounding `RefreshList`'s controller,
 * or of the one given.
 */
export function RefresherFooter(props: Partial<RefreshScope>): ReactNode {
  const around = useContext(RefreshScopeContext);
  const controller = props.controller ?? around?.controller;
  if (!controller) throw new Error('RefresherFooter needs a RefreshList around it or a controller');
  const scope = { controller, loadMore: props.loadMore ?? around?.loadMore ?? (async () => {}) };
  const status = useModel(scope.controller).loadStatus;
  const t = useFooterTexts();
  let content: ReactNode;
  switch (status) {
    case LoadStatus.loading:
      content = (
        <>
          <SpinLoading size={15} color={colorCss.grey500} />
          <span>{t.loading}</span>
        </>
      );
      break;
    case LoadStatus.noMore:
      content = <span>{t.noMore}</span>;
      break;
    case LoadStatus.failed:
      content = (
        <button type="button" onClick={() => void scope.loadMore()}>
          <ErrorOutlineIcon size={20} color={colorCss.grey500} />
          <span>{t.failed}</span>
        </button>
      );
      break;
    default:
      content = (
        <>
          <ArrowUpwardIcon size={20} color={colorCss.grey500} />
          <span>{t.idle}</span>
        </>
      );
  }
  return (
    <div className="refresher-footer" data-status={LoadStatus[status]}>
      {content}
    </div>
  );
}

function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** How far below the screen the footer may be when the next page is asked for, by default. */
const footerAhead = 60;

/**
 * How early a list asks for its next page: when its footer comes within a few pixels of the screen
 * (`footer`), or within a screen of it (`screen`), for a feed read at speed: its next page then
 * arrives while the reader still has a screen to go, and its rows are built before they are reached
 * instead of in the frames that first show them.
 */
export type LoadAhead = 'footer' | 'screen';

/**
 * Runs `loadMore` when the footer comes within `ahead` of the screen, one load at a time, and
 * looks again once a load is done (the page may still not fill the screen). An intersection
 * observer watches the footer, so scrolling runs no script and forces no layout; without one (old
 * engines, test DOMs) the footer is measured on scroll and after every render.
 */
function useLoadMoreWatch(
  footer: RefObject<HTMLElement | null>,
  hasMore: boolean,
  loadMore: () => Promise<void>,
  ahead: LoadAhead,
): void {
  const live = useRef({ hasMore, loadMore });
  live.current = { hasMore, loadMore };
  const observes = typeof IntersectionObserver === 'function';
  const look = useRef<() => void>(() => {});

  useEffect(() => {
    const element = footer.current;
    if (!element) return;
    const parent = scrollParentOf(element);
    let busy = false;
    let gone = false;
    const load = async (again: () => void) => {
      if (busy || !live.current.hasMore) return;
      busy = true;
      try {
        await live.current.loadMore();
      } catch {
        // The model draws a failed page through the controller; the footer offers the retry.
      } finally {
        busy = false;
      }
      if (!gone) again();
    };
    if (observes) {
      const root = parent === document.scrollingElement ? null : parent;
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) void load(watch);
        },
        { root, rootMargin: ahead === 'screen' ? '0px 0px 100% 0px' : `0px 0px ${footerAhead}px 0px` },
      );
      // Observing anew brings a fresh report of where the footer is now.
      const watch = () => {
        observer.unobserve(element);
        observer.observe(element);
      };
      look.current = watch;
      observer.observe(element);
      return () => {
        gone = true;
        observer.disconnect();
      };
    }
    const check = () => {
      if (!element.offsetParent) return;
      const page = parent === document.scrollingElement;
      const bottom = page ? window.innerHeight : parent.getBoundingClientRect().bottom;
      const margin = ahead === 'screen' ? (page ? window.innerHeight : parent.clientHeight) : footerAhead;
      if (bottom >= element.getBoundingClientRect().top - margin) void load(check);
    };
    look.current = check;
    parent.addEventListener('scroll', check, { passive: true });
    return () => {
      gone = true;
      parent.removeEventListener('scroll', check);
    };
  }, [footer, observes, ahead]);

  // A list that can load again (after a refresh) is looked at anew.
  useEffect(() => {
    if (hasMore && observes) look.current();
  }, [hasMore, observes]);
  useEffect(() => {
    if (!observes) look.current();
  });
}

/** The footer's place: asks for the next page as it comes near the screen. */
function LoadMoreArea({
  hasMore,
  loadMore,
  ahead,
  children,
}: {
  hasMore: boolean;
  loadMore: () => Promise<void>;
  ahead: LoadAhead;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  useLoadMoreWatch(area, hasMore, loadMore, ahead);
  // The footer must not be the scroll anchor: the browser would then keep it in view as new rows
  // arrive above it, and the list would ask for one page too many.
  return (
    <div ref={area} className="refresh-list__more">
      {children}
    </div>
  );
}

export interface RefreshListProps {
  controller: RefreshController;
  /** The pull-down action, usually the model's `refresh`. */
  onRefresh?: () => Promise<unknown>;
  /** The pull-up action, usually the model's `loadMore`; without it the list loads no more. */
  onLoading?: () => Promise<unknown>;
  /** Defaults to `RefresherFooter`. */
  footer?: ReactNode;
  /** The pull-down header's look; a line of text by default. */
  look?: PullLook;
  /** Opening of the pull-down header at which a release refreshes; the look's own by default. */
  triggerDistance?: number;
  /** Drawn above the list and left in place by the pull (a sticky header). */
  pinned?: ReactNode;
  /** How early the next page is asked for; when the footer is near the screen by default. */
  loadAhead?: LoadAhead;
  children: ReactNode;
}

/**
 * A list behind pull-to-refresh and load-more. The footer is hidden, and loading more is not
 * triggered, while the list does not fill its viewport.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoading,
  footer,
  look,
  triggerDistance,
  pinned,
  loadAhead = 'footer',
  children,
}: RefreshListProps) {
  useModel(controller);
  const box = useRef<HTMLDivElement>(null);
  const [filled, setFilled] = useState(false);
  // Measured: reading the scroll parent's sizes after every render forced style and layout each
  // time. The check runs when the list's or the viewport's size changes, after layout.
  const observes = typeof ResizeObserver === 'function';
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !observes) return;
    let parent: HTMLElement | null = null;
    const observer = new ResizeObserver(() => {
      if (!parent) {
        parent = scrollParentOf(element);
        observer.observe(parent);
      }
      setFilled(parent.scrollHeight > parent.clientHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [observes]);
  // Without the observer (old engines, test DOMs) the check runs after every render.
  useLayoutEffect(() => {
    if (observes || !box.current) return;
    const parent = scrollParentOf(box.current);
    setFilled(parent.scrollHeight > parent.clientHeight);
  });
  const loadMore = useCallback(async () => {
    if (!onLoading) return;
    controller.startLoading();
    await onLoading();
  }, [controller, onLoading]);
  // The model tells a failed refresh apart through the controller; the header shows which it was.
  const refresh = useCallback(async () => {
    controller.startRefresh();
    await onRefresh?.();
    return controller.refreshStatus !== RefreshStatus.failed;
  }, [controller, onRefresh]);
  const scope: RefreshScope = { controller, loadMore };
  return (
    <RefreshScopeContext.Provider value={scope}>
      <div ref={box}>
        {pinned}
        <PullToRefresh look={look} threshold={triggerDistance} disabled={!onRefresh} onRefresh={refresh}>
          {children}
        </PullToRefresh>
        {onLoading && filled && (
          <LoadMoreArea loadMore={loadMore} hasMore={controller.canLoadMore} ahead={loadAhead}>
            {footer ?? <RefresherFooter />}
          </LoadMoreArea>
        )}
      </div>
    </RefreshScopeContext.Provider>
  );
}
