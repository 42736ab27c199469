import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { front } from './account_helpers';

// A one-pixel PNG: small enough to pick, real enough for the browser to decode and compress.
export const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export type Picture = { name: string; mimeType: string; buffer: Buffer };

/** Picks pictures in the in-app photo sheet, waits for the kept ones and confirms. */
export async function pickPhotos(page: Page, pictures: Picture[], kept: number) {
  await front(page).getByRole('button', { name: '添加照片' }).click();
  const sheet = page.getByRole('dialog', { name: 'photos' });
  await sheet.getByTestId('photo-input').setInputFiles(pictures);
  await expect.poll(() => sheet.getByRole('button', { name: /^remove / }).count()).toBe(kept);
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
}

export async function chooseReason(page: Page, reason: string) {
  const form = front(page);
  await form.getByRole('button', { name: /申请原因/ }).click();
  await page
    .getByRole('radio', { name: reason })
    .or(page.getByText(reason, { exact: true }))
    .last()
    .click();
  await form.getByRole('button', { name: new RegExp(`申请原因 ${reason}`) }).waitFor();
}
