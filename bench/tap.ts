import type { CDPSession, Locator, Page } from 'playwright-core';

type TaskWindow = Window & { __longTasks?: { start: number; duration: number }[] };

/** Runs in the page before its own scripts: records the main thread's long tasks (50 ms and more). */
export function watchLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as TaskWindow).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Runs `work` with the page's CPU slowed down `rate` times. */
export async function throttled<T>(page: Page, rate: number, work: () => Promise<T>): Promise<T> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

export interface Tapped {
  /** From the finger's lift to the frame after `ready` held, in ms. */
  drawn: number;
  /** The longest main-thread task in that stretch; 0 when none reached 50 ms. */
  longest: number;
}

/** How long a quick finger rests on the glass: its press and the tap's click come this far apart. */
const PRESS_MS = 80;

/**
 * Taps `target` where it is drawn, as a finger does, and times it from the finger's lift (the click,
 * the first moment the app can answer the tap) until `ready` holds and a frame has passed; the long
 * tasks count from the press. The target is found before the tap: a locator's click runs the
 * driver's own checks (actionability, hit target) on the page's main thread in the tap's task,
 * where they would be counted as the app's. A click with no time between press and lift would run
 * the press, the lift and the click in one task, which no finger does. Needs `watchLongTasks` in
 * the page.
 */
export async function timedTap(page: Page, target: Locator, ready: () => Promise<unknown>): Promise<Tapped> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${target}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const pressed = await page.evaluate(() => performance.now());
  await page.mouse.down();
  await page.waitForTimeout(PRESS_MS);
  const from = await page.evaluate(() => performance.now());
  await page.mouse.up();
  await ready();
  const to = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
  );
  const longest = await page.evaluate(
    ([since, until]) =>
      Math.max(
        0,
        ...((window as TaskWindow).__longTasks ?? [])
          .filter((t) => t.start < until && t.start + t.duration > since)
          .map((t) => t.duration),
      ),
    [pressed, to] as const,
  );
  return { drawn: to - from, longest };
}
