import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readGlobalModel } from '../../../config/provider_manager';
import { writeUser } from '../../../config/stored/user_key';
import { CheckOut } from '../../../model/checkout';
import { User } from '../../../model/user';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { DialogUtil } from '../../../utils/dialog_utils';
import { parseExactJson } from '../../../utils/json';
import { CheckOutModel } from '../../../view_model/checkout_model';
import { pageRoute } from '../../navigator';
import { CheckoutInvoicePage } from './checkout_lists';

silenceDebugLog();
vi.spyOn(QuorvelRepository, 'getItemInvoice').mockResolvedValue(null);
const toast = vi.spyOn(DialogUtil, 'buildToast');

beforeEach(async () => {
  await initMemoryStorage();
  await writeUser(new User({ userId: 1, accessToken: 'tok', loginName: 'm' }));
  toast.mockClear();
});

async function openInvoice() {
  const model = readGlobalModel(CheckOutModel);
  model.checkoutInfo = CheckOut.fromJson(
    parseExactJson('{"invoice":{"invoice_type":"notuse","invoice_content":"张三"}}'),
  );
  const invoice = model.checkoutInfo.invoice;
  if (!invoice) throw new Error('no invoice');
  const navigator = renderNavigator(() => pageRoute(<p>checkout</p>));
  await act(() => navigator.start('checkout', 'cart'));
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
      await waitFor(() => expect(navigator.stack).toHaveLength(1));
      expect(invoice.invoiceType).toBe(type);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(told);
    },
  );
});
