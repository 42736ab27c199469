import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl } from './browser';
import { freshMember, logIn, type TestMember } from './goods_helpers';
import { currentRoute, phoneOnTabs, pushNamed } from './phone';
import { shopCall } from './shop_call';

/** Calls the stand-in as the member, the way the app's client does. */
export function shopApi(member: TestMember, method: string, query: Record<string, string> = {}) {
  return shopCall(baseUrl(), member.accessToken, method, query);
}

/** Puts goods into the member's cart on the stand-in. */
export async function fillCart(member: TestMember, skus: readonly string[]): Promise<void> {
  // The trailing space, which the shop trims, keeps these adds out of another file's one-request
  // failure matched on the sku's exact text (the goods page's login-retry test).
  for (const sku of skus)
    await shopApi(member, 'cart.add', { sku_id: `${sku} `, quantity: '1', mode: 'cart' });
}

/** The member's orders on the stand-in with their status. */
export async function orders(member: TestMember): Promise<{ tid: string; status: string }[]> {
  const answer = await shopApi(member, 'trade.kesh', { status: '', page_no: '1', page_size: '20' });
  return (answer.data?.list ?? []).map((t: { tid: unknown; status: string }) => ({
    tid: String(t.tid),
    status: t.status,
  }));
}

/** Counts the requests of one operation the phone sends from now on. */
export function sentOf(page: Page, method: string): URL[] {
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('method') === method) sent.push(url);
  });
  return sent;
}

/** The screen in front (covered pages stay mounted, hidden). */
export function front(page: Page) {
  return page.locator('.buy-page').filter({ visible: true }).last();
}

/** A logged-in phone on the cart tab of a fresh member whose cart holds `skus`. */
export async function memberOnCart(profile = 'demo', skus = ['1900600', '1900303']) {
  const member = await freshMember(profile);
  await fillCart(member, skus);
  const phone = await phoneOnTabs();
  const { page } = phone;
  await pushNamed(page, 'login');
  await logIn(page, member);
  await page.locator('.login-page').waitFor({ state: 'detached' });
  await page.locator('.adm-tab-bar-item').filter({ hasText: '购物车' }).click();
  await front(page).getByTestId('cart-line').first().waitFor();
  return { ...phone, member };
}

/** From the cart tab through the checkout to the payment page of a new order. */
export async function toPayment(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: '结算' }).click();
  await expect.poll(() => currentRoute(page)).toBe('checkout');
  await expect.poll(() => front(page).getByTestId('checkout-amount').textContent()).toMatch(/^￥\d/);
  await front(page).getByRole('button', { name: '结算' }).click();
  await expect.poll(() => currentRoute(page)).toBe('payment');
  await front(page).getByText('立即支付').waitFor();
}
