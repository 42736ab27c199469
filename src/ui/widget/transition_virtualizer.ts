import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { startTransition, useLayoutEffect, useReducer, useState } from 'react';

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
  const resolved: Options = {
    observeElementRect,
    ...options,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: () => startTransition(rerender),
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
