import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../../../config/net/failures';
import { readGlobalModel } from '../../../config/provider_manager';
import { Qrscan } from '../../../model/qrscan';
import type { CameraPermission, QrCameraViewProps, QrScanner } from '../../../platform/qr_scanner';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { DialogUtil } from '../../../utils/dialog_utils';
import { parseExactJson } from '../../../utils/json';
import { TabsCtrlModel } from '../../../view_model/tabs_controller_model';
import { type AppNavigator, pageRoute } from '../../navigator';
import { ScanqrPage } from './scanqr_page';

silenceDebugLog();

// The camera is the browser's; here a frame source hands the decoder whatever `inView` holds.
const camera = vi.hoisted(() => ({
  permission: 'granted' as CameraPermission,
  inView: null as string | null,
}));

vi.mock('../../../platform/qr_scanner', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../platform/qr_scanner')>();
  class FakeCameraScanner extends actual.QrScanner {
    constructor() {
      super({ decode: () => camera.inView, intervalMs: 5 });
    }
  }
  return {
    ...actual,
    QrScanner: FakeCameraScanner,
    requestCameraPermission: async () => camera.permission,
    QrCameraView: ({ scanner }: QrCameraViewProps) => {
      (scanner as QrScanner).scan({
        grab: () => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 }) as ImageData,
      });
      return <div data-testid="camera" />;
    },
  };
});

const user = userEvent.setup();
let navigator: AppNavigator;
let toasts: string[];

const reply = (json: string) => Qrscan.fromJson(parseExactJson(json));

/** Opens the scanner; `closed` is the result it pops with. */
async function openScanner(): Promise<{ closed: Promise<boolean | undefined> }> {
  let closed: Promise<boolean | undefined> | undefined;
  await act(async () => {
    closed = navigator.push<boolean>(pageRoute(<ScanqrPage />, { name: 'scanqr' }));
  });
  return { closed: closed as Promise<boolean | undefined> };
}

const routeNames = () => navigator.stack.map((entry) => entry.route.name);

beforeEach(async () => {
  camera.permission = 'granted';
  camera.inView = null;
  toasts = [];
  vi.spyOn(DialogUtil, 'buildToast').mockImplementation((text) => {
    toasts.push(text);
  });
  // Routes the scanner may open; "goodsDetail" takes only a text, as the real table does.
  navigator = renderNavigator((settings) => ({
    name: settings.name,
    kind: 'page',
    build: () => {
      if (settings.name === 'goodsDetail' && typeof settings.arguments !== 'string') {
        throw new TypeError('goodsDetail: expected a text');
      }
      return <p>{`${settings.name} ${String(settings.arguments)}`}</p>;
    },
  }));
  await act(async () => {
    void navigator.push(pageRoute(<p>home tab</p>, { name: 'home' }));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('scan page', () => {
  it('sends the code once as Base64 of its UTF-8 and lets the goods page take its place', async () => {
    let answer: (value: Qrscan) => void = () => {};
    const fetch = vi
      .spyOn(QuorvelRepository, 'fetchQRscan')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openScanner();
    await screen.findByTestId('camera');
    camera.inView = '电视码1';
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // The code stays in view while the answer is on its way: it is still one request.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetch.mock.calls).toEqual([['55S16KeG56CBMQ==']]);

    await act(async () => answer(reply('{"action":"goto","page":"goodsDetail","params":{"item_id":"123"}}')));
    expect(await screen.findByText('goodsDetail 123')).toBeTruthy();
    expect(routeNames()).toEqual(['home', 'goodsDetail']);
  });

  it.each([
    ['an empty goods id', '{"action":"goto","page":"goodsDetail","params":{"item_id":""}}'],
    ['an empty address', '{"action":"goto","page":"h5","params":{"url":""}}'],
    ['no params', '{"action":"goto","page":"activity"}'],
  ])('%s: toast, the scanner stays and scans again', async (_, json) => {
    const fetch = vi.spyOn(QuorvelRepository, 'fetchQRscan').mockResolvedValue(reply(json));
    await openScanner();
    await screen.findByTestId('camera');
    camera.inView = 'code';
    await waitFor(() => expect(toasts).toEqual(['请扫电视节目中的二维码']));
    expect(routeNames()).toEqual(['home', 'scanqr']);
    await waitFor(() => expect(fetch.mock.calls.length).toBeGreaterThanOrEqual(2));
  });

  it('a failed request toasts and scans again', async () => {
    const fetch = vi
      .spyOn(QuorvelRepository, 'fetchQRscan')
      .mockRejectedValueOnce(new HttpError(HttpErrorType.connectTimeout, 'timeout'))
      .mockResolvedValue(reply('{"action":"none"}'));
    const { closed } = await openScanner();
    await screen.findByTestId('camera');
    camera.inView = 'code';
    await expect(closed).resolves.toBe(true);
    expect(toasts).toEqual(['请扫电视节目中的二维码']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a route that cannot take the whole params fails before the scanner is replaced', async () => {
    vi.spyOn(QuorvelRepository, 'fetchQRscan').mockResolvedValueOnce(
      reply('{"action":"goto","page":"goodsDetail","params":{"item_id":["1"]}}'),
    );
    await openScanner();
    await screen.findByTestId('camera');
    camera.inView = 'code';
    await waitFor(() => expect(toasts).toEqual(['请扫电视节目中的二维码']));
    expect(routeNames()).toEqual(['home', 'scanqr']);
  });

  it.each([
    ['"none" closes with true', '{"action":"none"}', 0],
    ['"goto" without a page closes with true', '{"action":"goto","page":""}', 0],
    ['another action switches to the live tab and closes', '{"action":"live"}', 1],
  ])('%s', async (_, json, tab) => {
    vi.spyOn(QuorvelRepository, 'fetchQRscan').mockResolvedValue(reply(json));
    const tabs = readGlobalModel(TabsCtrlModel);
    tabs.switchTab(0);
    const { closed } = await openScanner();
    await screen.findByTestId('camera');
    camera.inView = 'code';
    await expect(closed).resolves.toBe(true);
    expect(tabs.selectedIndex).toBe(tab);
    expect(routeNames()).toEqual(['home']);
  });

  it('another page opens by its name with the whole params', async () => {
    vi.spyOn(QuorvelRepository, 'fetchQRscan').mockResolvedValue(
      reply('{"action":"goto","page":"tradeDetail","params":{"tid":"9"}}'),
    );
    await openScanner();
    await screen.findByTestId('camera');
    camera.inView = 'code';
    expect(await screen.findByText('tradeDetail [object Map]')).toBeTruthy();
    expect(routeNames()).toEqual(['home', 'tradeDetail']);
  });

  it('an answer arriving after the user left only toasts', async () => {
    let answer: (value: Qrscan) => void = () => {};
    vi.spyOn(QuorvelRepository, 'fetchQRscan').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { closed } = await openScanner();
    await screen.findByTestId('camera');
    camera.inView = 'code';
    await waitFor(() => expect(QuorvelRepository.fetchQRscan).toHaveBeenCalled());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBe(true);
    await act(async () => answer(reply('{"action":"goto","page":"goodsDetail","params":{"item_id":"1"}}')));
    expect(toasts).toEqual(['请扫电视节目中的二维码']);
    expect(routeNames()).toEqual(['home']);
  });

  it('a refused camera closes the page with false', async () => {
    camera.permission = 'denied';
    const { closed } = await openScanner();
    await expect(closed).resolves.toBe(false);
    expect(screen.queryByTestId('camera')).toBeNull();
  });
});
