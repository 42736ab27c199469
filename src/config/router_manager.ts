// The one table from route names to screens, and the app's composition root: the one module that
// imports the screens, each loaded on demand when its route is first pushed, so that the first screen
// stays small. Screens name routes by `RouteName` from the leaf `route_names.ts`, never from here. A
// row without `screen` opens the not-defined page until its screen is written; adding the screen is
// one field of its row.

import { type ComponentType, createElement, type ReactNode } from 'react';
import type { Trade as CallcenterTrade } from '../model/callcenterdetail';
import type { Couponlist, Lijinlist } from '../model/checkout';
import type { Orders } from '../model/tradedetail';
import type { AppRoute, RouteKind, RouteSettings } from '../ui/navigator/route';
import { NotDefinedPage } from '../ui/page/not_defined_page';
import { LoadFailure, onDemand, reportLoadFailure } from '../utils/load_on_demand';
import {
  type ArgCheck,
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
import { type RouteArguments, type RouteKey, RouteName } from './route_names';

/** Loads a screen's code and makes the screen from the checked argument. */
type Screen<A> = () => Promise<(argument: A) => ReactNode>;

/**
 * Each call of `screen` makes one `code` loader while the table is being built, so all pushes of
 * that row share it. The work is split in two: the async part only waits for the module, and the
 * function it gives back is synchronous and turns a checked argument into an element. `build` gets
 * its module as a parameter, which is why no row needs a value import of a page at the top.
 */
function screen<M, A>(load: () => Promise<M>, build: (module: M, argument: A) => ReactNode): Screen<A> {
  const code = onDemand(load);
  return async () => {
    const module = await code();
    return (argument) => build(module, argument);
  };
}

/**
 * `A` appears in `takes` alone; the check and the screen are stored with their types erased,
 * because one table has to hold rows of many argument types. What keeps a row's check and screen
 * in step is `row`, so make rows through it and not as plain object literals.
 */
interface RouteRow<A> {
  /**
   * Runs on the raw argument, with the route name as its second parameter. Its result is awaited,
   * and that result, not the raw argument, is what the screen gets.
   */
  readonly arg: ArgCheck<unknown>;
  /**
   * Copied to the route as soon as it is generated, before the argument is checked or any screen
   * code is loaded.
   */
  readonly kind: RouteKind;
  /** The name the route carries in the stack, made from the raw argument; default the route name. */
  readonly named?: (argument: unknown, name: string) => string | undefined;
  /**
   * `never` as the argument type lets a screen of whatever argument type be stored here, at the
   * price that a caller must cast what it passes in.
   */
  readonly screen?: Screen<never>;
  /**
   * Never set: holds the row to its route's argument type, so that a check whose result the pushed
   * argument could not be fails to compile.
   */
  readonly takes?: (argument: A) => void;
}

/**
 * `screen` still carries `A` here, unlike in `RouteRow`. This is how the build callbacks in the
 * table get the type of their argument from the check beside them, without writing it out.
 */
type RowOptions<A> = { kind?: RouteKind; named?: RouteRow<A>['named']; screen?: Screen<A> };

/**
 * Ties a check to its screen: both use the same `A`, so a screen that expects something other than
 * what the check yields does not compile. After the cast to `Screen<never>` the compiler can no
 * longer see that link, and `generateRoute` relies on its having been proved here. Without options
 * the row is a 'page' that opens the not-defined page.
 */
function row<A>(arg: ArgCheck<A>, options: RowOptions<A> = {}): RouteRow<A> {
  return { arg, kind: options.kind ?? 'page', named: options.named, screen: options.screen as Screen<never> };
}

/** A route without an argument whose screen is the component `load` gives. */
function bare(load: () => Promise<ComponentType>, options: Omit<RowOptions<undefined>, 'screen'> = {}) {
  // The screen is set after the spread, and the options type leaves `screen` out, so a caller can
  // change the kind or the stack name but not the component. The component is created without
  // props.
  return row(none, {
    ...options,
    screen: screen(load, (component) => createElement(component)),
  });
}

/**
 * Gives goods pages of different ids different names in the stack: the argument '42' yields the
 * route name followed by '::42'. It has to stay synchronous, since the result goes straight into
 * the name; a promise would be written into it as '[object Promise]'. It runs when the route is
 * generated, ahead of the row's own check.
 */
const byGoodsId = (argument: unknown, name: string) => `${name}::${requiredText(argument, name)}`;
/**
 * The address itself becomes the stack name, without the route name in front. A value that is not
 * a string yields undefined here instead of failing, which leaves the verdict on it to the row's
 * check when the route is built.
 */
const byAddress = (argument: unknown) => (typeof argument === 'string' ? argument : undefined);

// The records that routes take, each loaded from its answer file with the push.
const ordersRecord = record(() => import('../model/tradedetail').then((m) => m.Orders));
/**
 * The loader names the class inside `import()`, while the type `CallcenterTrade` comes from an
 * `import type` that is erased on compiling. Turning that into a value import would pull the model
 * into the code loaded at the start.
 */
const callcenterTradeRecord = record(() => import('../model/callcenterdetail').then((m) => m.Trade));
/**
 * This record and the three below name the same module. Repeated `import()` calls for one module
 * share a single evaluation, so each gets its class from the same instance.
 */
const itemsRecord = record(() => import('../model/checkout').then((m) => m.Items));
const couponlistRecord = record(() => import('../model/checkout').then((m) => m.Couponlist));
const lijinlistRecord = record(() => import('../model/checkout').then((m) => m.Lijinlist));
const invoiceRecord = record(() => import('../model/checkout').then((m) => m.Invoice));
/**
 * The `addressedit` row imports this model a second time in its screen, because it needs the class
 * itself to make an empty `AddrList` when the check yields nothing. The `depositPaymentPassword`
 * row does the same with `UserConfig`.
 */
const addrListRecord = record(() => import('../model/addresslist').then((m) => m.AddrList));
const userConfigRecord = record(() => import('../model/userconfig').then((m) => m.UserConfig));

/**
 * Shared by `returnGoods` and `exchangeGoods`, which take the same three fields and differ only in
 * the type that their screen is made with.
 */
const returnGoodsArg = map({
  bbctid: text,
  bbcoid: text,
  order: ordersRecord,
});

/**
 * Written by hand because the screen is made in a function apart from its row, where the argument
 * type cannot be inferred from the check. Keep it in step with the fields of `returnGoodsArg`.
 */
type ReturnGoodsArg = { bbctid?: string; bbcoid?: string; order?: Orders } | undefined;

/**
 * Called once per row while the table is built, so `aftersalesType` is fixed by the route and is
 * not part of the pushed argument. A missing id reaches the page as the text 'null', not as
 * undefined: an argument with only bbctid '5' gives bbctid '5', bbcoid 'null' and no order. With
 * no argument at all, both ids are 'null'.
 */
function returnGoodsScreen(aftersalesType: string) {
  return screen(
    () => import('../ui/page/member/returngoods_page'),
    (m, arg: ReturnGoodsArg) =>
      createElement(m.ReturnGoodsPage, {
        aftersalesType,
        order: arg?.order,
        bbctid: arg?.bbctid ?? 'null',
        bbcoid: arg?.bbcoid ?? 'null',
      }),
  );
}

/**
 * Here the argument is the order record itself and not a map around it, so there are no separate
 * ids to fill in. An absent order is passed on as undefined for the page to deal with.
 */
function returnGoodsCCScreen(aftersalesType: string) {
  return screen(
    () => import('../ui/page/member/returngoods_page'),
    (m, order: CallcenterTrade | undefined) => createElement(m.ReturnGoodsCCPage, { aftersalesType, order }),
  );
}

/**
 * The mapped type demands one row for each `RouteKey` and compares the row's type with the entry
 * for that route in `RouteArguments`, so a forgotten row fails to compile. Building the table
 * loads no screen, since each `import()` sits inside a function. The defaults written with `??`
 * replace only null and undefined: when the check of `trade` yields undefined the page opens at
 * index 0, but an empty text stays empty. Where the page needs a record, as in `invoice`, the
 * default is a new one for each build, so no two pages share it.
 */
const rows: { readonly [K in RouteKey]: RouteRow<RouteArguments[(typeof RouteName)[K]]> } = {
  splash: bare(() => import('../ui/page/splash').then((m) => m.SplashPage), { named: () => 'splash' }),
  tab: bare(() => import('../ui/page/tab/tab_navigator').then((m) => m.TabNavigator)),
  homeSecondFloor: bare(() => import('../ui/page/activity/my_blog_page').then((m) => m.MyBlogPage), {
    kind: 'slideTop',
    // Leaves the route without a name in the stack. That differs from omitting `named`, which
    // would give it the route name, because `generateRoute` looks at whether the function exists
    // and not at what it returns.
    named: () => undefined,
  }),
  login: row(none, {
    kind: 'fullscreenDialog',
    screen: screen(
      () => import('../ui/page/user/login_page'),
      (m) => createElement(m.LoginPage),
    ),
  }),
  register: bare(() => import('../ui/page/user/register_page').then((m) => m.RegisterPage)),
  home: bare(() => import('../ui/page/tab/home/home_page').then((m) => m.HomePage)),
  live: bare(() => import('../ui/page/live/live_page').then((m) => m.LivePage)),
  cart: bare(() => import('../ui/page/tab/cart_page/cart_page').then((m) => m.CartPage)),
  member: bare(() => import('../ui/page/member/member_page').then((m) => m.MemberPage)),
  goodsDetail: row(text, {
    named: byGoodsId,
    screen: screen(
      () => import('../ui/page/goods/goods_page'),
      (m, itemId) => createElement(m.GoodsDetailPage, { itemId: itemId ?? '' }),
    ),
  }),
  checkout: row(text, {
    screen: screen(
      () => import('../ui/page/checkout/checkout_page'),
      (m, mode) => createElement(m.CheckOutPage, { mode: mode ?? 'cart' }),
    ),
  }),
  payment: row(text, {
    screen: screen(
      () => import('../ui/page/payment/payment_page'),
      (m, paymentId) =>
        createElement(m.PaymentPage, { paymentId: paymentId ?? '', isPayForBlackcard: false }),
    ),
  }),
  paymentforblackcard: row(map({ paymentId: text, isPayForBlackcard: truth }), {
    screen: screen(
      () => import('../ui/page/payment/payment_page'),
      (m, arg) =>
        createElement(m.PaymentPage, {
          paymentId: arg.paymentId ?? '',
          isPayForBlackcard: arg.isPayForBlackcard ?? false,
        }),
    ),
  }),
  paymentsuccess: row(map({ paymentType: text, total: text, isPayForBlackcard: orElse(truth, false) }), {
    screen: screen(
      () => import('../ui/page/payment/paymentsuccess_page'),
      (m, arg) =>
        createElement(m.PaymentSuccessPage, {
          total: arg.total ?? '0',
          paymentType: arg.paymentType ?? '',
          isPayForBlackcard: arg.isPayForBlackcard,
        }),
    ),
  }),
  itemlist: row(listOf(itemsRecord), {
    screen: screen(
      () => import('../ui/page/checkout/checkout_lists'),
      (m, items) => createElement(m.CheckoutItemListPage, { items: items ?? [] }),
    ),
  }),
  couponlist: row(
    map({
      mode: text,
      shopId: integer,
      couponId: integer,
      shopName: text,
      couponlist: listOf(couponlistRecord),
    }),
    {
      screen: screen(
        () => import('../ui/page/checkout/checkout_lists'),
        (m, arg) =>
          createElement(m.CheckoutCouponListPage, {
            args: {
              mode: arg.mode ?? 'cart',
              shopId: arg.shopId ?? 0,
              couponId: arg.couponId,
              shopName: arg.shopName ?? '',
              couponlist: (arg.couponlist ?? []) as Couponlist[],
            },
          }),
      ),
    },
  ),
  invoice: row(invoiceRecord, {
    screen: screen(
      () => Promise.all([import('../ui/page/checkout/checkout_lists'), import('../model/checkout')]),
      ([m, records], invoice) =>
        createElement(m.CheckoutInvoicePage, { invoice: invoice ?? new records.Invoice() }),
    ),
  }),
  lijinlist: row(map({ mode: text, lijinId: integer, lijinlist: listOf(lijinlistRecord) }), {
    screen: screen(
      () => import('../ui/page/checkout/checkout_lists'),
      (m, arg) =>
        createElement(m.CheckoutLijinListPage, {
          mode: arg.mode ?? 'cart',
          lijinlist: (arg.lijinlist ?? []) as Lijinlist[],
        }),
    ),
  }),
  checkoutaddresslist: row(text, {
    screen: screen(
      () => import('../ui/page/address/address_pages'),
      (m) => createElement(m.AddressListPage, { mode: 'checkout' }),
    ),
  }),
  addresslist: row(text, {
    screen: screen(
      () => import('../ui/page/address/address_pages'),
      (m) => createElement(m.AddressListPage, { mode: '' }),
    ),
  }),
  addressedit: row(addrListRecord, {
    screen: screen(
      () => Promise.all([import('../ui/page/address/address_pages'), import('../model/addresslist')]),
      ([m, records], addrList) =>
        createElement(m.AddressEditPage, { addrList: addrList ?? new records.AddrList() }),
    ),
  }),
  memberDetail: bare(() => import('../ui/page/member/member_detail_page').then((m) => m.MemberDetailPage)),
  myFavour: bare(() => import('../ui/page/member/myfavour_page').then((m) => m.MyFavourPage)),
  safetyCenter: bare(() => import('../ui/page/member/safetycenter_page').then((m) => m.SafetyCenterPage)),
  checkLoginPassword: row(text, {
    screen: screen(
      () => import('../ui/page/member/checkloginpassword_page'),
      (m, action) => createElement(m.CheckLoginPasswordPage, { action: action ?? '' }),
    ),
  }),
  depositPaymentPassword: row(userConfigRecord, {
    screen: screen(
      () => Promise.all([import('../ui/page/member/depositpassword_page'), import('../model/userconfig')]),
      ([m, records], userConfig) =>
        createElement(m.DepositPasswordPage, { userConfig: userConfig ?? new records.UserConfig() }),
    ),
  }),
  checkDepositPassword: bare(() =>
    import('../ui/page/member/checkdepositpassword_page').then((m) => m.CheckDepositPasswordPage),
  ),
  findDepositPassword: bare(() =>
    import('../ui/page/member/changedepositpassword_page').then((m) => m.FindDepositPasswordPage),
  ),
  bindMobileNumber: row(text, {
    screen: screen(
      () => import('../ui/page/member/bindmobile_page'),
      (m, actiontype) => createElement(m.BindMobilePage, { actiontype: actiontype ?? '' }),
    ),
  }),
  viewbind: row(text, {
    screen: screen(
      () => import('../ui/page/member/bindmobile_page'),
      (m, mobile) => createElement(m.ViewBindPage, { mobile: mobile ?? '' }),
    ),
  }),
  changeLoginPassword: bare(() =>
    import('../ui/page/member/changeloginpassword_page').then((m) => m.ChangeLoginPasswordPage),
  ),
  changeDepositPassword: bare(() =>
    import('../ui/page/member/changedepositpassword_page').then((m) => m.ChangeDepositPasswordPage),
  ),
  trade: row(integer, {
    screen: screen(
      () => import('../ui/page/member/trade_page'),
      (m, index) => createElement(m.TradePage, { index: index ?? 0 }),
    ),
  }),
  callcentertrade: row(integer, {
    screen: screen(
      () => import('../ui/page/member/callcentertrade_page'),
      (m, tab) => createElement(m.CallCenterTradePage, { tab: tab ?? 0 }),
    ),
  }),
  tradecanceled: row(none, {
    screen: screen(
      () => import('../ui/page/member/tradecanceled_page'),
      (m) => createElement(m.TradeCanceledPage),
    ),
  }),
  saleafter: bare(() => import('../ui/page/member/returnpolicy_page').then((m) => m.SaleafterPage)),
  verificationsms: row(textMap, {
    screen: screen(
      () => import('../ui/page/member/verificationsms_page'),
      (m, map) => createElement(m.VerificationsmsPage, { map: map ?? {} }),
    ),
  }),
  account: bare(() => import('../ui/page/member/account_page').then((m) => m.SetAccountPage)),
  username: row(text, {
    screen: screen(
      () => import('../ui/page/member/profile_edit_pages'),
      (m, value) => createElement(m.UsernamePage, { value }),
    ),
  }),
  nickname: row(text, {
    screen: screen(
      () => import('../ui/page/member/profile_edit_pages'),
      (m, value) => createElement(m.NicknamePage, { value }),
    ),
  }),
  gender: row(text, {
    screen: screen(
      () => import('../ui/page/member/profile_edit_pages'),
      (m, value) => createElement(m.GenderPage, { value }),
    ),
  }),
  useProtocol: bare(() => import('../ui/page/member/agreement_page').then((m) => m.UseProtocolPage)),
  viewLogistics: row(map({ tid: text, type: text }), {
    screen: screen(
      () => import('../ui/page/member/viewlogistics_page'),
      (m, argument) => createElement(m.ViewLogisticsPage, { argument }),
    ),
  }),
  tradecancel: row(text, {
    screen: screen(
      () => import('../ui/page/member/tradecancel_page'),
      (m, tid) => createElement(m.TradeCancelPage, { tid: tid ?? '' }),
    ),
  }),
  evaluationTrade: row(text, {
    screen: screen(
      () => import('../ui/page/member/tradeevaluation_page'),
      (m, tid) => createElement(m.TradeEvaluationPage, { tid: tid ?? '' }),
    ),
  }),
  tradeDetail: row(text, {
    screen: screen(
      () => import('../ui/page/member/tradedetail_page'),
      (m, tid) => createElement(m.TradeDetailPage, { tid: tid ?? '' }),
    ),
  }),
  canceledDetail: row(text, {
    screen: screen(
      () => import('../ui/page/member/tradecanceleddetail_page'),
      (m, cancelId) => createElement(m.TradeCanceledDetailPage, { cancelId: cancelId ?? '' }),
    ),
  }),
  callcenterDetail: row(text, {
    screen: screen(
      () => import('../ui/page/member/callcenterdetail_page'),
      (m, oid) => createElement(m.CallcenterDetailPage, { oid: oid ?? 'null' }),
    ),
  }),
  scanqr: bare(() => import('../ui/page/scan/scanqr_page').then((m) => m.ScanqrPage)),
  activity: row(text, {
    named: byAddress,
    screen: screen(
      () => import('../ui/page/activity/activity_page'),
      (m, url) => createElement(m.ActivityPage, { url: url ?? '' }),
    ),
  }),
  searchcat: row(map({ title: text, catid: text }), {
    screen: screen(
      () => import('../ui/page/search/searchcat_results'),
      (m, arg) => createElement(m.SearchCatResults, arg),
    ),
  }),
  myCoupons: bare(() => import('../ui/page/member/coupon_list_page').then((m) => m.CouponListPage)),
  setLoginPassword: row(textMap, {
    screen: screen(
      () => import('../ui/page/member/setloginpassword_page'),
      (m, map) => createElement(m.SetLoginPasswordPage, { map: map ?? {} }),
    ),
  }),
  registersuccess: row(textMap, {
    screen: screen(
      () => import('../ui/page/user/registersuccess_page'),
      (m, map) => createElement(m.RegisterSuccessPage, { map: map ?? {} }),
    ),
  }),
  agreement: bare(() => import('../ui/page/member/agreement_page').then((m) => m.AgreementPage)),
  checkaccount: bare(() => import('../ui/page/user/checkaccount_page').then((m) => m.CheckAccountPage)),
  resetPassword: row(textMap, {
    screen: screen(
      () => import('../ui/page/user/resetpassword_page'),
      (m, map) => createElement(m.ResetPasswordPage, { map: map ?? {} }),
    ),
  }),
  blackcardIndex: bare(() => import('../ui/page/member/blackcardIndex_page').then((m) => m.BlackcardIndex)),
  // Checked like every other map argument: a wrong value fails at the push, not inside the page.
  blackcardPrivilege: row(map({ index: orElse(integer, 0), model: viewModel }), {
    screen: screen(
      () => import('../ui/page/member/blackcardIndex_page'),
      (m, argument) => createElement(m.BlackcardPrivilege, { index: argument.index }),
    ),
  }),
  applyForReturn: row(ordersRecord, {
    screen: screen(
      () => import('../ui/page/member/applyforreturn_page'),
      (m, order) => createElement(m.ApplyForReturnPage, { order }),
    ),
  }),
  returnGoods: row(returnGoodsArg, { screen: returnGoodsScreen('REFUND_GOODS') }),
  exchangeGoods: row(returnGoodsArg, { screen: returnGoodsScreen('EXCHANGING_GOODS') }),
  returnPolicy: bare(() => import('../ui/page/member/returnpolicy_page').then((m) => m.ReturnPolicyPage)),
  returnProgress: row(ordersRecord, {
    screen: screen(
      () => import('../ui/page/member/returnprogress_page'),
      (m, order) => createElement(m.ReturnProgressPage, { order }),
    ),
  }),
  applyForReturnCC: row(callcenterTradeRecord, {
    screen: screen(
      () => import('../ui/page/member/applyforreturn_page'),
      (m, order) => createElement(m.ApplyForReturnCCPage, { order }),
    ),
  }),
  returnGoodsCC: row(callcenterTradeRecord, { screen: returnGoodsCCScreen('REFUND_GOODS') }),
  exchangeGoodsCC: row(callcenterTradeRecord, { screen: returnGoodsCCScreen('EXCHANGING_GOODS') }),
  returnProgressCC: row(callcenterTradeRecord, {
    screen: screen(
      () => import('../ui/page/member/returnprogress_page'),
      (m, order) => createElement(m.ReturnProgressCCPage, { order }),
    ),
  }),
  sendcoupon: bare(() => import('../ui/page/member/sendcoupon_page').then((m) => m.SendCouponPage)),
  privacyPolicy: bare(() => import('../ui/page/member/privacypolicy_page').then((m) => m.PrivacyPolicyPage)),
  evaluation: row(text, {
    named: byGoodsId,
    screen: screen(
      () => import('../ui/page/goods/evaluation_page'),
      (m, itemId) => createElement(m.EvaluationPage, { itemId: itemId ?? '' }),
    ),
  }),
  webPage: row(text, {
    named: byAddress,
    screen: screen(
      () => import('../ui/page/activity/web_page'),
      (m, url) => createElement(m.WebPage, { url: url ?? '' }),
    ),
  }),
  unsubscribe: bare(() => import('../ui/page/member/unsubscribe_page').then((m) => m.UnsubscribePage)),
  unsubscribesuccess: bare(() =>
    import('../ui/page/member/unsubscribe_page').then((m) => m.UnsubscribeSuccessPage),
  ),
  permission: bare(() => import('../ui/page/member/permission_page').then((m) => m.PermissionPage)),
  privacy: bare(() => import('../ui/page/privacy').then((m) => m.PrivacyPage)),
};

/**
 * Keyed by the route's string, not by its key in `RouteName`: the splash row, for example, is
 * found under '/'. If two keys had the same string, the later row would silently replace the
 * earlier one. A `Map` also finds nothing for names such as 'constructor', which a lookup on a
 * plain object would inherit. The cast is needed because `Object.keys` is typed as plain strings.
 */
const table = new Map<string, RouteRow<never>>(
  (Object.keys(RouteName) as RouteKey[]).map((key) => [RouteName[key], rows[key] as RouteRow<never>]),
);

/**
 * Serves two cases: a name that the table lacks, where the argument is never looked at, and a row
 * without a screen, where the argument has already passed its check.
 */
function notDefined(name: string): ReactNode {
  return createElement(NotDefinedPage, { name });
}

/**
 * Holds no state of its own; its members only read `table`, which is complete once the module has
 * been evaluated. `generateRoute` makes what is pushed, while `checkArgument` runs the same check
 * without loading a screen.
 */
export class Router {
  /** The route names of the table. */
  static get names(): readonly string[] {
    // A new array on each read, in the order of `RouteName`, so a caller that sorts or changes it
    // does not touch the table.
    return [...table.keys()];
  }

  /**
   * The values a route's screen gets from `argument`, once checked; rejects with a
   * `RouteArgumentError` when the argument has the wrong shape. Unknown names take nothing.
   */
  static async checkArgument(name: string, argument: unknown): Promise<unknown> {
    // Because the method is async, a check that throws straight away still reaches the caller as a
    // rejection and not as a synchronous throw.
    const row = table.get(name);
    return row ? row.arg(argument, name) : undefined;
  }

  /**
   * The route for a named navigation. A wrong argument fails: at once when the route's name is made
   * from it, else when the route is built, before anything is pushed. An unknown name gives the
   * not-defined page.
   */
  static generateRoute(settings: RouteSettings): AppRoute {
    // The property is renamed because module code is strict, and strict code may not declare a
    // variable called `arguments`.
    const { name, arguments: argument } = settings;
    const row = table.get(name);
    // An unknown name is not an error. The route keeps the name it was asked for, and the page
    // shows that same name.
    if (!row) return { name, kind: 'page', build: () => notDefined(name) };
    // The name is made from the raw argument, since the checked one exists only after the async
    // `build`. This also happens outside the `try` below, so a failure of `named` is thrown to the
    // caller of `generateRoute` and there is no route to build.
    return {
      name: row.named ? row.named(argument, name) : name,
      kind: row.kind,
      // Nothing is kept between calls: each one checks the argument again, asks for the screen
      // again and makes a new element. A build that failed can therefore simply be tried again.
      build: async () => {
        try {
          // The check comes before the screen is asked for, so a wrong argument fails without
          // fetching the page's code: 'x' for `trade` is rejected and trade_page is not requested.
          // It also comes before the test for a missing screen, so an unwritten screen does not
          // hide a wrong argument.
          const checked = await row.arg(argument, name);
          if (!row.screen) return notDefined(name);
          const make = await row.screen();
          // The cast stands on `row`, which accepted this check and this screen only as a pair of
          // the same type. It would no longer hold if `checked` came from another row or if the
          // raw argument were passed instead.
          return make(checked as never);
        } catch (failure) {
          // The screen's code or its argument's record class could not be had (offline in a
          // browser): say so rather than let the tap do nothing; nothing is pushed.
          if (failure instanceof LoadFailure) reportLoadFailure(failure);
          // Thrown again in both cases, so that the caller sees the rejection and has no page to
          // push. Argument errors come through here too, but without the network message.
          throw failure;
        }
      },
    };
  }
}
