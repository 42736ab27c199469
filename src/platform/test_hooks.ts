// Stand-ins are reachable from browser tests as `window.__platform.<name>`; production builds
// without the e2e flag leave the global alone.
const enabled: boolean =
  import.meta.env.DEV ||
  import.meta.env.MODE === 'test' ||
  import.meta.env.VITE_E2E === '1' ||
  import.meta.env.VITE_E2E === 'true';

/** True in development and test builds, where stand-ins may record instead of acting. */
export function testHooksEnabled(): boolean {
  return enabled;
}

export function exposeForTests(name: string, value: unknown): void {
  if (!enabled || typeof window === 'undefined') return;
  const holder = window as unknown as { __platform?: Record<string, unknown> };
  holder.__platform ??= {};
  holder.__platform[name] = value;
}

/** One call made on a stand-in, in the order made. */
export interface RecordedCall {
  name: string;
  args: unknown[];
}
