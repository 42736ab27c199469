import type { Page } from 'playwright-core';

/** Opens the app on a fresh phone and answers its first run: privacy consent given, push refused. */
export async function openPastConsent(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: /^(同意|accept)$/ }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^(拒绝|refuse)$/ })
    .click();
}
