import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RouteName } from '../src/config/route_names';
import { newPhone } from './browser';
import { closeHomePopup, currentRoute, homePopup, phoneOnTabs, pushNamed } from './phone';

const feedCards = (page: Page) => page.locator('.home-feed .home-goods-card');
const scrollBox = (page: Page) => page.locator('.home-page__scroll');
/** The goods the feed holds, drawn or not: its rows box is as high as all its rows. */
const feedGoodsHeld = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('.home-feed__rows');
    const row = document.querySelector<HTMLElement>('.home-feed__row');
    return box && row ? Math.round(box.offsetHeight / row.offsetHeight) * 2 : 0;
  });

/**
 * Brings the block into view and waits until every picture a person can see in it has arrived and
 * decoded to a real size; gives their number. Carousel slides off to the side load as they come.
 */
async function picturesShown(block: Locator): Promise<number> {
  await block.scrollIntoViewIfNeeded();
  let shown = 0;
  await expect
    .poll(
      async () => {
        shown = await block.locator('img').evaluateAll((imgs) => {
          const seen = (imgs as HTMLImageElement[]).filter((img) => {
            const r = img.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
          });
          return seen.every((img) => img.complete && img.naturalWidth > 0) ? seen.length : 0;
        });
        return shown;
      },
      { timeout: 5000 },
    )
    .toBeGreaterThan(0);
  return shown;
}

/**
 * A finger drags the list down from near its top, as a person pulls to refresh; `held` runs while
 * the finger is still down.
 */
async function pullDown(page: Page, held?: () => Promise<void>): Promise<void> {
  const box = await scrollBox(page).boundingBox();
  if (!box) throw new Error('no home list');
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 300; dy += 20) await touch('touchMove', dy);
  await held?.();
  await touch('touchEnd', 300);
  await cdp.detach();
}

const feedPageRequest = (page: Page, pageNo: number) =>
  page.waitForRequest((request) => {
    const query = new URL(request.url()).searchParams;
    return query.get('method') === 'item.home.get' && query.get('page_no') === String(pageNo);
  });

/** First run left unanswered: the tab frame is opened over the privacy page, so home finds no consent. */
async function homeWithoutConsent() {
  const phone = await newPhone();
  await phone.page.goto('/');
  await phone.page.getByText('隐私政策').first().waitFor();
  await pushNamed(phone.page, RouteName.tab);
  await phone.page.getByTestId('home-privacy-dialog').waitFor();
  return phone;
}

async function pushConsentCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => {
    const { push } = (
      window as unknown as {
        __platform: { push: { calls: { name: string; args: unknown[] }[] } };
      }
    ).__platform;
    return push.calls.filter((c) => c.name === 'updatePrivacyPermissionStatus').map((c) => c.args);
  });
}

describe('home tab', () => {
  it('draws every module kind with its pictures, above the goods feed', async () => {
    const { context, page } = await phoneOnTabs();
    // The seeded home answer has every kind of module the tab draws.
    const blocks = [
      '.swiper-diy',
      '.top-navigator',
      '.home-live',
      '.flash-sale',
      '.hot-slider',
      '.recommend-pager',
      '.home-feed',
    ];
    for (const selector of blocks) {
      const block = page.locator(selector);
      expect(await block.count(), selector).toBe(1);
      expect(await picturesShown(block), selector).toBeGreaterThan(0);
    }
    expect(await page.locator('.swiper-diy__hot-chip').allTextContents()).toEqual([
      '羽绒服',
      '空气炸锅',
      '人参蜂蜜',
      '足金手链',
    ]);
    await page.locator('.recommend-btn').waitFor();
    // The feed's first page is in; while it lies below the screen, only its first five rows are drawn,
    // and the rest come in once its first row is passed.
    expect(await feedGoodsHeld(page)).toBe(20);
    await scrollBox(page).evaluate((el) => {
      const feed = el.querySelector<HTMLElement>('.home-feed');
      if (feed) el.scrollTo(0, feed.offsetTop);
    });
    await expect.poll(() => feedCards(page).count()).toBe(20);
    for (const price of await feedCards(page).locator('.home-goods-card__price').allTextContents())
      expect(price).toMatch(/^\D+\d+\.\d\d$/);
    await context.close();
  });

  it('the carousels turn by themselves, wrap from the last slide to the first, and follow a swipe', async () => {
    const { context, page } = await phoneOnTabs();
    // The hot slider has two slides: on by itself to the second, then on again to the first.
    const hot = page.locator('.hot-slider');
    await hot.scrollIntoViewIfNeeded();
    const badge = hot.locator('.home-carousel__badge');
    await expect.poll(() => badge.textContent(), { timeout: 10_000 }).toBe('2 / 2');
    await expect.poll(() => badge.textContent(), { timeout: 10_000 }).toBe('1 / 2');
    // The first slide itself is on show after the wrap, not the copy that led to it.
    const strip = hot.locator('.snap-carousel__strip');
    const onShow = () =>
      strip.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const slide = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return slide?.closest('.snap-carousel__slide')?.getAttribute('aria-hidden') ?? 'real';
      });
    await expect.poll(onShow).toBe('real');

    const banner = page.locator('.swiper-diy');
    await banner.scrollIntoViewIfNeeded();
    const bannerBadge = banner.locator('.home-carousel__badge');
    const bannerStrip = banner.locator('.snap-carousel__strip');
    // A finger on the banner holds it; the swipe starts from a slide at rest.
    await bannerStrip.dispatchEvent('pointerdown');
    await expect.poll(() => bannerStrip.evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
    const before = Number((await bannerBadge.textContent())?.split(' / ')[0]);
    await bannerStrip.evaluate((el) => {
      el.scrollBy({ left: el.clientWidth, behavior: 'instant' });
    });
    await expect.poll(() => bannerBadge.textContent()).toBe(`${(before % 5) + 1} / 5`);
    await context.close();
  });

  it('loads the next page at the end of the feed, and a pull from the top loads the first page afresh', async () => {
    const { context, page } = await phoneOnTabs();
    await feedCards(page).nth(9).waitFor();
    const second = feedPageRequest(page, 2);
    await scrollBox(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await second;
    // The end can stay in reach while page 2 is drawn, and then page 3 follows.
    await expect.poll(() => feedCards(page).count()).toBeGreaterThanOrEqual(40);

    await scrollBox(page).evaluate((el) => el.scrollTo(0, 0));
    // A pull reloads the feed's first page only; the modules stay as they are.
    let modulesAsked = 0;
    page.on('request', (request) => {
      if (request.url().includes('method=theme.modules')) modulesAsked++;
    });
    const first = feedPageRequest(page, 1);
    await pullDown(page);
    await first;
    await expect.poll(() => feedGoodsHeld(page)).toBe(20);
    expect(modulesAsked).toBe(0);
    // The pop-up was shown within the hour: a refresh does not bring it back.
    expect(await homePopup(page).count()).toBe(0);
    await context.close();
  });

  it('an offline pull shows the failure in the curved band, never success, under a header that stays put', async () => {
    const { context, page } = await phoneOnTabs();
    await feedCards(page).nth(9).waitFor();
    // The carousels fetch their side slides a moment after the start: the page has settled once
    // every slide's picture is in.
    await page.waitForFunction(() => {
      const slides = document.querySelectorAll('.home-carousel__slide');
      const pictures = [...document.querySelectorAll<HTMLImageElement>('.home-carousel__slide img')];
      return pictures.length === slides.length && pictures.every((img) => img.complete);
    });
    // Every text the pull header ever shows.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { pullTexts: string[] }).pullTexts = seen;
      new MutationObserver(() => {
        for (const head of document.querySelectorAll('.pull-refresh__head'))
          seen.push(head.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const header = page.locator('.home-header');
    const before = await header.boundingBox();
    await context.setOffline(true);
    await pullDown(page, async () => {
      expect(await header.boundingBox()).toEqual(before);
      const band = page.locator('.pull-refresh__band path');
      expect(await band.evaluate((el) => getComputedStyle(el).fill)).toBe('rgb(238, 238, 238)');
      const circle = page.locator('.pull-refresh__circle');
      expect(await circle.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    });
    await page.locator('.pull-refresh__head').getByText('刷新失败').waitFor();
    await page.locator('.pull-refresh__head').waitFor({ state: 'detached' });
    const texts = await page.evaluate(() => (window as unknown as { pullTexts: string[] }).pullTexts);
    expect(texts).toContain('刷新失败');
    expect(texts.join()).not.toContain('刷新成功');
    expect(await header.boundingBox()).toEqual(before);
    // The feed stays as it was.
    expect(await feedGoodsHeld(page)).toBe(20);
    expect(await feedCards(page).count()).toBe(10);
    await context.setOffline(false);
    await context.close();
  });

  it('the pop-up opens about 300 ms after the modules with its picture, and its picture opens its goods page', async () => {
    const { context, page } = await phoneOnTabs();
    // A new start of the app shows the pop-up again; note when it appears.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="home-popup"]')) return;
        (window as unknown as { popupAt: number }).popupAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await homePopup(page).waitFor();
    const delay = await page.evaluate(() => {
      const modules = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('method=theme.modules')) as PerformanceResourceTiming;
      return (window as unknown as { popupAt: number }).popupAt - modules.responseEnd;
    });
    expect(delay).toBeGreaterThanOrEqual(300);
    expect(delay).toBeLessThan(1300);
    expect(await picturesShown(homePopup(page))).toBe(1);

    await homePopup(page).locator('.home-popup__box').click();
    await expect.poll(() => currentRoute(page)).toBe('goodsDetail::13001');
    await homePopup(page).waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('tab');
    expect(await homePopup(page).count()).toBe(0);
    await context.close();
  });

  it('without stored consent home shows its privacy dialog, which only its buttons close, then asks about push', async () => {
    const { context, page } = await homeWithoutConsent();
    const dialog = page.getByTestId('home-privacy-dialog');
    // No pop-up before consent.
    expect(await homePopup(page).count()).toBe(0);
    await page.mouse.click(8, 8);
    await page.waitForTimeout(400);
    expect(await dialog.isVisible()).toBe(true);

    // A policy link opens over the dialog; back returns to it.
    await dialog.getByRole('button', { name: '《隐私权政策》' }).click();
    await expect.poll(() => currentRoute(page)).toBe('privacyPolicy');
    await page.goBack();
    await dialog.waitFor();

    const acceptedAt = Date.now();
    await dialog.getByRole('button', { name: '同意' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('home-push-consent').waitFor();
    expect(Date.now() - acceptedAt).toBeGreaterThanOrEqual(300);

    // Consent is stored: the next start opens the tab frame, not the privacy page.
    await page.reload();
    await page.locator('.tab-frame').waitFor();
    await closeHomePopup(page);
    expect(await page.getByText('隐私政策').filter({ visible: true }).count()).toBe(0);
    await context.close();
  });

  it.each([
    ['同意', [[true]]],
    ['拒绝', [[false]]],
    ['the barrier', []],
  ])('the push question answered by %s tells the push SDK %j', async (answer, told) => {
    const { context, page } = await homeWithoutConsent();
    await page.getByTestId('home-privacy-dialog').getByRole('button', { name: '同意' }).click();
    const question = page.getByTestId('home-push-consent');
    await question.waitFor();
    await page.evaluate(() =>
      (window as unknown as { __platform: { push: { clearCalls(): void } } }).__platform.push.clearCalls(),
    );
    if (answer === 'the barrier') await page.mouse.click(8, 8);
    else await question.getByRole('button', { name: answer }).click();
    await question.waitFor({ state: 'detached' });
    expect(await pushConsentCalls(page)).toEqual(told);
    await context.close();
  });

  it.each([
    ['item.home.get', 'the page', true],
    ['theme.modules', 'the modules', false],
  ])('a failed %s shows the error state of %s, and retry loads it', async (method, _, modulesArrive) => {
    const { context, page } = await phoneOnTabs();
    await page.route(
      (url) => url.searchParams.get('method') === method,
      (route) => route.fulfill({ status: 500, contentType: 'text/html', body: 'Internal Server Error' }),
      { times: 1 },
    );
    await page.reload();
    // Modules that arrive bring the pop-up of a new app start, over the error state.
    if (modulesArrive) await closeHomePopup(page);
    const retry = page.getByRole('button', { name: '重试' });
    await retry.waitFor();
    // A failed feed replaces the whole list; failed modules leave the feed in place.
    // Under a short error block, the feed's rows come in a few frames.
    await expect.poll(() => feedCards(page).count()).toBe(modulesArrive ? 0 : 20);
    expect(await page.locator('.swiper-diy').count()).toBe(0);
    await retry.click();
    await feedCards(page).nth(9).waitFor();
    await page.locator('.swiper-diy').waitFor();
    await page.locator('.home-page__state, .home-page__modules-error').waitFor({ state: 'detached' });
    await context.close();
  });
});
