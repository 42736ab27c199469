import type { Page } from 'playwright-core';
import type { Figure } from './figure';

const runs = 5;
const card = '.home-feed .home-goods-card';

interface GoodsBench {
  tappedAt: number | null;
  drawnAt: number | null;
  picturesAt: number | null;
  longTasks: { start: number; duration: number }[];
}

type BenchWindow = Window & { __goodsBench?: GoodsBench };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

// Runs in the page before its own scripts: notes the tap on a feed card, when the goods page has
// painted its price, title and first picture, and when the description's pictures are all drawn.
function watchGoods(cardSelector: string): void {
  // The bench runs under tsx, which names the local functions below through a helper of its own.
  (globalThis as { __name?: unknown }).__name ??= (f: unknown) => f;
  const bench: GoodsBench = { tappedAt: null, drawnAt: null, picturesAt: null, longTasks: [] };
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
            bench.drawnAt ??= performance.now();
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

async function openGoods(page: Page, url: string, rate: number) {
  await page.goto(url);
  await page.locator(card).first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await page.locator(card).first().click();
    const handle = await page.waitForFunction(
      () => {
        const bench = (window as BenchWindow).__goodsBench;
        if (!bench || bench.tappedAt === null || bench.drawnAt === null || bench.picturesAt === null)
          return null;
        const { drawnAt, picturesAt } = bench;
        const during = bench.longTasks.filter((t) => t.start + t.duration > drawnAt && t.start < picturesAt);
        return {
          drawn: drawnAt - bench.tappedAt,
          longest: Math.max(0, ...during.map((t) => t.duration)),
        };
      },
      undefined,
      { timeout: 20_000 },
    );
    return (await handle.jsonValue()) as { drawn: number; longest: number };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** The goods page's figures, each run a fresh start of the app and a tap on the feed's first goods. */
export async function benchGoods(newPage: () => Promise<Page>, url: string): Promise<Figure[]> {
  const page = await newPage();
  try {
    await page.addInitScript(watchGoods, card);
    await page.goto(url);
    await page.getByRole('button', { name: /^(同意|accept)$/ }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^(拒绝|refuse)$/ })
      .click();
    await page.locator(card).first().waitFor();

    const drawn: number[] = [];
    for (let i = 0; i < runs; i++) drawn.push((await openGoods(page, url, 4)).drawn);
    // As for the home tab: long tasks at full speed, the budget being a real phone's.
    const longest: number[] = [];
    for (let i = 0; i < runs; i++) longest.push((await openGoods(page, url, 1)).longest);
    return [
      {
        name: 'goods route push to price, title, picture (4x CPU)',
        value: Math.round(median(drawn)),
        unit: 'ms',
        budget: 1000,
      },
      {
        name: 'longest task while description pictures arrive',
        value: Math.round(median(longest)),
        unit: 'ms',
        budget: 50,
      },
    ];
  } finally {
    await page.context().close();
  }
}
