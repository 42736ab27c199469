/*
 * Checks how addresses are accepted, matched to the shop's origin and turned into navigation
 * decisions on the activity page and the general web page. Each table row runs as its own case,
 * and both navigation suites share one settings object. The refused list feeds the acceptance
 * table and the last test, so an entry added there must be turned down by all three functions.
 */
import { describe, expect, it } from 'vitest';
import { activityNavigation, isAcceptedAddress, isShopPage, webPageNavigation } from './web_page_rules';

const shop = 'https://shop.example';
const settings = {
  url: `${shop}/index.php/wap/content-info.html?article_id=1`,
  shopWebBase: shop,
  outsideShopBases: ['https://lanhe.outside.example/', 'https://lanhe.m.outside.example/'],
  appLinkHost: 'lanhe',
};

// Addresses that must never be handed on, from a QR reply, a page link or a page's first address.
const refused = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD4=',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'blob:https://shop.example/0b1c',
  'mlink://evil/goodsdetail',
  'intent://scan/#Intent;scheme=zxing;end',
  'about:blank',
  '//evil.example/',
  '/index.php/wap',
  'not an address',
];

describe('isAcceptedAddress', () => {
  it.each<readonly [string, boolean]>([
    ['https://shop.example/index.php/wap', true],
    ['http://lanhe.outside.example/item?id=1', true],
    ['HTTPS://shop.example/', true],
    ['mlink://lanhe/goodsdetail?id=1', true],
    ['https://', false],
    ...refused.map((address) => [address, false] as const),
  ])('%s → %s', (address, expected) => {
    expect(isAcceptedAddress(address, 'lanhe')).toBe(expected);
  });
});

describe('isShopPage', () => {
  it.each([
    [`${shop}/index.php/wap`, true],
    ['https://shop.example:443/a', true],
    ['https://SHOP.example/a', true],
    ['http://shop.example/a', false],
    ['https://shop.example:8443/a', false],
    ['https://shop.example.evil.example/a', false],
    ['https://evil.example/shop.example/index.php/wap', false],
    ['https://evil.example/?next=https://shop.example/', false],
    ['https://shop.example@evil.example/', false],
    ['javascript:location="https://shop.example/"', false],
    ['/index.php/wap', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isShopPage(address, shop)).toBe(expected);
  });
});

describe('activityNavigation', () => {
  // On a shop page an item_id anywhere in the address gives goods, ahead of the article and mashup
  // forms. The cart page matches no form and is neither the closing address nor the page's own, so
  // it falls through to prevent.
  it.each([
    [`${shop}/index.php/wap/item-detail.html?item_id=123`, { kind: 'goods', goodsId: '123' }],
    [`${shop}/other?item_id=55&x=1`, { kind: 'goods', goodsId: '55' }],
    [`${shop}/index.php/wap/content-info.html?article_id=9`, { kind: 'allow' }],
    [`${shop}/index.php/oldwap/mashup.html?id=4`, { kind: 'allow' }],
    [
      'https://lanhe.m.outside.example/item?id=1',
      { kind: 'webPage', url: 'https://lanhe.m.outside.example/item?id=1' },
    ],
    [`${shop}/index.php/wap`, { kind: 'close' }],
    [settings.url, { kind: 'allow' }],
    [`${shop}/index.php/wap/cart.html`, { kind: 'prevent' }],
    ['https://evil.example/', { kind: 'prevent' }],
  ])('%s', (address, expected) => {
    expect(activityNavigation(address, settings)).toEqual(expected);
  });

  // Other sites that only mention the shop's forms are outside pages, which this page does not load.
  it.each([
    'https://evil.example/index.php/wap/item-detail.html?item_id=123',
    'https://evil.example/index.php/wap/content-info.html?article_id=9',
    'https://evil.example/?u=https://shop.example/index.php/oldwap/mashup.html?id=4',
    'https://evil.example/https://lanhe.outside.example/',
    'https://evil.example/?next=https://shop.example/index.php/wap',
  ])('%s is prevented', (address) => {
    expect(activityNavigation(address, settings)).toEqual({ kind: 'prevent' });
  });
});

describe('webPageNavigation', () => {
  // Here the full item-detail path is needed for goods: "/other?item_id=77" simply loads, though
  // the activity page would answer goods for it.
  it.each([
    [`${shop}/index.php/wap/item-detail.html?item_id=77`, { kind: 'goods', goodsId: '77' }],
    [`${shop}/other?item_id=77`, { kind: 'allow' }],
    ['https://lanhe.outside.example/login', { kind: 'allow' }],
  ])('%s', (address, expected) => {
    expect(webPageNavigation(address, settings)).toEqual(expected);
  });

  it.each(refused)('%s is prevented, here and on the activity page', (address) => {
    expect(webPageNavigation(address, settings)).toEqual({ kind: 'prevent' });
    // Making the refused address the page's own url would satisfy the own-address rule, so prevent
    // shows that the acceptance check runs before it.
    expect(activityNavigation(address, { ...settings, url: address })).toEqual({ kind: 'prevent' });
  });
});
