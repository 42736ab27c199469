// The route names and the argument each route takes. A leaf: screens, the navigator and the platform
// handlers name routes from here, while `router_manager.ts` (which loads the screens) maps the names
// to screens. Only types of records are imported, and those vanish from the built code.

import type { AddrList } from '../model/addresslist';
import type { Trade as CallcenterTrade } from '../model/callcenterdetail';
import type { Couponlist, Invoice, Items, Lijinlist } from '../model/checkout';
import type { Orders } from '../model/tradedetail';
import type { UserConfig } from '../model/userconfig';
import type { ChangeNotifier } from '../provider/change_notifier';

interface ReturnGoodsArgument {
  readonly bbctid: string;
  readonly bbcoid: string;
  readonly order: Orders;
}

/** What each route takes, by the key of `RouteName`; `undefined` for a route without an argument. */
interface ArgumentByKey {
  splash: undefined;
  tab: undefined;
  homeSecondFloor: undefined;
  login: undefined;
  register: undefined;
  home: undefined;
  live: undefined;
  cart: undefined;
  member: undefined;
  /** The goods id. */
  goodsDetail: string;
  checkout: string;
  payment: string;
  paymentforblackcard: { readonly paymentId: string; readonly isPayForBlackcard: boolean };
  paymentsuccess: {
    readonly paymentType: string;
    readonly total: string;
    readonly isPayForBlackcard: boolean;
  };
  itemlist: readonly Items[];
  couponlist: {
    readonly mode: string;
    readonly shopId: number;
    readonly couponId?: number;
    readonly shopName: string;
    readonly couponlist: readonly Couponlist[];
  };
  invoice: Invoice;
  lijinlist: {
    readonly mode: string;
    readonly lijinId?: number;
    readonly lijinlist: readonly Lijinlist[];
  };
  /** The list mode; the route opens the picking mode whatever it is. */
  checkoutaddresslist: string;
  /** Ignored: the member centre's address book. */
  addresslist: string;
  addressedit: AddrList;
  memberDetail: undefined;
  myFavour: undefined;
  safetyCenter: undefined;
  checkLoginPassword: string;
  depositPaymentPassword: UserConfig;
  checkDepositPassword: undefined;
  findDepositPassword: undefined;
  bindMobileNumber: string;
  viewbind: string;
  changeLoginPassword: undefined;
  changeDepositPassword: undefined;
  trade: number;
  callcentertrade: number;
  tradecanceled: undefined;
  saleafter: undefined;
  verificationsms: Readonly<Record<string, string>>;
  account: undefined;
  username: string;
  nickname: string;
  gender: string;
  useProtocol: undefined;
  /** The id to track and its kind: {"tid": an order id, "type": "tid"}, or a telephone-order line's. */
  viewLogistics: { readonly tid: string; readonly type: string };
  tradecancel: string;
  evaluationTrade: string;
  tradeDetail: string;
  canceledDetail: string;
  callcenterDetail: string;
  scanqr: undefined;
  /** The address of the shop's page. */
  activity: string;
  searchcat: { readonly title: string; readonly catid: string };
  myCoupons: undefined;
  setLoginPassword: Readonly<Record<string, string>>;
  registersuccess: Readonly<Record<string, string>>;
  agreement: undefined;
  checkaccount: undefined;
  resetPassword: Readonly<Record<string, string>>;
  blackcardIndex: undefined;
  blackcardPrivilege: { readonly index: number; readonly model: ChangeNotifier };
  applyForReturn: Orders;
  returnGoods: ReturnGoodsArgument;
  exchangeGoods: ReturnGoodsArgument;
  returnPolicy: undefined;
  returnProgress: Orders;
  applyForReturnCC: CallcenterTrade;
  returnGoodsCC: CallcenterTrade;
  exchangeGoodsCC: CallcenterTrade;
  returnProgressCC: CallcenterTrade;
  sendcoupon: undefined;
  privacyPolicy: undefined;
  /** The goods id. */
  evaluation: string;
  /** The address to show. */
  webPage: string;
  unsubscribe: undefined;
  unsubscribesuccess: undefined;
  permission: undefined;
  privacy: undefined;
}

export const RouteName = {
  splash: '/',
  tab: 'tab',
  homeSecondFloor: 'homeSecondFloor',
  login: 'login',
  register: 'register',
  home: 'home',
  live: 'live',
  cart: 'cart',
  member: 'member',
  goodsDetail: 'goodsDetail',
  checkout: 'checkout',
  payment: 'payment',
  paymentforblackcard: 'paymentforblackcard',
  paymentsuccess: 'paymentsuccess',
  itemlist: 'itemlist',
  couponlist: 'couponlist',
  invoice: 'invoice',
  lijinlist: 'lijinlist',
  checkoutaddresslist: 'checkoutaddresslist',
  addresslist: 'addresslist',
  addressedit: 'addressedit',
  memberDetail: 'memberDetail',
  myFavour: 'myFavour',
  safetyCenter: 'safetyCenter',
  checkLoginPassword: 'checkLoginPassword',
  depositPaymentPassword: 'depositPaymentPassword',
  checkDepositPassword: 'checkDepositPassword',
  findDepositPassword: 'findDepositPassword',
  bindMobileNumber: 'bindMobileNumber',
  viewbind: 'viewbind',
  changeLoginPassword: 'changeLoginPassword',
  changeDepositPassword: 'changeDepositPassword',
  trade: 'trade',
  callcentertrade: 'callcentertrade',
  tradecanceled: 'tradecanceled',
  saleafter: 'saleafter',
  verificationsms: 'verificationsms',
  account: 'account',
  username: 'username',
  nickname: 'nickname',
  gender: 'gender',
  useProtocol: 'useProtocol',
  viewLogistics: 'viewLogistics',
  tradecancel: 'tradecancel',
  evaluationTrade: 'evaluationTrade',
  tradeDetail: 'tradeDetail',
  canceledDetail: 'canceledDetail',
  callcenterDetail: 'callcenterDetail',
  scanqr: 'scanqr',
  activity: 'activity',
  searchcat: 'searchcat',
  myCoupons: 'myCoupons',
  setLoginPassword: 'setLoginPassword',
  registersuccess: 'registersuccess',
  agreement: 'agreement',
  checkaccount: 'checkaccount',
  resetPassword: 'resetPassword',
  blackcardIndex: 'blackcardIndex',
  blackcardPrivilege: 'blackcardPrivilege',
  applyForReturn: 'applyForReturn',
  returnGoods: 'returnGoods',
  exchangeGoods: 'exchangeGoods',
  returnPolicy: 'returnPolicy',
  returnProgress: 'returnProgress',
  applyForReturnCC: 'applyForReturnCC',
  returnGoodsCC: 'returnGoodsCC',
  exchangeGoodsCC: 'exchangeGoodsCC',
  returnProgressCC: 'returnProgressCC',
  sendcoupon: 'sendcoupon',
  privacyPolicy: 'privacyPolicy',
  evaluation: 'evaluation',
  webPage: 'webPage',
  unsubscribe: 'unsubscribe',
  unsubscribesuccess: 'unsubscribesuccess',
  permission: 'permission',
  privacy: 'privacy',
} as const satisfies { readonly [K in keyof ArgumentByKey]: string };

export type RouteKey = keyof typeof RouteName;
export type RouteNameValue = (typeof RouteName)[RouteKey];

/** What the route of each name takes; `undefined` for a route without an argument. */
export type RouteArguments = { [K in RouteKey as (typeof RouteName)[K]]: ArgumentByKey[K] };

/**
 * A route's name with its argument, as `pushNamed` takes them: `[RouteName.goodsDetail, id]`, or the
 * name alone for a route without an argument.
 */
export type RouteCall<N extends RouteNameValue = RouteNameValue> = {
  [K in N]: RouteArguments[K] extends undefined ? [name: K] : [name: K, argument: RouteArguments[K]];
}[N];

/**
 * A route name in a text from outside the app, such as a scanned code's verdict. It is not known
 * here: the route table checks the name and its argument when the route is built, and an unknown
 * name opens the not-defined page.
 */
export function outsideRouteName(name: string): RouteNameValue {
  return name as RouteNameValue;
}
