import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ResultCartData } from '../../../model/checkout';
import { CheckOutTotal } from '../../../model/checkouttotal';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { parseExactJson } from '../../../utils/json';
import { pageRoute } from '../../navigator';
import { CheckoutShop } from './checkout_shop';

silenceDebugLog();

const shop = ResultCartData.fromJson(
  parseExactJson(
    '{"shop_id":7,"shop_name":"澜禾自营","cartCount":{"total_weight":0.5,"itemnum":1,"total_fee":69.9,"total_discount":5.5,"total_blackcard_fee":0}}',
  ),
);
const totals = (discount: string) =>
  CheckOutTotal.fromJson(
    parseExactJson(
      `{"total":{"allPayment":"64.40","shop":{"7":{"total_fee":69.9,"discount_fee":${discount},"post_fee":"0","totalWeight":0.5}}}}`,
    ),
  );

describe('CheckoutShop', () => {
  it.each([
    ['a decimal discount of the totals', totals('5.5'), '- ￥5.50'],
    ['a decimal discount as text', totals('"5.50"'), '- ￥5.50'],
    ['a whole discount', totals('4'), '- ￥4.00'],
    ["the shop's own discount while the totals load", null, '- ￥5.50'],
  ])('shows %s with two decimals', async (_n, t, shown) => {
    const navigator = renderNavigator(() => pageRoute(<p />));
    await act(async () => {
      void navigator.push(pageRoute(<CheckoutShop mode="cart" shop={shop} totals={t} />));
    });
    expect((await screen.findByTestId('checkout-discount')).textContent).toBe(shown);
  });
});
