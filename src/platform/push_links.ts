import { RouteName } from '../config/route_names';
import type { InstallData } from './install_attribution';
import { articleUrl } from './web_page_rules';

/** The build settings the links are made of. */
export interface LinkSettings {
  /** Host of the app's own "mlink://" deep links. */
  appLinkHost: string;
  /** The shop web site's base address, without a trailing slash. */
  shopWebBase: string;
}

/** What a push event asks the app to do. */
export type PushAction =
  | { kind: 'message'; text: string }
  | { kind: 'route'; name: typeof RouteName.goodsDetail; argument: string }
  | { kind: 'route'; name: typeof RouteName.activity; argument: string };

const digits = /^\d+$/;

/**
 * Ids from pushes and install data come from outside the app and go into routes and addresses:
 * only a plain run of digits (or a whole non-negative number) is taken as one.
 */
export function acceptId(value: unknown): string | null {
  if (typeof value === 'string') return digits.test(value) ? value : null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return null;
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Reads a push event's JSON text. Action 0 shows the message "c"; action 2 follows the deep link
 * "mobpush_link_k" with the id in "schemeData"; anything else, or anything malformed, is null.
 */
export function parsePushEvent(event: string, settings: LinkSettings): PushAction | null {
  const decoded = parseObject(event);
  if (!decoded) return null;
  const { action, result } = decoded;
  if (typeof action !== 'number' || !Number.isInteger(action)) return null;
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  const fields = result as Record<string, unknown>;
  if (action === 0) {
    const text = fields.c;
    return {
      kind: 'message',
      text: typeof text === 'string' ? text : text == null ? '' : JSON.stringify(text),
    };
  }
  if (action !== 2) return null;
  const link = fields.f;
  if (link === null || typeof link !== 'object') return null;
  const { mobpush_link_k: target, schemeData } = link as Record<string, unknown>;
  const base = `mlink://${settings.appLinkHost}`;
  if (target !== `${base}/goodsdetail` && target !== `${base}/activity`) return null;
  const id = acceptId(parseObject(schemeData)?.id);
  if (id === null) return null;
  return target === `${base}/goodsdetail`
    ? { kind: 'route', name: RouteName.goodsDetail, argument: id }
    : { kind: 'route', name: RouteName.activity, argument: articleUrl(settings.shopWebBase, id) };
}

/** The goods id that install or wake-up data name in their "bindData", or null. */
export function parseInstallData(data: InstallData | null | undefined): string | null {
  return acceptId(parseObject(data?.bindData)?.goodsdetail);
}
