import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneOnTabs, pushNamed } from './phone';

/**
 * The texts under `scope` that break out of their box: an element holding text whose box reaches
 * past its parent's, where the parent does not clip. Each is named by its class and text.
 */
function brokenOut(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const parent = el.parentElement;
      if (!parent || !el.checkVisibility({ visibilityProperty: true })) continue;
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const clip = getComputedStyle(parent);
      if (clip.overflowX !== 'visible' && clip.overflowY !== 'visible') continue;
      const box = el.getBoundingClientRect();
      const room = parent.getBoundingClientRect();
      const past =
        box.top < room.top - 1 ||
        box.bottom > room.bottom + 1 ||
        box.left < room.left - 1 ||
        box.right > room.right + 1;
      if (past) out.push(`${el.className || el.tagName}: ${text} (${box.height}px in ${room.height}px)`);
    }
    return out;
  });
}

async function homeShown(page: Page) {
  await page.locator('.home-feed .home-goods-card').nth(5).waitFor();
  await page.locator('.swiper-diy__hot-chip').first().waitFor();
}

describe.each([
  ['Chinese', false],
  ['English', true],
])('texts fit their boxes (%s)', (_, english) => {
  it('on the home tab, the search page and a category page', async () => {
    const { context, page } = await phoneOnTabs({ english });
    await homeShown(page);
    expect(await brokenOut(page.locator('.home-page'))).toEqual([]);
    expect(await brokenOut(page.locator('.tab-bar'))).toEqual([]);
    const label = page.locator('.swiper-diy__hot-label');
    const row = page.locator('.swiper-diy__hot');
    const [labelBox, rowBox] = await Promise.all([label.boundingBox(), row.boundingBox()]);
    expect(labelBox?.height).toBeLessThanOrEqual(rowBox?.height ?? 0);

    await page.locator('.home-header__search').click();
    const search = page.locator('.search-page');
    await search.locator('.search-suggestions__chip').first().waitFor();
    expect(await brokenOut(search)).toEqual([]);

    await pushNamed(page, 'searchcat', { title: '厨房电器', catid: '12' });
    const category = page.locator('.searchcat-page').filter({ visible: true });
    await category.locator('.search-goods-card').first().waitFor();
    expect(await brokenOut(category)).toEqual([]);
    await context.close();
  });
});
