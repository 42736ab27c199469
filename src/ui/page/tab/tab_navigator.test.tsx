/*
 * Tests the tab frame as the app opens it: `openFrame` starts the `tab` route of the router over
 * memory storage, and the web versions of push, WeChat and install attribution record calls and
 * deliver events. Results are read from the document, from the route names on the navigator's
 * stack and from those recorded calls. Cases on the frame need `openFrame` first, because it sets
 * `navigator`. The app-wide models are disposed after each case, so that a selected tab, a theme
 * or a cart count does not reach the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLinkHost, shopWebBase } from '../../../config/app_settings';
import { disposeGlobalModels, readGlobalModel } from '../../../config/provider_manager';
import { Router } from '../../../config/router_manager';
import { StorageManager } from '../../../config/storage_manager';
import { S } from '../../../generated/i18n';
import { webInstallAttribution } from '../../../platform/install_attribution_web';
import { webPush } from '../../../platform/push_web';
import { webWeChat } from '../../../platform/wechat_web';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { CartModel } from '../../../view_model/cart_model';
import { TabsCtrlModel } from '../../../view_model/tabs_controller_model';
import { type AppNavigator, darkBarrierColor, pageRoute, setWebExit } from '../../navigator';
import { CartBadge } from './tab_bar';
import { startInstallAttribution } from './tab_navigator';
import { childKey } from './tab_pages';

let navigator: AppNavigator;
const exit = vi.fn();

async function openFrame(stored: Record<string, unknown> = {}) {
  await initMemoryStorage();
  // Stored values have to be in before the frame starts, because the platform start reads the push
  // consent from them.
  for (const [key, value] of Object.entries(stored)) await StorageManager.localStorage.setItem(key, value);
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  // These objects are shared by the whole module. Clearing them before the start leaves the calls
  // of this start alone in the records.
  webPush.clearCalls();
  webWeChat.calls.length = 0;
  navigator = renderNavigator(Router.generateRoute);
  await act(() => navigator.start('tab'));
  // The push consent is handed over asynchronously; events count only after it.
  await act(async () => {});
}

/**
 * The selector keeps to the bar's titles, as a page may show the same word in its content.
 */
const barItem = (label: string) => screen.getByText(label, { selector: '.adm-tab-bar-item-title' });
/**
 * Names from the bottom of the stack to the top. Comparing the whole list catches an extra page as
 * well as a missing one.
 */
const routes = () => navigator.stack.map((e) => e.route.name);

beforeEach(() => {
  // A reset also drops the implementation that the closing-order case gives this mock.
  exit.mockReset();
  setWebExit(exit);
});
afterEach(() => {
  vi.useRealTimers();
  disposeGlobalModels();
});

describe('TabNavigator', () => {
  beforeEach(() => openFrame());

  it('switches tabs from its bar and through the app-wide tab model, keeping the tabs it has built', async () => {
    // `page` finds a tab's section even when hidden, `shown` just when it is visible. Null from
    // `page` therefore means the tab was not built yet, and null from `shown` beside a section
    // from `page` means it was kept but hidden.
    const page = (name: string) => document.querySelector<HTMLElement>(`section[aria-label="${name}"]`);
    const shown = (name: string) => (page(name)?.hidden === false ? page(name) : null);
    expect(shown('首页')).toBeTruthy();
    expect(page('购物车')).toBeNull();
    fireEvent.click(barItem('购物车'));
    expect(barItem('购物车').closest('.adm-tab-bar-item-active')).toBeTruthy();
    expect(shown('购物车')).toBeTruthy();
    expect(shown('首页')).toBeNull();
    expect(page('首页')).toBeTruthy();
    // Index 3 is the fourth item. This switch bypasses the bar, which has to follow the model.
    act(() => readGlobalModel(TabsCtrlModel).switchTab(3));
    expect(shown('我的澜禾')).toBeTruthy();
    expect(page('购物车')).toBeTruthy();
    expect(barItem('我的澜禾').closest('.adm-tab-bar-item-active')).toBeTruthy();
    expect(barItem('购物车').closest('.adm-tab-bar-item-active')).toBeNull();
  });

  it('builds the page of a tab first shown in a task after the tap, and shows it again at once', async () => {
    const first = document.querySelector('section.tab-frame__page:not([hidden])')?.getAttribute('aria-label');
    // Chooses a tab that is not on show. If the frame opens on 首页, the case taps 购物车 and later
    // returns to 首页.
    const [tab, back] = first === '购物车' ? ['我的澜禾', '购物车'] : ['购物车', first ?? '首页'];
    const page = () => document.querySelector<HTMLElement>(`section[aria-label="${tab}"]`);
    fireEvent.click(barItem(tab));
    expect(page()?.hidden).toBe(false);
    // Straight after the tap the section is visible but still empty; its content comes in a later
    // task, which the next line waits for.
    expect(page()?.childElementCount).toBe(0);
    await waitFor(() => expect(page()?.childElementCount).toBeGreaterThan(0));
    fireEvent.click(barItem(back));
    fireEvent.click(barItem(tab));
    // No waiting this time: content that was thrown away and rebuilt later would fail here.
    expect(page()?.childElementCount).toBeGreaterThan(0);
    fireEvent.click(barItem(back));
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
  });

  it('drops a caret a tap left in the tab it hides', async () => {
    const shown = document.querySelector('section.tab-frame__page:not([hidden])') as HTMLElement;
    const text = document.createTextNode('首页');
    shown.append(text);
    // Collapsing the selection inside the text makes one range, as a caret left by a tap would.
    document.getSelection()?.collapse(text, 1);
    fireEvent.click(barItem(shown.getAttribute('aria-label') === '购物车' ? '首页' : '购物车'));
    // The caret is looked at after one more animation frame, not directly after the click.
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect(document.getSelection()?.rangeCount).toBe(0);
  });

  it.each([
    ['grey', '#9e9e9e'],
    ['normal', '#e5bd80'],
    ['', '#e5bd80'],
  ])('theme "%s" colours the selected item %s', (theme, colour) => {
    // `selectedColor` singles out `grey`, so the other two rows share one colour. It reaches the
    // bar as a custom property in its inline style, which is where the test reads it.
    act(() => readGlobalModel(TabsCtrlModel).updateTheme(theme));
    const bar = document.querySelector<HTMLElement>('.tab-bar');
    expect(bar?.style.getPropertyValue('--adm-color-primary')).toBe(colour);
  });

  describe('back key', () => {
    const press = async (at: number) => {
      // Sets the clock the press is judged by, so `Date` must be faked before this is called.
      vi.setSystemTime(at);
      await act(() => navigator.handleBackKey());
    };

    // The second press closes the app up to and including 1000 ms after the first. In the last row
    // the press at 1001 is too late and opens a new window, and the one at 2001 comes exactly 1000
    // ms after it, so the app closes.
    it.each([
      ['one press', [0], false],
      ['a second press 1000 ms later', [0, 1000], true],
      ['a second press 1001 ms later', [0, 1001], false],
      ['a late press that opened a new window, then one within it', [0, 1001, 2001], true],
    ])('%s', async (_, times, closes) => {
      // Just `Date` is faked; real timers keep running for the navigator and for `act`.
      vi.useFakeTimers({ toFake: ['Date'] });
      for (const at of times) await press(at);
      expect(exit).toHaveBeenCalledTimes(closes ? 1 : 0);
      // A press that does not close the app must leave the frame in place and open no dialog.
      expect(routes()).toEqual(['tab']);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('releases the live page before closing the app', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Both mocks write to one list, so the check covers their order and not merely that each
      // ran.
      const order: string[] = [];
      const dispose = vi.fn(() => order.push('dispose'));
      exit.mockImplementation(() => order.push('exit'));
      childKey.current = { dispose };
      try {
        await press(0);
        expect(dispose).not.toHaveBeenCalled();
        // 500 ms after the first press, so within the window.
        await press(500);
        expect(order).toEqual(['dispose', 'exit']);
      } finally {
        // The slot belongs to the module. Emptying it in `finally` keeps the stub from later cases
        // even when an expectation fails.
        childKey.current = null;
      }
    });
  });

  describe('push events', () => {
    // Builds a push event that carries a link. `schemeData` goes in untouched, so the table can
    // pass malformed values as easily as good ones.
    const link = (path: string, schemeData: unknown) => ({
      action: 2,
      result: { f: { mobpush_link_k: `mlink://${appLinkHost}${path}`, schemeData } },
    });
    const article = `${shopWebBase}/index.php/wap/content-info.html?article_id=57`;

    // Two rows open a page, named after the goods id or by the article's full address. In the
    // others the id is empty or not made of digits, the data is no object, or the link or event is
    // of another kind, and the stack has to stay at `tab`.
    it.each([
      ['goods link', link('/goodsdetail', '{"id":"123"}'), ['tab', 'goodsDetail::123']],
      ['article link', link('/activity', '{"id":57}'), ['tab', article]],
      ['goods link without id', link('/goodsdetail', '{"id":""}'), ['tab']],
      ['goods link whose id is not digits', link('/goodsdetail', '{"id":"1/../9"}'), ['tab']],
      [
        'article link whose id carries an address',
        link('/activity', '{"id":"1&x=https://evil.example"}'),
        ['tab'],
      ],
      ['schemeData that is no object', link('/goodsdetail', '123'), ['tab']],
      ['another link', link('/other', '{"id":"123"}'), ['tab']],
      ['action 1', { action: 1, result: { c: 'x' } }, ['tab']],
      ['no JSON', 'not json', ['tab']],
    ])('%s', async (_, event, expected) => {
      act(() => webPush.deliver(event));
      await waitFor(() => expect(routes()).toEqual(expected));
      // Nothing else arrives later.
      await act(async () => {});
      // For rows that expect just `tab`, `waitFor` passes at once, before a wrong page could have
      // been pushed. This second look after a flush is what really tests them.
      expect(routes()).toEqual(expected);
    });

    it('action 0 shows the message until 确定 closes it', async () => {
      act(() => webPush.deliver({ action: 0, result: { c: '今晚八点直播' } }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toContain('今晚八点直播');
      expect(screen.getByTestId('nav-barrier').style.background).toBe(darkBarrierColor);
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The button closes the dialog and leaves the frame beneath it.
      expect(routes()).toEqual(['tab']);
    });

    it('leaves no receiver behind once the frame is gone', async () => {
      // Starting another route takes the frame off the stack. The link sent next is the one that
      // opened a goods page in the table above, so a receiver still listening would add that page
      // here.
      await act(() => navigator.start('privacy'));
      act(() => webPush.deliver(link('/goodsdetail', '{"id":"123"}')));
      await act(async () => {});
      expect(routes()).toEqual(['privacy']);
    });
  });

  describe('install attribution', () => {
    it.each([
      ['a goods id', '{"goodsdetail":"123"}', ['tab', 'goodsDetail::123']],
      ['an empty object', '{}', ['tab']],
      ['no data', '', ['tab']],
      ['an id that is not digits', '{"goodsdetail":"123?x=1"}', ['tab']],
    ])('install data with %s', async (_, bindData, expected) => {
      // Started by the test itself and before the delivery, so that the data finds a listener.
      startInstallAttribution();
      act(() => webInstallAttribution.deliverInstall({ channelCode: 'tv', bindData }));
      await waitFor(() => expect(routes()).toEqual(expected));
    });

    it('wake-up data open their goods page too', async () => {
      startInstallAttribution();
      // Same data shape as an install: the id 7 becomes the route `goodsDetail::7`.
      act(() => webInstallAttribution.deliverWakeup({ channelCode: 'tv', bindData: '{"goodsdetail":"7"}' }));
      await waitFor(() => expect(routes()).toEqual(['tab', 'goodsDetail::7']));
      act(() => webInstallAttribution.deliverInstall({ channelCode: '', bindData: '' }));
    });
  });
});

describe('platform start', () => {
  it.each([
    ['absent', {}, true],
    ['false', { mobpush: false }, false],
    ['true', { mobpush: true }, true],
  ])('stored push consent %s sets the privacy status %s', async (_, stored, granted) => {
    // Opened inside each case rather than in a `beforeEach`, because the stored consent differs
    // from row to row.
    await openFrame(stored);
    const names = webPush.callNames();
    // Events count once the consent is handed over, so the receiver has to be in place before
    // that.
    expect(names.indexOf('addPushReceiver')).toBeLessThan(names.indexOf('updatePrivacyPermissionStatus'));
    expect(webPush.calls.find((c) => c.name === 'updatePrivacyPermissionStatus')?.args).toEqual([granted]);
    // Not an iOS device: no notification style, no APNs flag.
    expect(names).not.toContain('setAPNsForProduction');
  });

  it('registers with WeChat first, then reads the push version and registration id', async () => {
    await openFrame();
    // Comparing the whole list fixes the order and also rules out further calls.
    expect(webWeChat.calls.map((c) => c.name)).toEqual(['registerApp', 'isWeChatInstalled']);
    expect(webWeChat.calls[0]?.args[0]).toEqual({
      appId: expect.any(String),
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: `${shopWebBase}/`,
    });
    // The platform start does not wait for the registration id, so the call may come after the
    // frame is up.
    await waitFor(() => expect(webPush.callNames()).toContain('getRegistrationId'));
    expect(webPush.callNames()).toContain('getSDKVersion');
  });
});

describe('CartBadge', () => {
  // The badge needs no more than `cartNum` and change notices, so this small model does for the
  // cases without a frame.
  class Cart extends ChangeNotifier {
    cartNum = 0;
  }
  // As a screen that loaded the cart would leave the app-wide model.
  const fill = (count: number) => {
    const cart = readGlobalModel(CartModel);
    cart.cartNum = count;
    // Setting `cartNum` alone redraws nothing; the notice does.
    cart.notifyListeners();
  };

  // One digit gets the round look and two digits the box; a count of 0 draws no badge at all.
  it.each([
    [0, null],
    [7, 'round'],
    [12, 'box'],
  ])('a count of %s shows %s', (count, look) => {
    const cart = new Cart();
    cart.cartNum = count;
    render(<CartBadge model={cart} />);
    const badge = screen.queryByTestId('cart-badge');
    if (look === null) expect(badge).toBeNull();
    else {
      expect(badge?.textContent).toBe(String(count));
      expect(badge?.classList.contains('tab-bar__badge--round')).toBe(look === 'round');
    }
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a page covered the frame',
      async () => {
        // The push has an `act` of its own so that the bar sees itself covered before the pop.
        // Being covered is what makes it want the cart's model, which it fetches once it is in
        // view again.
        await act(async () => {
          void navigator.push(pageRoute(<h1>goods</h1>));
        });
        await act(async () => {
          fill(2);
          navigator.pop();
        });
      },
    ],
    [
      'another tab was chosen',
      async () => {
        // The bar stays in view here, so leaving the home tab is enough to start the fetch.
        fireEvent.click(barItem('我的澜禾'));
        await act(async () => fill(2));
      },
    ],
  ])('on the frame, counts the cart once %s', async (_, leave) => {
    await openFrame();
    await leave();
    // The model's code arrives through a promise, so the badge cannot be expected at once.
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('2'));
  });

  it('follows the cart model', () => {
    // The count starts at 0 and nothing is drawn. The badge can appear later because it listens to
    // the model even while it shows nothing.
    const cart = new Cart();
    render(<CartBadge model={cart} />);
    act(() => {
      cart.cartNum = 3;
      cart.notifyListeners();
    });
    expect(screen.getByTestId('cart-badge').textContent).toBe('3');
  });
});
