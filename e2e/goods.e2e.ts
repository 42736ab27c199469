/*
 * Follows the goods page from its entrances (home feed, search, push, and a direct push of the
 * route) to what it draws and where its buttons lead. Several goods serve as edge cases: one with
 * a video, one with hostile markup in its description, one sold out, one without video or reviews,
 * and a presale. Routes carry the goods id, as in goodsDetail::12001, so the tests can tell which
 * goods is in front. Covered pages stay mounted, which is why lookups go through goodsPage.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch } from './browser';
import { currentArgument, goodsPage, loggedInPhone, openGoods } from './goods_helpers';
import { currentRoute, phoneOnTabs, visibleText } from './phone';

// The browser is started with its autoplay rule lifted, so a video may play without counting on a
// user gesture. This has to happen before the first phone is opened.
beforeAll(() => launch(['--autoplay-policy=no-user-gesture-required']));

/**
 * Hands a push event to the app through the platform object the test build puts on window. The
 * event crosses into the browser by serialisation, so it must be plain data.
 */
function deliverPush(page: Page, event: object): Promise<void> {
  return page.evaluate((e) => {
    const holder = window as unknown as { __platform: { push: { deliver(event: object): void } } };
    holder.__platform.push.deliver(e);
  }, event);
}

/** Whether a picture of the page has been drawn from the network. */
function pictureDrawn(page: Page, selector: string): Promise<boolean> {
  // A picture that failed to load also reports complete, so its natural width is checked as well.
  // One drawn match is enough.
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(sel)].some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    selector,
  );
}

describe('goods page', () => {
  it('opens from the home feed with its video first, its pictures, price, points and promotions', async () => {
    const { context, page } = await phoneOnTabs();
    const card = page.locator('.home-goods-card').first();
    // Read before the tap, since the feed decides which goods comes first; the page opened must
    // carry the same title.
    const cardTitle = await card.locator('.home-goods-card__title').textContent();
    await card.click();
    await goodsPage(page).getByTestId('goods-title').waitFor();
    expect(await currentRoute(page)).toMatch(/^goodsDetail::\d+$/);
    expect(await goodsPage(page).getByTestId('goods-title').textContent()).toBe(cardTitle);
    await goodsPage(page).getByRole('button', { name: '返回' }).click();
    // Waits until the page is really gone, so the next lookup cannot find the one that is closing.
    await page.locator('.goods-page').waitFor({ state: 'detached' });

    await openGoods(page, 10001);
    const goods = goodsPage(page);
    expect(await goods.getByTestId('goods-title').textContent()).toBe('启明 X9 全面屏智能手机 5G双模');
    expect(await goods.getByTestId('goods-price').textContent()).toBe('￥2399.00');
    // The video, then the four pictures; the poster is the first picture.
    expect(await goods.locator('.goods-media__pages').textContent()).toBe('1 | 5');
    await goods.getByTestId('goods-video').waitFor();
    await expect.poll(() => pictureDrawn(page, '.goods-video__poster-picture')).toBe(true);
    await goods.getByRole('button', { name: '播放视频' }).click();
    // The poster is removed when playing begins, so its absence is the sign that the video
    // started.
    await goods.locator('.goods-video__poster').waitFor({ state: 'detached' });

    // The lookahead rejects a longer number: 23 matches, 230 does not.
    await goods.getByRole('button', { name: /可得积分：23(?!\d)/ }).click();
    expect(await goods.getByTestId('goods-point').locator('.goods-panel__row').allTextContents()).toEqual([
      '普通会员 可获 1 倍积分',
      '黑卡会员 可获 2 倍积分',
    ]);
    await goods.getByRole('button', { name: /促销/ }).click();
    expect(await goods.getByTestId('goods-promotion').locator('.goods-panel__row').allTextContents()).toEqual(
      ['满减满299减30'],
    );
    // Leaving the page gives the opener true and lets the player go.
    await goods.getByRole('button', { name: '返回' }).click();
    // Looks for a video anywhere in the document, since a player left behind by a closed page
    // would be outside the goods page.
    await page.waitForFunction(() => document.querySelector('video') === null);
    await context.close();
  });

  it('opens from a search and from a push; the hot line dials and the chat opens', async () => {
    // Push consent is given at the start, because this test goes on to deliver a push.
    const { context, page } = await phoneOnTabs({ push: '同意' });
    await page.getByRole('button', { name: '搜索你想要的商品' }).click();
    const field = page.getByRole('textbox', { name: '搜索' });
    await field.fill('电压力锅');
    await field.press('Enter');
    await page.locator('.search-goods-card').first().click();
    await goodsPage(page).getByTestId('goods-title').waitFor();
    expect(await currentRoute(page)).toBe('goodsDetail::12001');

    // The link names the kind of page and schemeData holds its argument as a JSON string inside
    // the event, so id 16001 has to end up as goodsDetail::16001.
    await deliverPush(page, {
      action: 2,
      result: {
        f: { mobpush_link_k: 'mlink://lanhe/goodsdetail', schemeData: JSON.stringify({ id: '16001' }) },
      },
    });
    await expect.poll(() => currentRoute(page)).toBe('goodsDetail::16001');
    const goods = goodsPage(page);
    await goods.getByTestId('goods-title').waitFor();
    await expect.poll(() => pictureDrawn(page, '.goods-media img')).toBe(true);

    // No call is really made: the platform object records what the app asked to launch, and the
    // test looks for the tel: address in that record.
    await goods.getByRole('button', { name: '客服热线' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as {
                __platform: { urlLauncher: { calls: { name: string; args: unknown[] }[] } };
              }
            ).__platform.urlLauncher.calls,
        ),
      )
      .toContainEqual({ name: 'launch', args: ['tel:4008208820'] });

    // Names match by substring unless exact is set, and 客服 is also the start of 客服热线.
    await goods.getByRole('button', { name: '客服', exact: true }).click();
    await visibleText(page, '在线客服').waitFor();
    await page.locator('.kefu-page').getByRole('button', { name: '返回' }).click();
    await goods.getByTestId('goods-title').waitFor();
    await context.close();
  });

  it('draws the description sanitised: its pictures full width, nothing of its scripts runs', async () => {
    // The description carries a picture that is not there, whose error handler must not run.
    const { context, page } = await phoneOnTabs({ look: { brokenPictures: true } });
    await openGoods(page, 19002);
    const goods = goodsPage(page);
    const text = goods.getByTestId('goods-description');
    await text.getByText('查看尺码表').waitFor();
    await expect.poll(() => pictureDrawn(page, '[data-testid="goods-description-pictures"] img')).toBe(true);
    // Tags that run or embed something and inline error handlers must be absent from the drawn
    // description, not merely inactive.
    expect(await text.locator('script, iframe, form, input, [onerror]').count()).toBe(0);
    // The link text survives while its address is dropped, so the tap below has nothing to follow.
    expect(await text.getByText('查看尺码表').getAttribute('href')).toBeNull();
    await text.getByText('查看尺码表').click();
    // Nothing visible marks a script that did not run, so the test allows a moment for one to act
    // before it looks.
    await page.waitForTimeout(300);
    // Each piece of hostile markup would set its own global if it ran: the script, the error
    // handler and the link. Three undefined values mean that none did.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__descScript, w.__descOnerror, w.__descLink];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    // A paragraph styled to cover the app stays in its place in the text, coloured as written.
    const cover = text.getByText('限时退款通道');
    // Computed style is read instead of the attribute, as it shows what the browser applies. The
    // colour is kept while the positioning is gone, and the height must stay below that of the
    // window.
    expect(
      await cover.evaluate((e) => {
        const { position, color } = getComputedStyle(e);
        return { position, color, covers: e.getBoundingClientRect().height >= innerHeight };
      }),
    ).toEqual({ position: 'static', color: 'rgb(204, 0, 0)', covers: false });
    // A link to another host opens outside the app, which stays on the goods page.
    // The other site is not reachable from here; its answer is made up.
    await context.route('https://refund.other.example/**', (route) => route.fulfill({ body: 'ok' }));
    // The wait for the new page is set up before the tap; started afterwards, it could miss the
    // event.
    const opened = context.waitForEvent('page');
    await text.getByText('点此办理退款').click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://refund.other.example/apply');
    await goods.getByTestId('goods-title').waitFor();
    // The app's own page must not have followed the link as well.
    expect(page.url()).not.toContain('other.example');
    // 1234 reviews, most of them good: the summary rounds to hundreds.
    const rate = goods.getByRole('region', { name: '评价' });
    expect(await rate.locator('.goods-rate__count').textContent()).toBe('1200+');
    expect(await rate.locator('.goods-rate__rating').textContent()).toMatch(/^好评度 \d+%$/);
    await context.close();
  });

  it('draws goods without stock, video address or reviews without failing', async () => {
    const { context, page } = await phoneOnTabs();
    await openGoods(page, 19004);
    const soldOut = goodsPage(page);
    // Negative stock: the sold-out mark and no wide button.
    await soldOut.locator('.goods-media__soldout').waitFor();
    // The sold-out mark is awaited first, so the page is drawn by the time the missing button is
    // counted.
    expect(await soldOut.locator('.goods-wide-button').count()).toBe(0);

    await openGoods(page, 19001);
    const plain = goodsPage(page);
    await plain.locator('.goods-media__notice--running').waitFor();
    // An empty video address: no video slide, the pictures alone.
    await expect.poll(() => plain.locator('.goods-media__pages').textContent()).toMatch(/^1 \| \d+$/);
    expect(await plain.locator('.goods-video').count()).toBe(0);
    const rate = plain.getByRole('region', { name: '评价' });
    expect(await rate.locator('.goods-rate__rating').textContent()).toBe('暂无商品评价');
    // Missing fields must not leak into the text as the words null or NaN.
    expect(await plain.textContent()).not.toMatch(/null|NaN/);
    await context.close();
  });

  it('opens for a member from home, search and a push with the login; a presale goes straight to the checkout', async () => {
    const member = await loggedInPhone({ push: '同意' });
    const { context, page } = member;
    const token = member.member.accessToken;
    // Makes goods 16001 a favourite directly on the server, so that the page opened by the push
    // later has something to show as pressed.
    await fetch(
      `${baseUrl()}/index.php/topapi?method=member.favorite.item.add&item_id=16001&accessToken=${token}`,
    );
    // Collects the login token of every goods detail request from here on; a request without one
    // is kept as an empty string so the checks at the end notice it.
    const tokens: string[] = [];
    page.on('request', (request) => {
      const query = new URL(request.url()).searchParams;
      if (query.get('method') === 'item.detail') tokens.push(query.get('accessToken') ?? '');
    });

    await page.locator('.home-goods-card').first().click();
    await goodsPage(page).getByTestId('goods-title').waitFor();
    await goodsPage(page).getByRole('button', { name: '返回' }).click();
    await page.locator('.goods-page').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '搜索你想要的商品' }).click();
    const field = page.getByRole('textbox', { name: '搜索' });
    await field.fill('空气炸锅');
    await field.press('Enter');
    // The search finds several goods, so the card is picked by a piece of its title.
    await page.locator('.search-goods-card').filter({ hasText: '6.5升可视款' }).click();
    const presale = goodsPage(page);
    await presale.getByTestId('goods-title').waitFor();
    expect(await currentRoute(page)).toBe('goodsDetail::12003');
    // The deposit is the price; the text cuts deposit and reduction to whole yuan.
    expect(await presale.getByTestId('goods-price').textContent()).toBe('￥50.00');
    expect(await presale.getByTestId('goods-title').locator('.goods-chip').textContent()).toBe('预售');
    // The numbers hang together: a deposit of 50 yuan counts as 100, which leaves 50 off the
    // price.
    await presale.getByText('支付50元定金可抵100元，可减50元现金 ››').waitFor();
    await presale.getByRole('button', { name: /预售规则：/ }).click();
    const rules = page.getByRole('dialog', { name: '预售规则' });
    await rules.getByText('5.开具的发票不包含优惠金额；').waitFor();
    await rules.getByRole('button', { name: '关闭' }).click();
    await rules.waitFor({ state: 'detached' });
    // A running activity leaves the deposit button alone; single-SKU goods skip the sheet.
    expect(await presale.getByRole('button', { name: '加入购物车' }).count()).toBe(0);
    await presale.getByRole('button', { name: '支付定金' }).click();
    await expect.poll(() => currentRoute(page)).toBe('checkout');
    expect(await currentArgument(page)).toBe('fastbuy');
    // Closes the checkout, so the push below arrives with the presale page in front.
    await page.evaluate(() => window.appNavigator.pop());

    await deliverPush(page, {
      action: 2,
      result: {
        f: { mobpush_link_k: 'mlink://lanhe/goodsdetail', schemeData: JSON.stringify({ id: '16001' }) },
      },
    });
    await expect.poll(() => currentRoute(page)).toBe('goodsDetail::16001');
    const favourite = goodsPage(page).getByRole('button', { name: '收藏' });
    // Polled, because the pressed state follows from the answer for this member. It starts as true
    // thanks to the favourite added above.
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true');
    await favourite.click();
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('false');
    // Three openings, from home, search and push, make three requests; coming back from the
    // checkout adds none.
    expect(tokens.length).toBe(3);
    // One distinct value means the same login was sent each time, and the next line rules out that
    // it was the empty one.
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).not.toBe('');
    await context.close();
  });
});
