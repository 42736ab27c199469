/*
 * Tests the payment page and its success page through the real router, with only the repository
 * replaced. Each test first sets the repository's answers, then opens a route and reads the
 * navigator's stack, the page text or the recorded calls. Storage and a logged-in user are
 * prepared anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../config/router_manager';
import { writeUser } from '../../../config/stored/user_key';
import { Payment } from '../../../model/payment';
import { User } from '../../../model/user';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { parseExactJson } from '../../../utils/json';
import type { JsonObject } from '../../../utils/json/json_value';

// Vitest moves this call above the imports, so the pages loaded through the router receive the
// mocked repository too.
vi.mock('../../../service/quorvel_repository', () => ({
  QuorvelRepository: { fetchPayment: vi.fn(), tradePay: vi.fn() },
}));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
/**
 * Goes through text and the app's own parser, so the models receive values in the form that parser
 * produces and not plain literals.
 */
const json = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;
/**
 * Builds a bill with a variable amount. The balance has three decimals on purpose: 12.345 tells
 * cutting (12.34) from rounding up (12.35).
 */
const bill = (curMoney: string, list = [{ app_id: 'deposit', app_display_name: '预存款' }]) =>
  Payment.fromJson(
    json({
      list,
      payment: { payment_id: '77', cur_money: curMoney },
      hasDepositPassword: true,
      advance: '12.345',
    }),
  );

beforeEach(async () => {
  await initMemoryStorage();
  await writeUser(new User({ userId: 1, accessToken: 'tok', loginName: 'm' }));
  // Drops the calls recorded by earlier tests, on which the "not called" check depends.
  vi.clearAllMocks();
});

async function open(): Promise<ReturnType<typeof renderNavigator>> {
  const navigator = renderNavigator(Router.generateRoute);
  // Puts a page underneath, so that the stack can show whether the payment page was replaced or
  // merely covered.
  await act(() => navigator.start('privacyPolicy'));
  await act(async () => {
    // Not awaited, because the promise of pushNamed settles only when the pushed page closes.
    void navigator.pushNamed('payment', '77');
  });
  return navigator;
}

describe('PaymentPage', () => {
  it('pays a bill of zero at once from the deposit and replaces itself by the success page', async () => {
    // Three decimals make sure that the amount is compared as a number and not as the text "0".
    repo.fetchPayment.mockResolvedValue(bill('0.000'));
    repo.tradePay.mockResolvedValue(json({ data: 'succ' }));
    const navigator = await open();
    await waitFor(() =>
      expect(navigator.stack.map((e) => e.route.name)).toEqual(['privacyPolicy', 'paymentsuccess']),
    );
    // Skips the first argument and compares the payment id and the pay method.
    expect(repo.tradePay.mock.calls[0]?.slice(1, 3)).toEqual(['77', 'deposit']);
    expect((await screen.findByTestId('payment-success')).textContent).toContain(': ￥0.00');
  });

  it('shows the amount in runs, the balance cut to two decimals, and asks for a pay method first', async () => {
    repo.fetchPayment.mockResolvedValue(bill('128'));
    await open();
    expect((await screen.findByTestId('pay-amount')).textContent).toBe('￥128.00');
    const page = document.body.textContent ?? '';
    // The closing bracket right after 12.34 proves that the number ends there.
    expect([page.includes('12.34)'), page.includes('12.345')]).toEqual([true, false]);
    // The pay button is drawn below the methods, which makes it the last one on the page.
    fireEvent.click(screen.getAllByRole('button').at(-1) as HTMLElement);
    // Lets pending promises settle, so a payment started by the click would be noticed below.
    await act(async () => {});
    expect(repo.tradePay).not.toHaveBeenCalled();
  });

  it.each([
    ['58', true],
    ['', false],
  ])('the success page of cash on delivery for a total of %j shows the amount: %s', async (total, shown) => {
    const navigator = renderNavigator(Router.generateRoute);
    await act(() =>
      navigator.start('paymentsuccess', { total, paymentType: 'offline', isPayForBlackcard: false }),
    );
    const page = (await screen.findByTestId('payment-success')).textContent ?? '';
    // For "58" this yields true, true, false; for an empty total all three are false, so no
    // made-up 0.00 may appear either.
    expect([
      page.includes('Order amount: ￥58.00'),
      page.includes('Order amount'),
      page.includes('0.00'),
    ]).toEqual([shown, shown, false]);
  });
});
