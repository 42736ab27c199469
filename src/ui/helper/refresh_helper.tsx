import { InfiniteScroll, SpinLoading } from 'antd-mobile';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { getLang, S, useS } from '../../generated/i18n';
import { useModel } from '../../provider/change_notifier';
import { LoadStatus, type RefreshController, RefreshStatus } from '../../provider/refresh_controller';
import { ArrowUpwardIcon, ErrorOutlineIcon } from '../widget/icons';
import './refresh_helper.css';
import { colorCss } from '../../style/specs';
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
          <SpinLoading color={colorCss.grey500} style={{ '--size': '15px' }} />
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
          <InfiniteScroll
            loadMore={loadMore}
            hasMore={controller.canLoadMore}
            threshold={60}
            // The footer must not be the scroll anchor: the browser would then keep it in view as new
            // rows arrive above it, and the list would ask for one page too many.
            style={{ padding: 0, overflowAnchor: 'none' }}
          >
            {footer ?? <RefresherFooter />}
          </InfiniteScroll>
        )}
      </div>
    </RefreshScopeContext.Provider>
  );
}
