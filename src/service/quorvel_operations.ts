// The shop server's operations as data: one row per repository operation, with its server method,
// verb, arguments, the query keys in the order the server gets them, and what the answer becomes.
// Nothing here talks to the network or imports a record, so local tools can read the table too.

export type Verb = 'GET' | 'POST';

/** A query value that the operation always sends. */
export interface Fixed {
  /**
   * The wrapping object keeps a constant apart from a bare string, which as a Source names an
   * argument. So 'mode' means "read the argument mode", while { fixed: 'wap' } sends the text wap
   * itself.
   */
  readonly fixed: string | number;
}

/**
 * Wraps a constant for use in a query, so fixed(20) gives { fixed: 20 } and the key page_size goes
 * out as page_size=20. Passing a plain 'wap' instead would still compile, but it would be taken as
 * the name of an argument.
 */
export const fixed = (value: string | number): Fixed => ({ fixed: value });

/** Where a query value comes from: an argument by name ("address.name": a member of one), or a fixed value. */
export type Source = string | Fixed;

/** The records an answer decodes into, named by their answer's file where names repeat. */
export type RecordName =
  | 'GoodsDetail'
  | 'Search'
  | 'Evaluation'
  | 'Home'
  | 'live::Live'
  | 'Qrscan'
  | 'blackcardindex::BlackcardIndex'
  | 'Cart'
  | 'CheckOut'
  | 'CheckOutTotal'
  | 'Payment'
  | 'trade::Trade'
  | 'TradeDetail'
  | 'TradeCanceled'
  | 'TradeCanceledDetail'
  | 'CancelReason'
  | 'CallCenterTrade'
  | 'CallcenterDetail'
  | 'logistics::Logistics'
  | 'User'
  | 'NewUser'
  | 'CheckUser'
  | 'UserConfig'
  | 'Member'
  | 'MemberDetail'
  | 'AddressList'
  | 'MyFavour'
  | 'MyCoupon'
  | 'TradeRate'
  | 'Progress'
  | 'Confirm'
  | 'Aftersales'
  | 'AftersalesCC';

/**
 * The `kind` field tells the forms apart. fetchLive uses `inner` to reach "item_data", vcode takes
 * the single key "base64Image", and createPayment is the row that sets `requires`. In the numbered
 * form, `number` holds the name of an argument, not a value: fetchCart names getNo there, and that
 * argument never enters its query.
 */
export type Result =
  /** The record built from "data", or from the object under `inner` in it. */
  | { readonly kind: 'record'; readonly record: RecordName; readonly inner?: string }
  /** "data" as the client handed it on; `requires` names a key without which the answer is a failure. */
  | { readonly kind: 'data'; readonly requires?: string }
  /** The value of one key of "data". */
  | { readonly kind: 'key'; readonly key: string }
  /** {"getNo": the request number passed in, "data": the record}. */
  | { readonly kind: 'numbered'; readonly record: RecordName; readonly number: string };

/** A special rule the table cannot state; the repository holds its code. */
export type Rule = 'address';

/**
 * One row of the table. A plain string in `query` has to match a name in `args`, or a member of
 * one such as "address.zip". The compiler does not check this, because both are ordinary strings,
 * so a misspelt name compiles. The reverse need not hold: getNo and files are arguments that no
 * query key reads.
 */
export interface Operation {
  /**
   * The server's own name for the operation, sent as the first query key, "method". It is not
   * unique: item.search serves two rows with different arguments, and member.basics.update serves
   * four rows that each send one different field. Look a row up by its key in the table, not by
   * this value.
   */
  readonly method: string;
  /**
   * The HTTP verb. It does not change where the values travel: a POST row also sends them in the
   * query string, and its body stays empty unless the row has `files`. It does not separate reads
   * from changes either, since addCart and createTrade are GET rows.
   */
  readonly verb: Verb;
  /** The operation's arguments, in call order. */
  readonly args: readonly string[];
  /** The keys after "method", in wire order (no key of these is integer-like, so literal order holds). */
  readonly query: Readonly<Record<string, Source>>;
  /**
   * Decides what a caller of the operation receives, so changing it changes the return value of
   * the repository method and not the request.
   */
  readonly result: Result;
  /** The one operation whose "data" is a list. */
  readonly expectList?: true;
  /** The argument holding the multipart file parts, each sent as a part named "file". */
  readonly files?: string;
  /**
   * Set on createAddress and updateAddress. With it, an address that has no region is refused
   * before anything is sent, and the region codes go out separated by commas:
   * '110000/110100/110101' becomes 110000,110100,110101.
   */
  readonly rule?: Rule;
}

/**
 * Leaves the `inner` key out entirely when no second argument is given, instead of storing it as
 * undefined. record('Search') therefore has two keys, and record('live::Live', 'item_data') has
 * three.
 */
const record = (name: RecordName, inner?: string): Result =>
  inner === undefined ? { kind: 'record', record: name } : { kind: 'record', record: name, inner };
/**
 * One object shared by the rows that return "data" with no condition, so it must stay unchanged:
 * altering it would alter all of those rows. createPayment needs `requires` and so writes its own
 * literal.
 */
const data: Result = { kind: 'data' };
/**
 * Builds the result for an operation that returns a single value out of "data", such as
 * key('license') for fetchAgreement.
 */
const key = (name: string): Result => ({ kind: 'key', key: name });

/**
 * Builds a GET row, with the argument names given as one text separated by single spaces:
 * 'accessToken itemId' becomes ['accessToken', 'itemId']. The check for '' is needed because
 * ''.split(' ') gives [''], which would be one argument without a name instead of none. A double
 * space between names would add such a nameless entry as well.
 */
const get = (method: string, args: string, query: Record<string, Source>, result: Result): Operation => ({
  method,
  verb: 'GET',
  args: args === '' ? [] : args.split(' '),
  query,
  result,
});
/**
 * Takes the row that `get` builds and replaces its verb, so both helpers split the arguments in
 * the same way. The verb must come after the spread, because the later key wins; in the other
 * order the row would remain a GET.
 */
const post = (method: string, args: string, query: Record<string, Source>, result: Result): Operation => ({
  ...get(method, args, query, result),
  verb: 'POST',
});

/**
 * Spread into the rows that send the caller's token, which then need accessToken among their
 * arguments. The place of the spread sets the place on the wire: fetchHome writes tmpl before it,
 * so tmpl is sent first.
 */
const token = { accessToken: 'accessToken' } as const;
/**
 * Paging for the list operations. A row that spreads this must have pageNum among its arguments.
 * The page size is fixed, so callers choose only the page: pageNum 3 sends page_no=3&page_size=20.
 */
const page = { page_no: 'pageNum', page_size: fixed(20) } as const;
/**
 * Constants shared by the two item.search rows. They are picked one by one and not spread, because
 * other keys stand between them on the wire: search_keywords falls between brand_id and
 * is_selfshop, and the paging keys come before orderBy. A spread would put all four side by side
 * and change the order sent.
 */
const search = {
  brand_id: fixed(''),
  is_selfshop: fixed(''),
  orderBy: fixed(''),
  fields: fixed(''),
} as const;
/**
 * The address fields shared by creating and updating. "area" on the wire is read from regionId,
 * the codes, and not from the address's own area member, which holds the names. addr_id is left
 * out because the two rows differ there: creating sends a fixed value and updating sends
 * address.addrId, each placed just before this spread.
 */
const address = {
  name: 'address.name',
  mobile: 'address.mobile',
  idnumber: 'address.idnumber',
  area: 'address.regionId',
  addr: 'address.addr',
  zip: 'address.zip',
  def_addr: 'address.defAddr',
} as const;
/**
 * The complete query of tradePay and tradePayForBlackcard, which differ only in the server method
 * they call. Both rows hold this same object, so a key added here is sent by both.
 */
const payDo = {
  ...token,
  payment_id: 'paymentId',
  pay_app_id: 'payAppId',
  deposit_password: 'depositPassword',
};
/**
 * The part of the query common to both after-sales applications. aftersalesapply puts tid and oid
 * in front of it, while aftersalesapplyCC sends neither. The pictures have no key here, because
 * they travel in the multipart body through the row's `files`.
 */
const apply = {
  reason: 'reason',
  description: 'description',
  aftersales_type: 'aftersalesType',
  sku_id: 'skuId',
  old_tid: 'oldTid',
  old_oid: 'oldOid',
} as const;

/**
 * Keyed by the name of the repository method. `satisfies` checks each row against Operation and
 * still keeps the literal keys that OperationName is built from; a plain Record annotation would
 * widen them to string. Argument order and wire order are independent: verifyAccount is called
 * with account, verifycode, vcodeType but sends account, vcode_type, verifycode. Rows that need
 * expectList, rule or files spread a helper's row and add the field beside it. A new row also
 * needs a row in the repository test, which compares the names and their count.
 */
export const operations = {
  // Catalogue
  fetchGoodsDetail: get(
    'item.detail',
    'accessToken itemId',
    { ...token, item_id: 'itemId' },
    record('GoodsDetail'),
  ),
  fetchSearchResult: get(
    'item.search',
    'searchKeywords pageNum',
    {
      cat_id: fixed(''),
      brand_id: search.brand_id,
      search_keywords: 'searchKeywords',
      is_selfshop: search.is_selfshop,
      ...page,
      orderBy: search.orderBy,
      fields: search.fields,
    },
    record('Search'),
  ),
  fetchSearchCatResult: get(
    'item.search',
    'catId pageNum',
    {
      cat_id: 'catId',
      brand_id: search.brand_id,
      search_keywords: fixed(''),
      is_selfshop: search.is_selfshop,
      ...page,
      orderBy: search.orderBy,
      fields: search.fields,
    },
    record('Search'),
  ),
  fetchHomeGoods: get('item.home.get', 'pageNum', { ...page }, record('Search')),
  fetchEvaluation: get(
    'item.rate.list',
    'itemId pageNum',
    { item_id: 'itemId', rate_type: fixed(0), ...page },
    record('Evaluation'),
  ),
  getItemInvoice: get('item.invoice.provider', 'itemIds', { itemIds: 'itemIds' }, data),
  userNotifyItem: post(
    'item.user.notifyitem',
    'mobile shopId itemId skuId',
    { mobile: 'mobile', shop_id: 'shopId', item_id: 'itemId', sku_id: 'skuId' },
    data,
  ),
  fetchHome: get('theme.modules', 'accessToken', { tmpl: fixed('newindex'), ...token }, record('Home')),
  fetchLive: get('get.live.item1', '', {}, record('live::Live', 'item_data')),
  fetchQRscan: get('qrcode.scan', 'qrstr', { qrstr: 'qrstr' }, record('Qrscan')),
  fetchBlackcardIndex: get('blackcard.index', '', {}, record('blackcardindex::BlackcardIndex')),

  // Cart, promotion and payment
  fetchCart: get(
    'cart.get',
    'accessToken getNo',
    { ...token },
    { kind: 'numbered', record: 'Cart', number: 'getNo' },
  ),
  addCart: get(
    'cart.add',
    'accessToken quantity skuId mode',
    { ...token, quantity: 'quantity', sku_id: 'skuId', mode: 'mode' },
    data,
  ),
  updateCart: {
    ...get('cart.update', 'accessToken cartParams', { ...token, cart_params: 'cartParams' }, data),
    expectList: true,
  },
  delCart: get('cart.del', 'accessToken cartId', { ...token, cart_id: 'cartId' }, data),
  fetchCheckOut: get('cart.checkout', 'accessToken mode', { ...token, mode: 'mode' }, record('CheckOut')),
  fetchCheckOutTotal: get(
    'cart.total',
    'accessToken addrId shipping paymentType mode',
    { ...token, addr_id: 'addrId', shipping: 'shipping', payment_type: 'paymentType', mode: 'mode' },
    record('CheckOutTotal'),
  ),
  useCoupon: get(
    'promotion.coupon.use',
    'accessToken couponCode payType mode newbbc',
    { ...token, coupon_code: 'couponCode', pay_type: 'payType', mode: 'mode', newbbc: 'newbbc' },
    data,
  ),
  cancelCoupon: get('promotion.coupon.cancel', 'accessToken shopId', { ...token, shop_id: 'shopId' }, data),
  useLijin: get('promotion.lijin.use', 'accessToken id mode', { ...token, id: 'id', mode: 'mode' }, data),
  cancelLijin: get('promotion.lijin.cancel', 'accessToken', { ...token }, data),
  useIntegral: get('promotion.integral.use', 'accessToken', { ...token }, data),
  cancelIntegral: get('promotion.integral.cancel', 'accessToken', { ...token }, data),
  getCoupons: get('promotion.coupons.get', 'accessToken', { ...token }, data),
  getFuli: get('promotion.fuli.get', 'accessToken', { ...token }, data),
  // An answer without a bill id would send the buyer to pay the bill "0".
  createPayment: post(
    'payment.pay.create',
    'accessToken tid',
    { ...token, tid: 'tid' },
    {
      kind: 'data',
      requires: 'payment_id',
    },
  ),
  fetchPayment: get(
    'payment.pay.paycenter',
    'accessToken paymentId',
    { ...token, payment_id: 'paymentId' },
    record('Payment'),
  ),
  tradePay: get('payment.pay.do', 'accessToken paymentId payAppId depositPassword', payDo, data),
  tradePayForBlackcard: get(
    'payment.payforblackcard.do',
    'accessToken paymentId payAppId depositPassword',
    payDo,
    data,
  ),

  // Orders and delivery
  fetchTrade: get(
    'trade.kesh',
    'accessToken pageNum status',
    { ...token, status: 'status', ...page },
    record('trade::Trade'),
  ),
  tradeDetail: get('trade.get', 'accessToken tid', { ...token, tid: 'tid' }, record('TradeDetail')),
  createTrade: get(
    'trade.create',
    'accessToken mode md5CartInfo addrId paymentType shippingType mark usePoints invoiceType invoiceContent',
    {
      ...token,
      mode: 'mode',
      md5_cart_info: 'md5CartInfo',
      addr_id: 'addrId',
      payment_type: 'paymentType',
      source_from: fixed('wap'),
      shipping_type: 'shippingType',
      mark: 'mark',
      use_points: 'usePoints',
      invoice_type: 'invoiceType',
      invoice_content: 'invoiceContent',
    },
    data,
  ),
  tradeconfirm: post('trade.confirm', 'accessToken tid', { ...token, tid: 'tid' }, data),
  tradecancel: post(
    'trade.cancel.create',
    'accessToken tid cancelReason',
    { ...token, tid: 'tid', cancel_reason: 'cancelReason' },
    data,
  ),
  tradecancelbbc: post(
    'trade.cancel.createbbc',
    'accessToken tid oid outerIid',
    { ...token, tid: 'tid', oid: 'oid', outer_iid: 'outerIid' },
    data,
  ),
  fetchTradeCancel: get(
    'trade.cancel.list',
    'accessToken pageNum',
    { ...token, ...page },
    record('TradeCanceled'),
  ),
  tradecanceldetail: get(
    'trade.cancel.get',
    'accessToken cancelId',
    { ...token, cancel_id: 'cancelId' },
    record('TradeCanceledDetail'),
  ),
  tradeclose: post('trade.cancel.close', 'accessToken cancelId', { ...token, cancel_id: 'cancelId' }, data),
  tradecancelreason: get('trade.cancel.reason.get', 'accessToken', { ...token }, record('CancelReason')),
  tradeshowed: post('trade.cancel.showed', 'accessToken', { ...token }, data),
  fetchCallCenterTrade: get(
    'trade.callcenter',
    'accessToken pageNum status',
    { ...token, status: 'status', ...page },
    record('CallCenterTrade'),
  ),
  callcenterDetail: get(
    'trade.callcenter.get',
    'accessToken oid',
    { ...token, oid: 'oid' },
    record('CallcenterDetail'),
  ),
  fetchLogistics: get(
    'delivery.get',
    'accessToken tid',
    { ...token, tid: 'tid' },
    record('logistics::Logistics'),
  ),
  fetchLogistics1: get(
    'delivery.callcenter.get',
    'accessToken oid',
    { ...token, oid: 'oid' },
    record('logistics::Logistics'),
  ),

  // Account and security
  login: get(
    'user.login',
    'account password deviceid',
    { account: 'account', password: 'password', deviceid: 'deviceid' },
    record('User'),
  ),
  logout: get('user.logout', 'accessToken', { ...token }, data),
  signup: post(
    'user.signup',
    'account password passwordConfirmation signupToken vcode deviceid',
    {
      account: 'account',
      password: 'password',
      password_confirmation: 'passwordConfirmation',
      deviceid: 'deviceid',
      signup_token: 'signupToken',
      vcode: 'vcode',
    },
    record('NewUser'),
  ),
  vcode: post('user.vcode', 'vcodeType', { vcode_type: 'vcodeType' }, key('base64Image')),
  verifyAccount: post(
    'user.verifyAccount',
    'account verifycode vcodeType',
    { account: 'account', vcode_type: 'vcodeType', verifycode: 'verifycode' },
    record('CheckUser'),
  ),
  usersendSms: post(
    'user.sendSms',
    'mobile type sendSmsToken',
    { mobile: 'mobile', type: 'type', send_sms_token: 'sendSmsToken' },
    data,
  ),
  userVerifySms: post(
    'user.verifySms',
    'mobile type vcode',
    { mobile: 'mobile', type: 'type', vcode: 'vcode' },
    data,
  ),
  resetpassword: post(
    'user.forgot.resetpassword',
    'forgotToken mobile vcode password passwordConfirmation',
    {
      mobile: 'mobile',
      forgot_token: 'forgotToken',
      vcode: 'vcode',
      password: 'password',
      password_confirmation: 'passwordConfirmation',
    },
    data,
  ),
  fetchAgreement: get('user.license', '', {}, key('license')),
  fetchUseProtocol: get('user.protocol', '', {}, key('useProtocol')),
  unsubscribe: post('user.unsubscribe', 'accessToken', { ...token }, data),
  fetchUserConfig: get('member.security.userConf', 'accessToken', { ...token }, record('UserConfig')),
  checkPassword: get(
    'member.security.checkLoginPassword',
    'accessToken password',
    { ...token, password: 'password' },
    data,
  ),
  checkDepositPassword: get(
    'member.security.checkPayPassword',
    'accessToken payPassword',
    { ...token, pay_password: 'payPassword' },
    data,
  ),
  updateloginpwd: post(
    'member.security.updateLoginPassword',
    'accessToken password passwordConfirmation',
    { ...token, password: 'password', password_confirmation: 'passwordConfirmation' },
    data,
  ),
  updatedepositpwd: post(
    'member.security.updatePayPassword',
    'accessToken password passwordConfirmation',
    { ...token, password: 'password', password_confirmation: 'passwordConfirmation' },
    data,
  ),
  setpwdbymobile: post(
    'member.security.setPayPasswordByMoblie',
    'accessToken mobile vcode',
    { ...token, mobile: 'mobile', vcode: 'vcode' },
    data,
  ),
  saveMobile: post(
    'member.security.saveMobile',
    'accessToken mobile vcode',
    { ...token, mobile: 'mobile', vcode: 'vcode' },
    data,
  ),
  // The first step of binding a number: the empty code asks the server to send one.
  updatemobile: post(
    'member.security.updateMobile',
    'accessToken mobile',
    { ...token, mobile: 'mobile', vcode: fixed('') },
    data,
  ),

  // Member
  fetchMember: get('member.index', 'accessToken', { ...token }, record('Member')),
  fetchMemberDetail: get('member.basics.get', 'accessToken', { ...token }, record('MemberDetail')),
  updateBirthday: post(
    'member.basics.update',
    'accessToken birthday',
    { ...token, birthday: 'birthday' },
    data,
  ),
  updateGender: post('member.basics.update', 'accessToken sex', { ...token, sex: 'sex' }, data),
  updateNickname: post('member.basics.update', 'accessToken name', { ...token, name: 'name' }, data),
  updateUsername: post(
    'member.basics.update',
    'accessToken username',
    { ...token, username: 'username' },
    data,
  ),
  setaccount: post('member.setAccount', 'accessToken account', { ...token, account: 'account' }, data),
  fetchAddressList: get('member.address.list', 'accessToken', { ...token }, record('AddressList')),
  createAddress: {
    ...get(
      'member.address.create',
      'accessToken address',
      { ...token, addr_id: fixed(''), ...address },
      data,
    ),
    rule: 'address',
  },
  updateAddress: {
    ...get(
      'member.address.update',
      'accessToken address',
      { ...token, addr_id: 'address.addrId', ...address },
      data,
    ),
    rule: 'address',
  },
  deleteAddr: get('member.address.delete', 'accessToken addrId', { ...token, addr_id: 'addrId' }, data),
  setDefaultAddr: get(
    'member.address.setDefault',
    'accessToken addrId',
    { ...token, addr_id: 'addrId' },
    data,
  ),
  fetchMyFavour: get('member.favorite.item.list', 'accessToken', { ...token }, record('MyFavour')),
  addFavour: get('member.favorite.item.add', 'accessToken itemId', { ...token, item_id: 'itemId' }, data),
  deleteFavour: get(
    'member.favorite.item.remove',
    'accessToken itemId',
    { ...token, item_id: 'itemId' },
    data,
  ),
  // The only operation that takes the token second.
  fetchUserCoupon: get(
    'member.coupon.list',
    'pageNum accessToken',
    { ...token, is_valid: fixed(1), ...page },
    record('MyCoupon'),
  ),
  fetchCouponImg: get('member.coupon.send', '', {}, data),
  traderate: {
    ...post(
      'member.rate.add',
      'accessToken tid anony tallyScore attitudeScore deliverySpeedScore rateData files',
      {
        ...token,
        tid: 'tid',
        anony: 'anony',
        tally_score: 'tallyScore',
        attitude_score: 'attitudeScore',
        delivery_speed_score: 'deliverySpeedScore',
        rate_data: 'rateData',
      },
      data,
    ),
    files: 'files',
  },
  ratetradeget: get('member.ratetrade.get', 'accessToken tid', { ...token, tid: 'tid' }, record('TradeRate')),

  // After-sales
  fetchConfirm: get(
    'member.aftersales.confirm.get',
    'accessToken oid',
    { ...token, oid: 'oid' },
    record('Confirm'),
  ),
  fetchConfirmCC: get(
    'member.aftersales.confirm.getCC',
    'accessToken tid oid',
    { ...token, tid: 'tid', oid: 'oid' },
    record('Confirm'),
  ),
  fetchAftersales: get(
    'member.aftersales.applyInfo.get',
    'accessToken oid',
    { ...token, oid: 'oid' },
    record('Aftersales'),
  ),
  fetchAftersalesCC: get(
    'member.aftersales.applyInfo.getCC',
    'accessToken oid',
    { ...token, oid: 'oid' },
    record('AftersalesCC'),
  ),
  aftersalesapply: {
    ...post(
      'member.aftersales.apply',
      'accessToken tid oid reason description aftersalesType files skuId oldTid oldOid',
      { ...token, tid: 'tid', oid: 'oid', ...apply },
      data,
    ),
    files: 'files',
  },
  aftersalesapplyCC: {
    ...post(
      'member.aftersales.applyCC',
      'accessToken reason description aftersalesType files skuId oldTid oldOid',
      { ...token, ...apply },
      data,
    ),
    files: 'files',
  },
  fetchProgress: get(
    'member.aftersales.progress.get',
    'accessToken oid',
    { ...token, oid: 'oid' },
    record('Progress'),
  ),
  fetchProgressCC: get(
    'member.aftersales.progress.getCC',
    'accessToken tid oid',
    { ...token, tid: 'tid', oid: 'oid' },
    record('Progress'),
  ),
  aftersalesupdate: post(
    'member.aftersales.update',
    'accessToken aftersalesBn expressname expressno',
    { ...token, aftersales_bn: 'aftersalesBn', expressname: 'expressname', expressno: 'expressno' },
    data,
  ),
} satisfies Record<string, Operation>;

/**
 * The union of the table's keys. It grows with each row added, so code typed by it accepts a new
 * operation, and rejects a removed or misspelt one, at compile time.
 */
export type OperationName = keyof typeof operations;
