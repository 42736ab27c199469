/*
 * Tests the invoice page and the two voucher choosers by rendering them on a test navigator and
 * acting as the user would. The invoice cases pick tabs, press Confirm, then check the stored type
 * and the toasts. The chooser cases check that the extra "none" row stays out of the caller's
 * array. Before each case the storage is set up again, a user is written and the toast spy is
 * emptied, which the exact toast comparison relies on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readGlobalModel } from '../../../config/provider_manager';
import { writeUser } from '../../../config/stored/user_key';
import { CheckOut, Couponlist, Lijinlist } from '../../../model/checkout';
import { User } from '../../../model/user';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { DialogUtil } from '../../../utils/dialog_utils';
import { parseExactJson } from '../../../utils/json';
import { CheckOutModel } from '../../../view_model/checkout_model';
import { pageRoute } from '../../navigator';
import { CheckoutCouponListPage, CheckoutInvoicePage, CheckoutLijinListPage } from './checkout_lists';

silenceDebugLog();
// Choosing the general tab can make the page ask for the invoice notice; this answers with null in
// place of a request.
vi.spyOn(QuorvelRepository, 'getItemInvoice').mockResolvedValue(null);
/**
 * A spy without a replacement: the real toast still runs and its calls are recorded.
 */
const toast = vi.spyOn(DialogUtil, 'buildToast');

beforeEach(async () => {
  await initMemoryStorage();
  await writeUser(new User({ userId: 1, accessToken: 'tok', loginName: 'm' }));
  toast.mockClear();
});

async function openInvoice() {
  const model = readGlobalModel(CheckOutModel);
  // Starting from "notuse" opens the page on the tab for no invoice, so a test has to choose the
  // general one itself. The content prefills the title, without which a personal invoice would be
  // refused.
  model.checkoutInfo = CheckOut.fromJson(
    parseExactJson('{"invoice":{"invoice_type":"notuse","invoice_content":"张三"}}'),
  );
  const invoice = model.checkoutInfo.invoice;
  if (!invoice) throw new Error('no invoice');
  const navigator = renderNavigator(() => pageRoute(<p>checkout</p>));
  await act(() => navigator.start('checkout', 'cart'));
  // The push is not awaited, as the page is meant to stay open for the test.
  await act(async () => {
    void navigator.push(pageRoute(<CheckoutInvoicePage invoice={invoice} />));
  });
  return { navigator, invoice };
}

describe('CheckoutInvoicePage', () => {
  it.each([
    ['personal', 'normal', []],
    [
      'enterprise',
      'notuse',
      ['Enterprise invoices are issued by phone: no invoice will be issued for this order'],
    ],
  ])(
    'a general invoice with the %s title is kept as %s, and says what it means',
    async (title, type, told) => {
      const { navigator, invoice } = await openInvoice();
      fireEvent.click(await screen.findByRole('tab', { name: 'General invoice' }));
      fireEvent.click(screen.getByRole('tab', { name: title }));
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      // Two routes were open, so one left means Confirm has popped the page. That is its last
      // step, after the model update and the toast, so both can be checked now.
      await waitFor(() => expect(navigator.stack).toHaveLength(1));
      expect(invoice.invoiceType).toBe(type);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(told);
    },
  );
});

// Each page over a list of one entry of the checkout's: the page and that list, the entry's text and
// the text of the row of none.
const pages: [string, () => { page: ReactNode; list: readonly unknown[] }, string, string][] = [
  [
    'coupon',
    () => {
      const list = [new Couponlist({ shopId: 7, couponId: 31, fullminusName: '满100减10' })];
      const args = { mode: 'cart', shopId: 7, couponId: 31, shopName: '澜禾自营', couponlist: list };
      return { list, page: <CheckoutCouponListPage args={args} /> };
    },
    '满100减10',
    'Do not use',
  ],
  [
    'gift-money',
    () => {
      const list = [new Lijinlist({ id: 5, name: '礼金10元' })];
      return { list, page: <CheckoutLijinListPage mode="cart" lijinlist={list} /> };
    },
    '礼金10元',
    'not use',
  ],
];

it.each(pages)(
  "the %s page adds its row of none to a copy, leaving the checkout's list as it was",
  async (_, open, row, none) => {
    // Built inside the test, so each case owns its list.
    const { page, list } = open();
    const navigator = renderNavigator((settings) => pageRoute(page, { name: settings.name }));
    await act(() => navigator.start('privacyPolicy'));
    await screen.findByText(row);
    screen.getByText(none);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    // The entry's id is not -1, so the page puts its own row in front: two radios on the screen,
    // still one entry here. Adding to the argument itself would make this 2.
    expect(list).toHaveLength(1);
  },
);
