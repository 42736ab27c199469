import type { Range } from '@tanstack/react-virtual';
import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import { useS } from '../../../../generated/i18n';
import type { ListData } from '../../../../model/search';
import { useModel } from '../../../../provider/change_notifier';
import { AppSize } from '../../../../utils/app_size';
import type { HomeModel } from '../../../../view_model/home_model';
import { useStagedCount } from '../../../helper/staged_count';
import type { AppNavigator } from '../../../navigator';
import { useTransitionVirtualizer } from '../../../widget/transition_virtualizer';
import { HomeGoodsCard } from './home_goods_card';

/** Cards side by side in one row of the feed. */
const perRow = 2;
/**
 * Rows drawn above and below the screen, at the least. Wide enough that a reader never meets an
 * undrawn row while the next window is drawn.
 */
const overscanRows = 6;
/**
 * Rows come and go in windows of this many: the feed is redrawn when the screen nears the edge of
 * its window, not for every row that scrolls by. A redraw for each row came with nearly every
 * scroll event, and under a steady scroll the redraws, restarted again and again, went overdue and
 * were then run inside the scroll events.
 */
const windowRows = 5;

/**
 * The rows to draw: the screen's rows and their overscan, widened to whole windows. While the feed
 * still lies below the screen (the virtualiser then gives its first row as the only one in view),
 * only the first window is drawn: the overscan's rows would lie a screen or more further down, and
 * at a start they were half of what the page's first layout had to lay out. They come a row per
 * frame once the feed's first row is passed, three rows before a reader can reach them.
 */
export function windowedRows(range: Range): number[] {
  const ahead = range.startIndex === 0 && range.endIndex === 0 ? 0 : range.overscan;
  const first = Math.max(0, Math.floor((range.startIndex - ahead) / windowRows) * windowRows);
  const last = Math.min(
    range.count - 1,
    Math.ceil((range.endIndex + ahead + 1) / windowRows) * windowRows - 1,
  );
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

/** How far the element's top lies below the top of the box's scrolled content. */
function offsetIn(box: HTMLElement, element: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = element; node && node !== box; ) {
    top += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    // An element positioned outside the box: measure from the box's own rectangle instead.
    if (parent !== box && parent !== null && !box.contains(parent)) {
      return element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    }
    node = parent;
  }
  return top;
}

/**
 * The feed's place in the list: the modules above it change height as they arrive and as the
 * recommendation pages switch, and the rows are laid out from it.
 */
function useFeedOffset(box: RefObject<HTMLElement | null>, rows: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  // After the commit: the scroll box is an ancestor, whose ref is set after its children's layout effects.
  useEffect(() => {
    const scrollBox = box.current;
    const element = rows.current;
    const content = element?.parentElement?.parentElement;
    if (!scrollBox || !element || !content) return;
    const measure = () => setOffset(offsetIn(scrollBox, element));
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => observer.disconnect();
  }, [box, rows]);
  return offset;
}

/** Rows `first` to `last` of the feed; none when `last` is below `first`. */
interface Rows {
  first: number;
  last: number;
}

const sameRows = (a: Rows, b: Rows) => a.first === b.first && a.last === b.last;
const inside = (inner: Rows, outer: Rows) =>
  inner.last < inner.first || (outer.first <= inner.first && inner.last <= outer.last);
const meet = (a: Rows, b: Rows) => a.first <= b.last && b.first <= a.last;
const toward = (from: number, to: number) => from + Math.sign(to - from);

/** The next frame, or the next task where there are no frames (a test DOM). */
function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * The rows in the page, moving toward the virtualiser's `wanted` window by at most one row at each
 * end per frame. A window of five rows drawn at once built, laid out and painted ten cards in one
 * task of 50-76 ms at a phone's speed; the overscan leaves several frames before a reader reaches
 * the new rows. Rows on the screen (`seen`) that are not in the page, a jump of the scroll position
 * or a new list, bring the whole window at once.
 */
export function useSteppedRows(wanted: Rows, seen: Rows): Rows {
  const [drawn, setDrawn] = useState(wanted);
  let rows: Rows = { first: drawn.first, last: Math.min(drawn.last, wanted.last) };
  if (wanted.last < wanted.first || !meet(rows, wanted) || !inside(seen, rows)) rows = wanted;
  if (!sameRows(rows, drawn)) setDrawn(rows);
  const { first, last } = wanted;
  useEffect(() => {
    if (drawn.first === first && drawn.last === last) return;
    return nextFrame(() => setDrawn((d) => ({ first: toward(d.first, first), last: toward(d.last, last) })));
  }, [drawn, first, last]);
  return rows;
}

/**
 * The slot each row is drawn in. A row keeps its slot while it is drawn; a row that comes takes the
 * slot of the row farthest outside the drawn rows, whose elements are then reused for it. A row
 * whose slot is not yet wanted again stays where it was, showing what it showed: it is only one more
 * row off the screen, and taking it away would cost the frame as much as bringing a row in.
 */
export function useRowSlots(first: number, last: number, total: number): (number | null)[] {
  const slots = useRef<(number | null)[]>([]);
  const next = slots.current.map((row) => (row !== null && row < total ? row : null));
  const placed = new Set(next);
  const away = (row: number | null) =>
    row === null ? Number.POSITIVE_INFINITY : row < first ? first - row : row - last;
  const spare = next
    .map((row, slot) => ({ row, slot }))
    .filter(({ row }) => away(row) > 0)
    .sort((a, b) => away(b.row) - away(a.row));
  for (let row = first; row <= last; row++) {
    if (placed.has(row)) continue;
    const slot = spare.shift()?.slot;
    if (slot === undefined) next.push(row);
    else next[slot] = row;
  }
  slots.current = next;
  return next;
}

interface HomeFeedProps {
  model: HomeModel;
  navigator: AppNavigator;
  /** The home list's scroll box. */
  box: RefObject<HTMLDivElement | null>;
}

/**
 * The endless goods feed. Only the rows near the screen are in the page, so that its size stays
 * the same however many pages the reader has scrolled through.
 */
export const HomeFeed = memo(function HomeFeed({ model, navigator, box }: HomeFeedProps) {
  const t = useS();
  // Rebuilt only when the model notifies or other rows come near; each card is memoised on its record.
  useModel(model);
  const rowsBox = useRef<HTMLDivElement>(null);
  const list: readonly ListData[] = model.list;
  const scrollMargin = useFeedOffset(box, rowsBox);
  // Every row is as high as a card, 350 design units wide at an aspect ratio of 0.62, and the gap
  // below it: rows are placed by that arithmetic, with nothing measured while the reader scrolls.
  const rowHeight = AppSize.width(350 / 0.62) + AppSize.sp(10);
  const rows = Math.ceil(list.length / perRow);
  const feed = useTransitionVirtualizer({
    rangeExtractor: windowedRows,
    // The first page comes whole, each later one two rows a task.
    count: useStagedCount(rows, 2),
    getScrollElement: () => box.current,
    estimateSize: () => rowHeight,
    overscan: overscanRows,
    scrollMargin,
    // A box that is not laid out (a test DOM) is taken as a phone screen, so rows are still drawn.
    initialRect: { width: AppSize.width(750), height: AppSize.height(1334) },
    observeElementRect: (instance, report) => {
      const element = instance.scrollElement;
      if (!element) return;
      const send = () => {
        const rect = { width: element.clientWidth, height: element.clientHeight };
        if (rect.height > 0 || element.isConnected === false) report(rect);
      };
      send();
      if (typeof ResizeObserver !== 'function') return;
      const observer = new ResizeObserver(send);
      observer.observe(element);
      return () => observer.disconnect();
    },
  });
  const indexes = feed.getVirtualIndexes();
  const range = feed.range;
  const rowsDrawn = useSteppedRows(
    { first: indexes[0] ?? 0, last: indexes.at(-1) ?? -1 },
    range ? { first: range.startIndex, last: range.endIndex } : { first: 0, last: -1 },
  );
  const slots = useRowSlots(rowsDrawn.first, rowsDrawn.last, rows);
  // A new size of the app's column (a wider window) places the rows anew.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows are placed anew when their height changes
  useEffect(() => feed.measure(), [feed, rowHeight]);
  return (
    <section className="home-feed" aria-label={t.labelGoodsFeed}>
      {/* As high as all its rows from the start: the load-more footer below it moves once per page,
          not with every staged step, and is not seen early. */}
      <div ref={rowsBox} className="home-feed__rows" style={{ height: rows * rowHeight }}>
        {slots.map((index, slot) =>
          index === null ? null : (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a slot's elements are reused by the rows drawn in it
              key={slot}
              className="home-feed__row"
              style={{ height: rowHeight, transform: `translateY(${index * rowHeight}px)` }}
            >
              {list.slice(index * perRow, (index + 1) * perRow).map((goods, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the card's elements are reused too
                <HomeGoodsCard key={i} goods={goods} navigator={navigator} />
              ))}
            </div>
          ),
        )}
      </div>
    </section>
  );
});
