import { act, screen } from '@testing-library/react';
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

silenceDebugLog();

// The test set-up has loaded the cart model already: its repository is the real one, stubbed here.
const fetchCart = vi.spyOn(QuorvelRepository, 'fetchCart');
const json = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;

beforeEach(async () => {
  await initMemoryStorage();
  await writeUser(new User({ userId: 1, accessToken: 'tok', loginName: 'm' }));
});

describe('CartPage', () => {
  it.each([
    ['without a shop list', {}],
    ['with an empty shop list', { cartlist: [] }],
  ])('a cart %s is the empty cart, with nothing to tick, total or manage', async (_n, answer) => {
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
    expect(['AllCheck', 'Total', 'Check Out', 'manage'].filter((t) => page.includes(t))).toEqual([]);
  });
});
