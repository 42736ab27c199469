/*
 * Checks the route table from a name and an untyped argument to the resulting route. Generating a
 * route fixes its name and kind at once, while building it is asynchronous and yields the element,
 * so some errors are thrown directly and others arrive as rejections. The argument tables call
 * `checkArgument` alone and compare what comes out with what was passed in.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AddrList } from '../model/addresslist';
import { Trade } from '../model/callcenterdetail';
import { Couponlist, Invoice, Items } from '../model/checkout';
import { Orders } from '../model/tradedetail';
import { ChangeNotifier } from '../provider/change_notifier';
import { NotDefinedPage } from '../ui/page/not_defined_page';
import { RouteArgumentError } from './route_arguments';
import { RouteName } from './route_names';
import { Router } from './router_manager';

/**
 * Builds the route and returns the name shown by the not-defined page, or undefined when another
 * element comes out, so a comparison with the expected name also proves which page opened.
 */
async function notDefinedName(name: string, argument?: unknown): Promise<string | undefined> {
  const element = await Router.generateRoute({ name, arguments: argument }).build();
  if (!isValidElement<{ name: string }>(element) || element.type !== NotDefinedPage) return undefined;
  return element.props.name;
}

describe('Router.generateRoute', () => {
  it('knows the 76 names of the table, each once, and only those', () => {
    expect(Router.names).toHaveLength(76);
    // A set drops repeats, so 76 entries here together with a length of 76 mean that no name
    // occurs twice.
    expect(new Set(Router.names).size).toBe(76);
    // Sorting works in place, so the router's own list is copied first; `Object.values` already
    // gives a fresh array.
    expect(Object.values(RouteName).sort()).toEqual([...Router.names].sort());
  });

  // The columns are name, argument, expected route name and kind. The name may carry the argument:
  // a goods id follows "::", while `activity` and `webPage` are named by the address itself.
  it.each([
    ['/', undefined, 'splash', 'page'],
    ['homeSecondFloor', undefined, undefined, 'slideTop'],
    ['login', '', 'login', 'fullscreenDialog'],
    ['goodsDetail', '1088', 'goodsDetail::1088', 'page'],
    ['evaluation', '7', 'evaluation::7', 'page'],
    ['activity', 'https://shop.example/a', 'https://shop.example/a', 'page'],
    ['webPage', 'https://shop.example/w', 'https://shop.example/w', 'page'],
    ['trade', 3, 'trade', 'page'],
  ])('%s gives a route named %s of the kind %s', (name, argument, routeName, kind) => {
    const route = Router.generateRoute({ name, arguments: argument });
    expect(route.name).toBe(routeName);
    expect(route.kind).toBe(kind);
  });

  // The id is part of the route's name, so the error is thrown while the route is generated,
  // before any build. The number 7 is refused rather than turned into text.
  it('needs the goods id to name a goods route', () => {
    expect(() => Router.generateRoute({ name: 'goodsDetail' })).toThrow(RouteArgumentError);
    expect(() => Router.generateRoute({ name: 'evaluation', arguments: 7 })).toThrow(RouteArgumentError);
  });

  // 'constructor' and '__proto__' can be found on an ordinary object through its prototype, so a
  // plain property lookup would mistake them for routes. 'Login' shows that case counts.
  it.each([['Login'], [''], ['constructor'], ['__proto__']])(
    'the unknown name %j opens the not-defined page',
    async (name) => {
      expect(Router.generateRoute({ name }).kind).toBe('page');
      expect(await notDefinedName(name)).toBe(name);
    },
  );

  // The text '42' passes the check and reaches the not-defined page, but the number 42 rejects, so
  // the argument is checked even where no screen would use it. The error must come from `build()`,
  // not from generating the route.
  it('opens the not-defined page for a known route whose screen is not there, after checking', async () => {
    expect(await notDefinedName('callcenterDetail', '42')).toBe('callcenterDetail');
    await expect(Router.generateRoute({ name: 'callcenterDetail', arguments: 42 }).build()).rejects.toThrow(
      RouteArgumentError,
    );
  });
});

/**
 * The two records also serve as wrong arguments below: each is passed where the other's class is
 * expected, which shows that records are told apart by class.
 */
const orders = new Orders();
const ccTrade = new Trade();
const model = new ChangeNotifier();

describe('route arguments', () => {
  // The third column is the checked value, which can differ from the input: `tab` drops its
  // argument, a Map becomes a plain object, the key `extra` disappears, and a missing
  // `isPayForBlackcard` becomes false.
  it.each<[string, unknown, unknown]>([
    ['tab', { any: 'thing' }, undefined],
    ['trade', 3, 3],
    ['trade', undefined, undefined],
    ['payment', 'P1', 'P1'],
    [
      'paymentforblackcard',
      { paymentId: 'P1', isPayForBlackcard: true },
      { paymentId: 'P1', isPayForBlackcard: true },
    ],
    [
      'paymentsuccess',
      { paymentType: 'online', total: '9.90' },
      { paymentType: 'online', total: '9.90', isPayForBlackcard: false },
    ],
    ['paymentsuccess', undefined, { paymentType: undefined, total: undefined, isPayForBlackcard: false }],
    [
      'searchcat',
      new Map([
        ['title', '鞋'],
        ['catid', '3'],
      ]),
      { title: '鞋', catid: '3' },
    ],
    [
      'verificationsms',
      { mobile: '13800000000', actiontype: 'forgot' },
      { mobile: '13800000000', actiontype: 'forgot' },
    ],
    ['viewLogistics', { tid: '1', type: 'tid', extra: 2 }, { tid: '1', type: 'tid' }],
    ['blackcardPrivilege', { index: 1, model }, { index: 1, model }],
    ['returnGoods', { bbctid: '1', bbcoid: '2', order: orders }, { bbctid: '1', bbcoid: '2', order: orders }],
    ['exchangeGoodsCC', ccTrade, ccTrade],
    ['itemlist', [new Items()], [expect.any(Items)]],
    ['addressedit', new AddrList(), expect.any(AddrList)],
    ['invoice', new Invoice(), expect.any(Invoice)],
    [
      'couponlist',
      { mode: 'cart', shopId: 1, shopName: 'S', couponlist: [new Couponlist()] },
      { mode: 'cart', shopId: 1, couponId: undefined, shopName: 'S', couponlist: [expect.any(Couponlist)] },
    ],
  ])('%s accepts %o', async (name, argument, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so the rows do not tell these
    // two apart.
    await expect(Router.checkArgument(name, argument)).resolves.toEqual(expected);
  });

  // Mostly near misses: '1' is not converted to a number, 1.5 is not an integer, one null spoils a
  // whole list, and a single record does not count as a list of one.
  it.each<[string, unknown]>([
    ['trade', '1'],
    ['trade', 1.5],
    ['goodsDetail', 1088],
    ['payment', 5],
    ['paymentforblackcard', { paymentId: 'P1', isPayForBlackcard: 'yes' }],
    ['paymentforblackcard', 'P1'],
    ['couponlist', { mode: 'cart', shopId: '1' }],
    ['searchcat', ['鞋', '3']],
    ['verificationsms', { mobile: 13800000000 }],
    ['viewLogistics', 'T1'],
    ['blackcardPrivilege', { index: '1', model }],
    ['blackcardPrivilege', { index: 1, model: {} }],
    ['blackcardPrivilege', 'anything'],
    ['returnGoods', { bbctid: '1', bbcoid: '2', order: ccTrade }],
    ['returnProgress', { goodsId: 1 }],
    ['applyForReturnCC', orders],
    ['itemlist', [new Items(), null]],
    ['itemlist', new Items()],
    ['addressedit', new Invoice()],
  ])('%s refuses %o', async (name, argument) => {
    // Naming the error class keeps a failure of another kind, such as a record's module not
    // loading, from passing as a refusal.
    await expect(Router.checkArgument(name, argument)).rejects.toThrow(RouteArgumentError);
  });
});
