/*
 * Checks the frame that holds the tabs: live playback, push messages, which pictures are drawn,
 * and the back button. Push events are handed straight to the app's platform object inside the
 * page, so no push service takes part. Several tests prove that something does not happen; they
 * pause for a fixed time or first make sure the thing could have been seen. The browser is
 * launched once with autoplay allowed, and each test opens its own phone.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { currentRoute, phoneOnTabs, pushNamed } from './phone';

/**
 * The event is copied into the page, so it must be plain data.
 */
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
    // The same words may also stand elsewhere on the screen; the last visible match is the one
    // tapped.
    await page.getByText('澜禾直播', { exact: true }).filter({ visible: true }).last().click();
    await page.locator('.live-row').first().waitFor();
    expect(await page.locator('.live-row').count()).toBeGreaterThan(3);
    expect(await page.locator('.live-date__text').textContent()).toMatch(/^\d\d月\d\d日今天$/);
    // A video can be unpaused and still be waiting for data, so its clock must also have moved
    // past half a second.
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
    // The title element can be there before its text, hence the poll until it is no longer empty.
    await expect.poll(() => web.locator('.web-page__title').textContent(), { timeout: 5000 }).not.toBe('');
    const goods = page.frameLocator('.web-page iframe').locator('a.goods').first();
    await goods.click();
    await web.waitFor({ state: 'hidden' });
    await context.close();
  });

  it('a goods push opens the goods page; one whose id is not digits opens nothing', async () => {
    const { context, page } = await phoneOnTabs({ push: '同意' });
    // The refused id differs from the good one below just by its tail, so the second push shows
    // that delivery and path work and that the id made the difference.
    await deliverPush(page, link('/goodsdetail', '12001?x=1'));
    // Nothing appears when a push is refused, so there is no event to wait for.
    await page.waitForTimeout(500);
    expect(await page.locator('.tab-frame').isVisible()).toBe(true);
    await deliverPush(page, link('/goodsdetail', '12001'));
    await page.locator('.tab-frame').waitFor({ state: 'hidden' });
    await context.close();
  });

  it.each([
    ['Chinese', false, '首页', '购物车', '我的澜禾'],
    ['English', true, 'Home', 'Cart', 'Me'],
  ])('a covered tab or page draws none of its pictures (%s)', async (_, english, home, cart, member) => {
    const { context, page } = await phoneOnTabs({ english });
    // A covered tab drops out of the accessibility tree; without includeHidden its pictures would
    // count as zero whatever was drawn.
    const homeTab = page.getByRole('region', { name: home, includeHidden: true });
    // The pictures must exist first, or the zero expected later would prove nothing.
    await expect.poll(() => homeTab.locator('img').count()).toBeGreaterThan(10);
    const shown = () =>
      homeTab.locator('img').evaluateAll((imgs) => imgs.filter((img) => img.checkVisibility()).length);
    await expect.poll(shown).toBeGreaterThan(0);
    const scroller = page.locator('.home-page__scroll');
    await scroller.evaluate((el) => el.scrollTo(0, 400));
    for (const name of [cart, member]) {
      await page.locator('.tab-bar').getByText(name, { exact: true }).click();
      await page.getByRole('region', { name }).waitFor();
      expect(await shown(), name).toBe(0);
    }
    // The whole frame under a page opened over it.
    await page.locator('.tab-bar').getByText(home, { exact: true }).click();
    await expect.poll(shown).toBeGreaterThan(0);
    // Hidden, it kept its place in the list.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400);
    await pushNamed(page, 'searchcat', { title: '厨房电器', catid: '12' });
    await page.locator('.search-goods-card img').first().waitFor();
    // Counts over the whole frame, not just the home tab as above.
    const frameShown = () =>
      page
        .locator('.tab-frame img')
        .evaluateAll((imgs) => imgs.filter((img) => img.checkVisibility()).length);
    await expect.poll(frameShown).toBe(0);
    await context.close();
  });

  it('the browser back button is refused once; a second press within a second leaves the app', async () => {
    const { context, page } = await phoneOnTabs();
    // Goes back from inside the page, so the app meets it as a history step.
    const back = () => page.evaluate(() => history.back());
    const frameShown = () => page.locator('.tab-frame').isVisible();
    await back();
    await page.waitForTimeout(300);
    expect(await frameShown()).toBe(true);
    expect(await currentRoute(page)).toBe('tab');
    // Later than a second: refused again, and the window starts anew.
    await page.waitForTimeout(1100);
    // By now 300 + 1100 = 1400 ms have passed since the first press, so this one counts as a first
    // press again. The next comes about 300 ms later, inside the second, and leaves.
    await back();
    await page.waitForTimeout(300);
    expect(await frameShown()).toBe(true);
    await back();
    // A new browser tab starts on about:blank, so arriving there means the app's own history is
    // used up.
    await page.waitForURL('about:blank');
    await context.close();
  });
});
