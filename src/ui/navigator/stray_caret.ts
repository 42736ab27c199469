/**
 * A tap leaves an invisible caret where it landed, and a closed page leaves it at the stack's edge.
 * The browser places that caret anew on every frame, and from the edge of a page it searches the
 * covered pages before it for a place: a list scrolling under such a caret paid several milliseconds
 * a frame. Outside a text field a collapsed selection shows and does nothing, so a navigation and a
 * switch of tabs (which hides the tab the tap was in) drop it; a field's caret and a selected stretch
 * of text are kept.
 */
let pending = 0;

/**
 * Drops it in the callbacks of the next frame, before that frame is drawn: asked in a commit, the
 * selection forced the layout of the page just built, which the commit's later changes then made
 * the frame do again.
 */
export function dropStrayCaret(): void {
  if (typeof requestAnimationFrame !== 'function') {
    dropNow();
    return;
  }
  if (pending !== 0) return;
  pending = requestAnimationFrame(() => {
    pending = 0;
    dropNow();
  });
}

function dropNow(): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const focused = document.activeElement;
  if (
    focused instanceof HTMLElement &&
    (focused.matches('input, textarea, select') || focused.isContentEditable)
  )
    return;
  selection.removeAllRanges();
}
