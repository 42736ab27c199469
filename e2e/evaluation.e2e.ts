/*
 * Exercises the reviews page: paging and its failures, pull to refresh, enlarging a picture, and
 * goods without reviews. Pages hold 20 reviews, so the number of cards on screen tells how many
 * pages are loaded, and the recorded requests tell which ones were asked for. Failures are armed
 * on the server for a single goods just before the request that should meet them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { failOnce, frontBarrierColour } from './goods_helpers';
import { phoneOnTabs, pushNamed, visibleText } from './phone';

const reviews = (page: Page) => page.locator('.evaluation-card');

async function scrollToEnd(page: Page) {
  // Jumps to the current bottom, which makes the page load more. The height grows with each page,
  // so callers wait for the new cards before scrolling again.
  await page.getByTestId('evaluation-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A finger drags the review list down from near its top, as a person pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('evaluation-list').boundingBox();
  if (!box) throw new Error('no review list');
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  // Playwright's own touchscreen offers taps but no drags, so the touch events go through a
  // Chromium DevTools session.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Fifteen moves of 20 pixels, up to 300, so the page sees a finger travelling rather than one
  // jump.
  for (let dy = 20; dy <= 300; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 300);
  await cdp.detach();
}

/** The pages of reviews asked for, in order. */
function reviewPagesAsked(page: Page): string[] {
  // The listener hears requests from this call on, so it has to be set before the page is opened.
  // The returned array fills up later.
  const asked: string[] = [];
  page.on('request', (request) => {
    const query = new URL(request.url()).searchParams;
    if (query.get('method') === 'item.rate.list') asked.push(query.get('page_no') ?? '');
  });
  return asked;
}

describe('reviews page', () => {
  it('shows the error screen for a failed first page and the load-failed footer for a later one', async () => {
    const { context, page } = await phoneOnTabs();
    await failOnce('item.rate.list', 'http500', ['item_id', '19002']);
    await pushNamed(page, 'evaluation', '19002');
    await visibleText(page, '商品评价').waitFor();
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => reviews(page).count()).toBe(20);
    // The empty-list notice must not remain beside the reviews after the retry.
    expect(await page.getByText('暂无商品评价').count()).toBe(0);

    await scrollToEnd(page);
    await expect.poll(() => reviews(page).count()).toBe(40);
    // Armed once page 2 is on screen, so the failure hits page 3: the count stays at 40 until the
    // footer is tapped, then reaches 60.
    await failOnce('item.rate.list', 'http500', ['item_id', '19002']);
    await scrollToEnd(page);
    await visibleText(page, '加载失败！点击重试！').click();
    await expect.poll(() => reviews(page).count()).toBe(60);
    await context.close();
  });

  it('a pull from the top loads the first page afresh, in place of every page shown', async () => {
    const { context, page } = await phoneOnTabs();
    const asked = reviewPagesAsked(page);
    await pushNamed(page, 'evaluation', '19002');
    await expect.poll(() => reviews(page).count()).toBe(20);
    await scrollToEnd(page);
    await expect.poll(() => reviews(page).count()).toBe(40);
    // A pull refreshes only from the top, and paging has left the list scrolled down.
    await page.getByTestId('evaluation-list').evaluate((el) => el.scrollTo({ top: 0 }));

    expect(asked.slice(0, 2)).toEqual(['1', '2']);
    const before = asked.length;
    await pullDown(page);
    await expect.poll(() => reviews(page).count()).toBe(20);
    // One request, for page 1: the drop from 40 cards to 20 comes from a fresh load and not from
    // trimming the list.
    expect(asked.slice(before)).toEqual(['1']);
    await page.locator('.pull-refresh__head').waitFor({ state: 'detached' });
    // Paging goes on from the fresh first page.
    await scrollToEnd(page);
    await expect.poll(() => reviews(page).count()).toBe(40);
    expect(asked.slice(before, before + 2)).toEqual(['1', '2']);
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
    // The full-size address is the thumbnail's without its ending: x.jpg_s.jpg becomes x.jpg.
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
