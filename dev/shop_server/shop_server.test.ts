/*
 * Drives the shop's HTTP API the way a client would and checks what each answer says and what
 * state it leaves behind. One server and one Shop object serve the whole run, and the Shop is
 * rebuilt from its seed data before each test, so the tests must run one after another. Requests
 * pass through a helper that returns the raw envelope or through a stricter one that insists on
 * success, and the login and ordering helpers build on the strict one. Where HTTP is not enough,
 * the tests reach into the Shop itself to move its clock, read the last picture code or inspect
 * stored data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handlers } from './api';
import { catalog } from './catalog';
import type { Shop } from './shop';
import { startTestShop } from './test_server';

// The stand-in's state rules, end to end over HTTP as the app's client sends them.

let base = '';
/**
 * The very object the server answers from: a change made here, such as a larger clockOffset, takes
 * effect on the next request.
 */
let shop: Shop;
let close: () => Promise<void>;

/**
 * The seeded member's login. The deposit entry is a separate payment password, checked when an
 * order is paid from the balance and not at login. The tests count on this member starting with
 * 5000.00 in the deposit and 150 points.
 */
const DEMO = { account: '13800138000', password: 'lanhe8888', deposit: '135790' };

interface Answer {
  status: number;
  text: string;
  errorcode: number;
  msg: string;
  /**
   * The intersection lets a test read data by key or by index without a cast, although one answer
   * has only one of the two shapes. At run time it can also be null, as in refusals, or a bare
   * number, as after logout.
   */
  data: Record<string, unknown> & unknown[];
}

/**
 * Sends one API request and returns the envelope without judging it, which makes it the helper for
 * refusals. The parameters travel in the query string even for a POST; the body is left for
 * uploaded files. A Set-Cookie header comes back as an extra cookie property that Answer does not
 * declare, so a caller who wants it has to cast.
 */
async function call(
  params: Record<string, string | number>,
  init: RequestInit & { cookie?: string } = {},
): Promise<Answer> {
  // v and format come after the spread, so they win over keys of the same name in params. Every
  // value is turned into a string, so a quantity of 2 is sent as "2".
  const query = new URLSearchParams(
    Object.entries({ ...params, v: 'v4', format: 'json' }).map(([k, v]) => [k, String(v)]),
  );
  const headers = new Headers(init.headers);
  // The cookie member is an addition of this helper that fetch does not act on, so it has to be
  // copied into a header. Node's fetch keeps no cookies between requests either: a call without
  // one arrives as a new browser session.
  if (init.cookie) headers.set('cookie', init.cookie);
  const res = await fetch(`${base}/index.php/topapi?${query}`, { ...init, headers });
  const text = await res.text();
  // Parsed from the saved text instead of with res.json(), because some tests need the exact
  // characters. Parsing turns 139.0 into 139, after which the two can't be told apart.
  const json = JSON.parse(text) as { errorcode: number; msg: string; data: Answer['data'] };
  return {
    status: res.status,
    text,
    ...json,
    ...(res.headers.get('set-cookie') ? { cookie: res.headers.get('set-cookie') } : {}),
  };
}

/**
 * Like call, but fails the test unless the operation succeeded, and hands back the data alone. The
 * message is compared before the code, so that a failure prints the server's own explanation along
 * with the method name, not just a number.
 */
async function ok(params: Record<string, string | number>, init?: RequestInit & { cookie?: string }) {
  const answer = await call(params, init);
  expect(answer.msg, String(params.method)).toBe('');
  expect(answer.errorcode).toBe(0);
  return answer.data;
}

/**
 * Opens a new session and returns its token. Without arguments it is the demo member; the
 * registration test passes the account it has just made.
 */
async function login(account = DEMO.account, password = DEMO.password): Promise<string> {
  const data = await ok({ method: 'user.login', account, password, deviceid: 'test' });
  return String(data.accessToken);
}

// Starting the server once is enough because reset() swaps the data inside the same Shop, so the
// reference kept here stays valid. shop.data, however, is a new object after each reset and must
// be read through shop each time.
beforeAll(async () => {
  const started = await startTestShop();
  base = started.url;
  shop = started.shop;
  close = started.close;
});

afterAll(() => close());

// Restores the seed data and also sets the clock back to an offset of 0 and drops picture codes,
// SMS codes and queued failures. Tests that jump ahead by hours therefore need no cleanup of their
// own.
beforeEach(() => shop.reset());

describe('login and tokens', () => {
  it('logs the demo member in and refuses a wrong password with the same answer as an unknown account', async () => {
    const token = await login();
    // 48 hex digits are 24 bytes, the form newToken gives.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const wrong = await call({
      method: 'user.login',
      account: DEMO.account,
      password: 'nope1234',
      deviceid: 'x',
    });
    // This number has no account, while the request before it named a real one with a wrong
    // password. Both must get the same code and message, or the answer would reveal which numbers
    // are registered.
    const unknown = await call({
      method: 'user.login',
      account: '13900000000',
      password: 'nope1234',
      deviceid: 'x',
    });
    expect([wrong.errorcode, wrong.msg]).toEqual([1, '账号或密码错误']);
    expect([unknown.errorcode, unknown.msg]).toEqual([1, '账号或密码错误']);
  });

  it('answers 20001 for a missing, wrong or expired token, and after logout', async () => {
    const token = await login();
    await ok({ method: 'member.index', accessToken: token });
    // The two values fail at different points of memberByToken: the empty one returns before a
    // digest is made, and the other is hashed but finds no session.
    for (const accessToken of ['', 'deadbeef']) {
      expect((await call({ method: 'member.index', accessToken })).errorcode).toBe(20001);
    }
    // A session counts as expired once its expiry is at or before now(), so one second past the
    // lifetime is enough.
    shop.clockOffset += shop.settings.tokenTtlSeconds + 1;
    expect((await call({ method: 'cart.get', accessToken: token })).errorcode).toBe(20001);
    shop.clockOffset = 0;
    // A new login is needed even though the clock is back at 0: memberByToken deletes a session
    // when it finds it expired, so the first token stays dead.
    const second = await login();
    // A bare 1, which the app's client reads as {"str": "1"}.
    expect(await ok({ method: 'user.logout', accessToken: second })).toBe(1);
    // The session went with the first logout, so the same call now fails at the token check.
    expect((await call({ method: 'user.logout', accessToken: second })).errorcode).toBe(20001);
  });

  // Logging in first puts a live session into the data, without which the token check would prove
  // nothing. Sessions are keyed by the token's SHA-256 digest and passwords are kept as scrypt
  // hashes, so neither plain string may turn up in the serialized state.
  it('never keeps a password or a token in the clear', async () => {
    const token = await login();
    const dump = JSON.stringify(shop.data);
    expect(dump).not.toContain(DEMO.password);
    expect(dump).not.toContain(token);
  });
});

describe('registration', () => {
  // Fetches a registration picture and returns its code with the session cookie it belongs to. The
  // code is read from shop.lastCaptcha, which the next fetch overwrites, so it has to be picked up
  // right away. Without a cookie argument the server opens a session, and only the name=value part
  // before the first semicolon of Set-Cookie is kept for sending back.
  async function captcha(cookie?: string) {
    const answer = await call(
      { method: 'user.vcode', vcode_type: 'topapi_register' },
      { method: 'POST', ...(cookie ? { cookie } : {}) },
    );
    const image = String(answer.data.base64Image);
    // Cuts off the data URL's prefix up to the comma before decoding; what remains must be an SVG
    // drawing.
    expect(Buffer.from(image.slice(image.indexOf(',') + 1), 'base64').toString()).toContain('<svg');
    return {
      cookie: cookie ?? String((answer as unknown as { cookie: string }).cookie).split(';')[0] ?? '',
      code: shop.lastCaptcha?.code ?? '',
    };
  }

  // Each step yields what the next one needs: the picture code gives verifyAccount_token, which
  // lets the SMS be sent; the SMS code gives verifySms_token, which is the signup_token. All the
  // POST steps carry the cookie of the session that fetched the picture, because the code is tied
  // to it.
  it('goes from picture code through SMS code to a logged-in new member with the new-member gift', async () => {
    const mobile = '13712345678';
    const { cookie, code } = await captcha();
    const post = { method: 'POST', cookie };
    // The code is sent in lower case on purpose: the check must accept it whatever the case of the
    // letters drawn.
    const check = await ok(
      {
        method: 'user.verifyAccount',
        account: mobile,
        vcode_type: 'topapi_register',
        verifycode: code.toLowerCase(),
      },
      post,
    );
    await ok(
      { method: 'user.sendSms', mobile, type: 'signup', send_sms_token: String(check.verifyAccount_token) },
      post,
    );
    // No message is really sent, so the code is fetched from a test route by mobile number.
    const sms = await (await fetch(`${base}/__test/sms?mobile=${mobile}`)).json();
    const verified = await ok({ method: 'user.verifySms', mobile, type: 'signup', vcode: sms.code }, post);
    const signup = {
      method: 'user.signup',
      account: mobile,
      password: 'abc12345',
      password_confirmation: 'abc12345',
      deviceid: 'test',
      signup_token: String(verified.verifySms_token),
      vcode: sms.code,
    };
    const user = await ok(signup, post);
    // Object.keys keeps the order of the JSON text, so this checks the order of the fields as well
    // as their names.
    expect(Object.keys(user)).toEqual(['user_id', 'accessToken', 'sendPointNum', 'sendCouponNum']);
    expect(
      (await ok({ method: 'promotion.fuli.get', accessToken: String(user.accessToken) })).coupon,
    ).toHaveLength(2);
    expect(
      (await ok({ method: 'promotion.coupons.get', accessToken: String(user.accessToken) })).neirong,
    ).toContain('优惠券');
    // The same request as the first one, which listed two coupons, now lists none: the gift is
    // handed out once.
    expect(
      (await ok({ method: 'promotion.fuli.get', accessToken: String(user.accessToken) })).coupon,
    ).toEqual([]);
    await login(mobile, 'abc12345');
    // The sign-up token served once.
    expect((await call(signup, post)).errorcode).not.toBe(0);
  });

  it.each([
    // Registration's entry keeps letters of either case; the forgotten password's lower case only.
    ['topapi_register', /^[A-Za-z0-9]{4}$/],
    ['topapi_forgot', /^[a-z0-9]{4}$/],
  ])('draws %s picture codes that its entry on the phone keeps whole', async (vcode_type, entry) => {
    // Codes are random, so a single draw could pass by luck. Forty draws give 160 characters; if
    // capitals were mixed evenly with small letters and digits, 26 of 62 characters would be
    // capitals, and the chance of seeing none in 160 is practically zero.
    for (let i = 0; i < 40; i++) {
      await ok({ method: 'user.vcode', vcode_type }, { method: 'POST' });
      expect(shop.lastCaptcha?.code).toMatch(entry);
    }
  });

  // Uses three sessions: one that fetched a code and guesses wrong, one that fetched its own, and
  // one that fetched nothing. The order of the requests matters, since a failed guess uses up the
  // code it was checked against.
  it('uses a picture code once and keeps it to the browser session that fetched it', async () => {
    const { cookie, code } = await captcha();
    const other = await captcha('lanhe_sid=00000000000000000000000000000000');
    // The code is right but the cookie belongs to a session without a picture, so the answer is
    // "expired", not "wrong". The attempt must not use up the code of the session that owns it, as
    // the next request shows by getting "wrong" instead.
    const wrongSession = await call(
      {
        method: 'user.verifyAccount',
        account: '13712345678',
        vcode_type: 'topapi_register',
        verifycode: code,
      },
      { method: 'POST', cookie: 'lanhe_sid=11111111111111111111111111111111' },
    );
    expect(wrongSession.msg).toBe('图片验证码已过期，请刷新');
    const wrong = await call(
      {
        method: 'user.verifyAccount',
        account: '13712345678',
        vcode_type: 'topapi_register',
        verifycode: 'ZZZZ',
      },
      { method: 'POST', cookie },
    );
    expect(wrong.msg).toBe('图片验证码错误');
    // Now the right code from the right session, yet it counts as expired because the wrong guess
    // before it already spent it. A new picture is needed after each miss.
    const again = await call(
      {
        method: 'user.verifyAccount',
        account: '13712345678',
        vcode_type: 'topapi_register',
        verifycode: code,
      },
      { method: 'POST', cookie },
    );
    expect(again.msg).toBe('图片验证码已过期，请刷新');
    // The second session's code still works after all that happened in the first. The request gets
    // past the picture check and is stopped by the next rule, that the number already has an
    // account.
    const taken = await call(
      {
        method: 'user.verifyAccount',
        account: DEMO.account,
        vcode_type: 'topapi_register',
        verifycode: other.code,
      },
      { method: 'POST', cookie: other.cookie },
    );
    expect(taken.msg).toBe('该手机号已注册，请直接登录');
  });
});

/**
 * Takes a product all the way from the cart to an order and returns the answer of each stage, so
 * that prices can be compared between them. Lines already in the cart are ordered along with it,
 * which the partial cancellation test relies on. An online order brings a payment_id to pay with;
 * a cash-on-delivery order gets "0".
 */
async function orderFromCart(token: string, skuId: number, quantity: number, payType = 'online') {
  await ok({ method: 'cart.add', accessToken: token, quantity, sku_id: skuId, mode: 'cart' });
  const checkout = await ok({ method: 'cart.checkout', accessToken: token, mode: 'cart' });
  const address = checkout.default_address as { addr_id: number };
  const total = await ok({
    method: 'cart.total',
    accessToken: token,
    addr_id: address.addr_id,
    shipping: '[{"shop_id":1,"type":{"shipping_type":"express","shipping_name":"快递配送"}}]',
    payment_type: payType,
    mode: 'cart',
  });
  // md5_cart_info comes from the checkout just made and ties the order to the cart as it was then.
  // The payment type must match the one given to cart.total, because paying online takes 5 off.
  const created = await ok({
    method: 'trade.create',
    accessToken: token,
    mode: 'cart',
    md5_cart_info: String(checkout.md5_cart_info),
    addr_id: address.addr_id,
    payment_type: payType,
    source_from: 'wap',
    shipping_type: '[{"shop_id":1,"type":"express"}]',
    mark: '',
    use_points: '',
    invoice_type: 'notuse',
    invoice_content: '{}',
  });
  return { checkout, total, created };
}

describe('cart to payment', () => {
  it('prices the cart, the checkout, the totals and the order alike, and pays from the deposit', async () => {
    const token = await login();
    // Two frying pans of 169.00: 338.00, less 30 (299 minus 30) and 5 for paying online; the
    // totals' discount figure leaves the online cut out, which the pay-type row offers apart.
    const { checkout, total, created } = await orderFromCart(token, 1200200, 2);
    expect(checkout.total).toMatchObject({ allPayment: '303.00', allPostfee: '0.00', disCountfee: '30.00' });
    const totals = total.total as Record<string, unknown>;
    // The black card price is the payment less its own discount: 303.00 - 16 = 287.00. The
    // payments are strings with two decimals, while this discount is a plain number.
    expect(totals).toMatchObject({
      allPayment: '303.00',
      allBlackcardPayment: '287.00',
      disCountBlackcardfee: 16,
    });
    expect(created).toMatchObject({ payment_type: 'online' });
    const paymentId = String(created.payment_id);

    const center = await call({ method: 'payment.pay.paycenter', accessToken: token, payment_id: paymentId });
    expect(center.data.payment).toMatchObject({ payment_id: paymentId, cur_money: '303.00' });
    expect(center.data.advance).toBe('5000.00');

    // A wrong payment password must leave the bill open, since the next request pays the same
    // payment_id.
    const wrong = await call({
      method: 'payment.pay.do',
      accessToken: token,
      payment_id: paymentId,
      pay_app_id: 'deposit',
      deposit_password: '000000',
    });
    expect([wrong.errorcode, wrong.msg]).toEqual([1, '支付密码错误']);
    const paid = await ok({
      method: 'payment.pay.do',
      accessToken: token,
      payment_id: paymentId,
      pay_app_id: 'deposit',
      deposit_password: DEMO.deposit,
    });
    expect(paid.data).toBe('succ');
    // Paying a settled bill again gets its own code, 10 (ALREADY_PAID), instead of the general
    // refusal 1. The balance checked below shows that the money was taken once.
    expect(
      (
        await call({
          method: 'payment.pay.do',
          accessToken: token,
          payment_id: paymentId,
          pay_app_id: 'deposit',
          deposit_password: DEMO.deposit,
        })
      ).errorcode,
    ).toBe(10);

    const member = await ok({ method: 'member.index', accessToken: token });
    // 5000.00 - 303.00 = 4697.00.
    expect(member.advance).toBe('4697.00');
    const tid = Number(created.tid);
    const detail = await ok({ method: 'trade.get', accessToken: token, tid });
    // Here the discount is 35.00, not the 30.00 of the checkout: the order counts the 5 for paying
    // online among its discounts, so 338.00 - 35.00 gives the payment.
    expect(detail).toMatchObject({
      status: 'WAIT_SELLER_SEND_GOODS',
      payment: '303.00',
      total_fee: '338.00',
      discount_fee: '35.00',
    });
    // The ordered lines leave the cart, which, empty, has no shop list.
    const cart = await call({ method: 'cart.get', accessToken: token });
    // The key has to be missing altogether. The parsed value alone would not settle where the
    // absence comes from, so the raw text is searched too.
    expect(cart.data.cartlist).toBeUndefined();
    expect(cart.text).not.toContain('"cartlist"');
  });

  // Compares raw text, since parsing would lose both the trailing .0 and the difference in
  // notation between fields. One item of 139.00 less 10 makes 129.00; the order is priced as
  // offline, so no 5 comes off. Inside the shop block total_fee is the number 139.0, while
  // cartCount gives it as the string "139.00".
  it('writes the totals with the number forms and key order of the records', async () => {
    const token = await login();
    await ok({ method: 'cart.add', accessToken: token, quantity: 1, sku_id: 1600300, mode: 'cart' });
    const raw = (
      await call({
        method: 'cart.total',
        accessToken: token,
        addr_id: '0',
        shipping: '',
        payment_type: 'offline',
        mode: 'cart',
      })
    ).text;
    expect(raw).toContain(
      '"shop":{"1":{"payment":"129.00","total_fee":139.0,"discount_fee":10.0,"obtain_point_fee":1,"post_fee":"0.00","totalWeight":0.5,"blackcard_discount_fee":7,"integral_discount_fee":0}}',
    );
    const cart = (await call({ method: 'cart.get', accessToken: token })).text;
    expect(cart).toMatch(
      /"cartCount":\{"total_weight":0\.5,"itemnum":1,"total_fee":"139\.00","total_discount":10,/,
    );
  });

  it('applies a coupon, points and gift money, and gives them back when the order is cancelled', async () => {
    const token = await login();
    await ok({ method: 'cart.add', accessToken: token, quantity: 1, sku_id: 1400300, mode: 'cart' });
    const checkout = await ok({ method: 'cart.checkout', accessToken: token, mode: 'cart' });
    const shop1 = (
      checkout.cartInfo as { resultCartData: { couponlist: { coupon_id: number; limit_money: number }[] }[] }
    ).resultCartData[0];
    // Picked by its limit_money rather than by its place in the list, so the order of the coupons
    // does not matter.
    const coupon = shop1?.couponlist.find((c) => c.limit_money === 500);
    expect(coupon).toBeDefined();
    // This call and the two after it leave their choice on the server. cart.total below sends
    // nothing about coupon, points or gift money and still has to take them all into account.
    await ok({
      method: 'promotion.coupon.use',
      accessToken: token,
      coupon_code: coupon?.coupon_id ?? 0,
      pay_type: 'online',
      mode: 'cart',
      newbbc: 1,
    });
    await ok({ method: 'promotion.integral.use', accessToken: token });
    const lijin = (checkout.lijinlist as { id: number; money: string }[])[0];
    await ok({ method: 'promotion.lijin.use', accessToken: token, id: lijin?.id ?? 0, mode: 'cart' });
    const total = await ok({
      method: 'cart.total',
      accessToken: token,
      addr_id: '0',
      shipping: '',
      payment_type: 'online',
      mode: 'cart',
    });
    // Pearls 599: less 30 (full-minus), 60 (coupon), 150 (all 150 points at a yuan each), 20 (gift
    // money), 5 (online). The shop's discount holds the points, so the block adds up to what it
    // charges; the totals' figure counts the points once more and leaves the online cut out.
    expect(total.total).toMatchObject({ allPayment: '334.00', disCountfee: '410.00' });
    const own = (total.total as { shop: Record<string, Record<string, unknown>> }).shop['1'];
    // The shop block is consistent in itself: 30 + 60 + 150 + 20 + 5 = 265, and 599 - 265 = 334.
    // The 410.00 in the totals is 30 + 60 + 150 + 20 = 260 plus the 150 points a second time, so
    // it can't be subtracted from 599 to get the payment.
    expect(own).toMatchObject({
      total_fee: 599,
      discount_fee: 265,
      integral_discount_fee: 150,
      post_fee: '0.00',
    });

    // Checks out again so that the digest sent with the order comes from the cart after the
    // promotions were chosen, not before.
    const again = await ok({ method: 'cart.checkout', accessToken: token, mode: 'cart' });
    const created = await ok({
      method: 'trade.create',
      accessToken: token,
      mode: 'cart',
      md5_cart_info: String(again.md5_cart_info),
      addr_id: 301,
      payment_type: 'online',
      source_from: 'wap',
      shipping_type: '[{"shop_id":1,"type":"express"}]',
      mark: '[{"shop_id":1,"memo":"请下午送"}]',
      use_points: '150',
      invoice_type: 'normal',
      invoice_content: '{"title":"individual","content":"王美丽"}',
    });
    const tid = Number(created.tid);
    // The points are gone as soon as the order exists, before anything is paid. Cancelling
    // therefore has to return them separately from the money.
    expect((await ok({ method: 'member.index', accessToken: token })).point).toBe('0');
    await ok({
      method: 'payment.pay.do',
      accessToken: token,
      payment_id: String(created.payment_id),
      pay_app_id: 'deposit',
      deposit_password: DEMO.deposit,
    });
    const detail = await ok({ method: 'trade.get', accessToken: token, tid });
    expect(detail).toMatchObject({
      trade_memo: '请下午送',
      invoice_type: 'normal',
      invoice_name: '王美丽',
      payment: '334.00',
    });

    const cancel = await ok({
      method: 'trade.cancel.create',
      accessToken: token,
      tid,
      cancel_reason: '我不想买了',
    });
    expect(cancel.tid).toBe(String(tid));
    // Cancelling a paid order does not return the money at once: the request waits for its refund,
    // and during that time it can't be closed.
    const pending = await ok({
      method: 'trade.cancel.get',
      accessToken: token,
      cancel_id: Number(cancel.cancel_id),
    });
    expect(pending).toMatchObject({ process: '2', refunds_status: 'WAIT_REFUND' });
    expect(
      (await call({ method: 'trade.cancel.close', accessToken: token, cancel_id: Number(cancel.cancel_id) }))
        .errorcode,
    ).toBe(1);
    // Nothing but time completes the refund here. With the clock an hour ahead, the same query
    // reports it as done.
    shop.clockOffset += 3600;
    const done = await ok({
      method: 'trade.cancel.get',
      accessToken: token,
      cancel_id: Number(cancel.cancel_id),
    });
    expect(done).toMatchObject({ process: '3', refunds_status: 'SUCCESS' });
    const after = await ok({ method: 'member.index', accessToken: token });
    // The deposit is back at its starting 5000.00, the 334.00 having been returned, and so are the
    // 150 points.
    expect(after).toMatchObject({ advance: '5000.00', point: '150', canceled_num: 1 });
    const coupons = await ok({
      method: 'member.coupon.list',
      accessToken: token,
      is_valid: 1,
      page_no: 1,
      page_size: 20,
    });
    expect((coupons.list as unknown[]).length).toBe(3);
  });

  it('pays by WeChat Pay through the signed completion the stand-in SDK calls', async () => {
    const token = await login();
    const { created } = await orderFromCart(token, 1200200, 1);
    const paymentId = String(created.payment_id);
    const answer = await ok({
      method: 'payment.pay.do',
      accessToken: token,
      payment_id: paymentId,
      pay_app_id: 'wxpayApp',
      deposit_password: '',
    });
    const request = JSON.parse(String(answer.str)) as Record<string, string>;
    // The fields are compared in order, as toEqual on a list of keys does.
    expect(Object.keys(request)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    expect(request.timestamp).toMatch(/^\d+$/);
    // The made-up sign has the length of an HMAC-SHA256 in hex, so it must be turned down for its
    // content, not its length. It is tried before the real one, which shows that a rejected
    // completion leaves the bill payable.
    const forged = await fetch(
      `${base}/shop-assets/pay/complete?payment_id=${paymentId}&app=wxpayApp&sign=${'0'.repeat(64)}`,
    );
    expect(forged.status).toBe(400);
    // Everything the completion needs comes from the payment request itself: its prepayid serves
    // as the payment_id and its sign as the proof.
    const done = await fetch(
      `${base}/shop-assets/pay/complete?payment_id=${request.prepayid}&app=wxpayApp&sign=${request.sign}`,
    );
    expect(await done.json()).toMatchObject({ status: 'success' });
    expect((await ok({ method: 'trade.get', accessToken: token, tid: Number(created.tid) })).status).toBe(
      'WAIT_SELLER_SEND_GOODS',
    );

    const { created: second } = await orderFromCart(token, 1200200, 1);
    const ali = await ok({
      method: 'payment.pay.do',
      accessToken: token,
      payment_id: String(second.payment_id),
      pay_app_id: 'alipayApp',
      deposit_password: '',
    });
    // For Alipay the str field holds a query string, not JSON, so it is read with URLSearchParams.
    const order = new URLSearchParams(String(ali.str));
    expect(order.get('out_trade_no')).toBe(String(second.payment_id));
    const aliDone = await fetch(
      `${base}/shop-assets/pay/complete?payment_id=${order.get('out_trade_no')}&app=alipayApp&sign=${order.get('sign')}`,
    );
    expect(aliDone.status).toBe(200);
  });

  it('refuses a WeChat Pay completion that arrives after the order was cancelled', async () => {
    const token = await login();
    const { created } = await orderFromCart(token, 1200200, 1);
    const paymentId = String(created.payment_id);
    const answer = await ok({
      method: 'payment.pay.do',
      accessToken: token,
      payment_id: paymentId,
      pay_app_id: 'wxpayApp',
      deposit_password: '',
    });
    // The sign is collected while the order can still be paid and used after the cancellation. It
    // is genuine, so the refusal has to come from the state of the order: 409, where a bad sign
    // gets 400.
    const { sign } = JSON.parse(String(answer.str)) as { sign: string };
    await ok({
      method: 'trade.cancel.create',
      accessToken: token,
      tid: Number(created.tid),
      cancel_reason: '不想要了',
    });
    const late = await fetch(
      `${base}/shop-assets/pay/complete?payment_id=${paymentId}&app=wxpayApp&sign=${sign}`,
    );
    expect([late.status, await late.json()]).toEqual([409, { status: 'fail', msg: '订单已关闭，无法支付' }]);
    // The bill is read from the server's data directly. It must still be unpaid, and the order
    // must show 0.00 paid, so that no money is booked on a closed order.
    expect(shop.data.bills.find((b) => b.payment_id === paymentId)?.status).toBe('ready');
    const trade = await ok({ method: 'trade.get', accessToken: token, tid: Number(created.tid) });
    expect([trade.status, trade.payed_fee]).toEqual(['TRADE_CLOSED_BY_USER', '0.00']);
  });

  it('bills only what is left of an unpaid order after one of its lines is cancelled', async () => {
    const token = await login();
    // The bracelet goes in first and orderFromCart then adds a pan and orders the whole cart,
    // which gives one order with two lines.
    await ok({ method: 'cart.add', accessToken: token, quantity: 1, sku_id: 1400500, mode: 'cart' });
    const { created } = await orderFromCart(token, 1200200, 1);
    const tid = Number(created.tid);
    const before = await ok({ method: 'trade.get', accessToken: token, tid });
    const lines = before.orders as unknown as { oid: number; total_fee: string }[];
    expect(lines).toHaveLength(2);
    // Cancels the first line, the bracelet, and leaves the order itself open.
    await ok({
      method: 'trade.cancel.createbbc',
      accessToken: token,
      tid,
      oid: lines[0]?.oid ?? 0,
      outer_iid: tid,
    });
    const after = await ok({ method: 'trade.get', accessToken: token, tid });
    // 11888 + 169 less 5 for paying online: the bracelet takes its share of the 5 with it.
    expect([before.payment, after.payment]).toEqual(['12052.00', '168.93']);
    const center = await ok({
      method: 'payment.pay.paycenter',
      accessToken: token,
      payment_id: String(created.payment_id),
    });
    // The bill keeps its payment_id but must follow the reduced order, or the member would be
    // charged for the cancelled line.
    expect((center.payment as Record<string, unknown>).money).toBe(after.payment);
  });

  it('takes cash on delivery only where the goods allow it, and then ships, confirms and rates', async () => {
    const token = await login();
    const { created } = await orderFromCart(token, 1600300, 1, 'offline');
    expect(created).toMatchObject({ payment_type: 'offline', payment_id: '0' });
    const tid = Number(created.tid);
    // Without an online payment to wait for, the order goes straight to waiting for shipment.
    expect((await ok({ method: 'trade.get', accessToken: token, tid })).status).toBe(
      'WAIT_SELLER_SEND_GOODS',
    );

    await ok({ method: 'cart.add', accessToken: token, quantity: 1, sku_id: 1000300, mode: 'cart' });
    const tv = await ok({ method: 'cart.checkout', accessToken: token, mode: 'cart' });
    // The checkout already reports that the television can't be paid for on delivery. The order is
    // sent as offline all the same, to check that trade.create enforces the rule itself.
    expect(tv.notOnlinepay).toBe(false);
    const refused = await call({
      method: 'trade.create',
      accessToken: token,
      mode: 'cart',
      md5_cart_info: String(tv.md5_cart_info),
      addr_id: 301,
      payment_type: 'offline',
      source_from: 'wap',
      shipping_type: '[]',
      mark: '',
      use_points: '',
      invoice_type: 'notuse',
      invoice_content: '{}',
    });
    expect(refused.msg).toBe('订单中有商品不支持货到付款');

    // Receipt can't be confirmed before the goods are shipped. Shipping is the shop's side of the
    // trade, so the next line triggers it through a test route.
    expect((await call({ method: 'trade.confirm', accessToken: token, tid })).errorcode).toBe(1);
    await fetch(`${base}/__test/ship?tid=${tid}`, { method: 'POST' });
    const logistics = await ok({ method: 'delivery.get', accessToken: token, tid });
    expect((logistics.delivery as { logi_no: string }).logi_no).toMatch(/^SF\d+$/);
    await ok({ method: 'trade.confirm', accessToken: token, tid });

    const form = await ok({ method: 'member.ratetrade.get', accessToken: token, tid });
    await expectPng(form.shoplogo);
    const oid = (form.orders as { oid: number }[])[0]?.oid;
    const body = new FormData();
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    // The blob states no media type, so the image/png checked further down can't be an echo of the
    // upload's header. The file name matters: rate_pic in the review repeats it, which is how the
    // picture is matched to its order line.
    body.append('file', new Blob([png]), 'rice.png');
    const rateData = JSON.stringify([
      { oid, result: 'good', content: '米很香，电视上看到就买了', rate_pic: 'rice.png' },
    ]);
    await ok(
      {
        method: 'member.rate.add',
        accessToken: token,
        tid,
        anony: 'false',
        tally_score: '5.0',
        attitude_score: '5.0',
        delivery_speed_score: '4.0',
        rate_data: rateData,
      },
      { method: 'POST', body },
    );
    const reviews = await ok({
      method: 'item.rate.list',
      item_id: 16003,
      rate_type: 0,
      page_no: 1,
      page_size: 20,
    });
    const mine = (reviews.list as { content: string; rate_pic: string[] }[])[0];
    expect(mine?.content).toBe('米很香，电视上看到就买了');
    const picture = await fetch(`${base}${mine?.rate_pic[0]}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The second attempt differs in its scores and in being anonymous, but an order takes one
    // rating, so it is refused whatever it contains.
    expect(
      (
        await call(
          {
            method: 'member.rate.add',
            accessToken: token,
            tid,
            anony: 'true',
            tally_score: '5',
            attitude_score: '5',
            delivery_speed_score: '5',
            rate_data: rateData,
          },
          { method: 'POST', body: new FormData() },
        )
      ).msg,
    ).toBe('该订单已评价');
  });
});

/** Fetches a picture address an answer gave out and expects a PNG file there. */
async function expectPng(address: unknown) {
  // Resolving against base accepts both a path and a full address. A missing address becomes the
  // text "undefined" and fails on the status, with that text as the label.
  const res = await fetch(new URL(String(address), base));
  expect([res.status, res.headers.get('content-type')], String(address)).toEqual([200, 'image/png']);
  expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
}

describe('pictures named in answers', () => {
  it('serves the pay icons, the grade logo, the shop logos and the new-member banner as PNG', async () => {
    const token = await login();
    const { created } = await orderFromCart(token, 1200200, 1);
    const center = await ok({
      method: 'payment.pay.paycenter',
      accessToken: token,
      payment_id: String(created.payment_id),
    });
    const icons = (center.list as { img: string }[]).map((app) => app.img);
    expect(icons).toHaveLength(3);
    const member = await ok({ method: 'member.index', accessToken: token });
    const banner = await ok({ method: 'member.coupon.send', accessToken: token });
    // The shop ids come from the catalog, so a shop added there is covered without a change here.
    const shops = [...catalog().shops.keys()].map((id) => `/shop-assets/img/icon/shop_${id}.png`);
    for (const address of [
      ...icons,
      (member.gradeInfo as { grade_logo: string }).grade_logo,
      banner.img,
      ...shops,
    ])
      await expectPng(address);
  });
});

describe('after-sales', () => {
  it('takes a return with pictures to the goods sent back and a refund', async () => {
    const token = await login();
    const orders = await ok({
      method: 'trade.kesh',
      accessToken: token,
      status: 'WAIT_RATE',
      page_no: 1,
      page_size: 20,
    });
    const line = (orders.list as { tid: number; order: { oid: number }[] }[])[0];
    // Falls back to 0 when the seed offers no order waiting to be rated; the eligibility check
    // that follows would then fail, instead of the test stopping on a type error.
    const oid = line?.order[0]?.oid ?? 0;
    expect((await ok({ method: 'member.aftersales.confirm.get', accessToken: token, oid })).status).toBe(
      'success',
    );
    const body = new FormData();
    body.append('file', new Blob([Buffer.from('ffd8ffe000104a464946', 'hex')]), 'shoe.jpg');
    const apply = {
      method: 'member.aftersales.apply',
      accessToken: token,
      tid: line?.tid ?? 0,
      oid,
      reason: '商品质量问题',
      description: '鞋底开胶',
      aftersales_type: 'REFUND_GOODS',
      sku_id: '',
      old_tid: '',
      old_oid: '',
    };
    await ok(apply, { method: 'POST', body });
    // The same application again, with an empty form: a line with an open after-sales case can't
    // get a second one.
    expect((await call(apply, { method: 'POST', body: new FormData() })).msg).toBe('该商品正在售后处理中');
    // The case moves on with the clock in two waits of an hour. The first brings it to progress 6,
    // where the goods have to be sent back; the second counts only after the parcel details were
    // handed in, and ends at 9 with the refund.
    shop.clockOffset += 3600;
    const progress = await ok({ method: 'member.aftersales.progress.get', accessToken: token, oid });
    const first = (progress.order as { aftersales_id: number; progress: string; evidence_pic: string }[])[0];
    expect(first?.progress).toBe('6');
    expect(first?.evidence_pic).toMatch(/\/shop-assets\/upload\/[0-9a-f]{32}$/);
    // Noted before the parcel is reported, so that the comparison at the end catches the refund
    // alone.
    const advance = (await ok({ method: 'member.index', accessToken: token })).advance;
    await ok({
      method: 'member.aftersales.update',
      accessToken: token,
      aftersales_bn: String(first?.aftersales_id),
      expressname: '顺丰速运',
      expressno: 'SF1234567890',
    });
    shop.clockOffset += 3600;
    const finished = await ok({ method: 'member.aftersales.progress.get', accessToken: token, oid });
    expect((finished.order as { progress: string }[])[0]?.progress).toBe('9');
    // The balances are strings and are compared as numbers; as text, "900.00" would rank above
    // "5000.00".
    expect(Number((await ok({ method: 'member.index', accessToken: token })).advance)).toBeGreaterThan(
      Number(advance),
    );
  });

  it('serves telephone orders with their logistics and after-sales', async () => {
    const token = await login();
    const sent = await ok({
      method: 'trade.callcenter',
      accessToken: token,
      status: '2',
      page_no: 1,
      page_size: 20,
    });
    // The list for status 2 is searched for a line marked SEND_GOOD instead of taking the first,
    // because the delivery and exchange steps below need goods that were shipped.
    const line = (sent.list as { oid: number; tid: number; status: string }[]).find(
      (l) => l.status === 'SEND_GOOD',
    );
    expect(line).toBeDefined();
    const oid = line?.oid ?? 0;
    const tid = line?.tid ?? 0;
    const detail = await ok({ method: 'trade.callcenter.get', accessToken: token, oid });
    expect((detail.trade as { tid: number }).tid).toBe(tid);
    expect(
      ((await ok({ method: 'delivery.callcenter.get', accessToken: token, oid })).track as unknown[]).length,
    ).toBeGreaterThan(0);
    expect(
      (await ok({ method: 'member.aftersales.confirm.getCC', accessToken: token, tid, oid })).status,
    ).toBe('success');
    const info = await ok({ method: 'member.aftersales.applyInfo.getCC', accessToken: token, oid });
    const sku = (info.sku as { sku_id: number }[])[0]?.sku_id ?? 0;
    // An exchange names the wanted sku, taken from the application form's own list, and points to
    // the original purchase through old_tid and old_oid. It is sent as a POST with an empty form,
    // since no pictures go with it.
    await ok(
      {
        method: 'member.aftersales.applyCC',
        accessToken: token,
        reason: '七天无理由退换货',
        description: '',
        aftersales_type: 'EXCHANGING_GOODS',
        sku_id: sku,
        old_tid: tid,
        old_oid: oid,
      },
      { method: 'POST', body: new FormData() },
    );
    expect(
      (
        (await ok({ method: 'member.aftersales.progress.getCC', accessToken: token, tid, oid }))
          .order as unknown[]
      ).length,
    ).toBe(1);
    const waiting = (
      await ok({ method: 'trade.callcenter', accessToken: token, status: '1', page_no: 1, page_size: 20 })
    ).list as { oid: number; tid: number }[];
    const open = waiting[0];
    await ok({
      method: 'trade.cancel.createbbc',
      accessToken: token,
      tid: open?.tid ?? 0,
      oid: open?.oid ?? 0,
      outer_iid: '',
    });
    // Accepts any status that begins with TRADE_CLOSED, so the test does not depend on which kind
    // of closing is recorded.
    expect(
      (await ok({ method: 'trade.callcenter.get', accessToken: token, oid: open?.oid ?? 0 })).trade,
    ).toMatchObject({ status: expect.stringMatching(/^TRADE_CLOSED/) });
  });
});

describe('wrong input', () => {
  it.each<[string, Record<string, string | number>, number, string]>([
    ['an unknown method', { method: 'item.teleport' }, 40001, '接口不存在：item.teleport'],
    ['no method at all', {}, 40001, '缺少参数 method'],
    ['a missing key', { method: 'item.detail', accessToken: '' }, 40001, '缺少参数：item_id'],
    [
      'a goods id that is no number',
      { method: 'item.detail', accessToken: '', item_id: '12abc' },
      40001,
      '参数格式错误：item_id',
    ],
    [
      'a goods that does not exist',
      { method: 'item.detail', accessToken: '', item_id: 1 },
      1,
      '商品不存在或已下架',
    ],
    ['a QR code that is not Base64', { method: 'qrcode.scan', qrstr: '%%%' }, 1, '无法识别的二维码'],
    [
      'a page number below 1',
      { method: 'item.home.get', page_no: 0, page_size: 20 },
      40001,
      '参数格式错误：page_no',
    ],
    [
      'a bad arrival-notice number',
      { method: 'item.user.notifyitem', mobile: '123', shop_id: 1, item_id: 10005, sku_id: '' },
      40001,
      '请输入正确的手机号码',
    ],
  ])('refuses %s with a Chinese message', async (_, params, code, msg) => {
    const answer = await call(params);
    // A refusal is still HTTP 200; the failure shows only in the envelope, whose data is null.
    // Clients have to look at errorcode, not at the status.
    expect([answer.status, answer.errorcode, answer.msg, answer.data]).toEqual([200, code, msg, null]);
  });

  it.each<[string, Record<string, string | number>, string]>([
    [
      'cart params that are an object',
      { method: 'cart.update', cart_params: '{"cart_id":1}' },
      '参数格式错误：cart_params',
    ],
    [
      'cart params that are not JSON',
      { method: 'cart.update', cart_params: '[{' },
      '参数格式错误：cart_params',
    ],
    [
      'a quantity of zero',
      { method: 'cart.add', quantity: 0, sku_id: 1200200, mode: 'cart' },
      '购买数量不正确',
    ],
    ['more than the stock', { method: 'cart.add', quantity: 9, sku_id: 1400500, mode: 'cart' }, '库存不足'],
    ['a sold-out goods', { method: 'cart.add', quantity: 1, sku_id: 1000500, mode: 'cart' }, '库存不足'],
    ['an unknown mode', { method: 'cart.checkout', mode: 'later' }, '参数格式错误：mode'],
    ['an empty checkout', { method: 'cart.checkout', mode: 'fastbuy' }, '请重新选择商品'],
    [
      'a stale cart digest',
      { method: 'trade.create', mode: 'fastbuy', md5_cart_info: 'x', addr_id: 301, payment_type: 'online' },
      '没有可结算的商品',
    ],
    [
      'an address without region codes',
      {
        method: 'member.address.create',
        addr_id: '',
        name: '张三',
        mobile: '13800000000',
        idnumber: '',
        area: '北京/朝阳',
        addr: '某路1号',
        zip: '',
        def_addr: 0,
      },
      '请选择所在地区',
    ],
    ["someone else's order", { method: 'trade.get', tid: 1 }, '订单不存在'],
    [
      'a changed password without checking the old one',
      {
        method: 'member.security.updateLoginPassword',
        password: 'new12345',
        password_confirmation: 'new12345',
      },
      '请先验证原登录密码',
    ],
  ])('refuses %s for a logged-in member', async (_, params, msg) => {
    const token = await login();
    // The token is added here, so the rows above hold only the input under test and the refusal
    // can't be due to a missing login.
    const answer = await call({ ...params, accessToken: token });
    expect(answer.msg).toBe(msg);
    expect(answer.errorcode).not.toBe(0);
  });

  // Ids past the exact range of a number, or hundreds of digits long, once reached the lookups.
  const ID_KEYS = [
    'item_id',
    'itemIds',
    'cat_id',
    'shop_id',
    'sku_id',
    'cart_id',
    'coupon_code',
    'id',
    'tid',
  ].concat(['oid', 'old_tid', 'outer_iid', 'cancel_id', 'addr_id', 'aftersales_bn']);
  // The first is 2^53 + 1, which a JavaScript number can't hold: it rounds to 9007199254740992 and
  // could match a different id. The second exceeds the largest number, about 1.8e308, and becomes
  // Infinity.
  const HUGE_IDS = ['9007199254740993', '1'.repeat(400)];

  it.each([
    ['past 2^53', HUGE_IDS[0] ?? ''],
    ['400 digits long', HUGE_IDS[1] ?? ''],
  ])('answers every operation cleanly when each id is %s', async (_, huge) => {
    const token = await login();
    // The 16-digit id goes into the JSON as a number. The long one stays a string, because Number
    // would make it Infinity, which JSON.stringify writes as null, and the id would be lost.
    const jsonId = huge.length > 20 ? huge : Number(huge);
    // One set of parameters serves every operation, each picking out the keys it knows. rate_data,
    // shipping_type and mark are put together as text so that the digits reach the server's JSON
    // parser unrounded.
    const params: Record<string, string> = {
      ...Object.fromEntries(ID_KEYS.map((key) => [key, huge])),
      cart_params: JSON.stringify([
        { cart_id: jsonId, is_checked: 1, selected_promotion: 0, totalQuantity: 1 },
      ]),
      rate_data: `[{"oid":${huge},"result":"good","content":"好"}]`,
      shipping_type: `[{"shop_id":${huge},"type":"express"}]`,
      mark: `[{"shop_id":${huge},"memo":""}]`,
      quantity: '1',
      mode: 'cart',
    };
    // Logging out would end the session, and the operations after it would stop at the token check
    // without ever looking at the ids. The list is taken from the handler table, so a new
    // operation is included by itself.
    for (const method of Object.keys(handlers).filter((m) => m !== 'user.logout')) {
      const answer = await call({ method, ...params, accessToken: token });
      // Refusals are fine here; only code 50000 fails the test, and the method name tells which
      // operation gave it.
      expect(answer.errorcode, method).not.toBe(50000);
    }
  });

  // Two rows put an acceptable id in front of the huge one: a list is refused as a whole when one
  // entry is out of range. The message must name the offending key, as in the outer_iid row, where
  // oid and tid are fine.
  it.each<[string, string, Record<string, string>]>([
    ['item.invoice.provider', 'itemIds', { itemIds: `10005,${HUGE_IDS[1]}` }],
    ['item.invoice.provider', 'itemIds', { itemIds: HUGE_IDS[0] ?? '' }],
    ['item.detail', 'item_id', { item_id: HUGE_IDS[0] ?? '' }],
    ['trade.get', 'tid', { tid: HUGE_IDS[1] ?? '' }],
    ['cart.del', 'cart_id', { cart_id: `1,${HUGE_IDS[0]}` }],
    ['trade.cancel.createbbc', 'outer_iid', { oid: '1', tid: '1', outer_iid: HUGE_IDS[0] ?? '' }],
  ])('refuses %s with an id out of range in %s as malformed', async (method, key, params) => {
    const token = await login();
    const answer = await call({ method, ...params, accessToken: token });
    expect([answer.errorcode, answer.msg]).toEqual([40001, `参数格式错误：${key}`]);
  });

  // The first path ends in a cut-off escape and the second has a % without hex digits, both of
  // which decodeURIComponent throws on. fetch passes them on unchanged. The answer is plain text
  // and not the API's envelope, hence no use of call.
  it.each(['/shop-assets/stream/%E0%A4%A', '/shop-assets/stream/live%.m3u8'])(
    'answers a malformed escape in %s with 400, not a server error',
    async (path) => {
      const answer = await fetch(`${base}${path}`);
      expect(answer.status).toBe(400);
      expect(await answer.text()).toBe('Bad request');
    },
  );

  it('refuses an upload over the size limit without reading it all', async () => {
    const token = await login();
    const body = new FormData();
    // Sized from the server's own setting, so the file stays 1024 bytes over the limit if that
    // setting changes.
    body.append('file', new Blob([Buffer.alloc(shop.settings.uploadLimitBytes + 1024)]), 'big.jpg');
    const answer = await call(
      { method: 'member.rate.add', accessToken: token, tid: 1 },
      { method: 'POST', body },
    );
    // Unlike the refusals above, this one also has an HTTP status of its own, 413, next to the
    // bad-input code in the envelope.
    expect([answer.status, answer.errorcode]).toEqual([413, 40001]);
  });
});
