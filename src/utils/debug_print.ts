// The app's debug log. Its lines end up in the phone's system log, where any app with log access
// can read them, so release builds write none unless VITE_DEBUG_LOG asks for them.

// Read as `import.meta.env` itself, so that Vite and the test runner both see it; plain Node has none.
const env: Record<string, string | boolean | undefined> = import.meta.env ?? {};

/** A "1"/"true" or "0"/"false" setting; null when it is not set. */
function debugLogSetting(value: string | boolean | undefined): boolean | null {
  if (value === undefined || value === '') return null;
  return value === true || value === 'true' || value === '1';
}

/** On in development and tests, off in release builds; VITE_DEBUG_LOG overrides both. */
export const debugLogOn: boolean = debugLogSetting(env.VITE_DEBUG_LOG) ?? env.PROD !== true;

/** A log line, or how to build it: built lines are formatted only when they are written. */
export type DebugLine = string | (() => string);

let printer: ((line: string) => void) | null = null;
const queued: DebugLine[] = [];
let flushQueued = false;

const textOf = (line: DebugLine): string => (typeof line === 'string' ? line : line());

// Measured: masking and writing the answers cost ~25 ms per home load on the UI thread, so in the
// browser the console's lines are built and written in idle time, in order. A flush writes for a
// few milliseconds at most: on a busy screen the idle callback times out with many answers queued,
// and writing them all at once blocked the screen for a tenth of a second.
const flushSlice = 8;

function flushQueue(deadline?: IdleDeadline): void {
  flushQueued = false;
  const until = performance.now() + flushSlice;
  let at = 0;
  while (at < queued.length) {
    if (deadline && at > 0 && performance.now() >= until) break;
    if (deadline && !deadline.didTimeout && deadline.timeRemaining() <= 0) break;
    console.debug(textOf(queued[at++] as DebugLine));
  }
  queued.splice(0, at);
  // The rest soon after, so that the log keeps up while the screen stays busy.
  if (queued.length > 0) scheduleFlush(250);
}

function scheduleFlush(timeout = 2000): void {
  if (flushQueued) return;
  flushQueued = true;
  requestIdleCallback(flushQueue, { timeout });
}

/** Where the debug lines go (the console unless a test collects them, line by line as they come). */
export function setDebugPrint(print: (line: string) => void): void {
  if (queued.length > 0) flushQueue();
  printer = print;
}

export function debugPrint(line: DebugLine): void {
  if (!debugLogOn) return;
  if (printer) printer(textOf(line));
  else if (typeof requestIdleCallback === 'function') {
    queued.push(line);
    scheduleFlush();
  } else console.debug(textOf(line));
}
