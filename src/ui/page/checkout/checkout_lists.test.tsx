import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, expect, it } from 'vitest';
import { Couponlist, Lijinlist } from '../../../model/checkout';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { pageRoute } from '../../navigator';
import { CheckoutCouponListPage, CheckoutLijinListPage } from './checkout_lists';

beforeEach(async () => {
  silenceDebugLog();
  await initMemoryStorage();
});

// Each page over a list of one entry of the checkout's: the page and that list.
const pages: [string, () => { page: ReactNode; list: readonly unknown[] }, string][] = [
  [
    'coupon',
    () => {
      const list = [new Couponlist({ shopId: 7, couponId: 31, fullminusName: '满100减10' })];
      const args = { mode: 'cart', shopId: 7, couponId: 31, shopName: '澜禾自营', couponlist: list };
      return { list, page: <CheckoutCouponListPage args={args} /> };
    },
    '满100减10',
  ],
  [
    'gift-money',
    () => {
      const list = [new Lijinlist({ id: 5, name: '礼金10元' })];
      return { list, page: <CheckoutLijinListPage mode="cart" lijinlist={list} /> };
    },
    '礼金10元',
  ],
];

it.each(pages)(
  "the %s page adds its row of none to a copy, leaving the checkout's list as it was",
  async (_, open, row) => {
    const { page, list } = open();
    const navigator = renderNavigator((settings) => pageRoute(page, { name: settings.name }));
    await act(() => navigator.start('privacyPolicy'));
    await screen.findByText(row);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(list).toHaveLength(1);
  },
);
