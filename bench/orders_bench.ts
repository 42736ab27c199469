// The order screens' figures: a tab scrolled through 1,000 orders, the order detail drawn from its
// push, and five 12-megapixel photos compressed for an evaluation. They need the stand-in's member
// hook and the test build's navigator, so they run on the e2e build with test hooks.
import { execSync } from 'node:child_process';
import type { Browser, Page } from 'playwright-core';
import { serve } from '../dev/serve';
import type { Figure } from './figure';

type BenchWindow = Window & {
  __longTasks?: { start: number; duration: number }[];
  appNavigator: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
  __platform?: { imageCompressor?: (file: Blob, options: object) => Promise<Uint8Array> };
};

/**
 * The browser reports only tasks of 50 ms or more as `longtask`, so shorter ones never reach this
 * list. `buffered` also delivers those from before the observer started.
 */
function watchLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as BenchWindow).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * `since` must come from the page's own `performance.now()`, the clock that entry start times use.
 * A task already running at `since` is left out: with `since` 5000, tasks of 120 ms at 4980 and 70
 * ms at 5200 give 70. The leading 0 is the answer when no task qualifies, where `Math.max` of
 * nothing would be -Infinity.
 */
const longestSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...((window as BenchWindow).__longTasks ?? []).filter((t) => t.start >= from).map((t) => t.duration),
      ),
    since,
  );
const now = (page: Page) => page.evaluate(() => performance.now());
/**
 * `void` drops the navigator's promise, so this returns once the push is made, not when the screen
 * is drawn. Callers wait for an element of the new screen themselves.
 */
const push = (page: Page, name: string, argument?: unknown) =>
  page.evaluate(([n, a]) => void (window as BenchWindow).appNavigator.pushNamed(n as string, a), [
    name,
    argument,
  ] as const);

/**
 * Loads the app twice: the first load only provides a page to encode the JPEG in, and the second
 * runs with the picture route and the long-task watcher in place. Both must be registered before
 * that second `goto` to cover its whole load.
 */
async function loggedIn(browser: Browser, url: string): Promise<Page> {
  const member = (await (
    await fetch(`${url}/__test/member?profile=orders1000`, { method: 'POST' })
  ).json()) as {
    mobile: string;
    password: string;
  };
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // The shop serves its goods pictures as photos; the stand-in draws them as SVG, which the browser
  // rasterises on the main thread. The bench shows a JPEG in their place.
  await page.goto(url);
  const photo = Buffer.from(
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(300, 300);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      g.fillStyle = 'rgb(220, 120, 90)';
      g.fillRect(0, 0, 300, 300);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      // The bytes cross from the page as a plain array of numbers, which `Buffer.from` turns back
      // into bytes.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    }),
  );
  await context.route('**/img/goods/**', (route) =>
    route.fulfill({ contentType: 'image/jpeg', body: photo }),
  );
  await page.addInitScript(watchLongTasks);
  await page.goto(url);
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
  await page.locator('.tab-frame').waitFor();
  await push(page, 'login');
  const form = page.locator('.login-page').filter({ visible: true });
  await form.getByLabel('请输入手机号码').fill(member.mobile);
  await form.getByLabel('密码').fill(member.password);
  await form.locator('.login-button').click();
  await form.waitFor({ state: 'detached' });
  return page;
}

/**
 * Opens the order list and scrolls to its end until 1,000 rows are loaded. Slowing the CPU and
 * starting the clock wait for the first card, so opening the screen is not part of the result.
 */
async function scrollTab(page: Page, rate: number): Promise<{ longest: number; ms: number }> {
  await push(page, 'trade', 0);
  const list = page.getByTestId('trade-list-all');
  await list.locator('.orders-card').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const start = await now(page);
  try {
    // Assumes 20 rows at the start and 20 more per scroll: 40, 60 and so on up to 1000, which
    // makes 49 rounds. Waiting for each count keeps one scroll from running ahead of the rows it
    // asked for. While the list is absent the count is NaN, which never passes the comparison, so
    // the wait goes on until its timeout.
    for (let loaded = 20; loaded < 1000; ) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const more = loaded + 20;
      await page.waitForFunction(
        (n) =>
          Number(document.querySelector('[data-testid="trade-list-all"]')?.getAttribute('data-rows')) >= n,
        more,
        { timeout: 30_000 },
      );
      loaded = more;
    }
    return { longest: await longestSince(page, start), ms: (await now(page)) - start };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * Needs the order list still open, since the order's id comes from its first card: `trade-123`
 * gives `123`. The clock starts after that lookup, so only the push and the wait for a visible
 * header are timed.
 */
async function openDetail(page: Page): Promise<number> {
  const tid = (
    (await page.locator('.orders-card[data-testid^="trade-"]').first().getAttribute('data-testid')) ?? ''
  ).replace('trade-', '');
  const start = await now(page);
  await push(page, 'tradeDetail', tid);
  await page.locator('.orders-header').filter({ visible: true }).waitFor();
  return (await now(page)) - start;
}

async function compressPhotos(page: Page): Promise<{ ms: number; longest: number; perPhoto: number[] }> {
  // The evaluation screen brings the compressor with it.
  await push(page, 'evaluationTrade', '0');
  await page.waitForFunction(() => Boolean((window as BenchWindow).__platform?.imageCompressor));
  // The whole measurement runs inside the page, where this module's helpers are out of reach, so
  // the longest task is worked out again below.
  return page.evaluate(async () => {
    const w = window as BenchWindow;
    const photos: Blob[] = [];
    for (let i = 0; i < 5; i++) {
      const canvas = new OffscreenCanvas(4000, 3000);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      for (let y = 0; y < 3000; y += 100)
        for (let x = 0; x < 4000; x += 100) {
          // Squares of 100 pixels with varying colours, and `i` shifts the red so that the photos
          // differ. For `i` 1, `x` 300 and `y` 200 the colour is 92, 88, 244.
          g.fillStyle = `rgb(${(x * 7 + i * 40) % 256}, ${(y * 3) % 256}, ${(x + y) % 256})`;
          g.fillRect(x, y, 100, 100);
        }
      photos.push(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 }));
      // The drawing surfaces go before the clock starts, so that freeing them is not timed.
      canvas.width = 0;
      canvas.height = 0;
    }
    await new Promise((done) => setTimeout(done, 1000));
    const compress = w.__platform?.imageCompressor;
    if (!compress) throw new Error('no compressor');
    const start = performance.now();
    const perPhoto: number[] = [];
    // One photo at a time: each is awaited before the next starts, so the times do not overlap and
    // the last can be compared with the first.
    for (const photo of photos) {
      const t = performance.now();
      await compress(photo, { quality: 60, minWidth: 800, minHeight: 600, attempts: 5 });
      perPhoto.push(performance.now() - t);
    }
    const ms = performance.now() - start;
    const longest = Math.max(
      0,
      ...(w.__longTasks ?? []).filter((t) => t.start >= start).map((t) => t.duration),
    );
    return { ms, longest, perPhoto };
  });
}

export async function benchOrders(browser: Browser): Promise<Figure[]> {
  // Its own output folder: a test run may be serving dist-e2e meanwhile.
  execSync('npx vite build --mode e2e --outDir .tmp/bench-e2e --emptyOutDir', { stdio: 'ignore' });
  // `root` must be the folder the build above wrote to.
  const { server, url } = await serve({ port: 0, testHooks: true, root: '.tmp/bench-e2e' });
  const page = await loggedIn(browser, url);
  try {
    const scroll = await scrollTab(page, 4);
    await page.evaluate(() => (window as unknown as { appNavigator: { pop(): void } }).appNavigator.pop());
    // The second pass must find a new list. With the old one still attached, its 1,000 rows would
    // satisfy each wait at once and nothing would be loaded.
    await page.getByTestId('trade-list-all').waitFor({ state: 'detached' });
    // At full speed too: in this headless browser every repainted frame at 4x takes longer than
    // 50 ms by itself, so the 4x figure mostly counts frames.
    const fullSpeed = await scrollTab(page, 1);
    const detail = await openDetail(page);
    const photos = await compressPhotos(page);
    // The ratio below divides the last time by the first, with at least 1 ms as divisor so that it
    // cannot divide by zero: 420 over 400 gives 1.05.
    const first = photos.perPhoto[0] ?? 0;
    const last = photos.perPhoto.at(-1) ?? 0;
    return [
      {
        name: 'order tab through 1,000 orders: longest task (4x CPU)',
        value: Math.round(scroll.longest),
        unit: 'ms',
        budget: 50,
      },
      {
        name: 'order tab through 1,000 orders: longest task (1x CPU)',
        value: Math.round(fullSpeed.longest),
        unit: 'ms',
      },
      { name: 'order detail drawn from its push', value: Math.round(detail), unit: 'ms', budget: 1000 },
      { name: 'five 12 MP photos compressed', value: Math.round(photos.ms), unit: 'ms', budget: 3000 },
      {
        name: 'photo compression: last photo over first',
        value: Math.round((last / Math.max(first, 1)) * 100) / 100,
        unit: 'x',
        budget: 1.5,
      },
      {
        name: 'photo compression: longest main-thread task',
        value: Math.round(photos.longest),
        unit: 'ms',
        budget: 50,
      },
    ];
  } finally {
    await page.context().close();
    server.close();
  }
}
