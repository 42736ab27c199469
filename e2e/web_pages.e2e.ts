/*
 * Checks how the app treats links followed inside an article it shows in an iframe. Depending on
 * the address, the frame moves on, the page closes, a goods page opens over it, a browser tab
 * opens, or nothing happens. The tests put their own link into the framed document and then
 * compare the app's route, the title bar and the open tabs. Titles and routes change some time
 * after a tap, so they are mostly polled.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RouteName } from '../src/config/route_names';
import { baseUrl } from './browser';
import { currentRoute, phoneOnTabs, pushNamed } from './phone';

const article = (id: number) => `${baseUrl()}/index.php/wap/content-info.html?article_id=${id}`;

/**
 * The frame is found by selector at each use, so the returned handle still works after the article
 * inside it changes.
 */
async function openArticle(page: Page, id: number) {
  await pushNamed(page, RouteName.activity, article(id));
  const web = page.locator('.web-page').filter({ visible: true });
  await web.waitFor();
  return { web, frame: page.frameLocator('.web-page iframe') };
}

/** Puts a link into the shown page and follows it, as a link the page itself carries would be. */
async function tapLink(frame: FrameLocator, href: string): Promise<void> {
  // Clicked from inside: the page may close under the tap, which a pointer click would wait out.
  await frame.locator('body').evaluate((body, address) => {
    // A link from an earlier call in the same document is removed first, so the id stays unique.
    document.getElementById('test-link')?.remove();
    const a = document.createElement('a');
    a.id = 'test-link';
    a.href = address;
    a.textContent = 'link';
    body.prepend(a);
    a.click();
  }, href);
}

const title = (page: Page) => page.locator('.web-page__title').filter({ visible: true });

describe('in-app web pages', () => {
  it('an article shows its title, moves on to another article inside the page, and the shop’s mobile home closes it', async () => {
    const { context, page } = await phoneOnTabs();
    const { frame } = await openArticle(page, 6);
    await expect.poll(() => title(page).textContent()).toBe('领券中心');
    // Kept for comparison: the second article must load under the same route name, in the frame
    // and not as a new route.
    const route = await currentRoute(page);

    await tapLink(frame, '/index.php/wap/content-info.html?article_id=7');
    await expect.poll(() => title(page).textContent()).toBe('滋补养生专场');
    // The title bar belongs to the app and the heading to the article; checking both shows that
    // the frame itself moved.
    await frame.getByRole('heading', { name: '滋补养生专场' }).waitFor();
    expect(await currentRoute(page)).toBe(route);

    await tapLink(frame, '/index.php/wap');
    await expect.poll(() => currentRoute(page)).toBe('tab');
    await page.locator('.web-page').waitFor({ state: 'detached' });
    await context.close();
  });

  it('an item link opens the goods route over the article, which is there again on back', async () => {
    const { context, page } = await phoneOnTabs();
    const { web, frame } = await openArticle(page, 7);
    await expect.poll(() => title(page).textContent()).toBe('滋补养生专场');
    await frame.locator('a.goods').filter({ hasText: '深海鱼油' }).click();
    await expect.poll(() => currentRoute(page)).toBe('goodsDetail::16002');

    await page.goBack();
    await web.waitFor();
    await frame.getByRole('heading', { name: '滋补养生专场' }).waitFor();
    expect(await title(page).textContent()).toBe('滋补养生专场');
    await context.close();
  });

  it('an outside address never loads inside the app: another site is refused, the outside shop opens in the browser', async () => {
    const { context, page } = await phoneOnTabs();
    // Nothing leaves this machine: outside pages get a stand-in answer.
    await context.route(/^https:\/\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    // The app's own tab is open already, so the list records just the tabs opened from here on.
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    const { frame } = await openArticle(page, 6);
    await expect.poll(() => title(page).textContent()).toBe('领券中心');

    // The query carries a full article address, so a check that merely looked for the shop's
    // address somewhere in the text would accept this link.
    await tapLink(frame, `https://evil.example/?u=${encodeURIComponent(article(5))}`);
    const outside = 'https://lanhe.m.shop.example/item/1';
    // The wait is set up before the tap, or a tab that opens quickly could be missed.
    const tab = context.waitForEvent('page');
    await tapLink(frame, outside);
    expect((await tab).url()).toBe(outside);
    // The other site neither replaced the article nor opened anywhere.
    expect(opened).toEqual([outside]);
    // This covers the main frame too, so it holds only while the tests' base address is not https.
    expect(page.frames().some((f) => f.url().startsWith('https:'))).toBe(false);
    await context.close();
  });
});
