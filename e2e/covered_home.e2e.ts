/*
 * Checks that the home carousel stops turning under a covering page and resumes afterwards, by
 * comparing the text of its badge over time.
 */
import { describe, expect, it } from 'vitest';
import { openGoods } from './goods_helpers';
import { phoneOnTabs } from './phone';

describe('covered home page', () => {
  it('its carousel turns while the home tab shows and holds while a page covers it', async () => {
    const { context, page } = await phoneOnTabs();
    const badge = page.locator('.home-carousel__badge').first();
    await badge.waitFor();
    const first = await badge.textContent();
    await expect.poll(() => badge.textContent(), { timeout: 8000 }).not.toBe(first);

    await openGoods(page, 12001);
    await page.waitForTimeout(500);
    const covered = await badge.textContent();
    // Turning is given up to 8 seconds to show above, so an unchanged badge after 7 seconds here,
    // past the half second for settling, speaks for a held carousel.
    await page.waitForTimeout(7000);
    expect(await badge.textContent()).toBe(covered);

    // Back on the home tab, it turns again.
    await page.evaluate(() => window.appNavigator.pop());
    const back = await badge.textContent();
    await expect.poll(() => badge.textContent(), { timeout: 8000 }).not.toBe(back);
    await context.close();
  }, 40_000);
});
