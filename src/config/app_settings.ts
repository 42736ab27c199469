// Build settings of the shop's web addresses and the SDK ids. Each comes from a VITE_ variable;
// without one the browser build uses its own origin, where the local shop server serves the shop's
// web pages.

const env: Record<string, string | boolean | undefined> =
  (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost';
}

/** The shop web site's base address, without a trailing slash. */
export const shopWebBase: string = setting('VITE_SHOP_WEB_BASE', ownOrigin()).replace(/\/+$/, '');

/** The shop's mobile home page. */
export const shopMobileHome = `${shopWebBase}/index.php/wap`;

/** Host of the app's own "mlink://" deep links. */
export const appLinkHost: string = setting('VITE_APP_LINK_HOST', 'lanhe');

export const weChatAppId: string = setting('VITE_WECHAT_APP_ID', '');

/** The outside web shop, in its plain and its mobile host form. */
export const outsideShopBases: readonly string[] = [
  setting('VITE_OUTSIDE_SHOP_BASE', 'https://lanhe.shop.example/'),
  setting('VITE_OUTSIDE_SHOP_MOBILE_BASE', 'https://lanhe.m.shop.example/'),
];

/** Start of the outside web-shop service's password-login address. */
export const outsideShopLoginPage: string = setting(
  'VITE_OUTSIDE_SHOP_LOGIN_PAGE',
  'https://login.shop.example/login/password?redirectUrl=',
);

/** The outside page of the home tab's second floor. */
export const secondFloorUrl: string = setting('VITE_SECOND_FLOOR_URL', 'https://blog.lanhe.example/');

/** The customer-service hot line the goods page dials. */
export const serviceHotline: string = setting('VITE_SERVICE_HOTLINE', '4008208820');

/** Put before goods picture paths that carry no address of their own; ends in "/". */
export const mediaHost: string = setting('VITE_MEDIA_HOST', `${ownOrigin()}/`).replace(/\/*$/, '/');
// Customer-service chat. The SDK secret is never committed: its fallback is the dummy value that the
// local stand-ins of `dev/` accept, and a real build sets VITE_MIMC_APP_SECRET from outside the repo.

/** Base address of the customer-service back end, its "/api" path included. */
export const kefuApiHost: string = setting('VITE_KEFU_API_HOST', `${ownOrigin()}/api`).replace(/\/+$/, '');

/** The instant-messaging SDK's application id (19 digits), key (13 digits) and secret (Base64). */
export const mImcAppID: string = setting('VITE_MIMC_APP_ID', '2882303761517000000');
export const mImcAppKey: string = setting('VITE_MIMC_APP_KEY', '5561700000000');
export const mImcAppSecret: string = setting('VITE_MIMC_APP_SECRET', 'bGFuaGUtZGV2LXNlY3JldA==');

/** Picture of a chat sender without one of their own. */
export const defaultAvatarUrl: string = setting(
  'VITE_KEFU_DEFAULT_AVATAR',
  `${ownOrigin()}/kefu-files/avatar.svg`,
);

/** Form-upload endpoint of the object-storage service (upload mode 2). */
export const objectStorageUploadUrl: string = setting(
  'VITE_OBJECT_STORAGE_UPLOAD_URL',
  `${ownOrigin()}/oss/upload`,
);

/** Where the web build's messaging client connects: the relay of the instant-messaging service. */
export const mImcRelayUrl: string = setting(
  'VITE_MIMC_RELAY_URL',
  `${ownOrigin().replace(/^http/, 'ws')}/mimc/relay`,
);

/**
 * The deposit password the shop server takes for a bill of zero; a build setting, so that it is in
 * no source file and no log.
 */
export const zeroAmountPayPassword: string = setting('VITE_ZERO_AMOUNT_PAY_PASSWORD', '');
