// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlipayStandIn, alipayCompletionUrl, webAlipay } from './alipay_web';
import { webInstallAttribution } from './install_attribution_web';
import { webPush } from './push_web';
import type { WeChatResponse } from './wechat';
import { WeChatStandIn, webWeChat } from './wechat_web';

const request = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: '2024001',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
};

/**
 * Call it before paying: it replaces the global `fetch`, and the status, 200 or 500, makes the
 * response's `ok` true or false. The mock is handed back so a test can read the address requested.
 */
function serverAnswers(ok: boolean) {
  const fetchMock = vi.fn(async (_address: URL) => new Response('', { status: ok ? 200 : 500 }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

function sheetButton(text: string): HTMLButtonElement {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  return button;
}

/**
 * Yields one timer turn, so promise callbacks queued by a click run before the assertions.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// A sheet left in the body would otherwise be found by the next test's queries.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('WeChatStandIn', () => {
  // Paying turns the server's answer into 0 or -1; cancelling gives -2 without asking the server.
  it.each([
    ['支付', true, 0],
    ['支付', false, -1],
    ['取消', true, -2],
  ])('%s with the server answering ok=%s responds errCode %i', async (button, ok, errCode) => {
    const fetchMock = serverAnswers(ok);
    const sdk = new WeChatStandIn();
    const responses: WeChatResponse[] = [];
    sdk.addResponseListener((response) => responses.push(response));
    // Here true means only that the payment opened: the outcome comes later, through the response
    // listener, once a button is clicked.
    await expect(sdk.payWithWeChat(request)).resolves.toBe(true);
    expect(document.querySelector('[aria-label="模拟支付"]')).not.toBeNull();
    sheetButton(button).click();
    await settled();
    expect(responses).toEqual([{ kind: 'pay', errCode, errStr: errCode === -1 ? 'pay failed' : null }]);
    expect(document.querySelector('[aria-label="模拟支付"]')).toBeNull();
    if (button === '支付') {
      // Anchored at the end only, so an origin may come before the path; `prepayId` travels as
      // `payment_id`.
      expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(
        /\/shop-assets\/pay\/complete\?payment_id=2024001&app=wxpayApp&sign=s$/,
      );
    } else {
      expect(fetchMock).not.toHaveBeenCalled();
    }
  });

  it('does not open without WeChat and records the calls', async () => {
    const sdk = new WeChatStandIn();
    sdk.installed = false;
    await sdk.registerApp({ appId: 'wx1', doOnAndroid: true, doOnIOS: true, universalLink: 'https://s/' });
    await expect(sdk.isWeChatInstalled()).resolves.toBe(false);
    await expect(sdk.payWithWeChat(request)).resolves.toBe(false);
    // The refused payment is recorded too, so a call in this list does not prove that a sheet
    // opened.
    expect(sdk.calls.map((call) => call.name)).toEqual(['registerApp', 'isWeChatInstalled', 'payWithWeChat']);
    expect(document.querySelector('[aria-label="模拟支付"]')).toBeNull();
  });
});

describe('AlipayStandIn', () => {
  it.each([
    ['pay', true, '9000'],
    ['pay', false, '4000'],
    ['cancel', true, '6001'],
  ] as const)('%s with the server answering ok=%s gives %s', async (decision, ok, status) => {
    serverAnswers(ok);
    const sdk = new AlipayStandIn();
    // Not awaited yet, since the result depends on `decide` below; awaiting here would hang the
    // test.
    const result = sdk.pay('out_trade_no=88&notify_url=%2Fshop-assets%2Fpay%2Fcomplete%3Fpayment_id%3D88', {
      sandbox: false,
    });
    await vi.waitFor(() => expect(sdk.paying).toBe(true));
    sdk.decide(decision);
    expect((await result).resultStatus).toBe(status);
  });

  // A `notify_url` wins over `return_url`; with neither, the address is built from `out_trade_no`,
  // top-level or inside the `biz_content` JSON. The sign stays encoded (`a%2Bb`), as a bare plus
  // would read back as a space, and JSON that does not parse gives null instead of throwing.
  it.each([
    ['notify_url=%2Fdone%3Fid%3D1&return_url=%2Fback', '/done?id=1'],
    ['return_url=%2Fback', '/back'],
    ['out_trade_no=77&sign=a%2Bb', '/shop-assets/pay/complete?payment_id=77&app=alipayApp&sign=a%2Bb'],
    [
      `biz_content=${encodeURIComponent('{"out_trade_no":"78"}')}`,
      '/shop-assets/pay/complete?payment_id=78&app=alipayApp&sign=',
    ],
    ['biz_content=oops', null],
  ])('completion address of %s', (orderString, expected) => {
    expect(alipayCompletionUrl(orderString)).toBe(expected);
  });
});

it('browser tests reach every stand-in', () => {
  expect((window as unknown as { __platform: unknown }).__platform).toEqual({
    push: webPush,
    wechat: webWeChat,
    alipay: webAlipay,
    install: webInstallAttribution,
  });
});
