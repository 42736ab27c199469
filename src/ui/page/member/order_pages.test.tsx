import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../config/router_manager';
import { StorageManager } from '../../../config/storage_manager';
import { CallcenterDetail, Trade } from '../../../model/callcenterdetail';
import { TradeCanceledDetail } from '../../../model/tradecanceleddetail';
import { TradeDetail } from '../../../model/tradedetail';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { parseExactJson } from '../../../utils/json';
import type { JsonObject } from '../../../utils/json/json_value';
import type { AppNavigator } from '../../navigator';

vi.mock('../../../service/quorvel_repository', async (original) => ({
  ...(await original<typeof import('../../../service/quorvel_repository')>()),
  QuorvelRepository: {
    tradeDetail: vi.fn(),
    tradecancelreason: vi.fn(),
    tradecancel: vi.fn(),
    tradecanceldetail: vi.fn(),
    callcenterDetail: vi.fn(),
  },
}));
const repo = vi.mocked(QuorvelRepository);

let navigator: AppNavigator;
const routes = () => navigator.stack.map((e) => e.route.name);

async function open(
  name: 'tradeDetail' | 'tradecancel' | 'canceledDetail' | 'callcenterDetail',
  tid: string,
): Promise<{ closed: Promise<unknown> }> {
  navigator = renderNavigator(Router.generateRoute);
  await act(() => navigator.start('privacyPolicy'));
  let opened: Promise<unknown> = Promise.resolve();
  await act(async () => {
    opened = navigator.pushNamed(name, tid);
  });
  // Wrapped: an async function would wait for the page to close.
  return { closed: opened };
}

beforeEach(async () => {
  silenceDebugLog();
  vi.clearAllMocks();
  await initMemoryStorage();
});

describe('order detail page', () => {
  it('logged out: the not-logged-in screen, and no request', async () => {
    await open('tradeDetail', '5');
    await screen.findByText('Not sign in yet');
    expect(repo.tradeDetail).not.toHaveBeenCalled();
  });

  it('draws defaults for what the server left out; a cancellation detail without an id opens nothing', async () => {
    await StorageManager.localStorage.setItem('kUser', { accessToken: 'tok', user_id: 3 });
    repo.tradeDetail.mockResolvedValueOnce(
      new TradeDetail({
        tid: 5,
        status: 'WAIT_SELLER_SEND_GOODS',
        receiverMobile: '13912345678',
        isBuyerRate: false,
      }),
    );
    await open('tradeDetail', '5');
    await screen.findByText(/139\*\*\*\*\*678/);
    // Amounts the server left out are left blank, never drawn as 0.00.
    const amounts = document.querySelector('.orders-amounts')?.textContent ?? '';
    expect([amounts.includes('0.00'), amounts.includes('￥')]).toEqual([false, false]);
    fireEvent.click(screen.getByRole('button', { name: 'View cancellation details' }));
    await act(async () => {});
    expect(routes()).toEqual(['privacyPolicy', 'tradeDetail']);
  });

  it("draws the app bar's chat glyph right to left", async () => {
    await StorageManager.localStorage.setItem('kUser', { accessToken: 'tok', user_id: 3 });
    repo.tradeDetail.mockResolvedValueOnce(new TradeDetail({ tid: 5, status: 'TRADE_FINISHED' }));
    await open('tradeDetail', '5');
    const chat = await screen.findByRole('button', { name: 'Online service' });
    expect(chat.querySelector('svg')!.style.transform).toBe('scaleX(-1)');
  });
});

describe('order cancellation page', () => {
  it('keeps the typed reason apart from the listed choice, and closes with the order id', async () => {
    await StorageManager.localStorage.setItem('kUser', { accessToken: 'tok' });
    repo.tradecancelreason.mockResolvedValueOnce({ list: ['不想要了'] } as never);
    repo.tradecancel.mockResolvedValueOnce(parseExactJson('{"tid":"5"}') as JsonObject);
    const { closed } = await open('tradecancel', '5');
    const chooser = await screen.findByRole('button', { expanded: false });
    const choose = async (label: string) => {
      fireEvent.click(screen.getByRole('button', { expanded: false }));
      fireEvent.click(await screen.findByRole('option', { name: label }));
    };
    expect(chooser.textContent).toContain('不想要了');
    await choose('Other reasons');
    fireEvent.change(screen.getByPlaceholderText('Please fill in the reason for cancellation'), {
      target: { value: '买错了' },
    });
    await choose('不想要了');
    expect(screen.queryByPlaceholderText('Please fill in the reason for cancellation')).toBeNull();
    await choose('Other reasons');
    expect(
      (screen.getByPlaceholderText('Please fill in the reason for cancellation') as HTMLTextAreaElement)
        .value,
    ).toBe('买错了');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm cancel' }));
    await waitFor(() => expect(repo.tradecancel).toHaveBeenCalledWith('tok', '5', '买错了'));
    expect(await closed).toBe('5');
  });

  it('sends a reason of spaces, and counts the reason as it shows it, an emoji as one', async () => {
    await StorageManager.localStorage.setItem('kUser', { accessToken: 'tok' });
    repo.tradecancelreason.mockResolvedValueOnce({ list: [] } as never);
    repo.tradecancel.mockResolvedValueOnce(parseExactJson('{"tid":"5"}') as JsonObject);
    const { closed } = await open('tradecancel', '5');
    const field = (await screen.findByPlaceholderText(
      'Please fill in the reason for cancellation',
    )) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '😀'.repeat(151) } });
    expect(screen.getByText('150/150')).toBeTruthy();
    expect(field.value).toBe('😀'.repeat(150));
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByText('3/150')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm cancel' }));
    await waitFor(() => expect(repo.tradecancel).toHaveBeenCalledWith('tok', '5', '   '));
    expect(await closed).toBe('5');
  });
});

describe('cancellation detail page', () => {
  it('draws the reached steps in the primary colour and the others in grey', async () => {
    await StorageManager.localStorage.setItem('kUser', { accessToken: 'tok', user_id: 3 });
    repo.tradecanceldetail.mockResolvedValueOnce(
      new TradeCanceledDetail({ cancelId: 8, tid: 5, process: 2, refundsStatus: 'WAIT_CHECK' }),
    );
    await open('canceledDetail', '8');
    const marks = [...(await screen.findByTestId('cancel-process')).children];
    // The mark's shape is painted in the svg's colour, so that colour is what shows the state.
    for (const m of marks)
      expect(m.querySelector('svg [fill="currentColor"]'), m.textContent!).not.toBeNull();
    const colours = marks.map((m) => [m.textContent, m.querySelector('svg')!.style.color]);
    const [lit, unlit] = [colours[0]![1], colours[3]![1]];
    expect(lit).not.toBe(unlit);
    expect(colours).toEqual([
      ['Application for submission', lit],
      ['Cancel processing', lit],
      ['Refund processing', lit],
      ['Complete', unlit],
    ]);
  });
});

describe('telephone-order detail page', () => {
  it('draws a glyph before the status and before the consignee and address', async () => {
    await StorageManager.localStorage.setItem('kUser', { accessToken: 'tok', user_id: 3 });
    repo.callcenterDetail.mockResolvedValueOnce(
      new CallcenterDetail({
        trade: new Trade({
          oid: 6,
          tid: 5,
          status: 'SEND_GOOD',
          receiverName: '王芳',
          addressinfo: '杭州市',
        }),
      }),
    );
    await open('callcenterDetail', '6');
    for (const text of [/^Order No/, /^Consignee/]) {
      const section = (await screen.findByText(text)).closest('.tel-detail__section')!;
      expect(section.querySelector('svg path'), String(text)).not.toBeNull();
    }
  });
});
