import { useEffect, useState } from 'react';

/**
 * How many of `total` parts may be drawn now, so that a whole module answer or a page of the feed
 * never holds the main thread in one long task while the reader scrolls: `first` at once when the
 * parts start from none (all of them when `first` is left out), then `step` more in each later
 * task. Fewer parts than are drawn (a refresh) start the count again from there.
 */
export function useStagedCount(total: number, step: number, first = Number.POSITIVE_INFINITY): number {
  const opening = Math.min(total, first);
  const [shown, setShown] = useState(opening);
  if (shown === 0 && opening > 0) setShown(opening);
  useEffect(() => {
    if (shown > total) setShown(total);
    if (shown >= total) return;
    const timer = setTimeout(() => setShown((n) => Math.min(total, n + step)), 0);
    return () => clearTimeout(timer);
  }, [shown, total, step]);
  return Math.min(shown === 0 ? opening : shown, total);
}
