// The chat's browser-test helpers: each phone registers its own chat account, opening the chat as a
// customer does, from a goods page.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl } from './browser';
import { goodsPage, openGoods } from './goods_helpers';
import { phoneOnTabs } from './phone';

/** Goods of the stand-in's catalogue; a second one opens a second goods page. */
export const chatGoods = [12001, 16001] as const;

export async function kefuHook(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl()}/__kefu/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A phone with the chat open from a goods page; its own chat account. */
export async function openChat() {
  const phone = await phoneOnTabs();
  const { page } = phone;
  page.setDefaultTimeout(10_000);
  const account = await openChatFromGoods(page, chatGoods[0]);
  return { ...phone, account, agent: 50_000_000 + account };
}

/** Opens a goods page (a new chat store starts with it) and taps its "客服"; the chat account. */
export async function openChatFromGoods(page: Page, itemId: number): Promise<number> {
  await openGoods(page, itemId);
  await goodsPage(page).getByRole('button', { name: '客服', exact: true }).click();
  await page.locator('.kefu-page').filter({ visible: true }).waitFor();
  const account = await chatAccount(page);
  await waitOnline(account);
  return account;
}

/** The chat account this phone registered (kept in its preferences). */
export async function chatAccount(page: Page): Promise<number> {
  let account = 0;
  await expect
    .poll(async () => {
      account = Number(await page.evaluate(() => localStorage.getItem('prefs:ImAccount')));
      return account;
    })
    .toBeGreaterThan(0);
  return account;
}

/** What the stand-in knows of a chat account. */
export async function chatState(account: number) {
  return (await kefuHook(`account?account=${account}`)) as { online: boolean; logins: number };
}

/** Until the account's messaging client is logged in at the relay (about a second after the start). */
export async function waitOnline(account: number, online = true): Promise<void> {
  await expect.poll(async () => (await chatState(account)).online, { timeout: 10_000 }).toBe(online);
}

/** Goes back from the chat to the page under it. */
export async function leaveChat(page: Page): Promise<void> {
  await page.evaluate(() => window.appNavigator.pop());
  await expect.poll(() => page.locator('.kefu-page').count()).toBe(0);
}

/** The texts of the rows drawn, in list order, with their places in the list. */
export async function drawnRows(page: Page): Promise<{ at: number; text: string }[]> {
  const rows = await page
    .getByTestId('kefu-list')
    .locator('.kefu-list__row')
    .evaluateAll((es) =>
      es.map((e) => ({ at: Number(e.getAttribute('data-index')), text: e.textContent ?? '' })),
    );
  return rows.sort((a, b) => a.at - b.at);
}

export async function type(page: Page, text: string): Promise<void> {
  await page.locator('.kefu-input textarea').fill(text);
}

export async function send(page: Page, text: string): Promise<void> {
  await type(page, text);
  await page.getByRole('button', { name: '发送' }).click();
}

/** A picture file of about `kb` kilobytes (a PNG header, then filler the browser never decodes fully). */
export function pictureFile(name: string, kb = 8): { name: string; mimeType: string; buffer: Buffer } {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  return { name, mimeType: 'image/png', buffer: Buffer.concat([png, Buffer.alloc(kb * 1024)]) };
}

/** What the agent of this customer received, decoded. */
export async function agentReceived(account: number): Promise<Record<string, unknown>[]> {
  return (await kefuHook(`agent?account=${account}`)).received as Record<string, unknown>[];
}

/** What the robot received from this customer ("into" copies included). */
export async function robotReceived(account: number): Promise<Record<string, unknown>[]> {
  return (await kefuHook(`robot?account=${account}`)).received as Record<string, unknown>[];
}
