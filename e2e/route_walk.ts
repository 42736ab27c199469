import type { Page } from 'playwright-core';
import type { RouteNameValue } from '../src/config/route_names';
import { baseUrl, launch } from './browser';
import { freshMember, logIn, type TestMember } from './goods_helpers';
import { lookFaults } from './look';
import { phoneOnTabs, pushNamed } from './phone';

type Seed = { member: TestMember; tid: string; cancelId: string; oid: string };

/** The first order, cancellation and telephone order the stand-in seeded for this member. */
async function seedOf(member: TestMember): Promise<Seed> {
  const api = async (query: string) => {
    const res = await fetch(
      `${baseUrl()}/index.php/topapi?${query}&accessToken=${member.accessToken}&v=v4&format=json`,
    );
    return (await res.json()).data;
  };
  const trades = await api('method=trade.kesh&pageNum=1&status=');
  const cancels = await api('method=trade.cancel.list&pageNum=1');
  const calls = await api('method=trade.callcenter&pageNum=1&status=');
  return {
    member,
    tid: String(trades?.list?.[0]?.tid ?? ''),
    cancelId: String(cancels?.list?.[0]?.cancel_id ?? ''),
    oid: String(calls?.list?.[0]?.oid ?? ''),
  };
}

const web = (path: string) => `${baseUrl()}${path}`;

/**
 * Every route of the table with an argument it is opened with in the app: ids from the member's
 * own seed, and for a route that takes a record of an answer, no argument (its screen's own empty
 * form). The splash route opens the app itself, before the walk.
 */
export const walk = (s: Seed): Record<Exclude<RouteNameValue, '/'>, unknown> => ({
  tab: undefined,
  homeSecondFloor: undefined,
  login: undefined,
  register: undefined,
  home: undefined,
  live: undefined,
  cart: undefined,
  member: undefined,
  goodsDetail: '10001',
  checkout: 'cart',
  payment: '',
  paymentforblackcard: { paymentId: '', isPayForBlackcard: true },
  paymentsuccess: { paymentType: 'deposit', total: '199.00', isPayForBlackcard: false },
  itemlist: [],
  couponlist: { mode: 'cart', shopId: 1, shopName: '澜禾自营', couponlist: [] },
  invoice: undefined,
  lijinlist: { mode: 'cart', lijinlist: [] },
  checkoutaddresslist: 'checkout',
  addresslist: '',
  addressedit: undefined,
  memberDetail: undefined,
  myFavour: undefined,
  safetyCenter: undefined,
  checkLoginPassword: 'changeLoginPassword',
  depositPaymentPassword: undefined,
  checkDepositPassword: undefined,
  findDepositPassword: undefined,
  bindMobileNumber: '',
  viewbind: s.member.mobile,
  changeLoginPassword: undefined,
  changeDepositPassword: undefined,
  trade: 0,
  callcentertrade: 0,
  tradecanceled: undefined,
  saleafter: undefined,
  verificationsms: { mobile: s.member.mobile },
  account: undefined,
  username: 'lanhe',
  nickname: '小禾',
  gender: '1',
  useProtocol: undefined,
  viewLogistics: { tid: s.tid, type: 'tid' },
  tradecancel: s.tid,
  evaluationTrade: s.tid,
  tradeDetail: s.tid,
  canceledDetail: s.cancelId,
  callcenterDetail: s.oid,
  scanqr: undefined,
  activity: web('/index.php/wap/content-info.html?article_id=1'),
  searchcat: { title: '厨房电器', catid: '12' },
  myCoupons: undefined,
  setLoginPassword: {},
  registersuccess: { point: '100', coupon: '2', isphone: '1' },
  agreement: undefined,
  checkaccount: undefined,
  resetPassword: {},
  blackcardIndex: undefined,
  blackcardPrivilege: { index: 0 },
  applyForReturn: undefined,
  returnGoods: { bbctid: s.tid, bbcoid: '' },
  exchangeGoods: { bbctid: s.tid, bbcoid: '' },
  returnPolicy: undefined,
  returnProgress: undefined,
  applyForReturnCC: undefined,
  returnGoodsCC: undefined,
  exchangeGoodsCC: undefined,
  returnProgressCC: undefined,
  sendcoupon: undefined,
  privacyPolicy: undefined,
  evaluation: '10001',
  webPage: web('/index.php/wap/content-info.html?article_id=2'),
  unsubscribe: undefined,
  unsubscribesuccess: undefined,
  permission: undefined,
  privacy: undefined,
});

const depth = (page: Page) => page.locator('.nav-entry:not(.nav-exiting)').count();

/** Opens the route over the tab frame, gives it a moment to draw, reads its faults, and goes back. */
async function visit(page: Page, name: string, argument: unknown): Promise<string[]> {
  const before = await depth(page);
  await pushNamed(page, name as never, argument as never);
  await page.waitForFunction(
    (n) => document.querySelectorAll('.nav-entry:not(.nav-exiting)').length > n,
    before,
    {
      timeout: 10_000,
    },
  );
  await page.waitForTimeout(800);
  let faults: string[] = [];
  for (let tries = 0; tries < 12; tries++) {
    faults = await lookFaults(page);
    if (faults.length === 0) break;
    await page.waitForTimeout(250);
  }
  for (let pops = 0; pops < 6 && (await depth(page)) > before; pops++) {
    await page.evaluate(() => window.appNavigator.pop());
    await page.waitForTimeout(400);
  }
  return faults.map((f) => `${name}: ${f}`);
}

/**
 * A member with orders, logged in on a phone in Chinese or English, opens every route of the table
 * in turn over the tab frame; what looks wrong on each, one line per fault, named by its route.
 */
export async function walkFaults(english: boolean): Promise<string[]> {
  // The scanner opens on the browser's own fake camera.
  await launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
  const member = await freshMember('orders');
  const seed = await seedOf(member);
  const { context, page } = await phoneOnTabs({ english });
  await pushNamed(page, 'login');
  await logIn(page, member);
  await page.locator('.login-page').waitFor({ state: 'detached' });
  const faults: string[] = [];
  for (const [name, argument] of Object.entries(walk(seed))) {
    try {
      faults.push(...(await visit(page, name, argument)));
    } catch (error) {
      faults.push(`${name}: did not open (${(error as Error).message.split('\n')[0]})`);
    }
  }
  await context.close();
  return faults;
}
