// The app's shop-server operations. Each one is a row of the operations table, run by `runOperation`;
// the methods below only give the rows their typed signatures. Failures are not caught here: the
// client's `HttpError`, or the failure of decoding an answer, reaches the caller unchanged.

import type { HttpResult, MultipartFile, MultipartForm, QueryMap, QueryValue } from '../config/net/api';
import { HttpError, HttpErrorType } from '../config/net/failures';
import { http } from '../config/net/quorvel_api';
import type { AddressList, AddrList } from '../model/addresslist';
import type { Aftersales } from '../model/aftersales';
import type { AftersalesCC } from '../model/aftersalescc';
import type { BlackcardIndex } from '../model/blackcardindex';
import type { CallcenterDetail } from '../model/callcenterdetail';
import type { CallCenterTrade } from '../model/callcentertrade';
import type { CancelReason } from '../model/cancelreason';
import type { Cart } from '../model/cart';
import type { CheckOut } from '../model/checkout';
import type { CheckOutTotal } from '../model/checkouttotal';
import type { CheckUser } from '../model/checkuser';
import type { Confirm } from '../model/confirm';
import type { Evaluation } from '../model/evaluation';
import type { GoodsDetail } from '../model/goodsdetail';
import type { Home } from '../model/home';
import type { Live } from '../model/live';
import type { Logistics } from '../model/logistics';
import type { Member } from '../model/member';
import type { MemberDetail } from '../model/memberdetail';
import type { MyCoupon } from '../model/mycoupon';
import type { MyFavour } from '../model/myfavour';
import type { Payment } from '../model/payment';
import type { Progress } from '../model/progress';
import type { Qrscan } from '../model/qrscan';
import type { Search } from '../model/search';
import type { Trade } from '../model/trade';
import type { TradeCanceled } from '../model/tradecanceled';
import type { TradeCanceledDetail } from '../model/tradecanceleddetail';
import type { TradeDetail } from '../model/tradedetail';
import type { TradeRate } from '../model/traderate';
import type { NewUser, User } from '../model/user';
import type { UserConfig } from '../model/userconfig';
import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json/json_value';
import { type Operation, type OperationName, operations, type Source } from './quorvel_operations';
import { type RecordDecoder, recordLoaders } from './record_decoders';

export { operations } from './quorvel_operations';

/** An answer that lacks what its operation needs ("data", an object inside it, a required key). */
export class AnswerDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerDataError';
  }
}

/** An address without region codes: the server cannot place it, so nothing is sent. */
export class AddressRegionError extends Error {
  constructor() {
    super('the address has no region_id');
    this.name = 'AddressRegionError';
  }
}

/** An id the caller holds as a number or as its decimal text. */
export type Id = string | number;
/** "data" as the client handed it on: an object ({"str": ...} for a bare text or number), or null. */
export type Data = JsonObject | null;

/** A change the server keeps is done exactly when "data" holds "status" "success"; no "data" is not done. */
export function isStatusSuccess(data: Data): boolean {
  return isJsonObject(data) && data.get('status') === 'success';
}

function queryValue(value: unknown): QueryValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return String(value);
}

function sourceValue(source: Source, args: ReadonlyMap<string, unknown>): QueryValue {
  if (typeof source !== 'string') return source.fixed;
  const [name = '', member] = source.split('.');
  const arg = args.get(name);
  if (member === undefined) return queryValue(arg);
  return queryValue((arg as Record<string, unknown> | null | undefined)?.[member]);
}

/** The query map of a row: "method", then the row's keys in order. */
export function buildQuery(operation: Operation, args: readonly unknown[]): QueryMap {
  const named = new Map(operation.args.map((name, i) => [name, args[i]]));
  const query: QueryMap = new Map([['method', operation.method]]);
  for (const [key, source] of Object.entries(operation.query)) {
    let value = sourceValue(source, named);
    if (operation.rule === 'address' && key === 'area') {
      // "area" carries the region codes, which the region picker separates by "/".
      if (value === null || value === undefined) throw new AddressRegionError();
      value = String(value).replace(/\//g, ',');
    }
    query.set(key, value);
  }
  return query;
}

/**
 * The record code of a row, fetched while its request is on its way. Code that cannot be fetched
 * fails the operation as the network does, so that the screen offers a retry.
 */
function loadDecoder(operation: Operation): Promise<RecordDecoder> | null {
  const result = operation.result;
  if (result.kind !== 'record' && result.kind !== 'numbered') return null;
  const loading = recordLoaders[result.record]().catch((e: unknown) => {
    throw new HttpError(HttpErrorType.other, `the ${result.record} record could not be fetched`, {
      inner: e,
    });
  });
  // Awaited once the answer is in; a failure before that is not left unobserved meanwhile.
  loading.catch(() => {});
  return loading;
}

function decodeAnswer(
  operation: Operation,
  data: HttpResult,
  args: readonly unknown[],
  decoder: RecordDecoder | null,
): unknown {
  const result = operation.result;
  if (result.kind === 'data') {
    if (result.requires !== undefined) {
      const required = isJsonObject(data) ? data.get(result.requires) : undefined;
      if (required === undefined || required === null || required === '') {
        throw new AnswerDataError(`${operation.method} answered without "${result.requires}"`);
      }
    }
    return data;
  }
  if (data === null) throw new AnswerDataError(`${operation.method} answered without "data"`);
  if (!isJsonObject(data)) throw new AnswerDataError(`${operation.method} answered with a list as "data"`);
  if (result.kind === 'key') return data.get(result.key) ?? null;
  let json: JsonValue | undefined = data;
  if (result.kind === 'record' && result.inner !== undefined) {
    json = data.get(result.inner);
    if (!isJsonObject(json))
      throw new AnswerDataError(`${operation.method} answered without "${result.inner}"`);
  }
  if (!decoder) throw new AnswerDataError(`${operation.method} has no record to decode into`);
  const decoded = decoder.fromJson(json);
  if (result.kind === 'numbered')
    return { [result.number]: args[operation.args.indexOf(result.number)], data: decoded };
  return decoded;
}

/** The upload form's code, fetched with the first upload: no other request needs it. */
async function uploadForm(files: MultipartFile[]): Promise<MultipartForm> {
  const { MultipartForm } = await import('../config/net/multipart_form').catch((e: unknown) => {
    throw new HttpError(HttpErrorType.other, 'the upload form could not be fetched', { inner: e });
  });
  return MultipartForm.fromMap({ file: files });
}

/** Runs one row: builds its query, sends it through the shop client and decodes the answer. */
export async function runOperation(name: OperationName, args: readonly unknown[]): Promise<unknown> {
  const operation: Operation = operations[name];
  const query = buildQuery(operation, args);
  const files =
    operation.files === undefined ? null : (args[operation.args.indexOf(operation.files)] as MultipartFile[]);
  const decoder = loadDecoder(operation);
  const data = await http.request(operation.verb, '', query, {
    body: files === null ? null : await uploadForm(files),
    expect: operation.expectList ? 'list' : 'object',
  });
  return decodeAnswer(operation, data, args, decoder && (await decoder));
}

/** Base64 of the text's UTF-8 bytes: the form "qrcode.scan" takes a scanned text in. */
export function encodeQrstr(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The operations, by the names view models call them with; each runs its row of the operations table. */
export interface QuorvelOperations {
  // Catalogue
  fetchGoodsDetail(accessToken: string, itemId: Id): Promise<GoodsDetail>;
  fetchSearchResult(searchKeywords: string, pageNum: number): Promise<Search>;
  fetchSearchCatResult(catId: Id, pageNum: number): Promise<Search>;
  fetchHomeGoods(pageNum: number): Promise<Search>;
  fetchEvaluation(itemId: Id, pageNum: number): Promise<Evaluation>;
  getItemInvoice(itemIds: string): Promise<Data>;
  userNotifyItem(mobile: string, shopId: Id, itemId: Id, skuId: Id): Promise<Data>;
  fetchHome(accessToken: string): Promise<Home>;
  fetchLive(): Promise<Live>;
  fetchQRscan(qrstr: string): Promise<Qrscan>;
  fetchBlackcardIndex(): Promise<BlackcardIndex>;

  // Cart, promotion and payment
  /** The request number is not sent; it comes back beside the cart so that late answers can be dropped. */
  fetchCart(accessToken: string, getNo: number): Promise<{ getNo: number; data: Cart }>;
  addCart(accessToken: string, quantity: Id, skuId: Id, mode: string): Promise<Data>;
  updateCart(accessToken: string, cartParams: string): Promise<JsonValue[] | null>;
  delCart(accessToken: string, cartId: string): Promise<Data>;
  fetchCheckOut(accessToken: string, mode: string): Promise<CheckOut>;
  fetchCheckOutTotal(
    accessToken: string,
    addrId: Id,
    shipping: string,
    paymentType: string,
    mode: string,
  ): Promise<CheckOutTotal>;
  useCoupon(
    accessToken: string,
    couponCode: Id,
    payType: string,
    mode: string,
    newbbc: QueryValue,
  ): Promise<Data>;
  cancelCoupon(accessToken: string, shopId: Id): Promise<Data>;
  useLijin(accessToken: string, id: Id, mode: string): Promise<Data>;
  cancelLijin(accessToken: string): Promise<Data>;
  useIntegral(accessToken: string): Promise<Data>;
  cancelIntegral(accessToken: string): Promise<Data>;
  getCoupons(accessToken: string): Promise<Data>;
  getFuli(accessToken: string): Promise<Data>;
  /** Fails when the answer names no bill ("payment_id"). */
  createPayment(accessToken: string, tid: Id): Promise<JsonObject>;
  fetchPayment(accessToken: string, paymentId: Id): Promise<Payment>;
  tradePay(
    accessToken: string,
    paymentId: Id,
    payAppId: string,
    depositPassword: string | null,
  ): Promise<Data>;
  tradePayForBlackcard(
    accessToken: string,
    paymentId: Id,
    payAppId: string,
    depositPassword: string | null,
  ): Promise<Data>;

  // Orders and delivery
  fetchTrade(accessToken: string, pageNum: number, status: string): Promise<Trade>;
  tradeDetail(accessToken: string, tid: Id): Promise<TradeDetail>;
  createTrade(
    accessToken: string,
    mode: string,
    md5CartInfo: QueryValue,
    addrId: QueryValue,
    paymentType: QueryValue,
    shippingType: string,
    mark: string,
    usePoints: string,
    invoiceType: QueryValue,
    invoiceContent: string,
  ): Promise<Data>;
  tradeconfirm(accessToken: string, tid: Id): Promise<Data>;
  tradecancel(accessToken: string, tid: Id, cancelReason: string): Promise<Data>;
  tradecancelbbc(accessToken: string, tid: Id, oid: Id, outerIid: Id): Promise<Data>;
  fetchTradeCancel(accessToken: string, pageNum: number): Promise<TradeCanceled>;
  tradecanceldetail(accessToken: string, cancelId: Id): Promise<TradeCanceledDetail>;
  tradeclose(accessToken: string, cancelId: Id): Promise<Data>;
  tradecancelreason(accessToken: string): Promise<CancelReason>;
  tradeshowed(accessToken: string): Promise<Data>;
  fetchCallCenterTrade(accessToken: string, pageNum: number, status: string): Promise<CallCenterTrade>;
  callcenterDetail(accessToken: string, oid: Id): Promise<CallcenterDetail>;
  fetchLogistics(accessToken: string, tid: Id): Promise<Logistics>;
  fetchLogistics1(accessToken: string, oid: Id): Promise<Logistics>;

  // Account and security
  login(account: string, password: string, deviceid: string | null): Promise<User>;
  logout(accessToken: string): Promise<Data>;
  signup(
    account: string,
    password: string,
    passwordConfirmation: string,
    signupToken: string,
    vcode: string,
    deviceid: string | null,
  ): Promise<NewUser>;
  /** The picture code's data URI ("base64Image"), or null when the answer holds none. */
  vcode(vcodeType: string): Promise<JsonValue | null>;
  verifyAccount(account: string, verifycode: string, vcodeType: string): Promise<CheckUser>;
  usersendSms(mobile: string, type: string, sendSmsToken: string): Promise<Data>;
  userVerifySms(mobile: string, type: string, vcode: string): Promise<Data>;
  resetpassword(
    forgotToken: string,
    mobile: string,
    vcode: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<Data>;
  fetchAgreement(): Promise<JsonValue | null>;
  fetchUseProtocol(): Promise<JsonValue | null>;
  unsubscribe(accessToken: string): Promise<Data>;
  fetchUserConfig(accessToken: string): Promise<UserConfig>;
  checkPassword(accessToken: string, password: string): Promise<Data>;
  checkDepositPassword(accessToken: string, payPassword: string): Promise<Data>;
  updateloginpwd(accessToken: string, password: string, passwordConfirmation: string): Promise<Data>;
  updatedepositpwd(accessToken: string, password: string, passwordConfirmation: string): Promise<Data>;
  setpwdbymobile(accessToken: string, mobile: string, vcode: string): Promise<Data>;
  saveMobile(accessToken: string, mobile: string, vcode: string): Promise<Data>;
  updatemobile(accessToken: string, mobile: string): Promise<Data>;

  // Member
  fetchMember(accessToken: string): Promise<Member>;
  fetchMemberDetail(accessToken: string): Promise<MemberDetail>;
  updateBirthday(accessToken: string, birthday: string): Promise<Data>;
  updateGender(accessToken: string, sex: QueryValue): Promise<Data>;
  updateNickname(accessToken: string, name: string): Promise<Data>;
  updateUsername(accessToken: string, username: string): Promise<Data>;
  setaccount(accessToken: string, account: string): Promise<Data>;
  fetchAddressList(accessToken: string): Promise<AddressList>;
  /** Fails before sending when the address has no "region_id". */
  createAddress(accessToken: string, address: AddrList): Promise<Data>;
  /** Fails before sending when the address has no "region_id". */
  updateAddress(accessToken: string, address: AddrList): Promise<Data>;
  deleteAddr(accessToken: string, addrId: Id): Promise<Data>;
  setDefaultAddr(accessToken: string, addrId: Id): Promise<Data>;
  fetchMyFavour(accessToken: string): Promise<MyFavour>;
  addFavour(accessToken: string, itemId: Id): Promise<Data>;
  deleteFavour(accessToken: string, itemId: Id): Promise<Data>;
  fetchUserCoupon(pageNum: number, accessToken: string): Promise<MyCoupon>;
  fetchCouponImg(): Promise<Data>;
  traderate(
    accessToken: string,
    tid: Id,
    anony: string,
    tallyScore: string,
    attitudeScore: string,
    deliverySpeedScore: string,
    rateData: string,
    files: readonly MultipartFile[],
  ): Promise<Data>;
  ratetradeget(accessToken: string, tid: Id): Promise<TradeRate>;

  // After-sales
  fetchConfirm(accessToken: string, oid: Id): Promise<Confirm>;
  fetchConfirmCC(accessToken: string, tid: Id, oid: Id): Promise<Confirm>;
  fetchAftersales(accessToken: string, oid: Id): Promise<Aftersales>;
  fetchAftersalesCC(accessToken: string, oid: Id): Promise<AftersalesCC>;
  aftersalesapply(
    accessToken: string,
    tid: Id,
    oid: Id,
    reason: string,
    description: string,
    aftersalesType: string,
    files: readonly MultipartFile[],
    skuId: QueryValue,
    oldTid: QueryValue,
    oldOid: QueryValue,
  ): Promise<Data>;
  aftersalesapplyCC(
    accessToken: string,
    reason: string,
    description: string,
    aftersalesType: string,
    files: readonly MultipartFile[],
    skuId: QueryValue,
    oldTid: QueryValue,
    oldOid: QueryValue,
  ): Promise<Data>;
  fetchProgress(accessToken: string, oid: Id): Promise<Progress>;
  fetchProgressCC(accessToken: string, tid: Id, oid: Id): Promise<Progress>;
  aftersalesupdate(
    accessToken: string,
    aftersalesBn: string,
    expressname: string,
    expressno: string,
  ): Promise<Data>;
}

/** The app's shop-server operations (static: no instances, no state). */
export const QuorvelRepository = Object.fromEntries(
  (Object.keys(operations) as OperationName[]).map((name) => [
    name,
    (...args: unknown[]) => runOperation(name, args),
  ]),
) as unknown as QuorvelOperations;

// Every row has a typed signature and every signature a row.
type Unmatched =
  Exclude<OperationName, keyof QuorvelOperations> | Exclude<keyof QuorvelOperations, OperationName>;
const everyRowTyped: [Unmatched] extends [never] ? true : never = true;
void everyRowTyped;
