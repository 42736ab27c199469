/*
 * Drives the cart screen on a phone-sized Chromium page and compares what it draws with what it
 * sends and what the shop server then holds. The tests get a logged-in phone from `memberOnCart`,
 * act inside the front screen, and read the result back through `sentOf` or `serverLines`.
 * `sentOf` records only from the moment it is called, so it has to be set up before the tap under
 * test. Closing the context comes last because it also checks how the open pages look.
 */
import { describe, expect, it } from 'vitest';
import { front, memberOnCart, sentOf, shopApi } from './cart_helpers';
import { currentRoute } from './phone';

// A member whose cart spreads over five shops with a package, goods with gifts and lines gone from
// the shelf.
const mixedCart = () => memberOnCart('cart_mixed', []);

/**
 * Flattens the server's cart from shops to promotion groups to lines, in the server's order. An
 * answer without `cartlist` gives an empty list. `selected_promotion` stays `unknown`, so callers
 * convert it before comparing.
 */
const serverLines = async (member: Parameters<typeof shopApi>[0]) => {
  const cart = await shopApi(member, 'cart.get');
  return (cart.data.cartlist ?? []).flatMap(
    (s: { promotion_cartitems: { cartitemlist: { title: string; is_checked: number }[] }[] }) =>
      s.promotion_cartitems.flatMap((g) => g.cartitemlist),
  ) as { title: string; is_checked: number; selected_promotion: unknown }[];
};

describe('cart blocks', () => {
  it('draws shops, a package, gifts and invalid lines; ticking the package sends the valid lines only', async () => {
    const { context, page, member } = await mixedCart();
    const cart = front(page);
    const shops = cart.getByTestId('cart-shop');
    await expect.poll(() => shops.count()).toBe(5);
    expect(await cart.locator('.buy-shop__name').allTextContents()).toContain('澜禾数码专营店');
    // Matches on text anywhere in the card, so a title must not also occur inside another line's
    // package or gifts.
    const line = (title: string) => cart.getByTestId('cart-line').filter({ hasText: title });

    const pack = line('护肤三件套');
    expect(await pack.textContent()).toMatch(/组合护肤三件套.*玫瑰精华水.*保湿面霜.*卸妆油/);
    expect(await line('阳澄湖大闸蟹礼盒').textContent()).toContain('【赠品】蟹八件工具套装 X1');
    expect(await line('降噪蓝牙耳机').locator('.cart-line__gift').allTextContents()).toEqual([
      '【赠品】耳机收纳盒 X1',
      '【赠品】备用耳塞 X2',
    ]);
    const gone = line('时令水果礼篮');
    expect(await gone.textContent()).toContain('已失效');
    // Outside edit mode an invalid line has no checkbox at all; in edit mode it gains one for
    // deletion.
    expect(await gone.getByRole('checkbox').count()).toBe(0);

    const updates = sentOf(page, 'cart.update');
    const total = await cart.getByTestId('cart-total').textContent();
    await pack.getByRole('checkbox', { name: '选择结算' }).click();
    // The pattern covers a bare ￥ and ￥..., the total without a figure.
    await expect.poll(() => cart.getByTestId('cart-total').textContent()).not.toMatch(/^￥(\.\.\.)?$/);
    await expect.poll(() => cart.getByTestId('cart-total').textContent()).not.toBe(total);
    const sent = JSON.parse(updates[0]?.searchParams.get('cart_params') ?? '[]') as { is_checked: number }[];
    // The cart has nine lines, two of them invalid, so seven go out, all ticked. Had no request
    // been recorded, the '[]' fallback would make this [0, 0] and fail.
    expect([sent.length, sent.filter((p) => p.is_checked === 1).length]).toEqual([7, 7]);
    expect((await serverLines(member)).find((l) => l.title === '护肤三件套')?.is_checked).toBe(1);
    await context.close();
  });

  it('in edit mode the invalid lines can be marked and deleted', async () => {
    const { context, page, member } = await mixedCart();
    const cart = front(page);
    await cart.getByRole('button', { name: '管理' }).click();
    const invalid = cart.getByTestId('cart-line').filter({ hasText: '已失效' });
    expect(await invalid.count()).toBe(2);
    for (const i of [0, 1]) await invalid.nth(i).getByRole('checkbox', { name: '选择删除' }).click();
    await cart.getByRole('button', { name: '删除' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '是' }).click();
    // Nine lines less the two marked ones leave seven.
    await expect.poll(() => cart.getByTestId('cart-line').count()).toBe(7);
    expect((await serverLines(member)).map((l) => l.title)).not.toContain('时令水果礼篮');
    await context.close();
  });

  it("a line's offer is picked from its list, drawn over the lines below, and reaches the server", async () => {
    const { context, page, member } = await mixedCart();
    const cart = front(page);
    const line = cart.getByTestId('cart-line').filter({ hasText: '65英寸' });
    // The button is named after the current offer, so this locator stops matching once another
    // offer is picked.
    const chooser = line.getByRole('button', { name: '不使用优惠' });
    const updates = sentOf(page, 'cart.update');
    await chooser.click();
    await line.getByRole('option', { name: '满299减30' }).click();
    await expect.poll(() => updates.length).toBe(1);
    // `toMatchObject` also compares array length, so the request must carry this one line and not
    // the whole cart.
    expect(JSON.parse(updates[0]?.searchParams.get('cart_params') ?? '[]')).toMatchObject([
      { selected_promotion: '1' },
    ]);
    await expect.poll(() => line.getByRole('button', { name: '满299减30' }).count()).toBe(1);
    // A tap on an option must not fall through to the goods line beneath it and open its page.
    expect(await currentRoute(page)).not.toBe('goodsDetail');

    // A tap beside the open list closes it without a pick.
    await line.getByRole('button', { name: '满299减30' }).click();
    // Without this wait the outside tap could come before the list opens, and the zero count would
    // prove nothing.
    await line.getByRole('listbox').waitFor();
    await page.mouse.click(200, 80);
    expect(await line.getByRole('listbox').count()).toBe(0);
    expect(updates.length).toBe(1);
    const served = (await serverLines(member)).find((l) => l.title.includes('65英寸'));
    expect(String(served?.selected_promotion)).toBe('1');
    await context.close();
  });

  it('a full cart comes whole, and a line far below draws its picture once it is scrolled near', async () => {
    // The empty list matters: the default would add two more goods to the fifty.
    const { context, page } = await memberOnCart('cart50', []);
    const lines = front(page).getByTestId('cart-line');
    await expect.poll(() => lines.count()).toBe(50);
    const last = lines.last();
    expect(await last.locator('img').count()).toBe(0);
    await last.scrollIntoViewIfNeeded();
    // `naturalWidth` stays 0 until the picture has loaded, so this asks for more than an `img`
    // element being present.
    await expect
      .poll(() => last.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await lines.first().locator('img').getAttribute('src')).toMatch(/\/shop-assets\/img\//);
    await context.close();
  });
});
