import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { phoneOnTabs } from './phone';

function deliverPush(page: Page, event: object): Promise<void> {
  return page.evaluate((e) => {
    const holder = window as unknown as { __platform: { push: { deliver(event: object): void } } };
    holder.__platform.push.deliver(e);
  }, event);
}

const link = (path: string, id: string) => ({
  action: 2,
  result: { f: { mobpush_link_k: `mlink://lanhe${path}`, schemeData: JSON.stringify({ id }) } },
});

// The stream starts on its own, as it does in the phones' web views.
beforeAll(() => launch(['--autoplay-policy=no-user-gesture-required']));

describe('tab frame', () => {
  it('the live tab lists the day’s goods and plays the stream', async () => {
    const { context, page } = await phoneOnTabs({ push: '同意' });
    await page.getByText('澜禾直播', { exact: true }).filter({ visible: true }).last().click();
    await page.locator('.live-row').first().waitFor();
    expect(await page.locator('.live-row').count()).toBeGreaterThan(3);
    expect(await page.locator('.live-date__text').textContent()).toMatch(/^\d\d月\d\d日今天$/);
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0.5;
    });
    // Another tab releases the player.
    await page.getByText('首页', { exact: true }).filter({ visible: true }).last().click();
    await page.waitForFunction(() => document.querySelector('video') === null);
    await context.close();
  });

  it('a push message shows in a dialog; an article push opens the article, whose item links open goods', async () => {
    const { context, page } = await phoneOnTabs({ push: '同意' });
    await deliverPush(page, { action: 0, result: { c: '今晚八点直播' } });
    const dialog = page.getByRole('dialog').filter({ hasText: '今晚八点直播' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });

    await deliverPush(page, link('/activity', '5'));
    const web = page.locator('.web-page').filter({ visible: true });
    await web.waitFor();
    await expect.poll(() => web.locator('.web-page__title').textContent(), { timeout: 5000 }).not.toBe('');
    const goods = page.frameLocator('.web-page iframe').locator('a.goods').first();
    await goods.click();
    await web.waitFor({ state: 'hidden' });
    await context.close();
  });

  it('a goods push opens the goods page; one whose id is not digits opens nothing', async () => {
    const { context, page } = await phoneOnTabs({ push: '同意' });
    await deliverPush(page, link('/goodsdetail', '12001?x=1'));
    await page.waitForTimeout(500);
    expect(await page.locator('.tab-frame').isVisible()).toBe(true);
    await deliverPush(page, link('/goodsdetail', '12001'));
    await page.locator('.tab-frame').waitFor({ state: 'hidden' });
    await context.close();
  });
});
