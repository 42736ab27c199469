/*
 * Serves `dist-e2e`, opens the kefu input in a phone-sized page, traces three message sends, and
 * prints up to ten long tasks with the slower work inside each.
 */
import { chromium } from 'playwright-core';
import { serve } from './dev/serve';
import { chromiumArgs, chromiumPath } from './e2e/browser_path';
const { server, url } = await serve({ port: 0, testHooks: true, root: 'dist-e2e' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
const page = await context.newPage();
await page.goto(url);
await page.getByRole('button', { name: '同意' }).click();
await page.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
await page.waitForFunction(() => (window as any).__platform?.kefu !== undefined);
await page.evaluate(() => (window as any).__platform.kefu.open(0));
await page.waitForTimeout(2000);
const cdp = await context.newCDPSession(page);
// Throttled to a quarter speed only now, so that loading and opening stay fast and out of the
// trace.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
for (let i = 0; i < 3; i++) {
  await page.locator('.kefu-input textarea').fill(`测速${i}`);
  await page.getByRole('button', { name: '发送' }).click();
  await page.waitForTimeout(600);
}
/**
 * Listens before `Tracing.end` is sent, or the event could fire unheard and the await never
 * finish.
 */
const done = new Promise<any>((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end');
const { stream } = await done;
let data = '';
for (;;) { const c: any = await cdp.send('IO.read', { handle: stream }); data += c.data; if (c.eof) break; }
const events = JSON.parse(data).traceEvents ?? JSON.parse(data);
/**
 * Trace times are in microseconds: 20000 is 20 ms, and a task of 35000 prints as 35ms.
 */
const main = events.filter((e: any) => e.ph === 'X' && e.dur > 20000 && e.name === 'RunTask');
for (const t of main.slice(0, 10)) {
  // Same thread, started within the task, over 3 ms. Nested events each count their children's
  // time, so the figures can add up to more than the task.
  const inside = events.filter((e: any) => e.ph === 'X' && e.tid === t.tid && e.ts >= t.ts && e.ts < t.ts + t.dur && e.dur > 3000 && e.name !== 'RunTask');
  console.log(`task ${(t.dur / 1000).toFixed(0)}ms:`, inside.map((e: any) => `${e.name}${e.args?.data?.functionName ? '(' + e.args.data.functionName + ')' : ''}${e.args?.data?.url ? '[' + String(e.args.data.url).split('/').pop() + ']' : ''}:${(e.dur / 1000).toFixed(0)}`).slice(0, 12).join(' | '));
}
await browser.close();
server.close();
process.exit(0);
