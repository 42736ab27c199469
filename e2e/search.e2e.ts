/*
 * Drives the search page through its three ways in: the home tab's search entry, a banner chip and
 * a category. Each test takes its own phone, and the small readers at the top look at whatever the
 * page holds at that moment without waiting. The tests therefore poll them, or first wait for
 * something that proves the section is drawn. The history test depends on its order, since each
 * step builds on the words stored by the one before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RouteName } from '../src/config/route_names';
import { closeHomePopup, currentRoute, phoneOnTabs, pushNamed } from './phone';

// The hot keys of the seeded home answer.
const hotKeys = ['羽绒服', '空气炸锅', '人参蜂蜜', '足金手链', '乳胶枕'];

/** Opens search the way a person does: the search entry at the top of the home tab. */
async function openSearch(page: Page) {
  await page.getByRole('button', { name: '搜索你想要的商品' }).click();
  const field = page.getByRole('textbox', { name: '搜索' });
  await field.waitFor();
  return field;
}

const section = (page: Page, name: string) => page.getByRole('region', { name });

/**
 * Gives an empty list both for a section without chips and for one not drawn yet, so an expected
 * empty list needs a wait beforehand.
 */
async function chips(page: Page, name: string): Promise<string[]> {
  return section(page, name).locator('.search-suggestions__chip').allTextContents();
}

const cards = (page: Page) => page.locator('.search-goods-card');

/** For each card title: whether a title too long for one line is cut at the edge, without "…". */
function cutTitles(page: Page): Promise<boolean[]> {
  return cards(page)
    .locator('.search-goods-card__title')
    .evaluateAll((titles) =>
      titles.map((t) => {
        // This reads the style and not the width, so a short title counts as well, as long as it
        // would be cut when longer.
        const style = getComputedStyle(t);
        return style.whiteSpace === 'nowrap' && style.overflowX === 'hidden' && style.textOverflow === 'clip';
      }),
    );
}

describe('search', () => {
  it('offers the home answer’s hot words; a search finds goods and joins a history that survives a reload until cleared', async () => {
    const { context, page } = await phoneOnTabs();
    let field = await openSearch(page);
    await expect.poll(() => chips(page, '热门搜索')).toEqual(hotKeys);
    // The picture stands in the empty history; waiting for it makes the empty list below mean
    // something.
    await section(page, '历史搜索').getByRole('img').waitFor();
    expect(await chips(page, '历史搜索')).toEqual([]);

    await field.fill('电压力锅');
    await field.press('Enter');
    await cards(page).first().waitFor();
    const titles = await cards(page).locator('.search-goods-card__title').allTextContents();
    // The checks that follow would pass on an empty list, so at least one title is required first.
    expect(titles.length).toBeGreaterThan(0);
    for (const title of titles) expect(title).toContain('电压力锅');
    expect((await cutTitles(page)).every(Boolean)).toBe(true);
    // Something other than a digit must lead, and two decimals must end the text: ¥199.00 passes,
    // while 199.00 and ¥1,299.00 do not.
    for (const price of await cards(page).locator('.search-goods-card__price').allTextContents())
      expect(price).toMatch(/^\D+\d+\.\d\d$/);

    // A hot chip searches its word and goes to the front of the history.
    await field.click();
    await section(page, '热门搜索').getByRole('button', { name: '羽绒服' }).click();
    await expect.poll(() => field.inputValue()).toBe('羽绒服');
    await cards(page).filter({ hasText: '羽绒服' }).first().waitFor();
    await field.click();
    await expect.poll(() => chips(page, '历史搜索')).toEqual(['羽绒服', '电压力锅']);

    // The reload drops what the page held in memory, so the words seen afterwards must have been
    // stored.
    await page.reload();
    await closeHomePopup(page);
    field = await openSearch(page);
    await expect.poll(() => chips(page, '历史搜索')).toEqual(['羽绒服', '电压力锅']);
    await section(page, '历史搜索').getByRole('button', { name: '清空' }).click();
    await expect.poll(() => chips(page, '历史搜索')).toEqual([]);

    // A second reload shows that clearing reached the stored history and not just the chips on
    // screen.
    await page.reload();
    await closeHomePopup(page);
    await openSearch(page);
    await section(page, '历史搜索').getByRole('img').waitFor();
    expect(await chips(page, '历史搜索')).toEqual([]);
    await context.close();
  });

  it('a banner chip opens search on its word without searching; a word without goods offers the way home', async () => {
    const { context, page } = await phoneOnTabs();
    // Listening begins before the tap, and the flag is read once the hot words are shown, when the
    // search page has had time to send a request.
    let searched = false;
    page.on('request', (request) => {
      if (request.url().includes('method=item.search')) searched = true;
    });
    await page.locator('.swiper-diy__hot-chip', { hasText: '空气炸锅' }).click();
    const field = page.getByRole('textbox', { name: '搜索' });
    await expect.poll(() => field.inputValue()).toBe('空气炸锅');
    await expect.poll(() => chips(page, '热门搜索')).toEqual(hotKeys);
    expect(searched).toBe(false);

    await field.fill('没有这种商品');
    await field.press('Enter');
    await page.getByText('抱歉没有相关商品').waitFor();
    await page.getByRole('button', { name: '去首页' }).click();
    await field.waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toBe('tab');
    await context.close();
  });

  it('the category page lists that category’s goods, and a card opens its goods page', async () => {
    const { context, page } = await phoneOnTabs();
    await pushNamed(page, RouteName.searchcat, { title: '厨房电器', catid: '12' });
    await page.getByRole('heading', { name: '厨房电器' }).waitFor();
    await cards(page).first().waitFor();
    // The seeded kitchen category: its six goods, pressure cooker first.
    expect(await cards(page).count()).toBe(6);
    expect((await cutTitles(page)).every(Boolean)).toBe(true);
    for (const price of await cards(page).locator('.search-goods-card__price').allTextContents())
      expect(price).toMatch(/^\D+\d+\.\d\d$/);
    // The click fails if more than one card matches, so the text must single out one of the goods.
    await cards(page).filter({ hasText: '电压力锅' }).click();
    await expect.poll(() => currentRoute(page)).toBe('goodsDetail::12001');
    await context.close();
  });
});
