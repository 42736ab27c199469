// The chat's message list: newest at the bottom, only the rows on screen drawn. Scrolling redraws
// the list alone, after the scroll event, and a row only when the store has changed since it was drawn.

import type { VirtualItem } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { ImMessage } from '../../../model/im_message';
import type { KnowledgeModel } from '../../../model/knowledge_model';
import { ActivityIndicator } from '../../widget/activity_indicator';
import {
  KnowledgeMessage,
  PhotoMessage,
  type RowSlot,
  SystemMessage,
  TextMessage,
} from '../../widget/im_bubbles';
import { useTransitionVirtualizer } from '../../widget/transition_virtualizer';
import { DEFAULT_ROW_HEIGHT, RowHeights } from './kefu_row_heights';
import type { KeFuStore } from './kefu_store';

/** How many rows that came into view one frame builds. */
const ROWS_BUILT_PER_FRAME = 2;
/** How many rows not yet in view a frame builds, in a frame that builds none in view. */
const ROWS_BUILT_AHEAD_PER_FRAME = 1;
/**
 * The rows kept built on either side of the view. With three, a fast wheel through the history
 * showed an empty box at the edge of the view in about one frame of eight.
 */
const OVERSCAN = 5;
const TEXT_TYPES = new Set(['text', 'welcome']);
const NOTICE_TYPES = new Set(['end', 'transfer', 'cancel', 'timeout', 'system']);
/**
 * Whether the browser keeps the rows in view in place when what is above them grows or shrinks (a
 * page of older history, a row drawn higher than it was placed by). It does so inside the layout that
 * moves them; a scroll position written by the list after that layout costs the frame a second one.
 */
const ANCHORS = typeof CSS !== 'undefined' && CSS.supports?.('overflow-anchor', 'auto') === true;

/** Whether a record gets the time label: the oldest held, or more than 120 s after the one before. */
export function showsDate(messages: readonly ImMessage[], at: number): boolean {
  if (at === 0) return true;
  const before = messages[at - 1]?.timestamp;
  const own = messages[at]?.timestamp;
  return before != null && own != null && before < own - 120;
}

// The list asks for every row's key whenever it re-measures; they are made once per record.
const keys = new WeakMap<ImMessage, string>();
function messageKey(m: ImMessage, at: number): string {
  if (m.key === null) return `at:${at}`;
  let key = keys.get(m);
  if (key === undefined) {
    key = `${m.key}:${m.fromAccount ?? ''}:${m.bizType ?? ''}`;
    keys.set(m, key);
  }
  return key;
}

/** The fields of a listed record that change after it was listed; a row redraws when they do. */
function shownState(m: ImMessage): string {
  return `${m.isShowCancel}|${m.uploadProgress}|${m.isShowDate}|${m.avatar}|${m.payloadText}`;
}

/**
 * A row's height from its resize observation only. A new row keeps the size the list holds for it
 * until the observer reports (after the frame's layout), so mounting rows while scrolling never
 * forces a layout, and the rows of one frame are corrected together.
 */
function observedSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: { measurementsCache: { size: number }[] },
): { size: number; observed: boolean } {
  const box = entry?.borderBoxSize?.[0];
  if (box) return { size: Math.round(box.blockSize), observed: true };
  const size = list.measurementsCache[Number(element.getAttribute('data-index'))]?.size ?? DEFAULT_ROW_HEIGHT;
  return { size, observed: false };
}

/** The rows in view, as the list reports them. */
type ViewRows = { startIndex: number; endIndex: number };

function inView(view: ViewRows | null, at: number): boolean {
  return view !== null && at >= view.startIndex && at <= view.endIndex;
}

function distance(view: ViewRows, at: number): number {
  return at < view.startIndex ? view.startIndex - at : at - view.endIndex;
}

/** The rows from `from` on that fill a screen of `height`, and `more` rows after them. */
function screenfulFrom(
  cache: readonly VirtualItem[],
  from: number,
  height: number,
  more: number,
): VirtualItem[] {
  const rows: VirtualItem[] = [];
  const top = (cache[from]?.start ?? 0) + height;
  let extra = more;
  for (let at = from; at < cache.length; at++) {
    const item = cache[at];
    if (!item) break;
    if (item.start >= top && extra-- <= 0) break;
    rows.push(item);
  }
  return rows;
}

export interface MessageHandlers {
  onCancel: (m: ImMessage) => void;
  onLongPress: (m: ImMessage) => void;
  onEntry: (entry: KnowledgeModel) => void;
}

/** The class of the list's box of every row; the message is drawn as that box. */
const ROW_CLASS = 'kefu-list__row';

const MessageRow = memo(function MessageRow({
  message,
  own,
  index,
  measure,
  handlers,
}: {
  message: ImMessage | undefined;
  own: boolean;
  /** What the row shows of a record that changes in place (see `shownState`). */
  shown: string;
  index: number;
  measure: (element: HTMLElement | null) => void;
  handlers: MessageHandlers;
}) {
  const slot: RowSlot = { className: ROW_CLASS, index, measure };
  const biz = message?.bizType ?? '';
  if (message && TEXT_TYPES.has(biz))
    return (
      <TextMessage
        message={message}
        own={own}
        slot={slot}
        onCancel={handlers.onCancel}
        onLongPress={handlers.onLongPress}
      />
    );
  if (message && biz === 'photo')
    return (
      <PhotoMessage
        message={message}
        own={own}
        slot={slot}
        onCancel={handlers.onCancel}
        onLongPress={handlers.onLongPress}
      />
    );
  if (message && NOTICE_TYPES.has(biz)) return <SystemMessage message={message} own={own} slot={slot} />;
  if (message && biz === 'knowledge')
    return <KnowledgeMessage message={message} slot={slot} onEntry={handlers.onEntry} />;
  return <div className={ROW_CLASS} data-index={index} ref={measure} />;
});

export const MessageList = memo(function MessageList({
  store,
  rev,
  handlers,
  onTouch,
}: {
  store: KeFuStore;
  /** The store's version: the list redraws on every store change, not on the screen's own. */
  rev: number;
  handlers: MessageHandlers;
  onTouch: () => void;
}) {
  // The "加载更多" row shows from the scroll that asks for older history until its page comes: a
  // second's wait here, then the store's request.
  const [isWaitingMore, setWaitingMore] = useState(false);
  const waitingMore = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const messages = store.messagesRecord;
  const loadingMore = isWaitingMore || store.isLoadingOlder;
  // The list places every row again whenever this function changes: it changes with the store only,
  // not with each scroll or building step.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's version stands for its records
  const getItemKey = useCallback(
    (at: number) => {
      const m = store.messagesRecord[at];
      return m ? messageKey(m, at) : `at:${at}`;
    },
    [store, rev],
  );
  const [heights] = useState(() => new RowHeights());
  // The space above the oldest row and below the newest, outside the rows: the list scrolls to the
  // true newest end only when it knows them.
  const moreRef = useRef<HTMLDivElement | null>(null);
  const innerRef = useRef<HTMLDivElement | null>(null);
  const [edges, setEdges] = useState({ start: 0, end: 0 });
  useLayoutEffect(() => {
    const read = () => {
      const start = moreRef.current?.offsetHeight ?? 0;
      const end = innerRef.current
        ? Number.parseFloat(getComputedStyle(innerRef.current).marginBottom) || 0
        : 0;
      setEdges((was) => (was.start === start && was.end === end ? was : { start, end }));
    };
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  const virtualizer = useTransitionVirtualizer({
    count: messages.length,
    getScrollElement: () => listRef.current,
    estimateSize: (at) => {
      const m = store.messagesRecord[at];
      if (!m) return DEFAULT_ROW_HEIGHT;
      return heights.estimate(m, store.isOwn(m), m.isShowDate || showsDate(store.messagesRecord, at));
    },
    measureElement: (element, entry, list) => {
      const { size, observed } = observedSize(element, entry, list);
      if (observed) {
        const m = store.messagesRecord[Number(element.getAttribute('data-index'))];
        if (m) heights.learn(element, m, store.isOwn(m), size);
      }
      return size;
    },
    overscan: OVERSCAN,
    scrollMargin: edges.start,
    paddingEnd: edges.end,
    scrollPaddingEnd: edges.end,
    getItemKey,
  });
  // A row above the view measured anew is made up for by the browser already.
  if (ANCHORS) virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;

  // A scroll asked for while the list changes lands in the next frame, before it is painted: setting
  // it at once would lay the changed list out inside the task that changed it, and again in the frame.
  const scrollFrame = useRef<number | null>(null);
  const scrollTo = useRef<(() => void) | null>(null);
  const scrollBeforePaint = useCallback((scroll: () => void) => {
    scrollTo.current = scroll;
    if (scrollFrame.current !== null) return;
    scrollFrame.current = requestAnimationFrame(() => {
      scrollFrame.current = null;
      const pending = scrollTo.current;
      scrollTo.current = null;
      pending?.();
    });
  }, []);

  // The newest row is at the bottom; the store's "offset 0" brings it in.
  useLayoutEffect(() => {
    const controller = store.scrollController;
    controller.attach(listRef.current);
    controller.jumpToEnd = () =>
      scrollBeforePaint(() => {
        const n = store.messagesRecord.length;
        if (n > 0) virtualizer.scrollToIndex(n - 1, { align: 'end' });
      });
    return () => {
      controller.jumpToEnd = null;
      controller.attach(null);
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    };
  }, [store, virtualizer, scrollBeforePaint]);

  // Keeps the rows on screen where they were when older history comes in front of them, and
  // follows new messages while the newest one is in view. The distance from the newest end is
  // read once a frame while scrolling, never in between, so that no frame lays out twice.
  const anchor = useRef<{ first: string | null; n: number; offset: number; total: number }>({
    first: null,
    n: 0,
    offset: 0,
    total: 0,
  });
  const first = messages[0] ? messageKey(messages[0], 0) : null;
  const total = virtualizer.getTotalSize();
  // A page of older history moves the rows in view down by what it adds: the list is drawn at that
  // position at once, so the rows the reader sees stay as they are and none is built twice.
  const prepended = useRef<{ first: string | null; top: number; held: boolean } | null>(null);
  // The first row of the page of older history whose oldest screenful is kept built until the view
  // comes to it: scrolling on upwards, that is what the reader sees next.
  const lead = useRef<string | null>(null);
  const seen = anchor.current;
  if (seen.n > 0 && first !== seen.first && messages.length > seen.n) {
    if (prepended.current?.first !== first) {
      lead.current = first;
      const from = virtualizer.scrollOffset ?? 0;
      const top = Math.max(0, from + total - seen.total);
      prepended.current = { first, top, held: ANCHORS && from >= 1 };
    }
    virtualizer.scrollOffset = prepended.current.top;
  }
  useLayoutEffect(() => {
    const before = anchor.current;
    const controller = store.scrollController;
    const moved = prepended.current;
    if (before.n === 0 && messages.length > 0) controller.jumpTo(0);
    else if (moved && moved.first === first) {
      // The browser holds no place at the very top of the list: there the place is written at once,
      // in the layout this commit needs anyway, and the frame after it lays out nothing again.
      if (!moved.held && listRef.current) listRef.current.scrollTop = moved.top;
    } else if (messages.length > before.n && before.offset < 80) controller.jumpTo(0);
    prepended.current = null;
    anchor.current = { first, n: messages.length, offset: before.offset, total };
  });

  const frame = useRef<number | null>(null);
  const onScroll = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      // From what the list already knows: reading the element here would force a layout.
      const top = virtualizer.scrollOffset ?? 0;
      const extent = Math.max(
        0,
        virtualizer.getTotalSize() + virtualizer.options.scrollMargin - (virtualizer.scrollRect?.height ?? 0),
      );
      const offset = Math.max(0, extent - top);
      anchor.current.offset = offset;
      try {
        const asking = waitingMore.current || store.isLoadingOlder;
        if (offset + 15 > extent && !store.isNoMoreRecord && !asking) {
          waitingMore.current = true;
          setWaitingMore(true);
          setTimeout(() => {
            const time = store.olderPageTime();
            // The store marks its request as under way at once, so the row stays on in this render.
            if (time !== null) void store.getMessageRecord({ timestamp: time });
            waitingMore.current = false;
            setWaitingMore(false);
          }, 1000);
        }
      } catch (error) {
        store.env.log(String(error));
      }
    });
  }, [store, virtualizer]);

  useEffect(() => {
    const controller = store.scrollController;
    controller.addListener(onScroll);
    return () => {
      controller.removeListener(onScroll);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [store, onScroll]);

  // Rows are built a few a frame: a fast fling brings a screenful of new rows into every frame, and
  // building them all at once made one long task of it. The others hold their place, empty, until
  // the next frames build them: each run of them is one empty box as high as they are. Rows the
  // reader is about to see (the rows around the view and the oldest screenful of a page of older
  // history just come) are built ahead, one in a frame that builds nothing in view, so that
  // scrolling up lands on rows already laid out and painted.
  const built = useRef(new Set<string>());
  const items = virtualizer.getVirtualItems();
  const cache = virtualizer.measurementsCache;
  const view = virtualizer.range;
  const screen = virtualizer.scrollRect?.height ?? 0;
  if (view?.startIndex === 0) lead.current = null;
  const kept = new Map<number, VirtualItem>();
  // In the order they are built ahead: the oldest screenful of a page just come (scrolling on
  // upwards lands there), then the rows around the view, nearest first.
  const ahead: VirtualItem[] = [];
  if (lead.current !== null && lead.current === first) {
    for (const item of screenfulFrom(cache, 0, screen, OVERSCAN)) {
      kept.set(item.index, item);
      ahead.push(item);
    }
  }
  const around = items.filter((item) => !inView(view, item.index) && !kept.has(item.index));
  if (view) around.sort((a, b) => distance(view, a.index) - distance(view, b.index));
  ahead.push(...around);
  for (const item of items) kept.set(item.index, item);
  const building = new Set<number>();
  for (const item of items) {
    if (building.size >= ROWS_BUILT_PER_FRAME) break;
    if (inView(view, item.index) && !built.current.has(String(item.key))) building.add(item.index);
  }
  if (building.size === 0) {
    for (const item of ahead) {
      if (building.size >= ROWS_BUILT_AHEAD_PER_FRAME) break;
      if (!built.current.has(String(item.key))) building.add(item.index);
    }
  }
  const slots = [...kept.values()].sort((a, b) => a.index - b.index);
  // The rows stand in the list's flow between two gaps as high as the rows not drawn: a row that
  // comes, goes or changes its height moves the rows after it in layout alone, and none is restyled.
  const above = (slots[0]?.start ?? edges.start) - edges.start;
  const below = Math.max(0, virtualizer.getTotalSize() - edges.end - (slots.at(-1)?.end ?? edges.start));
  let waiting = false;
  const inRange = new Set<string>();
  const rows: ReactNode[] = [];
  let run = 0;
  const endRun = () => {
    if (run === 0) return;
    rows.push(<div key={`run:${rows.length}`} className="kefu-list__gap" style={{ height: run }} />);
    run = 0;
  };
  let end: number | null = null;
  for (const item of slots) {
    if (end !== null) run += Math.max(0, item.start - end);
    end = item.end;
    const key = String(item.key);
    inRange.add(key);
    const at = item.index;
    const m = messages[at];
    let full = built.current.has(key) || !m;
    if (!full && building.has(at)) {
      full = true;
      built.current.add(key);
    }
    if (!full) {
      waiting = true;
      run += item.size;
      continue;
    }
    endRun();
    if (m && showsDate(messages, at)) m.isShowDate = true;
    rows.push(
      <MessageRow
        key={item.key}
        message={m}
        own={m ? store.isOwn(m) : false}
        shown={m ? shownState(m) : ''}
        index={item.index}
        measure={virtualizer.measureElement}
        handlers={handlers}
      />,
    );
  }
  endRun();
  for (const key of built.current) if (!inRange.has(key)) built.current.delete(key);
  const [, buildMore] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (waiting) startTransition(buildMore);
  });

  return (
    <div className="kefu-list" ref={listRef} data-testid="kefu-list" onPointerDown={onTouch}>
      {/* The wait for older history shows in a place of its own above the rows, so that neither its
          coming nor its going moves them. It stays built, hidden, between waits: it comes in the
          frame that brings the oldest rows into view, and building its spinner there made that
          frame a long one. */}
      <div className="kefu-list__more" ref={moreRef}>
        <div
          className={loadingMore ? 'kefu-loading kefu-loading--on' : 'kefu-loading'}
          aria-hidden={!loadingMore}
        >
          <ActivityIndicator radius={8} />
          <span>{loadingMore ? '  加载更多' : ''}</span>
        </div>
      </div>
      <div className="kefu-list__inner" ref={innerRef}>
        <div className="kefu-list__gap" style={{ height: above }} />
        {rows}
        <div className="kefu-list__gap" style={{ height: below }} />
      </div>
    </div>
  );
});
