/*
 * Covers the first start of the app: the privacy page, the push question after it, what a refusal
 * leads to, and the language taken from storage. Each test starts on a new phone, so no consent is
 * stored beforehand.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './browser';

describe('first run', () => {
  it('asks for privacy consent, then for push consent, and opens the tab frame from then on', async () => {
    const { context, page } = await newPhone();
    await page.goto('/');
    await page.getByText('隐私政策').first().waitFor();
    await expect(page.getByRole('button', { name: '拒绝' }).count()).resolves.toBeGreaterThan(0);

    const tappedAt = Date.now();
    await page.getByRole('button', { name: '同意' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '为你推荐' });
    await dialog.waitFor();
    // The clock starts before the tap, so this is a lower bound: the push question must not appear
    // sooner than 300 ms after it.
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(300);
    await dialog.getByRole('button', { name: '同意' }).click();

    await page.getByText('我的澜禾').filter({ visible: true }).first().waitFor();
    // The replaced page leaves the stack once its exit transition is over.
    await page.getByText('隐私政策').first().waitFor({ state: 'detached', timeout: 3000 });

    await page.reload();
    await page.getByText('我的澜禾').filter({ visible: true }).first().waitFor();
    // The hidden copy is left out of the count; what matters is that consent survives the reload.
    expect(await page.getByText('隐私政策').filter({ visible: true }).count()).toBe(0);
    await context.close();
  });

  it('says why it stops when the user refuses, leads back, and stores nothing', async () => {
    const { context, page } = await newPhone();
    await page.goto('/');
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByText('澜禾购物需要您同意隐私政策后才能使用。').waitFor();
    expect(await page.getByRole('button', { name: '同意' }).count()).toBe(0);
    await page.getByRole('button', { name: '返回隐私政策' }).click();
    await page.getByRole('button', { name: '同意' }).waitFor();

    // Refuses a second time and loads the app anew. The privacy page must come back, which shows
    // that the refusal was not kept as an answer.
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.goto('/');
    await page.getByRole('heading', { name: '隐私政策' }).waitFor();
    await context.close();
  });
});

describe('locale', () => {
  it('shows the English texts when the stored locale is English', async () => {
    const { context, page } = await newPhone();
    // Init scripts run before the page's own, so the app finds the locale at its very first read.
    await page.addInitScript(() => localStorage.setItem('prefs:kLocaleIndex', '2'));
    await page.goto('/');
    await page.getByText('Privacy policy').first().waitFor();
    await page.getByRole('button', { name: 'accept' }).waitFor();
    await page.getByRole('button', { name: 'refuse' }).waitFor();
    await context.close();
  });
});
