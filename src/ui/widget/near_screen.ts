import { createContext, type RefObject, useContext, useEffect, useState } from 'react';

/**
 * The scroll box of a long screen whose lazy pictures are fetched only once they come within a
 * screen of its visible part. The browser's own lazy loading reaches much farther ahead on a slow
 * network (some screens), so that pictures far below took the network from the first screen's.
 * Without one, lazy pictures are left to the browser.
 */
export const NearScreenBox = createContext<RefObject<HTMLElement | null> | null>(null);

/** How far beyond the box's visible part a picture counts as near: one box height each way. */
const nearMargin = '100% 0px';

/**
 * Whether the element has come near the screen of the surrounding `NearScreenBox`; once true it
 * stays so. Inside an element marked `data-near-unit` (a carousel), that element's nearness counts.
 * `null` where no box surrounds it (the browser decides then), true where nearness cannot be told.
 */
export function useNearScreen(element: RefObject<Element | null>, wanted: boolean): boolean | null {
  const box = useContext(NearScreenBox);
  const watched = wanted && box !== null;
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (!watched || near) return;
    const root = box?.current;
    // A carousel clips its pages that are not shown: their pictures come with the carousel's.
    const target = element.current?.closest('[data-near-unit]') ?? element.current;
    if (!root || !target || typeof IntersectionObserver !== 'function') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => entries.at(-1)?.isIntersecting && setNear(true), {
      root,
      rootMargin: nearMargin,
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [watched, near, box, element]);
  return watched ? near : null;
}
