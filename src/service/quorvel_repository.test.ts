/*
 * Runs the repository's operations against a local test server and checks both the request each
 * one sends and the value it hands back. Two tables drive most of the work: `rows` gives the
 * expected query of an operation, and `fixtureRows` gives the recorded answer and the class it
 * must decode into. A test queues its answers on the shared server, calls the repository, then
 * reads the recorded requests or the result. The names in both tables are compared with
 * `operations`, so an operation added without its test rows fails here. Server, storage and base
 * URL are set up once, while recorded requests and toast calls are cleared before each test.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../config/net/api';
import { MultipartFile } from '../config/net/multipart_form';
import { http } from '../config/net/quorvel_api';
import { AddressList, AddrList } from '../model/addresslist';
import { Aftersales } from '../model/aftersales';
import { AftersalesCC } from '../model/aftersalescc';
import { BlackcardIndex } from '../model/blackcardindex';
import { CallcenterDetail } from '../model/callcenterdetail';
import { CallCenterTrade } from '../model/callcentertrade';
import { CancelReason } from '../model/cancelreason';
import { Cart } from '../model/cart';
import { CheckOut } from '../model/checkout';
import { CheckOutTotal } from '../model/checkouttotal';
import { CheckUser } from '../model/checkuser';
import { Confirm } from '../model/confirm';
import { Evaluation } from '../model/evaluation';
import { GoodsDetail } from '../model/goodsdetail';
import { Home } from '../model/home';
import { Live } from '../model/live';
import { Logistics } from '../model/logistics';
import { Member } from '../model/member';
import { MemberDetail } from '../model/memberdetail';
import { MyCoupon } from '../model/mycoupon';
import { MyFavour } from '../model/myfavour';
import { Payment } from '../model/payment';
import { Progress } from '../model/progress';
import { Qrscan } from '../model/qrscan';
import { Search } from '../model/search';
import { Trade } from '../model/trade';
import { TradeCanceled } from '../model/tradecanceled';
import { TradeCanceledDetail } from '../model/tradecanceleddetail';
import { TradeDetail } from '../model/tradedetail';
import { TradeRate } from '../model/traderate';
import { NewUser, User } from '../model/user';
import { UserConfig } from '../model/userconfig';
import { silenceDebugLog } from '../testing/debug_log';
import { type Answer, TestServer } from '../testing/net_test_server';
import { initMemoryStorage } from '../testing/storage';
import { DialogUtil } from '../utils/dialog_utils';
import { stringifyExactJson } from '../utils/json/exact_json_convert';
import { parseExactJson } from '../utils/json/exact_json_reader';
import type { JsonObject, JsonValue } from '../utils/json/json_value';
import { operations } from './quorvel_operations';
import {
  AddressRegionError,
  AnswerDataError,
  encodeQrstr,
  isStatusSuccess,
  QuorvelRepository,
} from './quorvel_repository';

// Vitest moves this call above the imports, so modules that import DialogUtil receive the stub. It
// has buildToast and nothing else; code under test that used another member would find it
// undefined.
vi.mock('../utils/dialog_utils', () => ({ DialogUtil: { buildToast: vi.fn() } }));

/**
 * Shared by all tests. `answer` takes several answers at once, and they are used up in the order
 * given, one for each request.
 */
const server = new TestServer();
/**
 * The access token used in calls. It has only letters and digits, so it appears in the expected
 * queries exactly as written, without percent-encoding.
 */
const T = 'tk1';
/**
 * The keys that follow an operation's own query in every request. The expected queries in `rows`
 * leave them out, and the test appends them.
 */
const tail = '&v=v4&format=json';

/**
 * A loose signature that lets the table-driven tests call an operation by name with a list of
 * arguments. The compiler no longer checks those arguments, so a wrong order in a row shows up
 * only in the query that is sent.
 */
type AnyOperation = (...args: unknown[]) => Promise<unknown>;
/**
 * What the decoding test needs of a model class: a constructor type that instanceof can be checked
 * against, a static fromJson, and a toJson on what it returns.
 */
type RecordClass = (abstract new () => unknown) & { fromJson(json: JsonValue): { toJson(): JsonValue } };
/**
 * Resolved from the folder of this test and not from the working directory, so the tests can be
 * started from anywhere.
 */
const fixturesDir = join(import.meta.dirname, '../../fixtures');
/**
 * The repository itself, seen as a map from name to operation. If a name has no method, the call
 * throws at once, before any catch is attached to a promise, so the test still fails.
 */
const repo = QuorvelRepository as unknown as Record<string, AnyOperation>;

/**
 * regionId holds codes and area holds names, so the expected queries show which of the two is
 * sent: area=110000%2C110100%2C110101. The id 7 appears only in the update request, since creating
 * does not read it.
 */
const address = new AddrList({
  addrId: 7,
  name: '张三',
  mobile: '13800000000',
  idnumber: '110101199001011234',
  regionId: '110000/110100/110101',
  area: '北京市/北京市/东城区',
  addr: '东直门 1 号',
  zip: '100000',
  defAddr: 1,
});
/**
 * The content repeats the file name, so a test can find in the request body which picture's bytes
 * were sent.
 */
const picture = (name: string) => new MultipartFile(new TextEncoder().encode(`bytes of ${name}`), name);

/**
 * Filled in by beforeAll and removed by afterAll, so it has to live outside both.
 */
let dir = '';

// Runs once for the whole file. The temporary directory has to exist before the storage is told to
// use it, and the base URL has to be set before the first operation is called.
beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so two runs at the same time get separate
  // directories.
  dir = await mkdtemp(join(tmpdir(), 'repo-test-'));
  await initMemoryStorage({ temporaryDirectory: dir });
  await server.start();
  // `http` is the client shared through its module, so this one call points all repository
  // requests at the test server.
  http.setBaseUrl(server.url);
  silenceDebugLog();
});

// Stops the server and removes what the tests left on disk.
afterAll(async () => {
  await server.stop();
  // `recursive` is needed because the directory may hold files by now; `force` ignores a directory
  // that is already gone.
  await rm(dir, { recursive: true, force: true });
});

// Tests read server.requests from index 0 and check its length, so requests recorded by an earlier
// test must not remain.
beforeEach(() => {
  server.reset();
  // mockClear forgets the recorded calls but keeps the stub in place. Without it, a toast from an
  // earlier test would break the check that updateCart shows none.
  vi.mocked(DialogUtil.buildToast).mockClear();
});

/**
 * A successful answer around any "data", including a bare number or a list. Tests that need an
 * answer with no "data" at all write out the body themselves.
 */
const ok = (data: unknown): Answer => ({ body: { errorcode: 0, msg: '', data } });

// [operation, arguments, verb, the query it sends (before v and format), answer when {} will not do]
const rows: Array<[string, unknown[], 'GET' | 'POST', string, Answer?]> = [
  ['fetchGoodsDetail', [T, '12'], 'GET', `method=item.detail&accessToken=${T}&item_id=12`],
  [
    'fetchSearchResult',
    ['红', 2],
    'GET',
    'method=item.search&cat_id=&brand_id=&search_keywords=%E7%BA%A2&is_selfshop=&page_no=2&page_size=20&orderBy=&fields=',
  ],
  [
    'fetchSearchCatResult',
    ['33', 1],
    'GET',
    'method=item.search&cat_id=33&brand_id=&search_keywords=&is_selfshop=&page_no=1&page_size=20&orderBy=&fields=',
  ],
  ['fetchHomeGoods', [3], 'GET', 'method=item.home.get&page_no=3&page_size=20'],
  [
    'fetchEvaluation',
    ['12', 1],
    'GET',
    'method=item.rate.list&item_id=12&rate_type=0&page_no=1&page_size=20',
  ],
  ['getItemInvoice', ['1,2'], 'GET', 'method=item.invoice.provider&itemIds=1%2C2'],
  [
    'userNotifyItem',
    ['13800000000', '5', '12', '99'],
    'POST',
    'method=item.user.notifyitem&mobile=13800000000&shop_id=5&item_id=12&sku_id=99',
  ],
  ['fetchHome', [''], 'GET', 'method=theme.modules&tmpl=newindex&accessToken='],
  ['fetchLive', [], 'GET', 'method=get.live.item1', ok({ item_data: {} })],
  ['fetchQRscan', ['5Lit5paH'], 'GET', 'method=qrcode.scan&qrstr=5Lit5paH'],
  ['fetchBlackcardIndex', [], 'GET', 'method=blackcard.index'],

  ['fetchCart', [T, 7], 'GET', `method=cart.get&accessToken=${T}`],
  [
    'addCart',
    [T, 2, '99', 'fastbuy'],
    'GET',
    `method=cart.add&accessToken=${T}&quantity=2&sku_id=99&mode=fastbuy`,
  ],
  [
    'updateCart',
    [T, '[{"cart_id":1}]'],
    'GET',
    `method=cart.update&accessToken=${T}&cart_params=%5B%7B%22cart_id%22%3A1%7D%5D`,
    ok([]),
  ],
  ['delCart', [T, '1,2'], 'GET', `method=cart.del&accessToken=${T}&cart_id=1%2C2`],
  ['fetchCheckOut', [T, 'cart'], 'GET', `method=cart.checkout&accessToken=${T}&mode=cart`],
  [
    'fetchCheckOutTotal',
    [T, '0', '[]', 'online', 'cart'],
    'GET',
    `method=cart.total&accessToken=${T}&addr_id=0&shipping=%5B%5D&payment_type=online&mode=cart`,
  ],
  [
    'useCoupon',
    [T, 15, 'online', 'cart', 'n1'],
    'GET',
    `method=promotion.coupon.use&accessToken=${T}&coupon_code=15&pay_type=online&mode=cart&newbbc=n1`,
  ],
  ['cancelCoupon', [T, 5], 'GET', `method=promotion.coupon.cancel&accessToken=${T}&shop_id=5`],
  ['useLijin', [T, 3, 'cart'], 'GET', `method=promotion.lijin.use&accessToken=${T}&id=3&mode=cart`],
  ['cancelLijin', [T], 'GET', `method=promotion.lijin.cancel&accessToken=${T}`],
  ['useIntegral', [T], 'GET', `method=promotion.integral.use&accessToken=${T}`],
  ['cancelIntegral', [T], 'GET', `method=promotion.integral.cancel&accessToken=${T}`],
  ['getCoupons', [T], 'GET', `method=promotion.coupons.get&accessToken=${T}`],
  ['getFuli', [T], 'GET', `method=promotion.fuli.get&accessToken=${T}`],
  [
    'createPayment',
    [T, '88'],
    'POST',
    `method=payment.pay.create&accessToken=${T}&tid=88`,
    ok({ payment_id: '9' }),
  ],
  ['fetchPayment', [T, '9'], 'GET', `method=payment.pay.paycenter&accessToken=${T}&payment_id=9`],
  [
    'tradePay',
    [T, '9', 'deposit', '123456'],
    'GET',
    `method=payment.pay.do&accessToken=${T}&payment_id=9&pay_app_id=deposit&deposit_password=123456`,
  ],
  [
    'tradePayForBlackcard',
    [T, '9', 'wxpayApp', ''],
    'GET',
    `method=payment.payforblackcard.do&accessToken=${T}&payment_id=9&pay_app_id=wxpayApp&deposit_password=`,
  ],

  ['fetchTrade', [T, 1, ''], 'GET', `method=trade.kesh&accessToken=${T}&status=&page_no=1&page_size=20`],
  ['tradeDetail', [T, '88'], 'GET', `method=trade.get&accessToken=${T}&tid=88`],
  [
    'createTrade',
    [T, 'cart', 'md5x', '3', 'online', '[{"shop_id":1,"type":"express"}]', '', '', 'notuse', '{}'],
    'GET',
    `method=trade.create&accessToken=${T}&mode=cart&md5_cart_info=md5x&addr_id=3&payment_type=online&source_from=wap` +
      '&shipping_type=%5B%7B%22shop_id%22%3A1%2C%22type%22%3A%22express%22%7D%5D&mark=&use_points=' +
      '&invoice_type=notuse&invoice_content=%7B%7D',
  ],
  ['tradeconfirm', [T, '88'], 'POST', `method=trade.confirm&accessToken=${T}&tid=88`],
  [
    'tradecancel',
    [T, '88', '不想要了'],
    'POST',
    `method=trade.cancel.create&accessToken=${T}&tid=88&cancel_reason=%E4%B8%8D%E6%83%B3%E8%A6%81%E4%BA%86`,
  ],
  [
    'tradecancelbbc',
    [T, '5', '6', ''],
    'POST',
    `method=trade.cancel.createbbc&accessToken=${T}&tid=5&oid=6&outer_iid=`,
  ],
  ['fetchTradeCancel', [T, 2], 'GET', `method=trade.cancel.list&accessToken=${T}&page_no=2&page_size=20`],
  ['tradecanceldetail', [T, '4'], 'GET', `method=trade.cancel.get&accessToken=${T}&cancel_id=4`],
  ['tradeclose', [T, '4'], 'POST', `method=trade.cancel.close&accessToken=${T}&cancel_id=4`],
  ['tradecancelreason', [T], 'GET', `method=trade.cancel.reason.get&accessToken=${T}`],
  ['tradeshowed', [T], 'POST', `method=trade.cancel.showed&accessToken=${T}`],
  [
    'fetchCallCenterTrade',
    [T, 1, '2'],
    'GET',
    `method=trade.callcenter&accessToken=${T}&status=2&page_no=1&page_size=20`,
  ],
  ['callcenterDetail', [T, '6'], 'GET', `method=trade.callcenter.get&accessToken=${T}&oid=6`],
  ['fetchLogistics', [T, '88'], 'GET', `method=delivery.get&accessToken=${T}&tid=88`],
  ['fetchLogistics1', [T, '6'], 'GET', `method=delivery.callcenter.get&accessToken=${T}&oid=6`],

  [
    'login',
    ['zhang', 'pw1', 'Pixel 7'],
    'GET',
    'method=user.login&account=zhang&password=pw1&deviceid=Pixel+7',
  ],
  ['logout', [T], 'GET', `method=user.logout&accessToken=${T}`],
  [
    'signup',
    ['13800000000', 'pw1', 'pw1', 'st', '1234', 'dev'],
    'POST',
    'method=user.signup&account=13800000000&password=pw1&password_confirmation=pw1&deviceid=dev&signup_token=st&vcode=1234',
  ],
  ['vcode', ['topapi_register'], 'POST', 'method=user.vcode&vcode_type=topapi_register'],
  [
    'verifyAccount',
    ['13800000000', 'ab12', 'topapi_register'],
    'POST',
    'method=user.verifyAccount&account=13800000000&vcode_type=topapi_register&verifycode=ab12',
  ],
  [
    'usersendSms',
    ['13800000000', 'signup', 'vt'],
    'POST',
    'method=user.sendSms&mobile=13800000000&type=signup&send_sms_token=vt',
  ],
  [
    'userVerifySms',
    ['13800000000', 'forgot', '1234'],
    'POST',
    'method=user.verifySms&mobile=13800000000&type=forgot&vcode=1234',
  ],
  [
    'resetpassword',
    ['ft', '13800000000', '1234', 'pw2', 'pw2'],
    'POST',
    'method=user.forgot.resetpassword&mobile=13800000000&forgot_token=ft&vcode=1234&password=pw2&password_confirmation=pw2',
  ],
  ['fetchAgreement', [], 'GET', 'method=user.license'],
  ['fetchUseProtocol', [], 'GET', 'method=user.protocol'],
  ['unsubscribe', [T], 'POST', `method=user.unsubscribe&accessToken=${T}`],
  ['fetchUserConfig', [T], 'GET', `method=member.security.userConf&accessToken=${T}`],
  [
    'checkPassword',
    [T, 'pw1'],
    'GET',
    `method=member.security.checkLoginPassword&accessToken=${T}&password=pw1`,
  ],
  [
    'checkDepositPassword',
    [T, '654321'],
    'GET',
    `method=member.security.checkPayPassword&accessToken=${T}&pay_password=654321`,
  ],
  [
    'updateloginpwd',
    [T, 'a', 'a'],
    'POST',
    `method=member.security.updateLoginPassword&accessToken=${T}&password=a&password_confirmation=a`,
  ],
  [
    'updatedepositpwd',
    [T, 'b', 'b'],
    'POST',
    `method=member.security.updatePayPassword&accessToken=${T}&password=b&password_confirmation=b`,
  ],
  [
    'setpwdbymobile',
    [T, '13800000000', ''],
    'POST',
    `method=member.security.setPayPasswordByMoblie&accessToken=${T}&mobile=13800000000&vcode=`,
  ],
  [
    'saveMobile',
    [T, '13800000000', '1234'],
    'POST',
    `method=member.security.saveMobile&accessToken=${T}&mobile=13800000000&vcode=1234`,
  ],
  [
    'updatemobile',
    [T, '13800000000'],
    'POST',
    `method=member.security.updateMobile&accessToken=${T}&mobile=13800000000&vcode=`,
  ],

  ['fetchMember', [T], 'GET', `method=member.index&accessToken=${T}`],
  ['fetchMemberDetail', [T], 'GET', `method=member.basics.get&accessToken=${T}`],
  [
    'updateBirthday',
    [T, '1990-01-01'],
    'POST',
    `method=member.basics.update&accessToken=${T}&birthday=1990-01-01`,
  ],
  ['updateGender', [T, '1'], 'POST', `method=member.basics.update&accessToken=${T}&sex=1`],
  [
    'updateNickname',
    [T, '小张'],
    'POST',
    `method=member.basics.update&accessToken=${T}&name=%E5%B0%8F%E5%BC%A0`,
  ],
  ['updateUsername', [T, 'zhang'], 'POST', `method=member.basics.update&accessToken=${T}&username=zhang`],
  ['setaccount', [T, 'zhang'], 'POST', `method=member.setAccount&accessToken=${T}&account=zhang`],
  ['fetchAddressList', [T], 'GET', `method=member.address.list&accessToken=${T}`],
  [
    'createAddress',
    [T, address],
    'GET',
    `method=member.address.create&accessToken=${T}&addr_id=&name=%E5%BC%A0%E4%B8%89&mobile=13800000000` +
      '&idnumber=110101199001011234&area=110000%2C110100%2C110101&addr=%E4%B8%9C%E7%9B%B4%E9%97%A8+1+%E5%8F%B7' +
      '&zip=100000&def_addr=1',
  ],
  [
    'updateAddress',
    [T, address],
    'GET',
    `method=member.address.update&accessToken=${T}&addr_id=7&name=%E5%BC%A0%E4%B8%89&mobile=13800000000` +
      '&idnumber=110101199001011234&area=110000%2C110100%2C110101&addr=%E4%B8%9C%E7%9B%B4%E9%97%A8+1+%E5%8F%B7' +
      '&zip=100000&def_addr=1',
  ],
  ['deleteAddr', [T, 7], 'GET', `method=member.address.delete&accessToken=${T}&addr_id=7`],
  ['setDefaultAddr', [T, 7], 'GET', `method=member.address.setDefault&accessToken=${T}&addr_id=7`],
  ['fetchMyFavour', [T], 'GET', `method=member.favorite.item.list&accessToken=${T}`],
  ['addFavour', [T, '12'], 'GET', `method=member.favorite.item.add&accessToken=${T}&item_id=12`],
  ['deleteFavour', [T, '12'], 'GET', `method=member.favorite.item.remove&accessToken=${T}&item_id=12`],
  [
    'fetchUserCoupon',
    [3, T],
    'GET',
    `method=member.coupon.list&accessToken=${T}&is_valid=1&page_no=3&page_size=20`,
  ],
  ['fetchCouponImg', [], 'GET', 'method=member.coupon.send'],
  [
    'traderate',
    [T, '88', 'true', '5.0', '0.0', '4.0', '[{"oid":1,"result":"good","content":"","rate_pic":""}]', []],
    'POST',
    `method=member.rate.add&accessToken=${T}&tid=88&anony=true&tally_score=5.0&attitude_score=0.0&delivery_speed_score=4.0` +
      '&rate_data=%5B%7B%22oid%22%3A1%2C%22result%22%3A%22good%22%2C%22content%22%3A%22%22%2C%22rate_pic%22%3A%22%22%7D%5D',
  ],
  ['ratetradeget', [T, '88'], 'GET', `method=member.ratetrade.get&accessToken=${T}&tid=88`],

  ['fetchConfirm', [T, '6'], 'GET', `method=member.aftersales.confirm.get&accessToken=${T}&oid=6`],
  [
    'fetchConfirmCC',
    [T, '5', '6'],
    'GET',
    `method=member.aftersales.confirm.getCC&accessToken=${T}&tid=5&oid=6`,
  ],
  ['fetchAftersales', [T, '6'], 'GET', `method=member.aftersales.applyInfo.get&accessToken=${T}&oid=6`],
  ['fetchAftersalesCC', [T, '6'], 'GET', `method=member.aftersales.applyInfo.getCC&accessToken=${T}&oid=6`],
  [
    'aftersalesapply',
    [T, '88', '6', '质量问题', '坏了', 'REFUND_GOODS', [], '', '5', '6'],
    'POST',
    `method=member.aftersales.apply&accessToken=${T}&tid=88&oid=6&reason=%E8%B4%A8%E9%87%8F%E9%97%AE%E9%A2%98` +
      '&description=%E5%9D%8F%E4%BA%86&aftersales_type=REFUND_GOODS&sku_id=&old_tid=5&old_oid=6',
  ],
  [
    'aftersalesapplyCC',
    [T, 'r', 'd', 'EXCHANGING_GOODS', [], '77', '5', '6'],
    'POST',
    `method=member.aftersales.applyCC&accessToken=${T}&reason=r&description=d&aftersales_type=EXCHANGING_GOODS` +
      '&sku_id=77&old_tid=5&old_oid=6',
  ],
  ['fetchProgress', [T, '6'], 'GET', `method=member.aftersales.progress.get&accessToken=${T}&oid=6`],
  [
    'fetchProgressCC',
    [T, '5', '6'],
    'GET',
    `method=member.aftersales.progress.getCC&accessToken=${T}&tid=5&oid=6`,
  ],
  [
    'aftersalesupdate',
    [T, 'AS1', '顺丰', 'SF1'],
    'POST',
    `method=member.aftersales.update&accessToken=${T}&aftersales_bn=AS1&expressname=%E9%A1%BA%E4%B8%B0&expressno=SF1`,
  ],
];

describe('every operation', () => {
  // Fails when an operation is added to, removed from or renamed in only one of the two places.
  it('has one row here for every row of the table, and 91 in all', () => {
    // Both sides are sorted because the tables need not be in the same order. A name listed twice
    // in `rows` also fails, since the lengths then differ.
    expect(rows.map((r) => r[0]).sort()).toEqual(Object.keys(operations).sort());
    // Catches an operation dropped from both tables together, which the comparison above would
    // accept. The number has to be changed whenever an operation is added or removed.
    expect(rows).toHaveLength(91);
  });

  // A row with four entries leaves `answer` undefined.
  it.each(rows)('%s sends its query in order', async (name, args, verb, query, answer) => {
    // An empty object is enough for rows without an answer of their own. updateCart brings a list,
    // createPayment a payment_id and fetchLive an item_data, because those operations expect them.
    server.answer(answer ?? ok({}));
    // Some records refuse an empty answer; only the request matters here.
    await repo[name]!(...args).catch((error: unknown) => {
      // An HttpError still fails the test. Any other rejection, such as a record that cannot be
      // built from {}, is dropped, because the request has already been recorded by then.
      if (error instanceof HttpError) throw error;
    });
    // The first request belongs to this test, because the server is reset before each one.
    const seen = server.requests[0]!;
    // The HTTP verb of the request, not the "method" key in its query.
    expect(seen.method).toBe(verb);
    // Compares the whole text, so key order and encoding count as well as values: 'Pixel 7' must
    // arrive as Pixel+7 and '1,2' as 1%2C2. This holds for POST rows too, whose values are also in
    // the query.
    expect(server.query()).toBe(query + tail);
    // The operations with a files argument. Their rows pass an empty list, and a multipart body is
    // expected even then.
    const multipart = ['traderate', 'aftersalesapply', 'aftersalesapplyCC'].includes(name);
    // Checks both directions: these three must have a body, and every other operation, POST or
    // GET, must send none.
    expect(seen.body.length > 0).toBe(multipart);
  });
});

describe('answers', () => {
  // The request number goes from the argument straight to the result and is not sent; the query
  // for fetchCart in `rows` holds only the token. It lets a caller match an answer to the request
  // that asked for it.
  it('fetchCart returns the request number beside the cart', async () => {
    server.answer(ok({}));
    const result = await QuorvelRepository.fetchCart(T, 7);
    // Object.keys gives the keys in insertion order, so this checks their order and that there are
    // no others.
    expect(Object.keys(result)).toEqual(['getNo', 'data']);
    expect(result.getNo).toBe(7);
    expect(result.data).toBeInstanceOf(Cart);
  });

  // Two answers are queued for two calls: the first has the inner object, the second is an empty
  // "data".
  it('fetchLive builds the record from "item_data" alone, and fails without it', async () => {
    server.answer(ok({ item_data: { path: 'rtmp://live/1', now: 5 }, other: 1 }), ok({}));
    const live = await QuorvelRepository.fetchLive();
    expect(live).toBeInstanceOf(Live);
    expect(live.path).toBe('rtmp://live/1');
    // "data" is present here but lacks "item_data", and that alone is enough for the operation to
    // fail.
    await expect(QuorvelRepository.fetchLive()).rejects.toBeInstanceOf(AnswerDataError);
  });

  it('a record operation fails without "data"; {"str"} decodes into an empty record', async () => {
    // The first answer has no "data" key. The second has the number 5, which the client wraps as
    // an object with the key "str" before a record is built from it.
    server.answer({ body: { errorcode: 0, msg: '' } }, ok(5));
    await expect(QuorvelRepository.fetchHomeGoods(1)).rejects.toBeInstanceOf(AnswerDataError);
    const search = await QuorvelRepository.fetchHomeGoods(1);
    expect(search).toBeInstanceOf(Search);
    // The wrapped object has no key that Search reads as its list, so the field is null and the
    // call does not fail.
    expect(search.list).toBeNull();
  });

  it('updateCart accepts a list and refuses an object without a toast', async () => {
    // For updateCart the list is the valid form and the object the wrong one, because its row sets
    // expectList.
    server.answer(ok([]), ok({}));
    expect(await QuorvelRepository.updateCart(T, '[]')).toEqual([]);
    // The rejection is an HttpError, not the AnswerDataError that a missing key gives in the tests
    // around this one.
    await expect(QuorvelRepository.updateCart(T, '[]')).rejects.toBeInstanceOf(HttpError);
    expect(DialogUtil.buildToast).not.toHaveBeenCalled();
  });

  it.each([
    ['no key', {}],
    ['a null', { payment_id: null }],
    ['an empty text', { payment_id: '' }],
  ])('createPayment fails on an answer with %s for "payment_id"', async (_name, data) => {
    // All three forms count as missing: the key left out, the key set to null, and the key set to
    // an empty text. A check for the key's presence alone would let the last two through.
    server.answer(ok(data));
    await expect(QuorvelRepository.createPayment(T, '88')).rejects.toBeInstanceOf(AnswerDataError);
  });

  it('the key operations give the key, null when it is missing, and fail without "data"', async () => {
    // Four answers for the four calls below, in the same order: the key present, an empty object,
    // a bare number, and no "data".
    server.answer(ok({ base64Image: 'data:image/png;base64,AAA' }), ok({}), ok(1), {
      body: { errorcode: 0 },
    });
    expect(await QuorvelRepository.vcode('topapi_register')).toBe('data:image/png;base64,AAA');
    // The object has arrived but lacks "license", so the result is null and not an error.
    expect(await QuorvelRepository.fetchAgreement()).toBeNull();
    // The bare 1 reaches the operation as an object with only "str", so "useProtocol" is missing
    // and the result is null again.
    expect(await QuorvelRepository.fetchUseProtocol()).toBeNull();
    // Without "data" there is nothing to look the key up in, and the same operation that gave null
    // above now rejects.
    await expect(QuorvelRepository.fetchAgreement()).rejects.toBeInstanceOf(AnswerDataError);
  });

  it('logout hands a numeric "data" on as {"str"}', async () => {
    server.answer(ok(1));
    const data = await QuorvelRepository.logout(T);
    // The number comes back as the text '1'. The optional chaining is there because "data" may be
    // absent for this kind of operation.
    expect(data?.get('str')).toBe('1');
  });

  it('a change is done only on an answer whose "status" is "success"', async () => {
    // Five answers, one for each verdict. The third has the right word under the wrong key, the
    // fourth is a bare number, and the last has no "data".
    server.answer(ok({ status: 'success' }), ok({ status: 'fail' }), ok({ result: 'success' }), ok(1), {
      body: { errorcode: 0 },
    });
    const verdicts = [];
    // The calls are awaited one after another so that each answer meets its own place in the list;
    // started together, they could be paired differently. logout resolves even without "data", so
    // the fifth call gives a verdict and does not reject.
    for (let i = 0; i < 5; i++) verdicts.push(isStatusSuccess(await QuorvelRepository.logout(T)));
    expect(verdicts).toEqual([true, false, false, false, false]);
  });
});

describe('special requests', () => {
  it('an address without region_id fails before anything is sent', async () => {
    // Only the name is set, so regionId is absent.
    const bare = new AddrList({ name: '张三' });
    await expect(QuorvelRepository.createAddress(T, bare)).rejects.toBeInstanceOf(AddressRegionError);
    await expect(QuorvelRepository.updateAddress(T, bare)).rejects.toBeInstanceOf(AddressRegionError);
    // An error raised after sending would also satisfy the two checks above; the empty list shows
    // that neither call reached the server.
    expect(server.requests).toHaveLength(0);
  });

  it('sends region codes already separated by "," unchanged, and absent fields as bare keys', async () => {
    // The codes hold no "/", so there is nothing to replace. The fields that are not set show how
    // absent values are sent.
    await QuorvelRepository.createAddress(T, new AddrList({ regionId: '1,2,3' }));
    // An absent value gives the key without "=", as in name&mobile, while the fixed addr_id keeps
    // its "=". The keys are still sent in their usual places.
    expect(server.query()).toBe(
      `method=member.address.create&accessToken=${T}&addr_id=&name&mobile&idnumber&area=1%2C2%2C3&addr&zip&def_addr${tail}`,
    );
  });

  it.each([
    [
      'traderate',
      (files: MultipartFile[]) =>
        QuorvelRepository.traderate(T, '1', 'true', '0.0', '0.0', '0.0', '[]', files),
    ],
    [
      'aftersalesapply',
      (files: MultipartFile[]) =>
        QuorvelRepository.aftersalesapply(T, '1', '2', 'r', 'd', 't', files, '', '', ''),
    ],
    [
      'aftersalesapplyCC',
      (files: MultipartFile[]) => QuorvelRepository.aftersalesapplyCC(T, 'r', 'd', 't', files, '', '', ''),
    ],
  ])('%s sends one "file" part per picture, in order, and an empty form for none', async (_name, send) => {
    // The names are not in alphabetical order, so sorting the files on the way would be noticed.
    await send([picture('c.jpg'), picture('a.jpg'), picture('b.jpg')]);
    // The second request has no pictures and is compared with the first below.
    await send([]);
    // The pictures contain plain text, so the whole multipart body can be read as UTF-8.
    const [full, empty] = server.requests.map((r) => r.body.toString('utf8'));
    // Collects the file names of the parts called "file" in the order they appear. Three matches
    // mean one part for each picture, all under the same name.
    expect([...full!.matchAll(/name="file"; filename="(.*?)"/g)].map((m) => m[1])).toEqual([
      'c.jpg',
      'a.jpg',
      'b.jpg',
    ]);
    // Checks that the bytes are sent too, and not just the file name in the part's header.
    expect(full).toContain('bytes of a.jpg');
    // No content-disposition header means the form has no part at all, not one empty part.
    expect(empty).not.toContain('content-disposition');
    // Even without parts the request is still declared as multipart, so an empty list does not
    // turn it into a plain POST.
    expect(server.requests[1]!.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it('encodes a scanned text as Base64 of its UTF-8 bytes', () => {
    // Each of the two characters takes three bytes in UTF-8, and six bytes make eight Base64
    // characters with no padding. The fetchQRscan row passes this same text and expects it
    // unchanged in the query, so encoding is left to the caller.
    expect(encodeQrstr('中文')).toBe('5Lit5paH');
    // Sixteen bytes leave one over after five groups of three, so the result is 24 characters
    // ending in "==".
    expect(encodeQrstr('https://a.b/?x=1')).toBe('aHR0cHM6Ly9hLmIvP3g9MQ==');
  });
});

// Each record operation against its real answer: the operation must pick the right record and
// hand it the answer's values unchanged (number forms, key order).
const fixtureRows: Array<[string, unknown[], string, RecordClass, string?]> = [
  ['fetchGoodsDetail', [T, '1'], 'goodsdetail', GoodsDetail],
  ['fetchSearchResult', ['红', 1], 'search', Search],
  ['fetchSearchCatResult', ['1', 1], 'search', Search],
  ['fetchHomeGoods', [1], 'search', Search],
  ['fetchEvaluation', ['1', 1], 'evaluation', Evaluation],
  ['fetchHome', [''], 'home', Home],
  ['fetchLive', [], 'live', Live, 'item_data'],
  ['fetchQRscan', ['x'], 'qrscan', Qrscan],
  ['fetchBlackcardIndex', [], 'blackcardindex', BlackcardIndex],
  ['fetchCheckOut', [T, 'cart'], 'checkout', CheckOut],
  ['fetchCheckOutTotal', [T, '0', '', '', 'cart'], 'checkouttotal', CheckOutTotal],
  ['fetchPayment', [T, '1'], 'payment', Payment],
  ['fetchTrade', [T, 1, ''], 'trade', Trade],
  ['tradeDetail', [T, '1'], 'tradedetail', TradeDetail],
  ['fetchTradeCancel', [T, 1], 'tradecanceled', TradeCanceled],
  ['tradecanceldetail', [T, '1'], 'tradecanceleddetail', TradeCanceledDetail],
  ['tradecancelreason', [T], 'cancelreason', CancelReason],
  ['fetchCallCenterTrade', [T, 1, ''], 'callcentertrade', CallCenterTrade],
  ['callcenterDetail', [T, '1'], 'callcenterdetail', CallcenterDetail],
  ['fetchLogistics', [T, '1'], 'logistics', Logistics],
  ['fetchLogistics1', [T, '1'], 'logistics', Logistics],
  ['login', ['a', 'b', 'c'], 'user', User],
  ['signup', ['a', 'b', 'b', 't', 'v', 'd'], 'user_newuser', NewUser],
  ['verifyAccount', ['a', 'b', 'c'], 'checkuser', CheckUser],
  ['fetchUserConfig', [T], 'userconfig', UserConfig],
  ['fetchMember', [T], 'member', Member],
  ['fetchMemberDetail', [T], 'memberdetail', MemberDetail],
  ['fetchAddressList', [T], 'addresslist', AddressList],
  ['fetchMyFavour', [T], 'myfavour', MyFavour],
  ['fetchUserCoupon', [1, T], 'mycoupon', MyCoupon],
  ['ratetradeget', [T, '1'], 'traderate', TradeRate],
  ['fetchConfirm', [T, '1'], 'confirm', Confirm],
  ['fetchConfirmCC', [T, '1', '2'], 'confirm', Confirm],
  ['fetchAftersales', [T, '1'], 'aftersales', Aftersales],
  ['fetchAftersalesCC', [T, '1'], 'aftersalescc', AftersalesCC],
  ['fetchProgress', [T, '1'], 'progress', Progress],
  ['fetchProgressCC', [T, '1', '2'], 'progress', Progress],
];

describe('decoding the fixtures', () => {
  // An operation that gains or loses a record result has to change in `fixtureRows` too.
  it('covers every operation that builds a record', () => {
    // Filters on the kind 'record' alone. fetchCart has the kind 'numbered', so it is not in this
    // list and has its own test at the end.
    const recordOps = Object.entries(operations)
      .filter(([, op]) => op.result.kind === 'record')
      .map(([name]) => name);
    // Sorted on both sides, as the order of the tables does not matter. A fixture file may serve
    // several operations, so the names are compared and not the files.
    expect(fixtureRows.map((r) => r[0]).sort()).toEqual(recordOps.sort());
  });

  // `inner` is undefined except for fetchLive, whose record lies one level deeper in the answer.
  it.each(fixtureRows)('%s decodes fixtures/%s.json', async (name, args, file, cls, inner) => {
    const text = await readFile(join(fixturesDir, `${file}.json`), 'utf8');
    // The file's text is sent as it is. Parsing it and writing it again here could already change
    // the number forms that this test is about.
    server.answer({ body: text, headers: { 'content-type': 'application/json; charset=utf-8' } });
    const result = (await repo[name]!(...args)) as { toJson(): JsonValue };
    // Checks the class first, since two classes could write out the same JSON for a given answer.
    expect(result).toBeInstanceOf(cls);
    // The expected value is built from the same text without going through the client or the
    // operation. The exact reader is used so that number forms are kept on this side too.
    let data = (parseExactJson(text) as JsonObject).get('data')!;
    // Follows the same step into the answer that the operation's `inner` takes.
    if (inner) data = (data as JsonObject).get(inner)!;
    // Compares the written text and not the objects, so a different key order or number form fails
    // even when the values are equal. Both sides go through the class, so keys that the record
    // does not keep make no difference.
    expect(stringifyExactJson(result.toJson())).toBe(stringifyExactJson(cls.fromJson(data).toJson()));
  });

  it('fetchCart decodes fixtures/cart.json beside its request number', async () => {
    const text = await readFile(join(fixturesDir, 'cart.json'), 'utf8');
    server.answer({ body: text, headers: { 'content-type': 'application/json' } });
    // The number 3 is this call's own and does not come from the fixture.
    const { getNo, data } = await QuorvelRepository.fetchCart(T, 3);
    expect(getNo).toBe(3);
    // Only the cart part is compared with the fixture, since the request number is added by the
    // operation. Here toEqual compares the values and not their written text.
    expect(data.toJson()).toEqual(Cart.fromJson((parseExactJson(text) as JsonObject).get('data')!).toJson());
  });
});
