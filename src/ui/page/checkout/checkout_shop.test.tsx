/*
 * Renders CheckoutShop inside a test navigator and checks two things a member sees: the discount
 * line and the picture strip. The records are built from JSON text through the models' own
 * fromJson, so number and text forms of an amount pass through the same parsing as elsewhere.
 */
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

/**
 * Its shop_id 7 has to match the key "7" in the totals below, or the discount would read as 0. Its
 * own discount of 5.5 is what shows when totals are null.
 */
const shop = ResultCartData.fromJson(
  parseExactJson(
    '{"shop_id":7,"shop_name":"澜禾自营","cartCount":{"total_weight":0.5,"itemnum":1,"total_fee":69.9,"total_discount":5.5,"total_blackcard_fee":0}}',
  ),
);
/**
 * The discount goes into the JSON unquoted, so the caller decides its type: 5.5 arrives as a
 * number, "5.50" with its quotes as text.
 */
const totals = (discount: string) =>
  CheckOutTotal.fromJson(
    parseExactJson(
      `{"total":{"allPayment":"64.40","shop":{"7":{"total_fee":69.9,"discount_fee":${discount},"post_fee":"0","totalWeight":0.5}}}}`,
    ),
  );

describe('CheckoutShop', () => {
  // The whole discount is 4 and not 5, so that this case also proves the totals win over the
  // shop's own 5.5.
  it.each([
    ['a decimal discount of the totals', totals('5.5'), '- ￥5.50'],
    ['a decimal discount as text', totals('"5.50"'), '- ￥5.50'],
    ['a whole discount', totals('4'), '- ￥4.00'],
    ["the shop's own discount while the totals load", null, '- ￥5.50'],
  ])('shows %s with two decimals', async (_n, t, shown) => {
    // CheckoutShop calls useNavigator, so it is pushed as a route over an empty first page instead
    // of being rendered bare.
    const navigator = renderNavigator(() => pageRoute(<p />));
    await act(async () => {
      void navigator.push(pageRoute(<CheckoutShop mode="cart" shop={shop} totals={t} />));
    });
    expect((await screen.findByTestId('checkout-discount')).textContent).toBe(shown);
  });

  it('draws only the pictures its strip can show, and counts all the goods', async () => {
    // Put into the template below, the array joins itself with commas, which makes it a valid JSON
    // list.
    const items = Array.from({ length: 8 }, (_, i) => `{"obj_type":"item","image_default_id":"p${i}.jpg"}`);
    const many = ResultCartData.fromJson(
      parseExactJson(
        `{"shop_id":7,"shop_name":"澜禾自营","items":[${items}],"cartCount":{"total_weight":1,"itemnum":8,"total_fee":10,"total_discount":0,"total_blackcard_fee":0}}`,
      ),
    );
    const navigator = renderNavigator(() => pageRoute(<p />));
    await act(async () => {
      void navigator.push(pageRoute(<CheckoutShop mode="cart" shop={many} totals={null} />));
    });
    const strip = (await screen.findByTestId('checkout-shop')).querySelector('.buy-pictures');
    // The count comes from itemnum, not from the pictures drawn. The word boundaries accept 8
    // within the translated words around it but refuse 18 or 80.
    expect(strip?.querySelector('.buy-pictures__count')?.textContent).toMatch(/\b8\b/);
    const pictures = [...(strip?.querySelectorAll('img') ?? [])];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'p0.jpg',
      'p1.jpg',
      'p2.jpg',
      'p3.jpg',
      'p4.jpg',
    ]);
  });
});
