/** How long a toast stays when the caller names no time. */
export const defaultToastDuration = 2300;
/** The fade in and the fade out. */
export const toastAnimationMs = 250;

export interface ToastOptions {
  /** Time shown between the two fades, in milliseconds. */
  readonly duration?: number;
  readonly fontSize?: string;
  readonly background?: string;
}

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly options: ToastOptions;
  readonly leaving: boolean;
}

type Listener = () => void;

let entries: readonly ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly ToastEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a toast over the whole app without needing a view of the caller's own. A new toast joins
 * the ones showing instead of replacing them.
 */
export function showToast(text: string, options: ToastOptions = {}): void {
  const id = nextId++;
  publish([...entries, { id, text, options, leaving: false }]);
  const duration = options.duration ?? defaultToastDuration;
  setTimeout(() => {
    publish(entries.map((e) => (e.id === id ? { ...e, leaving: true } : e)));
    setTimeout(() => publish(entries.filter((e) => e.id !== id)), toastAnimationMs);
  }, duration);
}

export function currentToasts(): readonly ToastEntry[] {
  return entries;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Drops every toast at once; for tests that must not see an earlier test's toast. */
export function clearToasts(): void {
  publish([]);
}
