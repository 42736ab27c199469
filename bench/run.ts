// `npm run bench`: the app's performance figures from one run, each against its budget.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { serve } from '../dev/serve';
import { chromiumArgs, chromiumPath } from '../e2e/browser_path';
import { benchHomeBytes } from './bytes_bench';
import { benchCart } from './cart_bench';
import { type Figure, printFigures } from './figure';
import { benchFirstScreen } from './first_screen_bench';
import { benchHome } from './home_bench';

async function main() {
  const figures: Figure[] = [];

  const reader = new URL('./json_reader_bench.ts', import.meta.url);
  if (existsSync(reader)) {
    const { benchJsonReader } = (await import(reader.href)) as { benchJsonReader: () => Promise<Figure[]> };
    // The reader has to stay within three times JSON.parse on a 1 MB answer.
    const budgets: Record<string, number> = { 'json_reader.ratio_to_JSON.parse': 3 };
    figures.push(...(await benchJsonReader()).map((f) => ({ ...f, budget: budgets[f.name] ?? f.budget })));
  }

  // Test hooks (loopback only) make the cart bench its own member.
  const { server, url } = await serve({ port: 0, root: 'dist', testHooks: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const newPage = async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    return context.newPage();
  };
  try {
    figures.push(...(await benchFirstScreen(newPage, url)));
    // Home opens only with privacy consent stored: its bench accepts the privacy page once in its
    // own context and measures fresh starts of the app in that context.
    figures.push(...(await benchHome(newPage, url)));
    // As `npm start` serves them: the built files with their compressed copies.
    figures.push(...(await benchHomeBytes(newPage, url)));
    figures.push(...(await benchCart(newPage, url)));
  } finally {
    await browser.close();
    server.close();
  }

  const within = printFigures(figures);
  process.exitCode = within ? 0 : 1;
}

await main();
