import type { Page } from 'playwright-core';
import { shopCall } from '../e2e/shop_call';
import { openPastConsent } from './consent';
import { type Figure, median } from './figure';
import { type Tapped, throttled, timedTap, watchLongTasks } from './tap';

const runs = 5;
/** The two cart sizes: a cost that grows faster than the lines shows as the gap between them. */
const SMALL = 10;
const FULL = 50;

interface BenchMember {
  mobile: string;
  password: string;
  accessToken: string;
}

/** Every "sku_id" in an answer, in order, once each. */
function skuIds(value: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const v of value) skuIds(v, found);
  else if (value !== null && typeof value === 'object')
    for (const [key, v] of Object.entries(value)) {
      if (key === 'sku_id' && (typeof v === 'number' || typeof v === 'string')) found.add(String(v));
      else skuIds(v, found);
    }
  return found;
}

async function newMember(url: string, profile: string): Promise<BenchMember> {
  const answer = await fetch(`${url}/__test/member?profile=${profile}`, { method: 'POST' });
  return (await answer.json()) as BenchMember;
}

/** The skus of the full cart's first `n` lines, to fill a smaller cart with the same goods. */
async function firstSkus(url: string, full: BenchMember, n: number): Promise<string[]> {
  const cart = await shopCall(url, full.accessToken, 'cart.get', { mode: 'cart', platform: 'wap' });
  const skus = [...skuIds(cart)];
  if (skus.length < n) throw new Error(`the full cart holds ${skus.length} lines, not ${n}`);
  return skus.slice(0, n);
}

async function fillCart(url: string, member: BenchMember, skus: readonly string[]): Promise<void> {
  for (const sku of skus)
    await shopCall(url, member.accessToken, 'cart.add', { sku_id: sku, quantity: '1', mode: 'cart' });
}

const cartTab = (page: Page) => page.locator('.adm-tab-bar-item').filter({ hasText: '购物车' });
const front = (page: Page) => page.locator('.buy-page').filter({ visible: true }).last();
/** Waits until the cart page holds `n` lines. */
const allLines = (page: Page, n: number) =>
  page.waitForFunction((count) => document.querySelectorAll('.cart-line').length >= count, n, {
    timeout: 20_000,
  });
/**
 * Waits for the logged-out notice by a plain query: a role query runs the driver's accessibility
 * walk on the page's main thread, where it would be counted as the tap's task.
 */
const loginNotice = (page: Page) =>
  page.waitForFunction(
    () => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === '现在登录'),
    undefined,
    { timeout: 20_000 },
  );
const checkoutTotals = (page: Page) =>
  page.waitForFunction(
    () =>
      /^￥\d/.test(
        document.querySelector('.buy-page:not([hidden]) [data-testid="checkout-amount"]')?.textContent ?? '',
      ),
    undefined,
    { timeout: 20_000 },
  );
const paymentDrawn = (page: Page) =>
  page.waitForFunction(
    () => {
      const pages = [...document.querySelectorAll('.buy-page:not([hidden])')];
      const top = pages[pages.length - 1];
      return (
        /\d/.test(top?.querySelector('[data-testid="pay-amount"]')?.textContent ?? '') &&
        (top?.textContent ?? '').includes('立即支付')
      );
    },
    undefined,
    { timeout: 20_000 },
  );

async function logIn(page: Page, member: BenchMember, lines: number): Promise<void> {
  await cartTab(page).click();
  await page.getByRole('button', { name: '现在登录' }).click();
  const form = page.locator('.login-page').filter({ visible: true });
  await form.getByLabel('请输入手机号码').fill(member.mobile);
  await form.getByLabel('密码').fill(member.password);
  await form.locator('.login-button').click();
  await allLines(page, lines);
}

/** A fresh start, settled on the home tab as a person's would be before the tap. */
async function settledHome(page: Page): Promise<void> {
  await page.reload();
  await page.locator('.tab-frame').waitFor();
  await page.locator('.home-feed').first().waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await page.keyboard.press('Escape');
  const popup = page.getByTestId('home-popup');
  if (await popup.isVisible().catch(() => false))
    await popup
      .getByRole('button', { name: '关闭' })
      .click()
      .catch(() => {});
  // A person taps on once the pop-up has gone, not while it is still sliding away.
  await popup.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => {});
  await page.mouse.move(-1, -1);
}

/** The cart tab from a settled home tab, `runs` times: times and longest tasks. */
async function tabTaps(page: Page, lines: number) {
  const taps: Tapped[] = [];
  for (let i = 0; i < runs; i++) {
    await settledHome(page);
    taps.push(await throttled(page, 4, () => timedTap(page, cartTab(page), () => allLines(page, lines))));
  }
  return taps;
}

const sumUp = (label: string, taps: Tapped[], drawnBudget?: number): Figure[] => [
  {
    name: `${label}: tap to drawn (4x, median)`,
    value: Math.round(median(taps.map((t) => t.drawn))),
    unit: 'ms',
    budget: drawnBudget,
  },
  {
    name: `${label}: longest task (4x, median)`,
    value: Math.round(median(taps.map((t) => t.longest))),
    unit: 'ms',
    budget: 50,
  },
];

/**
 * The cart's figures: the cart tab drawn from the tap logged out and with 10 and 50 lines, the longest task
 * while a quantity change is sent and the cart reloads, the checkout drawn with its totals, and the
 * payment page of a new order drawn from the checkout's button.
 */
export async function benchCart(newPage: () => Promise<Page>, url: string): Promise<Figure[]> {
  const full = await newMember(url, 'cart50');
  // A member with an address, so that the checkout can place the order.
  const small = await newMember(url, 'demo');
  const skus = await firstSkus(url, full, SMALL);
  await fillCart(url, small, skus);
  const figures: Figure[] = [];

  // Ten lines: the tab, then the payment page of an order of them, the cart filled again each time.
  const smallPage = await newPage();
  const payTaps: Tapped[] = [];
  const loggedOutTaps: Tapped[] = [];
  let smallTaps: Tapped[] = [];
  try {
    await smallPage.addInitScript(watchLongTasks);
    await openPastConsent(smallPage, url);
    // Nobody logged in yet: the tab draws its notice, with nothing to fetch but its own code.
    for (let i = 0; i < runs; i++) {
      await settledHome(smallPage);
      loggedOutTaps.push(
        await throttled(smallPage, 4, () =>
          timedTap(smallPage, cartTab(smallPage), () => loginNotice(smallPage)),
        ),
      );
    }
    await logIn(smallPage, small, SMALL);
    smallTaps = await tabTaps(smallPage, SMALL);
    for (let i = 0; i < runs; i++) {
      if (i > 0) {
        await fillCart(url, small, skus);
        await settledHome(smallPage);
        await cartTab(smallPage).click();
        await allLines(smallPage, SMALL);
      }
      await front(smallPage).getByRole('button', { name: '结算' }).click();
      await checkoutTotals(smallPage);
      const submit = front(smallPage).getByRole('button', { name: '结算' });
      await submit.waitFor();
      // The button takes a tap once the page has settled (it slides in, then asks for its totals).
      await smallPage.waitForLoadState('networkidle');
      await smallPage.waitForTimeout(500);
      payTaps.push(
        await throttled(smallPage, 4, () => timedTap(smallPage, submit, () => paymentDrawn(smallPage))),
      );
    }
  } finally {
    await smallPage.context().close();
  }

  const page = await newPage();
  const checkoutTaps: Tapped[] = [];
  let longest = 0;
  let fullTaps: Tapped[] = [];
  try {
    await page.addInitScript(watchLongTasks);
    await openPastConsent(page, url);
    await logIn(page, full, FULL);
    fullTaps = await tabTaps(page, FULL);

    // A quantity change: shown at once, sent after the quiet second, then the whole cart reloads.
    const plus = front(page).locator('.cart-line').first().getByRole('button', { name: '加一件' });
    await plus.scrollIntoViewIfNeeded();
    await throttled(page, 4, async () => {
      await timedTap(page, plus, async () => {});
      const from = await page.evaluate(() => performance.now());
      await page.waitForResponse((r) => new URL(r.url()).searchParams.get('method') === 'cart.get', {
        timeout: 20_000,
      });
      await page.waitForTimeout(1000);
      longest = await page.evaluate(
        (since) =>
          Math.max(
            0,
            ...(
              (window as Window & { __longTasks?: { start: number; duration: number }[] }).__longTasks ?? []
            )
              .filter((t) => t.start + t.duration >= since)
              .map((t) => t.duration),
          ),
        from,
      );
    });

    for (let i = 0; i < runs; i++) {
      const settle = front(page).getByRole('button', { name: '结算' });
      await settle.waitFor();
      checkoutTaps.push(await throttled(page, 4, () => timedTap(page, settle, () => checkoutTotals(page))));
      await front(page).locator('[data-testid="checkout-amount"]').waitFor();
      await page.goBack();
      await front(page).locator('.cart-line').first().waitFor();
    }
  } finally {
    await page.context().close();
  }

  figures.push(
    ...sumUp('cart tab, logged out', loggedOutTaps),
    ...sumUp(`cart tab, ${SMALL} lines`, smallTaps, 1000),
    ...sumUp(`cart tab, ${FULL} lines`, fullTaps, 1000),
  );
  figures.push({
    name: 'longest task while a quantity change reloads (4x CPU)',
    value: Math.round(longest),
    unit: 'ms',
    budget: 50,
  });
  figures.push(
    ...sumUp(`checkout totals, ${FULL} lines`, checkoutTaps, 1500),
    ...sumUp(`payment page, ${SMALL} lines`, payTaps),
  );
  return figures;
}
