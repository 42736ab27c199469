import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { failOnce, frontBarrierColour } from './goods_helpers';
import { phoneOnTabs, pushNamed, visibleText } from './phone';

const reviews = (page: Page) => page.locator('.evaluation-card');

async function scrollToEnd(page: Page) {
  await page.getByTestId('evaluation-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('reviews page', () => {
  it('shows the error screen for a failed first page and the load-failed footer for a later one', async () => {
    const { context, page } = await phoneOnTabs();
    await failOnce('item.rate.list', 'http500', ['item_id', '19002']);
    await pushNamed(page, 'evaluation', '19002');
    await visibleText(page, '商品评价').waitFor();
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => reviews(page).count()).toBe(20);
    expect(await page.getByText('暂无商品评价').count()).toBe(0);

    await scrollToEnd(page);
    await expect.poll(() => reviews(page).count()).toBe(40);
    await failOnce('item.rate.list', 'http500', ['item_id', '19002']);
    await scrollToEnd(page);
    await visibleText(page, '加载失败！点击重试！').click();
    await expect.poll(() => reviews(page).count()).toBe(60);
    await context.close();
  });

  it('enlarges a review picture to its full-size address', async () => {
    const { context, page } = await phoneOnTabs();
    await pushNamed(page, 'evaluation', '19006');
    const first = reviews(page).first();
    await first.waitFor();
    const thumbnail = await first.locator('img').first().getAttribute('src');
    expect(thumbnail).toMatch(/\.jpg_s\.jpg$/);
    await first.getByRole('button', { name: '查看图片' }).first().click();
    const dialog = page.getByRole('dialog', { name: '图片' });
    expect(await frontBarrierColour(page)).toBe('rgba(0, 0, 0, 0.867)');
    await expect
      .poll(() => dialog.locator('img').getAttribute('src'))
      .toBe(thumbnail?.replace(/_s\.jpg$/, ''));
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it('says so when a goods has no review yet', async () => {
    const { context, page } = await phoneOnTabs();
    await pushNamed(page, 'evaluation', '19001');
    await visibleText(page, '暂无商品评价').waitFor();
    await context.close();
  });
});
