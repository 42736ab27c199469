import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { launch, newPhone } from './browser';
import { closeHomePopup, currentRoute, homePopup } from './phone';

beforeAll(async () => {
  // The scanner asks for the camera; this file's browser has a fake one it may use.
  await launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
});

// The code each of the three taps needs first, by the names of its built files.
const tapCode = /\/assets\/(live_page|search|search_delegate|qr_scanner|scanqr_page)-[\w-]+\.(js|css)$/;
const networkError = '网络连接异常,请检查网络或稍后重试';

/** The tab frame on a fresh phone, noting every file it fetches. */
async function frameNotingFetches() {
  const phone = await newPhone();
  const fetched: string[] = [];
  phone.page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await phone.page.goto('/');
  await phone.page.getByRole('button', { name: '同意' }).click();
  await phone.page.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
  await homePopup(phone.page).waitFor();
  await closeHomePopup(phone.page);
  return { ...phone, fetched };
}

const tabItem = (page: Page, title: string) =>
  page.locator('.adm-tab-bar-item').filter({ hasText: title }).first();

/** Taps `target` and waits for the network error's toast that the tap makes. */
async function tapToToast(page: Page, target: Locator): Promise<void> {
  const toasts = page.locator('.toast-host__toast', { hasText: networkError });
  const before = await toasts.count();
  await target.click();
  await expect.poll(() => toasts.count()).toBe(before + 1);
}

async function expectFrameIntact(page: Page): Promise<void> {
  expect(await currentRoute(page)).toBe('tab');
  expect(await page.locator('.tab-bar').isVisible()).toBe(true);
}

describe('taps while offline', () => {
  it('toast the network error, keep the app as it was, and open their screens once back online', async () => {
    const { context, page, fetched } = await frameNotingFetches();
    // Not one of the files is in the page yet: offline, nothing can come from a cache.
    expect(fetched.filter((path) => tapCode.test(path))).toEqual([]);
    await context.setOffline(true);

    await tapToToast(page, page.locator('.home-header__scan'));
    await expectFrameIntact(page);
    await tapToToast(page, page.getByRole('button', { name: '搜索你想要的商品' }));
    await expectFrameIntact(page);

    // A tab body shows the network error in its own place, with a retry, under its title.
    await tabItem(page, '澜禾直播').click();
    const live = page.getByRole('region', { name: '澜禾直播' });
    await live.getByText(networkError).waitFor();
    await live.getByRole('button', { name: '重试' }).click();
    await live.getByText(networkError).waitFor();
    await expectFrameIntact(page);
    await tabItem(page, '首页').click();
    await page.getByRole('button', { name: '搜索你想要的商品' }).waitFor();
    await tabItem(page, '澜禾直播').click();
    await live.getByText(networkError).waitFor();

    await context.setOffline(false);
    await live.getByRole('button', { name: '重试' }).click();
    await live.locator('.live-page__title').waitFor();
    // Its stylesheet, refused while offline, is fetched again and applies.
    expect(
      await page.evaluate(() =>
        [...document.styleSheets].some((sheet) => sheet.href?.includes('/live_page-')),
      ),
    ).toBe(true);

    await tabItem(page, '首页').click();
    await page.getByRole('button', { name: '搜索你想要的商品' }).click();
    await page.getByRole('textbox', { name: '搜索' }).waitFor();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('tab');

    await page.locator('.home-header__scan').click();
    await expect.poll(() => currentRoute(page)).toBe('scanqr');
    await context.close();
  });
});
