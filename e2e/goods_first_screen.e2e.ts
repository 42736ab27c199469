import { beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { goodsPage, openGoods } from './goods_helpers';
import { currentRoute, phoneOnTabs } from './phone';

beforeAll(() => launch(['--autoplay-policy=no-user-gesture-required']));

// What the goods page's first screen goes without, by the names of its built files: the carousel's
// swiping with its animation and gesture libraries, the chat store and its messaging client, the
// video player, the description's sanitiser, the specification sheet and the arrival notice's form.
const laterCode =
  /\/assets\/(swiper|react-spring-web\.esm|use-gesture-react\.esm|kefu_store|mimc_web|goods_video|stream_player|sanitize_html|sku_sheet|arrival_notice|password_field_widget)-[\w-]+\.(js|css)$/;
const networkError = '网络连接异常,请检查网络或稍后重试';

describe('goods page first screen', () => {
  it('is drawn without the code of its later parts; their taps toast until it can be had, then work', async () => {
    const { context, page } = await phoneOnTabs();
    const refused: string[] = [];
    await page.route(
      (url) => laterCode.test(url.pathname),
      (route) => {
        refused.push(new URL(route.request().url()).pathname);
        return route.abort();
      },
    );
    await openGoods(page, 10001);
    const goods = goodsPage(page);
    expect(await goods.getByTestId('goods-title').textContent()).toBe('启明 X9 全面屏智能手机 5G双模');
    expect(await goods.getByTestId('goods-price').textContent()).toBe('￥2399.00');
    expect(await goods.locator('.goods-media__pages').textContent()).toBe('1 | 5');
    await expect
      .poll(() =>
        goods
          .locator('.goods-video__poster-picture')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // The page asked for them after its first screen, and was refused.
    await expect.poll(() => refused.some((path) => path.includes('/kefu_store-'))).toBe(true);

    const toasts = page.locator('.toast-host__toast', { hasText: networkError });
    for (const [name, count] of [
      ['播放视频', 1],
      ['客服', 2],
    ] as const) {
      await goods.getByRole('button', { name, exact: true }).click();
      await expect.poll(() => toasts.count()).toBe(count);
    }
    expect(await currentRoute(page)).toMatch(/^goodsDetail::/);
    expect(await goods.locator('.goods-video__poster').isVisible()).toBe(true);

    await page.unrouteAll();
    await goods.getByRole('button', { name: '播放视频' }).click();
    await goods.locator('.goods-video__poster').waitFor({ state: 'detached' });
    // The carousel swipes once its code has come.
    await goods.locator('.adm-swiper').waitFor();
    await goods.getByRole('button', { name: '客服', exact: true }).click();
    await page.locator('.kefu-page').filter({ visible: true }).waitFor();
    await context.close();
  });
});
