/*
 * Checks the navigator's stack from inside the page: an unknown name, a result handed back by pop,
 * and the page underneath a pushed one.
 */
import { describe, expect, it } from 'vitest';
import { phoneOnTabs, visibleText } from './phone';

describe('navigator', () => {
  it('shows the not-defined page for an unknown name, and a push gets the result it is popped with', async () => {
    const { context, page } = await phoneOnTabs();
    // Left without await, since the push resolves only when its page is popped; awaiting it here
    // would block the pop below.
    const result = page.evaluate(() => window.appNavigator.pushNamed('noSuchRoute'));
    await visibleText(page, 'No route defined for noSuchRoute').waitFor();
    await page.evaluate(() => window.appNavigator.pop('picked'));
    await expect(result).resolves.toBe('picked');
    await context.close();
  });

  it('keeps a covered page as it was, and the browser back button pops', async () => {
    const { context, page } = await phoneOnTabs();
    await visibleText(page, '澜禾直播').click();
    const liveTabSelected = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.adm-tab-bar-item-active')].some((el) =>
          el.textContent?.includes('澜禾直播'),
        ),
      );
    expect(await liveTabSelected()).toBe(true);

    // The push stays pending until the page is left, so its promise is dropped with void.
    void page.evaluate(() => window.appNavigator.pushNamed('noSuchRoute'));
    await visibleText(page, 'No route defined for noSuchRoute').waitFor();
    await page.goBack();
    await page.getByText('No route defined for noSuchRoute').waitFor({ state: 'detached' });
    // The same tab must still be active, which shows that the covered page was not rebuilt on its
    // first tab.
    expect(await liveTabSelected()).toBe(true);
    await context.close();
  });
});
