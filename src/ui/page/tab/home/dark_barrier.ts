import { type RefObject, useLayoutEffect } from 'react';

/** The home tab's dialogs lie on a darker barrier (0xDD000000) than the app's other dialogs. */
export function useDarkBarrier(content: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const barrier = content.current
      ?.closest('.nav-entry')
      ?.querySelector<HTMLElement>(':scope > .nav-barrier');
    if (barrier) barrier.style.background = 'rgba(0, 0, 0, 0.867)';
  }, [content]);
}
