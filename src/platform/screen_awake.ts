// Keeps the screen on while a video is shown: the Wake Lock where the browser or web view has one.

interface WakeLockSentinel {
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
}

/** Asks for the screen to stay on; the function given back lets it go. Refusals are fine. */
export function keepScreenAwake(): () => void {
  let released = false;
  let sentinel: WakeLockSentinel | null = null;
  const request = () => {
    const wakeLock = (globalThis.navigator as WakeLockNavigator | undefined)?.wakeLock;
    if (!wakeLock || released) return;
    wakeLock.request('screen').then(
      (s) => {
        if (released) void s.release().catch(() => {});
        else sentinel = s;
      },
      () => {},
    );
  };
  // The lock is dropped whenever the page is hidden; ask again when it comes back.
  const onVisible = () => {
    if (document.visibilityState === 'visible') request();
  };
  request();
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible);
  return () => {
    released = true;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible);
    void sentinel?.release().catch(() => {});
    sentinel = null;
  };
}
