/** Address forms of the shop's own web pages. */
export const shortItemForm = /item_id=(\d+)/;
export const itemForm = /index\.php\/wap\/item-detail\.html\?item_id=(\d+)/;
export const articleForm = /index\.php\/wap\/content-info\.html\?article_id=(\d+)/;
export const mashupForm = /index\.php\/oldwap\/mashup\.html\?id=(\d+)/;

/** The address of one of the shop's articles. */
export function articleUrl(shopWebBase: string, articleId: string | number): string {
  return `${shopWebBase}/index.php/wap/content-info.html?article_id=${articleId}`;
}

/**
 * Run in the shop's articles shown in the app: hides the web site's own header bar and lets the
 * article start at the top. It stops at the first element that is missing.
 */
export const hideSiteHeaderScript =
  "(function(){var h=document.getElementsByTagName('header')[0];if(!h)return;h.style.display='none';" +
  "var s=document.getElementsByTagName('section')[0];if(!s)return;s.style.paddingTop='0';})();";

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether the app may hand an address on to a page, a web view or the system: a web page (http or
 * https) or one of the app's own "mlink://" deep links. Script, data, file and every other kind are
 * refused before any navigation.
 */
export function isAcceptedAddress(address: string, appLinkHost: string): boolean {
  const url = parse(address);
  if (url === null) return false;
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.host !== '';
  return url.protocol === 'mlink:' && url.host !== '' && url.host === appLinkHost;
}

function sameAddress(a: string, b: string): boolean {
  return a === b || (parse(a)?.href ?? a) === (parse(b)?.href ?? b);
}

/**
 * Whether an address is a page of the shop's own site: its origin must be the shop's. The shop's
 * host or paths written into another site's path or query do not make that site the shop.
 */
export function isShopPage(address: string, shopOrigin: string): boolean {
  const page = parse(address);
  const shop = parse(shopOrigin);
  return page !== null && shop !== null && page.origin !== 'null' && page.origin === shop.origin;
}

export interface ActivityPageSettings {
  /** The address the page was opened with. */
  url: string;
  shopWebBase: string;
  /** The outside web shop's bases, plain and mobile. */
  outsideShopBases: readonly string[];
  appLinkHost: string;
}

export type ActivityNavigation =
  | { kind: 'goods'; goodsId: string }
  | { kind: 'allow' }
  | { kind: 'webPage'; url: string }
  | { kind: 'close' }
  | { kind: 'prevent' };

/** The activity page lets a page move only between the shop's articles and its own address. */
export function activityNavigation(address: string, settings: ActivityPageSettings): ActivityNavigation {
  if (!isAcceptedAddress(address, settings.appLinkHost)) return { kind: 'prevent' };
  if (isShopPage(address, settings.shopWebBase)) {
    const item = shortItemForm.exec(address);
    if (item?.[1]) return { kind: 'goods', goodsId: item[1] };
    if (articleForm.test(address) || mashupForm.test(address)) return { kind: 'allow' };
  }
  if (settings.outsideShopBases.some((base) => isShopPage(address, base)))
    return { kind: 'webPage', url: address };
  if (sameAddress(address, `${settings.shopWebBase}/index.php/wap`)) return { kind: 'close' };
  if (sameAddress(address, settings.url)) return { kind: 'allow' };
  return { kind: 'prevent' };
}

export type WebPageNavigation = { kind: 'goods'; goodsId: string } | { kind: 'allow' } | { kind: 'prevent' };

/** The general web page lets every accepted address load except the shop's item pages. */
export function webPageNavigation(address: string, settings: { appLinkHost: string }): WebPageNavigation {
  if (!isAcceptedAddress(address, settings.appLinkHost)) return { kind: 'prevent' };
  const item = itemForm.exec(address);
  return item?.[1] ? { kind: 'goods', goodsId: item[1] } : { kind: 'allow' };
}
