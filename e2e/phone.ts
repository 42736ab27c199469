import type { Locator, Page } from 'playwright-core';
import type { RouteCall } from '../src/config/route_names';
import { newPhone } from './browser';
import type { LookOptions } from './look';

export interface TestNavigator {
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  pop(result?: unknown): boolean;
  readonly current?: { route: { name?: string } };
}

declare global {
  interface Window {
    appNavigator: TestNavigator;
  }
}

export function visibleText(page: Page, text: string): Locator {
  return page.getByText(text).filter({ visible: true }).first();
}

/** The home pop-up's dialog, which lies over the tab bar for 8 s unless closed. */
export function homePopup(page: Page): Locator {
  return page.getByTestId('home-popup');
}

/**
 * A phone that has accepted the privacy terms, answered the push question and shows the tab frame.
 * The home pop-up is closed by its close button as soon as it opens. The push question is Chinese in
 * every locale.
 */
export async function phoneOnTabs(
  options: { push?: '同意' | '拒绝'; english?: boolean; look?: LookOptions } = {},
) {
  const phone = await newPhone({ look: options.look });
  const { page } = phone;
  if (options.english) await page.addInitScript(() => localStorage.setItem('prefs:kLocaleIndex', '2'));
  await page.goto('/');
  await page.getByRole('button', { name: options.english ? 'accept' : '同意' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: options.push ?? '拒绝' })
    .click();
  await page.locator('.tab-frame').waitFor();
  await closeHomePopup(page);
  return phone;
}

export async function closeHomePopup(page: Page): Promise<void> {
  const popup = homePopup(page);
  await popup.getByRole('button', { name: /^(关闭|Close)$/ }).click();
  await popup.waitFor({ state: 'detached' });
}

/** The route on top of the app's navigator. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.appNavigator.current?.route.name);
}

/** Opens a named route without waiting for it to close. */
export async function pushNamed(page: Page, ...call: RouteCall): Promise<void> {
  const [name, argument]: [string, unknown?] = call;
  await page.evaluate(
    ([n, a]) => {
      void window.appNavigator.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );
}
