/*
 * Checks which personal data the debug log and error texts still show. Requests and answers are
 * passed through ApiInterceptor, whose printed lines are collected in the shared log array and
 * searched as text; the remaining cases call the mask functions directly. Both helpers return
 * everything collected since the array was last replaced, which happens before each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../../utils/debug_print';
import { parseExactJson } from '../../utils/json';
import { ApiInterceptor, type RequestOptions } from './api';
import { isMobileNumber, MASK, maskJson, maskText, textForm } from './log_mask';

const fixture = (name: string) =>
  parseExactJson(readFileSync(new URL(`../../../fixtures/${name}.json`, import.meta.url), 'utf8'));

let log: string[] = [];
beforeEach(() => {
  log = [];
  // The callback looks up the variable at each call, so a test may assign a fresh array halfway
  // and still receive the later lines.
  setDebugPrint((line) => log.push(line));
});
afterEach(() => setDebugPrint(() => {}));

function requestLog(query: Record<string, string>): string {
  const options: RequestOptions = {
    method: 'GET',
    baseUrl: 'http://shop.test/index.php/topapi',
    path: '',
    queryParameters: new Map(Object.entries(query)),
    headers: new Map(),
    connectTimeout: 0,
    receiveTimeout: 0,
    body: null,
    expect: 'object',
  };
  new ApiInterceptor({ sendsCookie: false }).onRequest(options);
  return log.join('\n');
}

function answerLog(name: string): string {
  const answer = fixture(name);
  new ApiInterceptor({ sendsCookie: false }).onResponse({
    requestOptions: {} as RequestOptions,
    status: 200,
    headers: [],
    setCookies: [],
    data: answer,
  });
  return log.join('\n');
}

describe('mobile numbers in requests, whatever the key', () => {
  it.each([
    ['user.login', 'account', { password: 'pw-1', deviceid: 'd-1' }],
    ['user.verifyAccount', 'account', { vcode_type: 'topapi_register', verifycode: 'ab12' }],
    ['user.signup', 'account', { password: 'pw-1', vcode: '123456', signup_token: 'st-1' }],
    ['user.sendSms', 'mobile', { type: 'signup', send_sms_token: 'sms-1' }],
  ])('%s', (method, key, rest) => {
    const text = requestLog({ method, [key]: '13800138000', ...rest });
    expect(text).not.toMatch(/13800138000|pw-1|ab12|st-1|sms-1/);
    // The query is logged in two forms, as URL pairs and as map entries. Since method comes first
    // in the query, the tested key has a separator before it in both.
    expect(text).toContain(`&${key}=${MASK}`);
    expect(text).toContain(`, ${key}: ${MASK}`);
  });

  // The account key is not in SECRET_KEYS, so its value is judged by shape alone. 138001380001 has
  // twelve digits, and 13800138000.5 runs on into a decimal, which the pattern's lookahead
  // rejects.
  it('keeps an account that is not a mobile number, and numbers that only look alike', () => {
    const text = requestLog({
      method: 'user.login',
      account: 'zhang',
      item_id: '138001380001',
      price: '13800138000.5',
    });
    expect(text).toContain('account=zhang');
    expect(text).toContain('item_id=138001380001');
    expect(text).toContain('price=13800138000.5');
  });
});

describe('mobile numbers in answers, whatever the key', () => {
  // No mobile number is left, and each listed member of these answers is masked where it holds a value.
  it.each([
    ['user', ['loginName', 'accessToken']],
    ['checkuser', ['account', 'mobile', 'verifyAccount_token']],
    ['userconfig', []],
    ['addresslist', ['name', 'addr', 'addrdetail', 'mobile', 'tel']],
    ['checkout', ['name', 'addr', 'mobile', 'tel', 'addressid']],
    ['tradedetail', ['receiver_name', 'receiver_address', 'receiver_mobile', 'sjname', 'addr', 'tel']],
    ['callcenterdetail', ['receiver_name', 'addressinfo', 'receiver_mobile', 'sjname', 'addr', 'tel']],
    ['progress', ['sjname', 'addr', 'tel']],
    ['logistics', ['receiver_name']],
  ])('%s', (name, keys) => {
    const text = answerLog(name);
    // The digit guards on both sides let longer numbers pass, such as an order number that happens
    // to contain eleven fitting digits.
    expect(text).not.toMatch(/(?<!\d)1[3-9]\d{9}(?!\d)/);
    for (const key of keys) {
      // Requiring a brace or comma before the key stops "name" from being found inside
      // "receiver_name"; requiring one after the mask proves that the whole value was replaced.
      expect(text).toMatch(new RegExp(`(\\{|, )${key}: \\*\\*\\*[,}]`));
    }
  });

  // In the expected text, 138****8000 stays because the asterisks break the digit run, and
  // order_id stays because it has fourteen digits. The number inside msg is masked: its Chinese
  // neighbours are neither digits nor Latin letters, so the pattern's guards let it match.
  it('masks by value under any key and at any depth, numbers included', () => {
    const answer = parseExactJson(
      '{"loginName":"13800138000","userMobile":"13800138000","x":[{"y":13800138000}],' +
        '"masked":"138****8000","order_id":"13800138000123","msg":"账号13800138000已注册"}',
    );
    expect(maskText(textForm(maskJson(answer)))).toBe(
      `{loginName: ${MASK}, userMobile: ${MASK}, x: [{y: ${MASK}}], masked: 138****8000, ` +
        `order_id: 13800138000123, msg: 账号${MASK}已注册}`,
    );
  });

  // The test is anchored to the whole value, so a leading space or +86 makes it fail. 12800138000
  // fails on its second digit, which must be 3 to 9, and 1380013800 is one digit short.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['12800138000', false],
    ['1380013800', false],
    [' 13800138000', false],
    ['+8613800138000', false],
  ])('%j is a mobile number: %s', (value, expected) => {
    expect(isMobileNumber(value)).toBe(expected);
  });
});

// A full stop blocks the match only when a digit follows it, so the number that ends a sentence is
// masked. In 2023013800138000 the last eleven digits would fit, but other digits stand before
// them; 1380013800.25 has just ten before the point.
describe('mobile numbers in error texts', () => {
  it.each([
    [
      'Failed to parse URL from http://bad host/index.php/topapi?method=user.login&account=13800138000&v=v4',
      `Failed to parse URL from http://bad host/index.php/topapi?method=user.login&account=${MASK}&v=v4`,
    ],
    [
      'NotSuccessException{code: 10001, message: 手机号13800138000未注册}',
      `NotSuccessException{code: 10001, message: 手机号${MASK}未注册}`,
    ],
    ['Account 13800138000. Try again', `Account ${MASK}. Try again`],
    ['order 2023013800138000 at 1380013800.25', 'order 2023013800138000 at 1380013800.25'],
  ])('%s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

describe("the receiver's name and street", () => {
  it('masks "name" only in a record with a street, in answers and their text', () => {
    const answer = parseExactJson(
      '{"default_address":{"addr_id":1,"name":"王建国","area":"上海市/上海市/徐汇区","addr":"漕溪北路398号"},' +
        '"payType":{"pay_type":"online","name":"在线支付"},"name":"张三"}',
    );
    // The street counts only for its own record: payType and the outer record hold no "addr"
    // themselves, so their names stay, although default_address beside them has one.
    const line = maskText(textForm(maskJson(answer)));
    expect(line).toBe(
      `{default_address: {addr_id: 1, name: ${MASK}, area: 上海市/上海市/徐汇区, addr: ${MASK}}, ` +
        'payType: {pay_type: online, name: 在线支付}, name: 张三}',
    );
    // Raw JSON text has no records to walk, so the scope is the innermost pair of braces: the list
    // entry holds "addr" and loses its name, while goods keeps its own.
    const asJsonText = '{"list":[{"name":"王建国","addr":"漕溪北路398号"}],"goods":{"name":"围巾"}}';
    expect(maskText(asJsonText)).toBe(
      `{"list":[{"name":"${MASK}","addr":"${MASK}"}],"goods":{"name":"围巾"}}`,
    );
  });

  it.each([
    ['receiver_name', '陈志强'],
    ['receiver_address', '漕溪北路398号'],
    ['sjname', '李秀英'],
    ['addressinfo', '漕溪北路398号'],
    ['addrdetail', '漕溪北路398号'],
    ['addressid', '漕溪北路398号'],
  ])('"%s" is masked wherever it stands', (key, value) => {
    const answer = parseExactJson(`{"trade":{"${key}":"${value}"}}`);
    expect(textForm(maskJson(answer))).toBe(`{trade: {${key}: ${MASK}}}`);
    // The same key is masked in undecoded text too, where the quotes and the space after the colon
    // are kept.
    expect(maskText(`{"${key}": "${value}"}`)).toBe(`{"${key}": "${MASK}"}`);
  });

  it('masks the name and street of an address sent in a request, not a nickname', () => {
    const address = requestLog({
      method: 'member.address.create',
      accessToken: 'tok-1',
      name: '王建国',
      mobile: '13800130005',
      area: '310000/310100/310104',
      addr: '漕溪北路398号',
    });
    expect(address).not.toMatch(/王建国|13800130005|漕溪北路|tok-1/);
    // The region stays readable; its slashes appear as %2F because this is the URL form of the
    // query.
    expect(address).toContain('area=310000%2F310100%2F310104');
    // Without a new array, the second result would also contain the lines of the address request.
    log = [];
    const nickname = requestLog({ method: 'member.basics.update', accessToken: 'tok-1', name: '小王' });
    // This query has no "addr", so "name" is not taken for a receiver's.
    expect(nickname).toContain('name: 小王');
  });
});
