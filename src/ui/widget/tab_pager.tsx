// Tab pages side by side: a swipe turns to the next or the previous tab, and a change of tab slides
// the pages over 500 ms, building the pages it passes. A built page stays with its state and scroll.
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import './tab_pager.css';

/** How long a change of tab slides; the track's transition in tab_pager.css is the same. */
export const pageSlideMillis = 500;

/**
 * The touch handlers of a horizontal swipe: a slide of more than 80 pixels, mostly sideways, calls
 * `onSwipe` with 1 for the next page (finger to the left) or -1 for the previous one.
 */
export function useSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      if (Math.abs(dx) > 80 && Math.abs(dx) > 2 * Math.abs(t.clientY - from.y)) onSwipe(dx < 0 ? 1 : -1);
    },
  };
}

function span(a: number, b: number): number[] {
  const out: number[] = [];
  for (let i = Math.min(a, b); i <= Math.max(a, b); i++) out.push(i);
  return out;
}

export function TabPager({
  index,
  count,
  onIndex,
  page,
}: {
  index: number;
  count: number;
  onIndex: (index: number) => void;
  page: (index: number) => ReactNode;
}) {
  const [at, setAt] = useState(index);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // The pages on screen: during a slide all it passes, at rest the current one; the others draw nothing.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (at !== index) {
    const passed = span(at, index);
    setAt(index);
    setBuilt((before) => new Set([...before, ...passed]));
    setShown(new Set(passed));
  }
  useEffect(() => {
    const rest = setTimeout(() => setShown(new Set([index])), pageSlideMillis);
    return () => clearTimeout(rest);
  }, [index]);
  const swipe = useSwipe((step) => {
    const next = index + step;
    if (next >= 0 && next < count) onIndex(next);
  });
  return (
    <div className="tab-pager" {...swipe}>
      <div className="tab-pager__track" style={{ transform: `translateX(${-100 * index}%)` }}>
        {Array.from({ length: count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its tab's index
            key={i}
            role="tabpanel"
            className="tab-pager__page"
            inert={i !== index}
            style={{ visibility: shown.has(i) ? 'visible' : 'hidden' }}
          >
            {built.has(i) ? page(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
