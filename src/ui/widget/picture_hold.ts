import { createContext, useContext, useEffect, useState } from 'react';

/** While true, the pictures under it that are not yet asked for wait (see `useHeldBack`). */
export const PicturesHeld = createContext(false);

/** How many waiting pictures a lifted hold lets go in one task. */
const perTask = 2;
const waiting: (() => void)[] = [];
let draining = false;

function drain(): void {
  for (const go of waiting.splice(0, perTask)) go();
  if (waiting.length > 0) setTimeout(drain, 0);
  else draining = false;
}

/** Runs `go` in a later task, after those queued before it; returns the cancel. */
function letGoInTurn(go: () => void): () => void {
  waiting.push(go);
  if (!draining) {
    draining = true;
    setTimeout(drain, 0);
  }
  return () => {
    const at = waiting.indexOf(go);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * Whether a picture still waits for a hold of the page around it. A picture that was not held when
 * first built never waits, so a hold that comes later takes nothing away. One that was held comes
 * once the hold is lifted, a few per task in the order they were built: let go all at once, a
 * page's pictures made one long task to start and another as they came in.
 */
export function useHeldBack(): boolean {
  const held = useContext(PicturesHeld);
  const [waits, setWaits] = useState(held);
  useEffect(() => {
    if (!waits || held) return;
    return letGoInTurn(() => setWaits(false));
  }, [waits, held]);
  return waits;
}
