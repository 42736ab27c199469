/*
 * Drives the two web pages through the app's router with the web view replaced by a stub. The stub
 * records the props it is rendered with, and the tests play the platform's part by calling those
 * props: creating the controller, asking about a navigation, reporting a finished page. Results
 * are read from three places: the decision returned, the route names in the stack and the value
 * the opening push settles with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { outsideShopBases, outsideShopLoginPage, shopWebBase } from '../../../config/app_settings';
import { Router } from '../../../config/router_manager';
import type { NavigationDecision, WebViewProps } from '../../../platform/web_view';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import type { AppNavigator } from '../../navigator';

// The iframe web view is the platform's; the pages are judged by what they answer it.
const web = vi.hoisted(() => ({
  props: null as WebViewProps | null,
  history: [] as string[],
  scripts: [] as string[],
  title: '',
}));
// Vitest lifts this call above the imports, which is why the shared record is made with
// vi.hoisted. Props are stored on each render, so a test calls the handlers of the latest one.
vi.mock('../../../platform/web_view', () => ({
  WebView: (props: WebViewProps) => {
    web.props = props;
    return <div data-testid="web-view" />;
  },
}));

/**
 * A controller backed by the shared record: scripts are logged, the title comes from a field, and
 * going back is possible only while the history holds more than one address.
 */
const controller = {
  evaluateJavascript: async (script: string) => {
    web.scripts.push(script);
    return script === 'document.title' ? web.title : '';
  },
  getTitle: async () => web.title,
  currentUrl: () => web.history.at(-1) ?? null,
  canGoBack: async () => web.history.length > 1,
  goBack: async () => {
    web.history.pop();
  },
  loadUrl: () => {},
};

const article = `${shopWebBase}/index.php/wap/content-info.html?article_id=1`;
let navigator: AppNavigator;
let opened: Promise<unknown>;

/**
 * Starts on another route first, so that the page under test has something beneath it to close
 * onto.
 */
async function open(route: 'activity' | 'webPage', url: string) {
  navigator = renderNavigator(Router.generateRoute);
  await act(() => navigator.start('unsubscribesuccess'));
  await act(async () => {
    // Kept without awaiting: the promise settles only when the page closes, and tests read the
    // closing result from it.
    opened = navigator.pushNamed(route, url);
  });
  await waitFor(() => expect(web.props?.initialUrl).toBe(url));
  // The stub creates no controller by itself. Without this call a finished page would be ignored
  // and the back arrow would close without looking at the history.
  act(() => web.props?.onWebViewCreated?.(controller));
}

/**
 * Names from bottom to top. A web page carries its address as its route name, not the name it was
 * requested by.
 */
const routes = () => navigator.stack.map((e) => e.route.name);

async function decide(url: string): Promise<NavigationDecision> {
  let decision: NavigationDecision | undefined;
  await act(async () => {
    decision = await web.props?.navigationDelegate?.({ url, isForMainFrame: true });
  });
  // Reached when no web view was rendered or it has no delegate; throwing tells that apart from a
  // real answer.
  if (decision === undefined) throw new Error('no decision');
  return decision;
}

// Clearing the props matters most: a leftover from an earlier test would look like a web view
// rendered in this one.
beforeEach(() => {
  silenceDebugLog();
  web.props = null;
  web.history = [];
  web.scripts = [];
  web.title = '';
});

describe('ActivityPage', () => {
  beforeEach(() => open('activity', article));

  // Each row gives a label, the requested address, the expected decision and the stack afterwards.
  // An item link adds a third route above the article, the outside shop takes the article's place
  // so the stack stays at two, and the mobile home leaves only the first route.
  it.each([
    ['the page own address', article, 'navigate', ['unsubscribesuccess', article]],
    [
      'another article',
      `${shopWebBase}/index.php/wap/content-info.html?article_id=2`,
      'navigate',
      ['unsubscribesuccess', article],
    ],
    [
      'an old mashup page',
      `${shopWebBase}/index.php/oldwap/mashup.html?id=4`,
      'navigate',
      ['unsubscribesuccess', article],
    ],
    [
      'an item link',
      `${shopWebBase}/index.php/wap/item-detail.html?item_id=123`,
      'prevent',
      ['unsubscribesuccess', article, 'goodsDetail::123'],
    ],
    [
      'the outside shop',
      `${outsideShopBases[1]}item/1`,
      'prevent',
      ['unsubscribesuccess', `${outsideShopBases[1]}item/1`],
    ],
    ['the shop mobile home', `${shopWebBase}/index.php/wap`, 'prevent', ['unsubscribesuccess']],
    [
      'another shop page',
      `${shopWebBase}/index.php/wap/cart.html`,
      'prevent',
      ['unsubscribesuccess', article],
    ],
    ['another site', 'https://evil.example/', 'prevent', ['unsubscribesuccess', article]],
    [
      'another site naming a shop item',
      `https://evil.example/?u=${shopWebBase}/x?item_id=5`,
      'prevent',
      ['unsubscribesuccess', article],
    ],
    [
      'another site naming the outside shop',
      `https://evil.example/${outsideShopBases[0]}`,
      'prevent',
      ['unsubscribesuccess', article],
    ],
  ])('%s', async (_, url, decision, expected) => {
    expect(await decide(url)).toBe(decision);
    // Waits, because the delegate answers before the goods page it opens has to be on the stack.
    await waitFor(() => expect(routes()).toEqual(expected));
  });

  it('closes with false from its back arrow', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await opened).toBe(false);
  });

  // The same link is opened twice from one page: the first result, "back", removes only the goods
  // page, and the second also closes the article beneath it.
  it('closes behind a goods page that comes back with "cart", and stays for any other result', async () => {
    await decide(`${shopWebBase}/index.php/wap/item-detail.html?item_id=7`);
    await waitFor(() => expect(routes()).toContain('goodsDetail::7'));
    act(() => {
      navigator.pop('back');
    });
    await waitFor(() => expect(routes()).toEqual(['unsubscribesuccess', article]));
    await decide(`${shopWebBase}/index.php/wap/item-detail.html?item_id=7`);
    await waitFor(() => expect(routes()).toContain('goodsDetail::7'));
    act(() => {
      navigator.pop('cart');
    });
    await waitFor(() => expect(routes()).toEqual(['unsubscribesuccess']));
    // The cart path closes without an argument, so the opener gets undefined, where the back arrow
    // gives false.
    expect(await opened).toBeUndefined();
  });

  it('shows the page title without double quotes, trimmed, after each finished page', async () => {
    // The quotes go first, then the outer spaces that remain. Trimming alone would stop at the
    // quotes.
    web.title = '  "春季特卖"  ';
    act(() => web.props?.onPageFinished?.(article));
    expect(await screen.findByRole('heading', { name: '春季特卖' })).toBeTruthy();
  });
});

describe('WebPage', () => {
  const page = `${shopWebBase}/index.php/wap/help.html`;
  beforeEach(() => open('webPage', page));

  // The short link carries an item id too, yet loads in place: on this page the id alone does not
  // make an address a goods link.
  it.each([
    [
      'the shop item form',
      `${shopWebBase}/index.php/wap/item-detail.html?item_id=77`,
      'prevent',
      ['unsubscribesuccess', page, 'goodsDetail::77'],
    ],
    ['a short item link', `${shopWebBase}/x?item_id=77`, 'navigate', ['unsubscribesuccess', page]],
    ['an outside page', 'https://news.example/a', 'navigate', ['unsubscribesuccess', page]],
  ])('%s', async (_, url, decision, expected) => {
    expect(await decide(url)).toBe(decision);
    await waitFor(() => expect(routes()).toEqual(expected));
  });

  it('its back arrow goes back inside the web history first, then closes', async () => {
    // Two entries, so the first click steps back and leaves one; with 1 > 1 false, the second
    // click closes the page.
    web.history = [page, `${page}?p=2`];
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(web.history).toEqual([page]));
    expect(routes()).toEqual(['unsubscribesuccess', page]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(routes()).toEqual(['unsubscribesuccess']));
    expect(await opened).toBeUndefined();
  });

  it('the close button closes with false', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await opened).toBe(false);
  });

  // The first address continues past the login prefix, so an exact comparison would fail this row.
  it.each([
    [`${outsideShopLoginPage}https%3A%2F%2Fx`, true],
    [page, false],
  ])('after %s finished, the password-login switch runs: %s', async (url, runs) => {
    act(() => web.props?.onPageFinished?.(url));
    // Lets the title read, started by the same event, settle and update state inside act.
    await act(async () => {});
    expect(web.scripts.some((s) => s.includes('loginByPass'))).toBe(runs);
  });
});

describe('both web pages refuse script and data addresses', () => {
  it.each([
    ['activity', 'javascript:alert(document.cookie)'],
    ['webPage', 'javascript:alert(document.cookie)'],
    ['webPage', 'data:text/html,<script>alert(1)</script>'],
  ] as const)('%s opened with %s loads nothing', async (route, url) => {
    // The shared opening helper cannot serve here: it waits for a web view with the given address,
    // and none is rendered.
    navigator = renderNavigator(Router.generateRoute);
    await act(() => navigator.start('unsubscribesuccess'));
    await act(async () => {
      opened = navigator.pushNamed(route, url);
    });
    // The bar's button shows that the page is mounted, so the absence checked next is not merely
    // that of a page still loading.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy());
    expect(web.props).toBeNull();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  // Here the page opens on an accepted address, so the refusal comes from the navigation delegate
  // and not from the check made before rendering the view.
  it('a page of the web page may not move to a script address', async () => {
    await open('webPage', `${shopWebBase}/index.php/wap/help.html`);
    expect(await decide('javascript:alert(1)')).toBe('prevent');
    expect(await decide('data:text/html,x')).toBe('prevent');
  });
});
