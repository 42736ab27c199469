import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneOnTabs, pushNamed } from './phone';

/** Every `aria-label` and picture `alt` on the page, with the pictures' classes of their blocks. */
function namesAndPictures(page: Page) {
  return page.evaluate(() => ({
    labels: [...document.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label') ?? ''),
    pictures: [...document.querySelectorAll('img')].map((img) => ({
      alt: img.getAttribute('alt'),
      block: img.closest('[class]')?.closest('section, nav, .home-feed, .search-goods-card')?.className ?? '',
      src: img.getAttribute('src') ?? '',
    })),
  }));
}

// Pictures that show goods or a banner say what they are; the seasonal background, the logos beside
// their names and the buttons' own pictures are decoration.
const meaningful = /home-feed|home-carousel|top-navigator|home-live|flash-sale|recommend|search-goods-card/;

describe.each([
  ['Chinese', false, ['轮播广告', '快捷入口', '为你推荐的商品'], /^[\x20-\x7e]*[a-z]{2}[\x20-\x7e]*$/i],
  ['English', true, ['Banner', 'Shortcuts', 'Goods for you'], /关闭|返回|加载|回到顶部|扫一扫/],
])('labels and pictures (%s)', (_, english, homeLabels, foreign) => {
  it('the home tab and a category page label in the UI’s language and describe every picture', async () => {
    const { context, page } = await phoneOnTabs({ english });
    // The feed's pictures are fetched as the reader nears them.
    await page.locator('.home-feed .home-goods-card').nth(3).scrollIntoViewIfNeeded();
    await page.locator('.home-feed .home-goods-card img').nth(3).waitFor({ state: 'attached' });
    await page.locator('.recommend-btn').waitFor();
    await pushNamed(page, 'searchcat', { title: '厨房电器', catid: '12' });
    await page.locator('.search-goods-card img').first().waitFor({ state: 'attached' });

    const { labels, pictures } = await namesAndPictures(page);
    for (const label of homeLabels) expect(labels).toContain(label);
    expect(labels.filter((label) => foreign.test(label))).toEqual([]);
    expect(pictures.length).toBeGreaterThan(30);
    expect(pictures.filter((p) => p.alt === null)).toEqual([]);
    const described = pictures.filter((p) => meaningful.test(p.block) && !p.src.startsWith('/images/'));
    expect(described.length).toBeGreaterThan(20);
    expect(described.filter((p) => p.alt === '')).toEqual([]);
    await context.close();
  });
});
