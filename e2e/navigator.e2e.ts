import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone } from './browser';

interface TestNavigator {
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  pop(result?: unknown): boolean;
}

declare global {
  interface Window {
    appNavigator: TestNavigator;
  }
}

/** A phone that has accepted the privacy terms and shows the tab frame. */
async function phoneOnTabs() {
  const phone = await newPhone();
  await phone.page.goto('/');
  await phone.page.getByRole('button', { name: '同意' }).click();
  await phone.page.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
  await visibleText(phone.page, '我的澜禾').waitFor();
  return phone;
}

function visibleText(page: Page, text: string) {
  return page.getByText(text).filter({ visible: true }).first();
}

describe('navigator', () => {
  it('shows the not-defined page for an unknown name, and a push gets the result it is popped with', async () => {
    const { context, page } = await phoneOnTabs();
    const result = page.evaluate(() => window.appNavigator.pushNamed('noSuchRoute'));
    await visibleText(page, 'No route defined for noSuchRoute').waitFor();
    await page.evaluate(() => window.appNavigator.pop('picked'));
    await expect(result).resolves.toBe('picked');
    await context.close();
  });

  it('keeps a covered page as it was, and the browser back button pops', async () => {
    const { context, page } = await phoneOnTabs();
    await visibleText(page, '澜禾直播').click();
    const liveTabSelected = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.adm-tab-bar-item-active')].some((el) =>
          el.textContent?.includes('澜禾直播'),
        ),
      );
    expect(await liveTabSelected()).toBe(true);

    void page.evaluate(() => window.appNavigator.pushNamed('noSuchRoute'));
    await visibleText(page, 'No route defined for noSuchRoute').waitFor();
    await page.goBack();
    await page.getByText('No route defined for noSuchRoute').waitFor({ state: 'detached' });
    expect(await liveTabSelected()).toBe(true);
    await context.close();
  });
});
