import type { CDPSession, Page } from 'playwright-core';
import { openPastConsent } from './consent';
import { type Figure, median } from './figure';

const runs = 5;

/** The first feed card's picture box: the feed counts as drawn once it is painted. */
const feedPicture = '.home-feed .home-goods-card__picture';
/** The search entry's hint text in the home header. */
const searchHint = '.home-header__search span';
/** The last module block the page draws: the modules have all arrived once it is there. */
const lastModule = '.recommend-pager';
/** How long the page is watched for layout shifts once its modules are drawn. */
const settleMs = 2000;
/** Feed pages scrolled through; the page after them comes back empty. */
const feedPages = 10;
/** Scrolling speed: a reader flicking steadily down the feed. */
const scrollPxPerMs = 2;

interface HomeBench {
  drawnAt: number | null;
  hintAt: number | null;
  modulesAt: number | null;
  longTasks: { start: number; duration: number }[];
  shifts: { start: number; value: number }[];
}

type BenchWindow = Window & { __homeBench?: HomeBench };

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

// Runs in the page before its own scripts, on every navigation.
function watchHome(selectors: { feed: string; hint: string; modules: string }): void {
  const bench: HomeBench = { drawnAt: null, hintAt: null, modulesAt: null, longTasks: [], shifts: [] };
  (window as BenchWindow).__homeBench = bench;
  // Every feed page and picture of a long scroll is noted, past the usual 250 entries.
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!e.hadRecentInput) bench.shifts.push({ start: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  // The first frame callback comes before the element is painted, the second after that paint.
  const afterPaint = (mark: (t: number) => void) =>
    requestAnimationFrame(() => requestAnimationFrame(() => mark(performance.now())));
  // A text's own paint is timed by the browser once the element is marked for it: the second frame
  // callback comes later than that paint by whatever the next frame waits for (the modules' answer
  // being built, as a rule), which the text on the screen does not.
  const timed = PerformanceObserver.supportedEntryTypes.includes('element');
  if (timed) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
        if (e.identifier === 'search-hint' && bench.hintAt === -1) bench.hintAt = e.renderTime || e.startTime;
    }).observe({ type: 'element', buffered: true });
  }
  const seen = new MutationObserver(() => {
    const hint = document.querySelector(selectors.hint);
    if (bench.hintAt === null && hint?.textContent) {
      bench.hintAt = -1;
      // Seen before the frame that paints it: mutations are reported before the next frame.
      if (timed) hint.setAttribute('elementtiming', 'search-hint');
      else
        afterPaint((t) => {
          bench.hintAt = t;
        });
    }
    if (bench.drawnAt === null && document.querySelector(selectors.feed)) {
      bench.drawnAt = -1;
      afterPaint((t) => {
        bench.drawnAt = t;
      });
    }
    if (bench.modulesAt === null && document.querySelector(selectors.modules)) {
      bench.modulesAt = -1;
      afterPaint((t) => {
        bench.modulesAt = t;
      });
    }
    if (bench.hintAt !== null && bench.drawnAt !== null && bench.modulesAt !== null) seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Cumulative layout shift: the largest burst of shifts less than 1 s apart, 5 s at most. */
function layoutShiftScore(shifts: { start: number; value: number }[]): number {
  let best = 0;
  let sum = 0;
  let first = Number.NEGATIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const s of [...shifts].sort((a, b) => a.start - b.start)) {
    if (s.start - last > 1000 || s.start - first > 5000) {
      sum = 0;
      first = s.start;
    }
    sum += s.value;
    last = s.start;
    best = Math.max(best, sum);
  }
  return best;
}

interface Start {
  hint: number;
  drawn: number;
  longest: number;
  shift: number;
}

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * One start of the app at `rate` times slower CPU with a cold cache: when the search hint and the
 * feed were drawn, the longest task until the feed, and the layout shift until the page settled.
 */
async function startHome(page: Page, url: string, rate: number): Promise<Start> {
  const cdp = await throttle(page, rate);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (settle) => {
        const bench = (window as BenchWindow).__homeBench;
        if (!bench || bench.drawnAt === null || bench.hintAt === null || bench.modulesAt === null)
          return null;
        if (bench.drawnAt < 0 || bench.hintAt < 0 || bench.modulesAt < 0) return null;
        if (performance.now() < bench.modulesAt + settle) return null;
        const until = bench.drawnAt;
        const longest = Math.max(0, ...bench.longTasks.filter((t) => t.start < until).map((t) => t.duration));
        return { hint: bench.hintAt, drawn: until, longest, shifts: bench.shifts };
      },
      settleMs,
      { timeout: 30_000, polling: 100 },
    );
    const result = (await handle.jsonValue()) as Omit<Start, 'shift'> & { shifts: HomeBench['shifts'] };
    return { ...result, shift: layoutShiftScore(result.shifts) };
  } finally {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * The stand-in's catalogue fills fewer than three feed pages: pages 1 to `feedPages` are answered
 * with its first two pages in turn, and the page after them with no goods.
 */
async function serveLongFeed(page: Page): Promise<void> {
  await page.route(
    (address) => address.searchParams.get('method') === 'item.home.get',
    async (route) => {
      const address = new URL(route.request().url());
      const pageNo = Number(address.searchParams.get('page_no'));
      address.searchParams.set('page_no', pageNo > feedPages ? '99' : String(((pageNo - 1) % 2) + 1));
      await route.fulfill({ response: await route.fetch({ url: address.href }) });
    },
  );
}

interface ScrollRun {
  frameGaps: number[];
  longTasks: number[];
  pagesAsked: number;
}

// Runs in the page: scrolls the home list down at a steady speed, one step per frame, until the
// feed's last page has been asked for and its end reached; notes the frame gaps and long tasks.
function scrollFeed(options: { speed: number; lastPage: number }): Promise<ScrollRun> {
  const box = document.querySelector('.home-page__scroll') as HTMLElement;
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  // The highest feed page answered so far.
  let lastAsked = 0;
  const noteAnswers = (entries: PerformanceEntryList) => {
    for (const e of entries) {
      const query = new URL(e.name).searchParams;
      if (query.get('method') === 'item.home.get')
        lastAsked = Math.max(lastAsked, Number(query.get('page_no')));
    }
  };
  noteAnswers(performance.getEntriesByType('resource'));
  const answers = new PerformanceObserver((list) => noteAnswers(list.getEntries()));
  answers.observe({ type: 'resource' });
  const frameGaps: number[] = [];
  return new Promise((resolve) => {
    let last = performance.now();
    const started = last;
    const step = (now: number) => {
      frameGaps.push(now - last);
      box.scrollTop += options.speed * (now - last);
      last = now;
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
      if ((atEnd && lastAsked > options.lastPage) || now - started > 90_000) {
        observer.disconnect();
        answers.disconnect();
        resolve({ frameGaps, longTasks, pagesAsked: lastAsked });
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
}

/** Scrolls a fresh start of the home tab through `feedPages` feed pages at 4x CPU. */
async function scrollHome(page: Page, url: string): Promise<ScrollRun> {
  await serveLongFeed(page);
  await page.goto(url);
  await page.locator(feedPicture).first().waitFor();
  await page.locator(lastModule).waitFor();
  // A new start brings the pop-up; it closes by its button, as a reader would close it.
  const popup = page.getByTestId('home-popup');
  await popup.getByRole('button', { name: /^(关闭|close)$/i }).click();
  await popup.waitFor({ state: 'detached' });
  // A phone has no pointer resting over the list: the mouse left at the close button would make
  // the desktop browser hit-test for hover after every scroll step.
  await page.mouse.move(-1, -1);
  const cdp = await throttle(page, 4);
  try {
    return await page.evaluate(scrollFeed, { speed: scrollPxPerMs, lastPage: feedPages });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    await page.unrouteAll({ behavior: 'wait' });
  }
}

/**
 * The home tab's figures. The app opens the home tab only once privacy consent is stored, so the
 * context accepts the privacy page once and every measured start is a new navigation in it.
 */
export async function benchHome(newPage: () => Promise<Page>, url: string): Promise<Figure[]> {
  const page = await newPage();
  try {
    // tsx names the functions of the page scripts through a helper of its own, which the page lacks.
    await page.addInitScript('globalThis.__name ??= (f) => f;');
    await page.addInitScript(watchHome, { feed: feedPicture, hint: searchHint, modules: lastModule });
    await openPastConsent(page, url);
    await page.locator(feedPicture).first().waitFor();

    const slow: Start[] = [];
    for (let i = 0; i < runs; i++) slow.push(await startHome(page, url, 4));
    // Long tasks at full speed: the 50 ms budget is for a real phone's speed, which the 4x slowdown
    // of a desktop only imitates for the time to the first screen. The observer reports tasks of
    // 50 ms and more only, so 0 means that none reached the budget.
    const longest: number[] = [];
    for (let i = 0; i < runs; i++) longest.push((await startHome(page, url, 1)).longest);

    const scroll = await scrollHome(page, url);
    if (scroll.pagesAsked <= feedPages)
      throw new Error(`the feed scroll reached page ${scroll.pagesAsked} only`);
    const longTasks = scroll.longTasks.filter((d) => d > 50);

    return [
      {
        name: 'home search hint drawn (4x CPU, cold, median)',
        value: Math.round(median(slow.map((s) => s.hint))),
        unit: 'ms',
        budget: 450,
      },
      {
        name: 'home feed drawn (4x CPU, cold, median)',
        value: Math.round(median(slow.map((s) => s.drawn))),
        unit: 'ms',
        budget: 1500,
      },
      {
        name: 'longest task until home feed drawn (median)',
        value: Math.round(median(longest)),
        unit: 'ms',
        budget: 50,
      },
      {
        name: 'home layout shift (worst of the starts)',
        value: Math.round(Math.max(...slow.map((s) => s.shift)) * 1000) / 1000,
        unit: 'CLS',
        budget: 0.1,
      },
      {
        name: `tasks over 50 ms, ${feedPages} feed pages (4x CPU)`,
        value: longTasks.length,
        unit: 'tasks',
        budget: 0,
      },
      {
        name: `longest task, ${feedPages} feed pages (4x CPU)`,
        value: Math.round(Math.max(0, ...longTasks)),
        unit: 'ms',
        budget: 50,
      },
      {
        name: `frame gap p95, ${feedPages} feed pages (4x CPU)`,
        value: Math.round(percentile(scroll.frameGaps, 95)),
        unit: 'ms',
        budget: 34,
      },
    ];
  } finally {
    await page.context().close();
  }
}
