import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { type Figure, median } from './figure';

const runs = 7;

/** Time from navigation to the first contentful paint, with the CPU slowed down four times. */
async function firstPaint(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    undefined,
    { timeout: 20_000 },
  );
  await cdp.detach();
  return (await fcp.jsonValue()) as number;
}

export async function benchFirstScreen(newPage: () => Promise<Page>, url: string): Promise<Figure[]> {
  // What the first screen downloads: every script and style sheet fetched until it is drawn.
  const page = await newPage();
  const bodies = new Map<string, Buffer>();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    try {
      bodies.set(response.url(), await response.body());
    } catch {
      // a response without a body (a redirect) weighs nothing
    }
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  const gzipped = [...bodies.values()].reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  await page.close();

  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const fresh = await newPage();
    times.push(await firstPaint(fresh, url));
    await fresh.close();
  }
  return [
    { name: 'first screen JS+CSS (gzip)', value: Math.round(gzipped / 1024), unit: 'KB', budget: 150 },
    {
      name: 'navigation to first screen (4x CPU, median)',
      value: Math.round(median(times)),
      unit: 'ms',
      budget: 1000,
    },
  ];
}
