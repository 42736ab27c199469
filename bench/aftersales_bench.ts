/*
 * Measures filing a return with six large photos: the time from the tap on the submit button until
 * the request is handed to fetch, and the longest main-thread task in between. The app is built
 * and served with test hooks, and a watcher is installed before the first navigation. A demo
 * member then logs in and walks to the form, where JPEGs drawn in the page and passed through Node
 * are attached. Listeners write the times into a record on window, which the closing wait polls
 * until both are set.
 */
import { execSync } from 'node:child_process';
import type { Browser, Page } from 'playwright-core';
import { serve } from '../dev/serve';
import { RouteName } from '../src/config/route_names';
import type { Figure } from './figure';

interface FilingBench {
  /**
   * Both times stay null until their event happens, on the page's performance.now() clock, which
   * the long tasks' start times share.
   */
  tappedAt: number | null;
  sentAt: number | null;
  longTasks: { start: number; duration: number }[];
}

type BenchWindow = Window & {
  __filingBench?: FilingBench;
  appNavigator: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
};

// Runs in the page before its own scripts: notes the tap on "提交" and when the application leaves.
function watchFiling(): void {
  // The driver sends this function to the page as source text, so a naming helper that tsx wraps
  // around local functions has to exist there; returning the function unchanged is enough.
  (globalThis as { __name?: unknown }).__name ??= (f: unknown) => f;
  const bench: FilingBench = { tappedAt: null, sentAt: null, longTasks: [] };
  (window as BenchWindow).__filingBench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Listening in the capture phase takes the time before click handlers on the button itself run,
  // so their work falls inside the measured span.
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('.aftersale-submit button'))
        bench.tappedAt ??= performance.now();
    },
    true,
  );
  // Kept before the replacement below, because calling window.fetch from inside the wrapper would
  // recurse.
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Noted before the call goes on, so preparing the photos counts but the network and the
    // server's answer do not. Only the first matching request sets it.
    if (url.includes('member.aftersales.applyCC')) bench.sentAt ??= performance.now();
    return send(input, init);
  };
}

/** Six 12-megapixel photos, drawn in the page as a camera would hand them over: JPEG, 4000 x 3000. */
async function drawPhotos(page: Page): Promise<Buffer[]> {
  const photos = await page.evaluate(async () => {
    const out: string[] = [];
    for (let n = 0; n < 6; n++) {
      const canvas = new OffscreenCanvas(4000, 3000);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const gradient = g.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, `hsl(${n * 60}, 70%, 60%)`);
      gradient.addColorStop(1, `hsl(${n * 60 + 120}, 70%, 30%)`);
      g.fillStyle = gradient;
      g.fillRect(0, 0, 4000, 3000);
      for (let i = 0; i < 400; i++) {
        // Remainders scatter the circles without randomness, so every run draws the same pictures.
        // For i = 5 the hue is 185, the lightness 35%, the centre (985, 65) and the radius 25.
        g.fillStyle = `hsl(${(i * 37) % 360}, 60%, ${30 + (i % 40)}%)`;
        g.beginPath();
        g.arc((i * 997) % 4000, (i * 613) % 3000, 20 + (i % 90), 0, Math.PI * 2);
        g.fill();
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Spreading a whole photo into one call could exceed the engine's argument limit, so the
      // bytes go over in chunks of 32768.
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      out.push(btoa(binary));
    }
    return out;
  });
  return photos.map((p) => Buffer.from(p, 'base64'));
}

async function hook(url: string, path: string): Promise<Record<string, string>> {
  const res = await fetch(`${url}/__test/${path}`, { method: 'POST' });
  return (await res.json()) as Record<string, string>;
}

async function openForm(page: Page, url: string): Promise<void> {
  const member = await hook(url, 'member?profile=demo');
  await page.goto(url);
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
  await page.locator('.tab-frame').waitFor();
  // The void drops the promise, so evaluate returns without waiting for the push to settle.
  await page.evaluate((login) => void (window as BenchWindow).appNavigator.pushNamed(login), RouteName.login);
  const login = page.locator('.login-page').filter({ visible: true });
  await login.getByLabel('请输入手机号码').fill(member.loginName ?? '');
  await login.getByLabel('密码').fill(member.password ?? '');
  await login.locator('.login-button').click();
  await login.waitFor({ state: 'detached' });
  await page.evaluate(
    (route) => void (window as BenchWindow).appNavigator.pushNamed(route, 0),
    RouteName.callcentertrade,
  );
  // Takes the last visible match in document order, looked up anew at each use, so one selector
  // serves as the pages change.
  const shown = (selector: string) => page.locator(selector).filter({ visible: true }).last();
  await shown('[data-testid="tel-card"]:has-text("出货确认") .tel-card__goods').click();
  await shown('.account-page').getByRole('button', { name: '申请退换货' }).click();
  await shown('.account-page').getByRole('button', { name: /^退货/ }).click();
  await shown('.account-page')
    .getByRole('button', { name: /申请原因/ })
    .click();
  await page.getByText('商品质量问题', { exact: true }).last().click();
}

/** From "提交" to the application on the wire, with six 12-megapixel photos, at full speed. */
export async function benchAftersales(browser: Browser): Promise<Figure[]> {
  // The route helper of the browser-test build reaches the form without the member tab.
  execSync('npx vite build --mode e2e --outDir dist-e2e --emptyOutDir', { stdio: 'ignore' });
  const { server, url } = await serve({ port: 0, testHooks: true, root: 'dist-e2e' });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    // Init scripts apply only to later navigations, so this must come before openForm loads the
    // app.
    await page.addInitScript(watchFiling);
    await openForm(page, url);
    const files = await drawPhotos(page);
    await page.locator('.aftersale-photos').filter({ visible: true }).click();
    const sheet = page.getByRole('dialog', { name: 'photos' });
    await sheet
      .getByTestId('photo-input')
      .setInputFiles(files.map((buffer, i) => ({ name: `IMG_${i}.jpg`, mimeType: 'image/jpeg', buffer })));
    // Names count from 0, so IMG_5.jpg is the sixth photo.
    await sheet.getByRole('button', { name: 'remove IMG_5.jpg' }).waitFor({ timeout: 60_000 });
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.locator('.aftersale-grid__cell img').nth(5).waitFor();
    // The thumbnails are drawn before the tap: the figure is the filing's, not the pick's.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.aftersale-grid__cell img')].every((i) => i.complete),
    );
    await page.waitForTimeout(1000);
    await page.locator('.aftersale-submit button').filter({ visible: true }).click();
    const handle = await page.waitForFunction(
      () => {
        const bench = (window as BenchWindow).__filingBench;
        // Null keeps the wait polling; it ends once both times are known.
        if (!bench || bench.tappedAt === null || bench.sentAt === null) return null;
        const { tappedAt, sentAt } = bench;
        // Keeps tasks that overlap the span, at full length: with a tap at 5000, a task from 4980
        // lasting 60 ms counts as 60.
        const during = bench.longTasks.filter((t) => t.start + t.duration > tappedAt && t.start < sentAt);
        // The 0 covers an empty list, where Math.max would give -Infinity. Browsers report only
        // tasks of 50 ms or more, so 0 means none was that long.
        return { sent: sentAt - tappedAt, longest: Math.max(0, ...during.map((t) => t.duration)) };
      },
      undefined,
      { timeout: 60_000 },
    );
    const { sent, longest } = (await handle.jsonValue()) as { sent: number; longest: number };
    return [
      {
        name: 'application, six 12 MP photos: 提交 to request sent',
        value: Math.round(sent),
        unit: 'ms',
        budget: 3000,
      },
      { name: 'application: longest main-thread task', value: Math.round(longest), unit: 'ms', budget: 50 },
    ];
  } finally {
    // Runs after a failed step or timeout too; the browser belongs to the caller and stays open.
    await context.close();
    server.close();
  }
}
