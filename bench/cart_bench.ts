import type { Page } from 'playwright-core';
import type { Figure } from './figure';

const runs = 5;
const LINES = 50;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

type BenchWindow = Window & { __longTasks?: { start: number; duration: number }[] };

// Runs in the page before its own scripts: records the long tasks of the main thread.
function watchLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as BenchWindow).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** A member of the bench's own whose cart holds fifty lines, made by the stand-in's member hook. */
async function memberWithFullCart(url: string): Promise<{ mobile: string; password: string }> {
  const answer = await fetch(`${url}/__test/member?profile=cart50`, { method: 'POST' });
  return (await answer.json()) as { mobile: string; password: string };
}

async function throttled<T>(page: Page, rate: number, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const cartTab = (page: Page) => page.locator('.adm-tab-bar-item').filter({ hasText: '购物车' });
const lines = (page: Page) =>
  page.locator('.buy-page').filter({ visible: true }).last().locator('.cart-line');
/** Waits until the cart page holds all its lines. */
const allLines = (page: Page) =>
  page.waitForFunction((n) => document.querySelectorAll('.cart-line').length >= n, LINES, {
    timeout: 20_000,
  });

/** Time from `tap` until `ready` holds, measured in the page. */
async function timed(page: Page, tap: () => Promise<void>, ready: () => Promise<unknown>): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await tap();
  await ready();
  return (
    (await page.evaluate(
      () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
    )) - start
  );
}

/**
 * The cart's figures: the cart tab with 50 lines drawn from the tap, the longest main-thread task while
 * a quantity change is sent and the cart reloads, and the checkout drawn with its totals.
 */
export async function benchCart(newPage: () => Promise<Page>, url: string): Promise<Figure[]> {
  const member = await memberWithFullCart(url);
  const page = await newPage();
  const tabTimes: number[] = [];
  const checkoutTimes: number[] = [];
  let longest = 0;
  try {
    await page.addInitScript(watchLongTasks);
    await page.goto(url);
    await page.getByRole('button', { name: /^(同意|accept)$/ }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^(拒绝|refuse)$/ })
      .click();
    await cartTab(page).click();
    await page.getByRole('button', { name: '现在登录' }).click();
    const form = page.locator('.login-page').filter({ visible: true });
    await form.getByLabel('请输入手机号码').fill(member.mobile);
    await form.getByLabel('密码').fill(member.password);
    await form.locator('.login-button').click();
    await allLines(page);

    for (let i = 0; i < runs; i++) {
      await page.reload();
      await page.locator('.tab-frame').waitFor();
      // The tap comes once the home tab has settled, as a person's would.
      await page.locator('.home-feed').first().waitFor({ timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      await page.keyboard.press('Escape');
      const popup = page.getByTestId('home-popup');
      if (await popup.isVisible().catch(() => false))
        await popup
          .getByRole('button', { name: '关闭' })
          .click()
          .catch(() => {});
      tabTimes.push(
        await throttled(page, 4, () =>
          timed(
            page,
            () => cartTab(page).click(),
            () => allLines(page),
          ),
        ),
      );
    }

    // A quantity change: shown at once, sent after the quiet second, then the whole cart reloads.
    // The "+" is found before the window and tapped where it is drawn, as a finger taps: a locator's
    // click runs the driver's own checks (actionability, hit target) in the page's main thread, in
    // the same task as the tap, and they would be measured as the app's.
    const plus = lines(page).first().getByRole('button', { name: '加一件' });
    await plus.scrollIntoViewIfNeeded();
    const box = await plus.boundingBox();
    if (!box) throw new Error('the first cart line shows no "+"');
    await throttled(page, 4, async () => {
      const from = await page.evaluate(() => performance.now());
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForResponse((r) => new URL(r.url()).searchParams.get('method') === 'cart.get', {
        timeout: 20_000,
      });
      await page.waitForTimeout(1000);
      longest = await page.evaluate(
        (since) =>
          Math.max(
            0,
            ...((window as BenchWindow).__longTasks ?? [])
              .filter((t) => t.start >= since)
              .map((t) => t.duration),
          ),
        from,
      );
    });

    for (let i = 0; i < runs; i++) {
      const amount = page.locator('[data-testid="checkout-amount"]').filter({ visible: true });
      checkoutTimes.push(
        await throttled(page, 4, () =>
          timed(
            page,
            () =>
              page
                .locator('.buy-page')
                .filter({ visible: true })
                .last()
                .getByRole('button', { name: '结算' })
                .click(),
            () =>
              page.waitForFunction(
                () =>
                  /^￥\d/.test(
                    document.querySelector('.buy-page:not([hidden]) [data-testid="checkout-amount"]')
                      ?.textContent ?? '',
                  ),
                undefined,
                { timeout: 20_000 },
              ),
          ),
        ),
      );
      await amount.waitFor();
      await page.goBack();
      await lines(page).first().waitFor();
    }
  } finally {
    await page.close();
  }
  return [
    {
      name: 'cart tab, 50 lines, tap to drawn (4x CPU, median)',
      value: Math.round(median(tabTimes)),
      unit: 'ms',
      budget: 1000,
    },
    {
      name: 'longest task while a quantity change reloads (4x CPU)',
      value: Math.round(longest),
      unit: 'ms',
      budget: 50,
    },
    {
      name: 'checkout drawn with totals (4x CPU, median)',
      value: Math.round(median(checkoutTimes)),
      unit: 'ms',
      budget: 1500,
    },
  ];
}
