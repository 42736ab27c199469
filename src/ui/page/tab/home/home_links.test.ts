/*
 * Pins down the pure link rules of the home tab: which action each caller and link type yields,
 * how addresses are built or upgraded, and where the pop-up and the red packet lead. The main
 * table feeds homeLinkAction and compares whole actions, so a wrong route name and a wrong
 * argument both fail. The smaller tables below it do the same for the remaining helpers. All
 * expected addresses rest on the mocked shop base.
 */
import { describe, expect, it, vi } from 'vitest';
import { type RouteCall, RouteName } from '../../../../config/route_names';
import {
  articleAddress,
  type HomeLinkAction,
  type HomeLinkCaller,
  type HomeLinkEntry,
  homeLinkAction,
  pictureAddress,
  popupLinkAction,
  redPacketRoute,
  upgradeShopAddress,
} from './home_links';

// Vitest hoists this call above the imports, so home_links already sees the fixed base, which is
// the default `base` argument of its address helpers.
vi.mock('../../../../config/app_settings', () => ({ shopWebBase: 'https://m.shop.test' }));

/**
 * Plain scheme and a trailing parameter on purpose: a banner must take only the digits 12001 from
 * it, while an icon must keep the whole address and just have its scheme upgraded.
 */
const goodsUrl = 'http://m.shop.test/index.php/wap/item-detail.html?item_id=12001&from=banner';
const articleUrl = 'http://m.shop.test/index.php/wap/content-info.html?article_id=7';
const mashupUrl = 'http://m.shop.test/index.php/oldwap/mashup.html?id=9';
/**
 * Expected from two directions: built from the bare id 7, and upgraded from `articleUrl`. Both
 * roads must end in the same string.
 */
const article7 = 'https://m.shop.test/index.php/wap/content-info.html?article_id=7';

const goods = (id: string): HomeLinkAction => ({ kind: 'route', call: [RouteName.goodsDetail, id] });
const to = (...call: RouteCall): HomeLinkAction => ({ kind: 'route', call });
const live: HomeLinkAction = { kind: 'liveTab' };
const none: HomeLinkAction = { kind: 'none' };

describe('home link dispatch', () => {
  // Each row holds the test name, the caller, the tapped entry and the expected action. Several
  // link types appear under more than one caller, because the same entry may lead elsewhere: an h5
  // mashup address is an activity page for a banner but a web page for a hot slide, and an unknown
  // type means the live tab for slides but nothing for icons.
  const rows: [string, HomeLinkCaller, HomeLinkEntry, HomeLinkAction][] = [
    ['item slide', 'banner', { linktype: 'item', linktarget: '203118' }, goods('203118')],
    ['item hot slide', 'hotSlide', { linktype: 'item', linktarget: '5' }, goods('5')],
    ['item icon goes where a slide goes', 'icon', { linktype: 'item', linktarget: '5' }, goods('5')],
    ['weibo_page slide', 'banner', { linktype: 'weibo_page' }, live],
    ['weibo_page icon', 'icon', { linktype: 'weibo_page' }, live],
    ['blackcard', 'hotSlide', { linktype: 'blackcard' }, to(RouteName.blackcardIndex)],
    [
      'activity list',
      'icon',
      { linktype: 'activitygoodslist', linktarget: '7' },
      to(RouteName.activity, article7),
    ],
    ['banner h5 goods form, digits only', 'banner', { linktype: 'h5', linktarget: goodsUrl }, goods('12001')],
    [
      'banner h5 goods form wins over an article form',
      'banner',
      { linktype: 'h5', linktarget: `${articleUrl}&next=/index.php/wap/item-detail.html?item_id=3` },
      goods('3'),
    ],
    [
      'banner h5 article',
      'banner',
      { linktype: 'h5', linktarget: articleUrl },
      to(RouteName.activity, article7),
    ],
    [
      'banner h5 mashup',
      'banner',
      { linktype: 'h5', linktarget: mashupUrl },
      to(RouteName.activity, 'https://m.shop.test/index.php/oldwap/mashup.html?id=9'),
    ],
    [
      'hot slide h5 mashup is a web page',
      'hotSlide',
      { linktype: 'h5', linktarget: mashupUrl },
      to(RouteName.webPage, 'https://m.shop.test/index.php/oldwap/mashup.html?id=9'),
    ],
    [
      'icon h5 goods address is a web page',
      'icon',
      { linktype: 'h5', linktarget: goodsUrl },
      to(RouteName.webPage, 'https://m.shop.test/index.php/wap/item-detail.html?item_id=12001&from=banner'),
    ],
    [
      'banner h5 elsewhere',
      'banner',
      { linktype: 'h5', linktarget: 'http://other.test/a' },
      to(RouteName.webPage, 'http://other.test/a'),
    ],
    [
      'icon catlist',
      'icon',
      { linktype: 'catlist', linktarget: '11', tag: '数码家电' },
      to(RouteName.searchcat, { title: '数码家电', catid: '11' }),
    ],
    [
      'slide catlist takes its caption as title',
      'banner',
      { linktype: 'catlist', linktarget: '11', linkinfo: '冬季专场' },
      to(RouteName.searchcat, { title: '冬季专场', catid: '11' }),
    ],
    ['unknown slide type', 'banner', { linktype: 'cat', linktarget: '12' }, live],
    ['slide without type', 'hotSlide', {}, live],
    ['unknown icon type', 'icon', { linktype: 'page', linktarget: 'x' }, none],
    ['item without target', 'banner', { linktype: 'item', linktarget: '' }, none],
    ['h5 without target', 'icon', { linktype: 'h5' }, none],
  ];

  it.each(rows)('%s', (_name, caller, entry, action) => {
    expect(homeLinkAction(caller, entry)).toEqual(action);
  });

  it('upgrades every plain mention of the shop host and nothing else', () => {
    // The second mention sits inside the query, so replacing only the first match would fail here.
    expect(upgradeShopAddress('http://m.shop.test/a?back=http://m.shop.test/b')).toBe(
      'https://m.shop.test/a?back=https://m.shop.test/b',
    );
    expect(upgradeShopAddress('http://other.test/a?m.shop.test')).toBe('http://other.test/a?m.shop.test');
  });

  // Absolute addresses keep even a plain scheme. The two relative rows differ only in the leading
  // slash and must give the same result, with a single slash after the base.
  it.each([
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['http://img.test/a.jpg', 'http://img.test/a.jpg'],
    ['images/a.jpg', 'https://m.shop.test/images/a.jpg'],
    ['/images/a.jpg', 'https://m.shop.test/images/a.jpg'],
  ])('picture %s', (src, address) => {
    expect(pictureAddress(src)).toBe(address);
  });

  it('builds article addresses as they are', () => {
    expect(articleAddress('12')).toBe('https://m.shop.test/index.php/wap/content-info.html?article_id=12');
  });

  // For an item, the pop-up takes its id from `webparam.itemid` and not from `linktarget`, so 1234
  // wins over 9 in the first row. An h5 link, which a slide or an icon would open, gives no action
  // here, and neither does a null `webparam`.
  it.each([
    [{ linktype: 'item', webparam: { itemid: '1234' }, linktarget: '9' }, goods('1234')],
    [{ linktype: 'activitygoodslist', linktarget: '7' }, to(RouteName.activity, article7)],
    [{ linktype: 'h5', linktarget: 'http://m.shop.test/x' }, none],
    [{ linktype: 'item', webparam: null }, none],
    [{}, none],
  ])('pop-up link %o', (popup, action) => {
    expect(popupLinkAction(popup)).toEqual(action);
  });

  // The rows follow the order of the checks: being logged out beats even a valid article link,
  // then comes the empty link, then the shop's own article page, and any other address ends as a
  // web page.
  it.each([
    [false, 'https://m.shop.test/index.php/wap/content-info.html?article_id=3', [RouteName.login]],
    [true, '', [RouteName.sendcoupon]],
    [true, article7, [RouteName.activity, article7]],
    [true, 'https://other.test/newmember', [RouteName.webPage, 'https://other.test/newmember']],
  ] satisfies [boolean, string, RouteCall][])(
    'red packet, logged in %s, link %s, opens %j',
    (isLogin, link, call) => {
      // Matches `call` alone; `afterMs`, which differs between the roads, is not compared.
      expect(redPacketRoute(isLogin, link)).toMatchObject({ call });
    },
  );
});
