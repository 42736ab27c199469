import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import { chromiumArgs, chromiumPath } from './browser_path';
import { expectLooksRight, type LookOptions } from './look';

let browser: Browser | null = null;

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...extraArgs],
  });
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = null;
});

export function baseUrl(): string {
  return inject('baseUrl');
}

/**
 * A fresh phone: 375 x 667 at 2x, Chinese, nothing stored. Closing it first checks how each of its
 * open pages looks (`expectLooksRight`), so every test ends on a screen drawn whole; `look` names
 * what a test breaks on purpose.
 */
export async function newPhone(
  options: { locale?: string; look?: LookOptions } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await launch()).newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'zh-CN',
    baseURL: baseUrl(),
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const close = context.close.bind(context);
  context.close = async (...args) => {
    try {
      for (const open of context.pages()) if (!open.isClosed()) await expectLooksRight(open, options.look);
    } finally {
      await close(...args);
    }
  };
  return { context, page };
}

/** Calls a test hook of the local shop server. */
export async function testHook(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}
