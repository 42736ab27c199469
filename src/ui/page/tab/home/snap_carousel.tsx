import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './snap_carousel.css';

/** How long the slides stay still before a scroll counts as settled, where `scrollend` is missing. */
const settleMs = 120;

/**
 * Slides side by side in a scroll-snapping strip: the browser moves them on its compositor, so a
 * turn costs the page no script per frame. With `loop`, a copy of the last slide stands before the
 * first and one of the first after the last; arriving on a copy jumps to the slide it copies.
 */
export function SnapCarousel({
  slides,
  loop = false,
  autoplayMs = null,
  index,
  defaultIndex = 0,
  onIndexChange,
  indicator,
}: {
  slides: readonly ReactNode[];
  loop?: boolean;
  /** Turns on by itself this often; null or 0 to stay. */
  autoplayMs?: number | null;
  /** The slide wanted on show: the strip moves there whenever this changes. */
  index?: number;
  defaultIndex?: number;
  onIndexChange?: (index: number) => void;
  indicator?: (total: number, current: number) => ReactNode;
}) {
  const count = slides.length;
  const looped = loop && count > 1;
  const offset = looped ? 1 : 0;
  const strip = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(() => Math.min(Math.max(defaultIndex, 0), Math.max(count - 1, 0)));
  const shown = useRef(current);
  const held = useRef(false);
  // Bumped on every settle and release, so the autoplay timer starts afresh.
  const [settled, setSettled] = useState(0);
  const changed = useRef(onIndexChange);
  changed.current = onIndexChange;

  const slot = useCallback(() => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return null;
    return Math.round(el.scrollLeft / el.clientWidth);
  }, []);
  const goTo = useCallback((target: number, smooth: boolean) => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const left = target * el.clientWidth;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
    else el.scrollLeft = left;
  }, []);

  // Placed in the callbacks of the next frame, before that frame is drawn: placed in the commit,
  // the strip's width forced the style and layout of the whole page just built into the commit's
  // task, which made it a long one.
  useLayoutEffect(() => {
    const place = () => goTo(shown.current + offset, false);
    if (typeof requestAnimationFrame !== 'function') {
      place();
      return;
    }
    const frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [goTo, offset]);

  useEffect(() => {
    if (index === undefined || index === shown.current || index < 0 || index >= count) return;
    goTo(index + offset, true);
  }, [index, count, offset, goTo]);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const at = slot();
      if (at === null) return;
      if (looped && (at === 0 || at === count + 1)) goTo(at === 0 ? count : 1, false);
      setSettled((n) => n + 1);
    };
    const onScroll = () => {
      const at = slot();
      if (at === null) return;
      const real = looped ? (((at - 1) % count) + count) % count : Math.min(at, count - 1);
      if (real !== shown.current) {
        shown.current = real;
        setCurrent(real);
        changed.current?.(real);
      }
      clearTimeout(timer);
      timer = setTimeout(settle, settleMs);
    };
    const hold = () => {
      held.current = true;
    };
    const release = () => {
      held.current = false;
      setSettled((n) => n + 1);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    el.addEventListener('pointerdown', hold);
    el.addEventListener('touchstart', hold, { passive: true });
    for (const name of ['pointerup', 'pointercancel', 'touchend', 'touchcancel'])
      el.addEventListener(name, release);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('pointerdown', hold);
      el.removeEventListener('touchstart', hold);
      for (const name of ['pointerup', 'pointercancel', 'touchend', 'touchcancel'])
        el.removeEventListener(name, release);
    };
  }, [count, looped, slot, goTo]);

  // Off the screen the strip stays where it is: a turn nobody sees cost the feed below a scroll
  // animation, its scroll events and a redraw.
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const el = strip.current;
    if (!el || !autoplayMs || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [autoplayMs]);

  useEffect(() => {
    if (!autoplayMs || count < 2 || settled < 0 || !onScreen) return;
    const timer = setTimeout(() => {
      if (held.current) return;
      const at = slot();
      if (at === null) return;
      goTo(looped ? at + 1 : (at + 1) % count, true);
    }, autoplayMs);
    return () => clearTimeout(timer);
  }, [autoplayMs, count, looped, settled, onScreen, slot, goTo]);

  const strips = looped ? [slides[count - 1], ...slides, slides[0]] : slides;
  return (
    <div className="snap-carousel">
      <div ref={strip} className="snap-carousel__strip">
        {strips.map((slide, i) => {
          const copy = looped && (i === 0 || i === count + 1);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: slides keep their places
            <div key={i} className="snap-carousel__slide" aria-hidden={copy || undefined} inert={copy}>
              {slide}
            </div>
          );
        })}
      </div>
      {indicator?.(count, current)}
    </div>
  );
}
