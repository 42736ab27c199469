// The chat's browser-test helpers: each phone registers its own chat account.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl } from './browser';
import { phoneOnTabs } from './phone';

declare global {
  interface Window {
    __platform: {
      kefu: {
        open(
          userId: number,
          options?: { push?: boolean; element?: boolean },
        ): Promise<{ outcome: string; account: number | null }>;
        current(): Promise<{
          account: number | null;
          isService: boolean;
          window: number;
          timer: boolean;
          count: number;
          online: boolean;
        } | null>;
        stores(): { stopped: boolean }[];
      };
    };
  }
}

export async function kefuHook(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl()}/__kefu/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A phone on the tab frame with the chat open; its own chat account. */
export async function openChat(userId = 0) {
  const phone = await phoneOnTabs();
  const { page } = phone;
  page.setDefaultTimeout(10_000);
  await page.waitForFunction(() => window.__platform?.kefu !== undefined);
  const opened = await page.evaluate((id) => window.__platform.kefu.open(id), userId);
  expect(opened.outcome).toBe('ready');
  const account = opened.account ?? 0;
  await page.locator('.kefu-page').waitFor();
  await waitOnline(page);
  return { ...phone, account, agent: 50_000_000 + account };
}

/** Until the chat's messaging client is logged in (about a second after the start). */
export async function waitOnline(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await window.__platform.kefu.current())?.online), {
      timeout: 10_000,
    })
    .toBe(true);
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
