import type { Page } from 'playwright-core';
import { openPastConsent } from './consent';
import { type Figure, median } from './figure';

const runs = 5;
const card = '.home-feed .home-goods-card';

interface GoodsBench {
  tappedAt: number | null;
  drawnAt: number | null;
  picturesAt: number | null;
  /** JS and CSS asked for from the tap until the first screen was drawn, in bytes over the wire. */
  codeBytes: number;
  longTasks: { start: number; duration: number }[];
}

type BenchWindow = Window & { __goodsBench?: GoodsBench };

// Runs in the page before its own scripts: notes the tap on a feed card, when the goods page has
// painted its price, title and first picture, and when the description's pictures are all drawn.
function watchGoods(cardSelector: string): void {
  // The bench runs under tsx, which names the local functions below through a helper of its own.
  (globalThis as { __name?: unknown }).__name ??= (f: unknown) => f;
  const bench: GoodsBench = { tappedAt: null, drawnAt: null, picturesAt: null, codeBytes: 0, longTasks: [] };
  (window as BenchWindow).__goodsBench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest(cardSelector)) bench.tappedAt = performance.now();
    },
    true,
  );
  const drawn = (img: Element | null) =>
    img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  const check = () => {
    if (bench.tappedAt === null) return;
    const page = document.querySelector('.goods-page');
    if (bench.drawnAt === null) {
      const price = page?.querySelector('[data-testid="goods-price"]')?.textContent ?? '';
      const title = page?.querySelector('[data-testid="goods-title"]')?.textContent ?? '';
      if (price !== '' && title !== '' && drawn(page?.querySelector('.goods-media img') ?? null)) {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            if (bench.drawnAt !== null || bench.tappedAt === null) return;
            const drawnAt = performance.now();
            bench.drawnAt = drawnAt;
            const tappedAt = bench.tappedAt;
            bench.codeBytes = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              .filter((e) => e.startTime >= tappedAt && e.startTime <= drawnAt && /\.(js|css)$/.test(e.name))
              .reduce((sum, e) => sum + e.transferSize, 0);
          }),
        );
      }
    }
    const pictures = [...(page?.querySelectorAll('[data-testid="goods-description-pictures"] img') ?? [])];
    if (bench.picturesAt === null && pictures.length >= 3 && pictures.every(drawn)) {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          bench.picturesAt ??= performance.now();
        }),
      );
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  setInterval(check, 16);
}

interface Opened {
  drawn: number;
  longestToDrawn: number;
  longestToPictures: number;
  codeBytes: number;
}

/** A fresh start of the app, and a tap at 4x CPU on the feed's first goods; `cold` fetches all anew. */
async function openGoods(page: Page, url: string, cold: boolean): Promise<Opened> {
  await page.goto(url);
  const first = page.locator(card).first();
  await first.waitFor();
  await page.waitForLoadState('networkidle');
  // A new start brings the pop-up: closed as a shopper closes it, before the tap.
  const popup = page.getByTestId('home-popup');
  if (await popup.isVisible().catch(() => false)) {
    await popup.getByRole('button', { name: /^(关闭|close)$/i }).click();
    await popup.waitFor({ state: 'detached' });
  }
  await first.scrollIntoViewIfNeeded();
  await page.mouse.move(-1, -1);
  const cdp = await page.context().newCDPSession(page);
  if (cold) {
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    // Tapped where it is drawn: a locator's click runs the driver's checks in the tap's task.
    const box = await first.boundingBox();
    if (!box) throw new Error('the feed shows no goods card');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const handle = await page.waitForFunction(
      () => {
        const bench = (window as BenchWindow).__goodsBench;
        if (!bench || bench.tappedAt === null || bench.drawnAt === null || bench.picturesAt === null)
          return null;
        const { tappedAt, drawnAt, picturesAt } = bench;
        const longest = (from: number, to: number) =>
          Math.max(
            0,
            ...bench.longTasks
              .filter((t) => t.start + t.duration > from && t.start < to)
              .map((t) => t.duration),
          );
        return {
          drawn: drawnAt - tappedAt,
          longestToDrawn: longest(tappedAt, drawnAt),
          longestToPictures: longest(drawnAt, picturesAt),
          codeBytes: bench.codeBytes,
        };
      },
      undefined,
      { timeout: 20_000 },
    );
    return (await handle.jsonValue()) as Opened;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (cold) await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.detach();
  }
}

/** The goods page's figures, each run a fresh start of the app and a tap on the feed's first goods. */
export async function benchGoods(newPage: () => Promise<Page>, url: string): Promise<Figure[]> {
  const page = await newPage();
  try {
    await page.addInitScript(watchGoods, card);
    await openPastConsent(page, url);
    await page.locator(card).first().waitFor();

    const opened: Opened[] = [];
    for (let i = 0; i < runs; i++) opened.push(await openGoods(page, url, false));
    // What the tap fetches, from a start whose goods page code is not in the cache yet.
    const cold = await openGoods(page, url, true);
    return [
      {
        name: 'goods tap to price, title, picture (4x, median)',
        value: Math.round(median(opened.map((o) => o.drawn))),
        unit: 'ms',
        budget: 350,
      },
      {
        name: 'goods longest task tap to drawn (4x, median)',
        value: Math.round(median(opened.map((o) => o.longestToDrawn))),
        unit: 'ms',
        budget: 50,
      },
      {
        name: 'goods longest task as description comes (4x)',
        value: Math.round(median(opened.map((o) => o.longestToPictures))),
        unit: 'ms',
        budget: 50,
      },
      {
        name: 'goods JS+CSS fetched from tap to drawn (cold)',
        value: Math.round(cold.codeBytes / 1024),
        unit: 'KB',
        budget: 40,
      },
    ];
  } finally {
    await page.context().close();
  }
}
