// What a tap on a server-driven home entry opens. The editors pick a link type and a target; the
// banner, the hot slider and the icon grid share the vocabulary but not every road, so each caller
// is a column of one table. Pure: the runner in home_link_runner.ts carries the actions out.

import { shopWebBase } from '../../../../config/app_settings';
import { type RouteCall, RouteName } from '../../../../config/route_names';

export type HomeLinkCaller = 'banner' | 'hotSlide' | 'icon';

/** The link fields of a slide or an icon; every one may be absent. */
export interface HomeLinkEntry {
  readonly linktype?: string | null;
  readonly linktarget?: string | null;
  /** The icon's label: the title of the category results. */
  readonly tag?: string | null;
  /** A slide's caption, the only title a slide has. */
  readonly linkinfo?: string | null;
}

export type HomeLinkAction =
  | { readonly kind: 'route'; readonly call: RouteCall }
  | { readonly kind: 'liveTab' }
  | { readonly kind: 'none' };

const liveTab: HomeLinkAction = { kind: 'liveTab' };
const none: HomeLinkAction = { kind: 'none' };
const route = (...call: RouteCall): HomeLinkAction => ({ kind: 'route', call });

const articlePath = '/index.php/wap/content-info.html?article_id=';
const goodsForm = /index\.php\/wap\/item-detail\.html\?item_id=(\d+)/;
const articleForm = /index\.php\/wap\/content-info\.html\?article_id=(\d+)/;
const mashupForm = /index\.php\/oldwap\/mashup\.html\?id=(\d+)/;

/** The shop's article page of an id, joined as it is. */
export function articleAddress(id: string, base: string = shopWebBase): string {
  return `${base}${articlePath}${id}`;
}

/** Whether an address is one of the shop's article pages. */
export function isArticleAddress(address: string, base: string = shopWebBase): boolean {
  return address.startsWith(`${base}${articlePath}`);
}

function hostOf(base: string): string {
  try {
    return new URL(base).host;
  } catch {
    return '';
  }
}

/** Every plain-scheme mention of the shop's own host moves to the secure base; others stay. */
export function upgradeShopAddress(target: string, base: string = shopWebBase): string {
  const host = hostOf(base);
  if (host === '') return target;
  return target.replaceAll(`http://${host}`, base);
}

/** A picture address of a slide: absolute ones as they are, bare paths on the shop's web site. */
export function pictureAddress(imagesrc: string | null | undefined, base: string = shopWebBase): string {
  const src = imagesrc ?? '';
  if (src.startsWith('http://') || src.startsWith('https')) return src;
  // The server's paths may already start with "/"; one separator is enough.
  return `${base}/${src.replace(/^\/+/, '')}`;
}

function bannerH5(target: string): HomeLinkAction {
  const goods = goodsForm.exec(target);
  if (goods?.[1]) return route(RouteName.goodsDetail, goods[1]);
  if (articleForm.test(target) || mashupForm.test(target))
    return route(RouteName.activity, upgradeShopAddress(target));
  return route(RouteName.webPage, upgradeShopAddress(target));
}

/** What a tap on `entry` opens, for the given caller. */
export function homeLinkAction(caller: HomeLinkCaller, entry: HomeLinkEntry): HomeLinkAction {
  const target = entry.linktarget ?? '';
  const needsTarget = (make: () => HomeLinkAction) => (target === '' ? none : make());
  switch (entry.linktype) {
    case 'item':
      return needsTarget(() => route(RouteName.goodsDetail, target));
    case 'weibo_page':
      return liveTab;
    case 'blackcard':
      return route(RouteName.blackcardIndex);
    case 'activitygoodslist':
      return needsTarget(() => route(RouteName.activity, articleAddress(target)));
    case 'h5':
      return needsTarget(() =>
        caller === 'banner' ? bannerH5(target) : route(RouteName.webPage, upgradeShopAddress(target)),
      );
    case 'catlist': {
      const title = caller === 'icon' ? entry.tag : entry.linkinfo;
      return needsTarget(() => route(RouteName.searchcat, { title: title ?? '', catid: target }));
    }
    default:
      // Icons of other kinds have nowhere to go; slides fall back to the live tab.
      return caller === 'icon' ? none : liveTab;
  }
}

/** The pop-up's own two roads; every other type only closes it. */
export function popupLinkAction(popup: {
  readonly linktype?: string | null;
  readonly linktarget?: string | null;
  readonly webparam?: { readonly itemid?: string | null } | null;
}): HomeLinkAction {
  if (popup.linktype === 'item') {
    const id = popup.webparam?.itemid ?? '';
    return id === '' ? none : route(RouteName.goodsDetail, id);
  }
  if (popup.linktype === 'activitygoodslist') {
    const target = popup.linktarget ?? '';
    return target === '' ? none : route(RouteName.activity, articleAddress(target));
  }
  return none;
}

/** Where the header's red packet leads, and how long after that page closes the light status bar returns. */
export function redPacketRoute(
  isLogin: boolean,
  newMemberLink: string,
): { readonly call: RouteCall; readonly afterMs: number } {
  if (!isLogin) return { call: [RouteName.login], afterMs: 0 };
  if (newMemberLink === '') return { call: [RouteName.sendcoupon], afterMs: 300 };
  if (isArticleAddress(newMemberLink)) return { call: [RouteName.activity, newMemberLink], afterMs: 0 };
  return { call: [RouteName.webPage, newMemberLink], afterMs: 0 };
}
