import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

type Options = VirtualizerOptions<HTMLDivElement, Element>;

export type TransitionVirtualizerOptions = Omit<
  Options,
  'observeElementOffset' | 'observeElementRect' | 'scrollToFn' | 'onChange'
> &
  Partial<Pick<Options, 'observeElementRect'>>;

/** What a drawing showed: its first and last row and the row sizes it placed them by. */
interface Drawn {
  first: number;
  last: number;
  sizes: unknown;
}

function drawnBy(instance: Virtualizer<HTMLDivElement, Element>): Drawn {
  const rows = instance.getVirtualIndexes();
  return { first: rows[0] ?? -1, last: rows.at(-1) ?? -1, sizes: instance.measurementsCache };
}

/**
 * The virtualiser with its rows redrawn as a transition, and only when the rows to draw or their
 * sizes change. The library's own hook redraws with `flushSync` inside every scroll event, so the
 * rows coming in were built, laid out and painted in one task with the browser's scroll handling;
 * as a transition React builds them in slices after it, and a scroll step that brings no other row
 * (or, with a `rangeExtractor` of whole windows, no other window) draws nothing.
 */
export function useTransitionVirtualizer(
  options: TransitionVirtualizerOptions,
): Virtualizer<HTMLDivElement, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<Drawn | null>(null);
  const resolved: Options = {
    observeElementRect,
    // Without it the end of a scroll is found by a timer set anew on every scroll event.
    useScrollendEvent: true,
    ...options,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: (instance) => {
      const last = drawn.current;
      const now = drawnBy(instance);
      const same =
        last !== null && now.first === last.first && now.last === last.last && now.sizes === last.sizes;
      if (!same) startTransition(rerender);
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    instance._willUpdate();
    drawn.current = drawnBy(instance);
  });
  // Row sizes are often worked out from the screen's width.
  useEffect(() => {
    const resized = () => instance.measure();
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, [instance]);
  return instance;
}
