import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { startTransition, useLayoutEffect, useReducer, useRef, useState } from 'react';

type Options = VirtualizerOptions<HTMLDivElement, Element>;

export type TransitionVirtualizerOptions = Omit<
  Options,
  'observeElementOffset' | 'observeElementRect' | 'scrollToFn' | 'onChange'
> &
  Partial<Pick<Options, 'observeElementRect'>>;

/**
 * The virtualiser with its rows redrawn as a transition. The library's own hook redraws them with
 * `flushSync` inside the scroll event, so the rows coming in were built, laid out and painted in
 * one task with the browser's scroll handling; as a transition React builds them in slices after it.
 */
export function useTransitionVirtualizer(
  options: TransitionVirtualizerOptions,
): Virtualizer<HTMLDivElement, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // What the last drawing showed: the start and the end of its range (only the scroll state
  // changing, as when a scroll begins and ends, draws nothing new) and the row sizes it used.
  const drawn = useRef<{ start: number; end: number; sizes: unknown } | null>(null);
  const resolved: Options = {
    observeElementRect,
    ...options,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: (v) => {
      const last = drawn.current;
      const same =
        last !== null &&
        v.range?.startIndex === last.start &&
        v.range?.endIndex === last.end &&
        v.measurementsCache === last.sizes;
      if (!same) startTransition(rerender);
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    instance._willUpdate();
    const range = instance.range;
    drawn.current = range
      ? { start: range.startIndex, end: range.endIndex, sizes: instance.measurementsCache }
      : null;
  });
  return instance;
}
