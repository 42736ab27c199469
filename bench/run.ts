// `npm run bench`: the app's performance figures from one run, each against its budget.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { serve } from '../dev/serve';
import { chromiumArgs, chromiumPath } from '../e2e/browser_path';
import { benchAftersales } from './aftersales_bench';
import { benchHomeBytes } from './bytes_bench';
import { benchCart } from './cart_bench';
import { type Figure, printFigures } from './figure';
import { benchFirstScreen } from './first_screen_bench';
import { benchGoods } from './goods_bench';
import { benchHome } from './home_bench';
import { benchKefu } from './kefu_bench';
import { benchLighthouse } from './lighthouse_bench';
import { benchMember } from './member_bench';
import { benchOrders } from './orders_bench';

// `BENCH_ONLY=cart,orders npm run bench` runs only the named benches.
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (name: string) => only.length === 0 || only.includes(name);

async function main() {
  const figures: Figure[] = [];

  const reader = new URL('./json_reader_bench.ts', import.meta.url);
  if (wanted('reader') && existsSync(reader)) {
    const { benchJsonReader } = (await import(reader.href)) as { benchJsonReader: () => Promise<Figure[]> };
    // The reader has to stay within three times JSON.parse on each 1 MB and 10 MB answer.
    const readerBudget = (f: Figure) => (f.unit === 'x' ? 3 : f.budget);
    figures.push(...(await benchJsonReader()).map((f) => ({ ...f, budget: readerBudget(f) })));
  }

  // Test hooks (loopback only) make the cart bench its own member.
  const { server, url } = await serve({ port: 0, root: 'dist', testHooks: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const newPage = async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    return context.newPage();
  };
  try {
    if (wanted('first')) figures.push(...(await benchFirstScreen(newPage, url)));
    // Home opens only with privacy consent stored: its bench accepts the privacy page once in its
    // own context and measures fresh starts of the app in that context.
    if (wanted('home')) figures.push(...(await benchHome(newPage, url)));
    // As `npm start` serves them: the built files with their compressed copies.
    if (wanted('bytes')) figures.push(...(await benchHomeBytes(newPage, url)));
    if (wanted('goods')) figures.push(...(await benchGoods(newPage, url)));
    if (wanted('kefu')) figures.push(...(await benchKefu(newPage, url)));
    if (wanted('cart')) figures.push(...(await benchCart(newPage, url)));
    if (wanted('orders')) figures.push(...(await benchOrders(browser)));
    if (wanted('aftersales')) figures.push(...(await benchAftersales(browser)));
    if (wanted('member')) figures.push(...(await benchMember(newPage, url)));
    // Lighthouse drives a Chromium of its own, with a profile kept across its runs.
    if (wanted('lighthouse')) figures.push(...(await benchLighthouse(url)));
  } finally {
    await browser.close();
    server.close();
  }

  const within = printFigures(figures);
  process.exitCode = within ? 0 : 1;
}

await main();
