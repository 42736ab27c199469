/*
 * Checks the cart page against stubbed cart answers: what an empty cart hides, how `lineSteps`
 * splits a line count into growing totals, and that a long cart is really drawn in such steps. The
 * last test records the page's intermediate states with a mutation observer and compares them with
 * the expected steps.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../../config/router_manager';
import { writeUser } from '../../../../config/stored/user_key';
import { Cart } from '../../../../model/cart';
import { User } from '../../../../model/user';
import { QuorvelRepository } from '../../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../../testing/debug_log';
import { renderNavigator } from '../../../../testing/navigator';
import { initMemoryStorage } from '../../../../testing/storage';
import { parseExactJson } from '../../../../utils/json';
import type { JsonObject } from '../../../../utils/json/json_value';
import { lineSteps } from './cart_page';

silenceDebugLog();

// The test set-up has loaded the cart model already: its repository is the real one, stubbed here.
const fetchCart = vi.spyOn(QuorvelRepository, 'fetchCart');
/**
 * Goes through text so that the fixtures pass the app's own JSON parser before `Cart.fromJson`
 * reads them.
 */
const json = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;

beforeEach(async () => {
  // Storage comes first, since the signed-in user is then written into it.
  await initMemoryStorage();
  await writeUser(new User({ userId: 1, accessToken: 'tok', loginName: 'm' }));
});

describe('CartPage', () => {
  it.each([
    ['without a shop list', {}],
    ['with an empty shop list', { cartlist: [] }],
  ])('a cart %s is the empty cart, with nothing to tick, total or manage', async (_n, answer) => {
    // Hands `getNo` back unchanged, so the answer carries the number of the request it belongs to.
    fetchCart.mockImplementation(async (_t, getNo) => ({
      getNo,
      data: Cart.fromJson(
        json({ nocheckedall: 0, totalCart: { totalWeight: '0', totalAfterDiscount: '0.00' }, ...answer }),
      ),
    }));
    const navigator = renderNavigator(Router.generateRoute);
    await act(() => navigator.start('cart'));
    await screen.findByText('Dear, your shopping cart is empty');
    const page = document.body.textContent ?? '';
    // Filtering the labels, rather than testing each, makes a failure list the ones that were
    // found.
    expect(['AllCheck', 'Total', 'Check Out', 'manage'].filter((t) => page.includes(t))).toEqual([]);
  });

  it.each<[string, number, number, number, number[]]>([
    ['a small phone: a screen, a few near it, a dozen beyond', 50, 667, 375, [5, 9, 13, 17, 21, 33, 45, 50]],
    ['a tall phone draws more at first', 50, 932, 430, [7, 11, 15, 19, 23, 35, 47, 50]],
    ['a wide window counts lines of the phone-wide column', 50, 932, 1600, [7, 11, 15, 19, 23, 35, 47, 50]],
    ['a cart within the first screen comes at once', 3, 667, 375, [3]],
    ['an empty cart', 0, 667, 375, [0]],
  ])('the lines come in steps: %s', (_n, total, height, width, steps) => {
    // Each step is a running total, not an increment. Fifty lines at 667 by 375 start with 5, grow
    // by 4 up to 21, then by 12 to 45, and the last step is cut to 50.
    expect(lineSteps(total, height, width)).toEqual(steps);
  });

  it('a long cart draws a screen of lines first and the rest after, each subtotal with its last line', async () => {
    // Ids start at a hundred times the shop number, giving 100 to 111 and 200 to 212 here, so no
    // two lines share one.
    const lines = (shop: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        cart_id: shop * 100 + i,
        obj_type: 'item',
        title: `goods ${shop}-${i}`,
        quantity: 1,
        valid: true,
        is_checked: 1,
      }));
    const shop = (id: number, groups: object[][]) => ({
      shop_id: id,
      shop_name: `shop ${id}`,
      cartCount: { total_fee: `${id}0.00`, total_weight: '0' },
      promotion_cartitems: groups.map((cartitemlist) => ({ cartitemlist })),
    });
    // Twelve lines split into groups of 7 and 5 put a group border inside the second step (5 to 9)
    // and the shop's end inside the third (9 to 13).
    const first = lines(1, 12);
    fetchCart.mockImplementation(async (_t, getNo) => ({
      getNo,
      data: Cart.fromJson(
        json({
          nocheckedall: 0,
          totalCart: { totalWeight: '0', totalAfterDiscount: '25.00' },
          cartlist: [shop(1, [first.slice(0, 7), first.slice(7)]), shop(2, [lines(2, 13)])],
        }),
      ),
    }));
    // Every state the page commits, as the lines and subtotals it holds then.
    const seen: string[] = [];
    // States without lines, such as loading, are skipped, and so is a repeat of the last state,
    // because one observer callback may follow changes that leave lines and subtotals alone.
    const observer = new MutationObserver(() => {
      const titles = [...document.querySelectorAll('[data-testid="cart-line"]')].map((l) => l.textContent);
      const feet = [...document.querySelectorAll('.buy-shop__foot')].map((f) => f.textContent);
      const state = `${titles.length} ${feet.join(',')}`;
      if (titles.length > 0 && seen.at(-1) !== state) seen.push(state);
    });
    // Must be watching before the page starts, or the first step would be missed.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const navigator = renderNavigator(Router.generateRoute);
    await act(() => navigator.start('cart'));
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(25));
    observer.disconnect();
    // The first shop's twelve lines are in after the third step.
    const [a, b, c, d] = lineSteps(25, window.innerHeight, window.innerWidth);
    // Pins the steps for the test window's size, on which the literal states below depend.
    expect([a, b, c, d]).toEqual([5, 9, 13, 17]);
    const one = 'Subtotal:￥10.00';
    expect(seen).toEqual(['5 ', '9 ', `13 ${one}`, `17 ${one}`, `25 ${one},Subtotal:￥20.00`]);
    // The row text also holds price and quantity, so the title is cut out to compare the order
    // across groups and shops.
    const titles = screen
      .getAllByTestId('cart-line')
      .map((l) => /goods \d-\d+/.exec(l.textContent ?? '')?.[0]);
    expect(titles).toEqual([...first, ...lines(2, 13)].map((l) => l.title));
  });
});
