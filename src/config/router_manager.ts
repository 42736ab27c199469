// The one table from route names to screens. Each screen's code is loaded on demand when its route
// is first pushed, so that the first screen stays small. A row without `screen` opens the
// not-defined page until its screen is written; adding the screen is one field of its row.

import { createElement, type ReactNode } from 'react';
import { S } from '../generated/i18n';
import type { AppRoute, RouteKind, RouteSettings } from '../ui/navigator/route';
import { NotDefinedPage } from '../ui/page/not_defined_page';
import { showToast } from '../ui/widget/toast_store';
import {
  type ArgCheck,
  anyMap,
  integer,
  listOf,
  map,
  none,
  orElse,
  record,
  requiredText,
  text,
  textMap,
  truth,
  viewModel,
} from './route_arguments';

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
} as const;

export type RouteNameValue = (typeof RouteName)[keyof typeof RouteName];

/** Loads a screen's code and makes the screen from the checked argument. */
type Screen<A> = () => Promise<(argument: A) => ReactNode>;

function screen<M, A>(load: () => Promise<M>, build: (module: M, argument: A) => ReactNode): Screen<A> {
  return async () => {
    const module = await load();
    return (argument) => build(module, argument);
  };
}

interface RouteRow {
  readonly arg: ArgCheck<unknown>;
  readonly kind: RouteKind;
  /** The name the route carries in the stack, made from the raw argument; default the route name. */
  readonly named?: (argument: unknown, name: string) => string | undefined;
  readonly screen?: Screen<never>;
}

function row<A>(
  arg: ArgCheck<A>,
  options: { kind?: RouteKind; named?: RouteRow['named']; screen?: Screen<A> } = {},
): RouteRow {
  return { arg, kind: options.kind ?? 'page', named: options.named, screen: options.screen as Screen<never> };
}

const byGoodsId = (argument: unknown, name: string) => `${name}::${requiredText(argument, name)}`;
const byAddress = (argument: unknown) => (typeof argument === 'string' ? argument : undefined);

// The records that routes take, each loaded from its answer file with the push.
const ordersRecord = record(() => import('../model/tradedetail').then((m) => m.Orders));
const callcenterTradeRecord = record(() => import('../model/callcenterdetail').then((m) => m.Trade));
const itemsRecord = record(() => import('../model/checkout').then((m) => m.Items));
const couponlistRecord = record(() => import('../model/checkout').then((m) => m.Couponlist));
const lijinlistRecord = record(() => import('../model/checkout').then((m) => m.Lijinlist));
const invoiceRecord = record(() => import('../model/checkout').then((m) => m.Invoice));
const addrListRecord = record(() => import('../model/addresslist').then((m) => m.AddrList));
const userConfigRecord = record(() => import('../model/userconfig').then((m) => m.UserConfig));

const returnGoodsArg = map({
  bbctid: text,
  bbcoid: text,
  order: ordersRecord,
});

const table = new Map<string, RouteRow>([
  [
    RouteName.splash,
    row(none, {
      named: () => 'splash',
      screen: screen(
        () => import('../ui/page/splash'),
        (m) => createElement(m.SplashPage),
      ),
    }),
  ],
  [
    RouteName.tab,
    row(none, {
      screen: screen(
        () => import('../ui/page/tab/tab_navigator'),
        (m) => createElement(m.TabNavigator),
      ),
    }),
  ],
  [
    RouteName.homeSecondFloor,
    row(none, {
      kind: 'slideTop',
      named: () => undefined,
      screen: screen(
        () => import('../ui/page/activity/my_blog_page'),
        (m) => createElement(m.MyBlogPage),
      ),
    }),
  ],
  [
    RouteName.login,
    row(none, {
      kind: 'fullscreenDialog',
      screen: screen(
        () => import('../ui/page/user/login_page'),
        (m) => createElement(m.LoginPage),
      ),
    }),
  ],
  [RouteName.register, row(none)],
  [
    RouteName.home,
    row(none, {
      screen: screen(
        () => import('../ui/page/tab/home/home_page'),
        (m) => createElement(m.HomePage),
      ),
    }),
  ],
  [
    RouteName.live,
    row(none, {
      screen: screen(
        () => import('../ui/page/live/live_page'),
        (m) => createElement(m.LivePage),
      ),
    }),
  ],
  [RouteName.cart, row(none)],
  [RouteName.member, row(none)],
  [
    RouteName.goodsDetail,
    row(text, {
      named: byGoodsId,
      screen: screen(
        () => import('../ui/page/goods/goods_page'),
        (m, itemId) => createElement(m.GoodsDetailPage, { itemId: itemId ?? '' }),
      ),
    }),
  ],
  [RouteName.checkout, row(text)],
  [RouteName.payment, row(text)],
  [RouteName.paymentforblackcard, row(map({ paymentId: text, isPayForBlackcard: truth }))],
  [
    RouteName.paymentsuccess,
    row(map({ paymentType: text, total: text, isPayForBlackcard: orElse(truth, false) })),
  ],
  [RouteName.itemlist, row(listOf(itemsRecord))],
  [
    RouteName.couponlist,
    row(
      map({
        mode: text,
        shopId: integer,
        couponId: integer,
        shopName: text,
        couponlist: listOf(couponlistRecord),
      }),
    ),
  ],
  [RouteName.invoice, row(invoiceRecord)],
  [RouteName.lijinlist, row(map({ mode: text, lijinlist: listOf(lijinlistRecord) }))],
  [RouteName.checkoutaddresslist, row(none)],
  [RouteName.addresslist, row(none)],
  [RouteName.addressedit, row(addrListRecord)],
  [RouteName.memberDetail, row(none)],
  [RouteName.myFavour, row(none)],
  [RouteName.safetyCenter, row(none)],
  [RouteName.checkLoginPassword, row(text)],
  [RouteName.depositPaymentPassword, row(userConfigRecord)],
  [RouteName.checkDepositPassword, row(none)],
  [RouteName.findDepositPassword, row(none)],
  [RouteName.bindMobileNumber, row(text)],
  [RouteName.viewbind, row(text)],
  [RouteName.changeLoginPassword, row(none)],
  [RouteName.changeDepositPassword, row(none)],
  [RouteName.trade, row(integer)],
  [RouteName.callcentertrade, row(integer)],
  [RouteName.tradecanceled, row(none)],
  [RouteName.saleafter, row(none)],
  [RouteName.verificationsms, row(textMap)],
  [RouteName.account, row(none)],
  [RouteName.username, row(text)],
  [RouteName.nickname, row(text)],
  [RouteName.gender, row(text)],
  [RouteName.useProtocol, row(none)],
  [RouteName.viewLogistics, row(anyMap)],
  [RouteName.tradecancel, row(text)],
  [RouteName.evaluationTrade, row(text)],
  [RouteName.tradeDetail, row(text)],
  [RouteName.canceledDetail, row(text)],
  [RouteName.callcenterDetail, row(text)],
  [
    RouteName.scanqr,
    row(none, {
      screen: screen(
        () => import('../ui/page/scan/scanqr_page'),
        (m) => createElement(m.ScanqrPage),
      ),
    }),
  ],
  [
    RouteName.activity,
    row(text, {
      named: byAddress,
      screen: screen(
        () => import('../ui/page/activity/activity_page'),
        (m, url) => createElement(m.ActivityPage, { url: url ?? '' }),
      ),
    }),
  ],
  [
    RouteName.searchcat,
    row(map({ title: text, catid: text }), {
      screen: screen(
        () => import('../ui/page/search/searchcat_results'),
        (m, arg) => createElement(m.SearchCatResults, arg),
      ),
    }),
  ],
  [RouteName.myCoupons, row(none)],
  [RouteName.setLoginPassword, row(textMap)],
  [RouteName.registersuccess, row(textMap)],
  [RouteName.agreement, row(none)],
  [RouteName.checkaccount, row(none)],
  [RouteName.resetPassword, row(textMap)],
  [RouteName.blackcardIndex, row(none)],
  // Checked like every other map argument: a wrong value fails at the push, not inside the page.
  [RouteName.blackcardPrivilege, row(map({ index: integer, model: viewModel }))],
  [RouteName.applyForReturn, row(ordersRecord)],
  [RouteName.returnGoods, row(returnGoodsArg)],
  [RouteName.exchangeGoods, row(returnGoodsArg)],
  [RouteName.returnPolicy, row(none)],
  [RouteName.returnProgress, row(ordersRecord)],
  [RouteName.applyForReturnCC, row(callcenterTradeRecord)],
  [RouteName.returnGoodsCC, row(callcenterTradeRecord)],
  [RouteName.exchangeGoodsCC, row(callcenterTradeRecord)],
  [RouteName.returnProgressCC, row(callcenterTradeRecord)],
  [RouteName.sendcoupon, row(none)],
  [RouteName.privacyPolicy, row(none)],
  [
    RouteName.evaluation,
    row(text, {
      named: byGoodsId,
      screen: screen(
        () => import('../ui/page/goods/evaluation_page'),
        (m, itemId) => createElement(m.EvaluationPage, { itemId: itemId ?? '' }),
      ),
    }),
  ],
  [
    RouteName.webPage,
    row(text, {
      named: byAddress,
      screen: screen(
        () => import('../ui/page/activity/web_page'),
        (m, url) => createElement(m.WebPage, { url: url ?? '' }),
      ),
    }),
  ],
  [RouteName.unsubscribe, row(none)],
  [RouteName.unsubscribesuccess, row(none)],
  [RouteName.permission, row(none)],
  [
    RouteName.privacy,
    row(none, {
      screen: screen(
        () => import('../ui/page/privacy'),
        (m) => createElement(m.PrivacyPage),
      ),
    }),
  ],
]);

function notDefined(name: string): ReactNode {
  return createElement(NotDefinedPage, { name });
}

export class Router {
  /** The route names of the table. */
  static get names(): readonly string[] {
    return [...table.keys()];
  }

  /**
   * The values a route's screen gets from `argument`, once checked; rejects with a
   * `RouteArgumentError` when the argument has the wrong shape. Unknown names take nothing.
   */
  static async checkArgument(name: string, argument: unknown): Promise<unknown> {
    const row = table.get(name);
    return row ? row.arg(argument, name) : undefined;
  }

  /**
   * The route for a named navigation. A wrong argument fails: at once when the route's name is made
   * from it, else when the route is built, before anything is pushed. An unknown name gives the
   * not-defined page.
   */
  static generateRoute(settings: RouteSettings): AppRoute {
    const { name, arguments: argument } = settings;
    const row = table.get(name);
    if (!row) return { name, kind: 'page', build: () => notDefined(name) };
    return {
      name: row.named ? row.named(argument, name) : name,
      kind: row.kind,
      build: async () => {
        const checked = await row.arg(argument, name);
        if (!row.screen) return notDefined(name);
        let make: Awaited<ReturnType<Screen<never>>>;
        try {
          make = await row.screen();
        } catch (failure) {
          // The screen's code could not be fetched (offline in a browser): say so rather than let
          // the tap do nothing.
          showToast(S.current.viewStateMessageNetworkError);
          throw failure;
        }
        return make(checked as never);
      },
    };
  }
}
