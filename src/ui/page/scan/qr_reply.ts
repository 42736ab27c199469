// What the shop server's verdict on a scanned code asks the scan page to do.
import { appLinkHost } from '../../../config/app_settings';
import { outsideRouteName, RouteName, type RouteNameValue } from '../../../config/route_names';
import type { Qrscan } from '../../../model/qrscan';
import { isAcceptedAddress } from '../../../platform/web_page_rules';
import { isJsonObject } from '../../../utils/json/json_value';

export type QrReplyEffect =
  /** The scanner gives its place on the stack to this route. */
  | { readonly kind: 'replace'; readonly route: RouteNameValue; readonly argument: unknown }
  /** The scanner closes with true. */
  | { readonly kind: 'close' }
  /** The live tab shows, and the scanner closes with true. */
  | { readonly kind: 'liveTab' };

/** A verdict the page cannot act on: the user is asked to scan again. */
export class QrReplyError extends Error {
  override readonly name = 'QrReplyError';
}

// The pages whose argument is one text out of "params"; an address must be one the app may open.
const textTargets: Readonly<
  Record<string, { readonly key: string; readonly route: RouteNameValue; readonly address?: true }>
> = {
  goodsDetail: { key: 'item_id', route: RouteName.goodsDetail },
  activity: { key: 'url', route: RouteName.activity, address: true },
  h5: { key: 'url', route: RouteName.webPage, address: true },
};

const close: QrReplyEffect = { kind: 'close' };

/**
 * The effect of a verdict, or a `QrReplyError`. An id or address that is absent, empty or not a
 * text fails here, before the scanner is replaced, rather than in the page it would open; so does
 * an address that is neither a web page nor one of the app's own deep links.
 */
export function qrReplyEffect(reply: Qrscan, settings = { appLinkHost }): QrReplyEffect {
  if (reply.action === 'none') return close;
  if (reply.action !== 'goto') return { kind: 'liveTab' };
  const page = reply.page;
  if (page === null || page === '') return close;
  const target = Object.hasOwn(textTargets, page) ? textTargets[page] : undefined;
  // Any other page is the server's to name; the route table checks it and its params.
  if (!target) return { kind: 'replace', route: outsideRouteName(page), argument: reply.params };
  const params = reply.params;
  if (!isJsonObject(params)) throw new QrReplyError(`"${page}" came without its params`);
  const value = params.get(target.key);
  if (typeof value !== 'string' || value === '') {
    throw new QrReplyError(`"${page}" came without a "${target.key}" text`);
  }
  if (target.address && !isAcceptedAddress(value, settings.appLinkHost)) {
    throw new QrReplyError(`"${page}" came with an address the app does not open`);
  }
  return { kind: 'replace', route: target.route, argument: value };
}
