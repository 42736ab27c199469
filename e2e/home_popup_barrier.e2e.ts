/*
 * Checks the home pop-up on a first start, where it appears after the privacy consent is given and
 * the push question is refused. One test asks the browser what lies on top at several points of
 * the screen; the other compares when the picture was requested with when the dialog appeared.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './browser';
import { homePopup } from './phone';

describe('the home pop-up', () => {
  it('lies with its barrier over the whole home screen, the pinned header included', async () => {
    const { context, page } = await newPhone();
    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
    await homePopup(page).waitFor();
    const hits = await page.evaluate(() => {
      // Hit-testing passes over inert pages; without their inertness it finds what is drawn on top.
      for (const entry of document.querySelectorAll<HTMLElement>('.nav-entry[inert]')) entry.inert = false;
      const header = ['.home-header__search', '.home-header__red-packet', '.home-header__scan'];
      return [...header, '.tab-bar', '.home-page']
        .map((selector) => document.querySelector(selector))
        .filter((element) => element !== null)
        .map((element) => {
          const box = element.getBoundingClientRect();
          // Probes the middle of the width, at most 20 px below the top: a 30 px button is hit at
          // 15, a tall page at 20, away from its centre, where the pop-up's own box could be hit.
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
          return hit?.matches('.nav-barrier') ? 'barrier' : (hit?.outerHTML.slice(0, 100) ?? 'nothing');
        });
    });
    // Selectors that match nothing are dropped above, so at most one of the five may be absent.
    // Without this, an empty list would pass the next check.
    expect(hits.length).toBeGreaterThanOrEqual(4);
    expect(hits).toEqual(hits.map(() => 'barrier'));
    // A tap on the header only closes the pop-up: nothing opens.
    await page.mouse.click(20, 20);
    await homePopup(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.appNavigator.current?.route.name)).toBe('tab');
    await context.close();
  });

  it('has its picture asked for as it is scheduled, ahead of the dialog that shows it', async () => {
    const { context, page } = await newPhone();
    // Must be added before the page loads, so that the observer is running when the app starts.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="home-popup"]')) return;
        (window as Window & { popupAt?: number }).popupAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
    await homePopup(page).waitFor();
    // Both times count from the same page start. If the picture was asked for at 1000, the dialog
    // must appear after 1200, which leaves 100 ms of slack. A picture never requested counts as
    // infinity and fails the check.
    const { asked, opened } = await page.evaluate(() => ({
      asked: performance.getEntriesByType('resource').find((e) => e.name.includes('/banner/popup.'))
        ?.startTime,
      opened: (window as Window & { popupAt?: number }).popupAt,
    }));
    // The dialog opens 300 ms after it is scheduled.
    expect(opened).toBeGreaterThan((asked ?? Number.POSITIVE_INFINITY) + 200);
    await context.close();
  });
});
