import { act, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { Couponlist } from '../../../model/checkout';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { pageRoute } from '../../navigator';
import { CheckoutCouponListPage, type CouponListArgs } from './checkout_lists';

beforeEach(async () => {
  silenceDebugLog();
  await initMemoryStorage();
});

it("the coupon page adds its row without a coupon to a copy, leaving the checkout's list as it was", async () => {
  const couponlist = [new Couponlist({ shopId: 7, couponId: 31, fullminusName: '满100减10' })];
  const args: CouponListArgs = { mode: 'cart', shopId: 7, couponId: 31, shopName: '澜禾自营', couponlist };
  const navigator = renderNavigator((settings) =>
    pageRoute(<CheckoutCouponListPage args={args} />, { name: settings.name }),
  );
  await act(() => navigator.start('couponlist', args));
  await screen.findByText('满100减10');
  expect(screen.getAllByRole('radio')).toHaveLength(2);
  expect(couponlist.map((c) => c.couponId)).toEqual([31]);
});
