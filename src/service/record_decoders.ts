// The record each answer's "data" decodes into, by the names the operations table uses. Each is
// loaded with the first operation that needs it, so that a screen carries only its own records.
import type { JsonValue } from '../utils/json/json_value';
import type { RecordName } from './quorvel_operations';

/** What an answer's record offers the repository. */
export interface RecordDecoder {
  /**
   * `decodeAnswer` passes either the whole "data" object or the inner object its row names; null
   * and lists are refused before this call. Whatever this throws reaches the caller of the
   * operation unchanged.
   */
  fromJson(json: JsonValue): unknown;
}

/**
 * Each value is a function, so its `import()` starts when `loadDecoder` calls it, not when this
 * table is evaluated. `satisfies` makes a missing or surplus record name a compile error, and
 * requires each class to offer a static `fromJson`.
 */
export const recordLoaders = {
  GoodsDetail: () => import('../model/goodsdetail').then((m) => m.GoodsDetail),
  // Keyword search, category search and the home goods list all return this record, so a change to
  // its decoding reaches all three.
  Search: () => import('../model/search').then((m) => m.Search),
  Evaluation: () => import('../model/evaluation').then((m) => m.Evaluation),
  Home: () => import('../model/home').then((m) => m.Home),
  'live::Live': () => import('../model/live').then((m) => m.Live),
  Qrscan: () => import('../model/qrscan').then((m) => m.Qrscan),
  'blackcardindex::BlackcardIndex': () => import('../model/blackcardindex').then((m) => m.BlackcardIndex),
  Cart: () => import('../model/cart').then((m) => m.Cart),
  CheckOut: () => import('../model/checkout').then((m) => m.CheckOut),
  CheckOutTotal: () => import('../model/checkouttotal').then((m) => m.CheckOutTotal),
  Payment: () => import('../model/payment').then((m) => m.Payment),
  'trade::Trade': () => import('../model/trade').then((m) => m.Trade),
  TradeDetail: () => import('../model/tradedetail').then((m) => m.TradeDetail),
  TradeCanceled: () => import('../model/tradecanceled').then((m) => m.TradeCanceled),
  TradeCanceledDetail: () => import('../model/tradecanceleddetail').then((m) => m.TradeCanceledDetail),
  CancelReason: () => import('../model/cancelreason').then((m) => m.CancelReason),
  CallCenterTrade: () => import('../model/callcentertrade').then((m) => m.CallCenterTrade),
  // Names are looked up by exact spelling: "Callcenter" here, but "CallCenter" in the trade list's
  // key above.
  CallcenterDetail: () => import('../model/callcenterdetail').then((m) => m.CallcenterDetail),
  'logistics::Logistics': () => import('../model/logistics').then((m) => m.Logistics),
  User: () => import('../model/user').then((m) => m.User),
  // Shares its module with `User`, so once either has loaded, the other resolves without a second
  // fetch.
  NewUser: () => import('../model/user').then((m) => m.NewUser),
  CheckUser: () => import('../model/checkuser').then((m) => m.CheckUser),
  UserConfig: () => import('../model/userconfig').then((m) => m.UserConfig),
  Member: () => import('../model/member').then((m) => m.Member),
  MemberDetail: () => import('../model/memberdetail').then((m) => m.MemberDetail),
  AddressList: () => import('../model/addresslist').then((m) => m.AddressList),
  MyFavour: () => import('../model/myfavour').then((m) => m.MyFavour),
  MyCoupon: () => import('../model/mycoupon').then((m) => m.MyCoupon),
  TradeRate: () => import('../model/traderate').then((m) => m.TradeRate),
  Progress: () => import('../model/progress').then((m) => m.Progress),
  // Serves both `fetchConfirm` and `fetchConfirmCC`, whereas the after-sales answers below have a
  // separate record for the CC variant.
  Confirm: () => import('../model/confirm').then((m) => m.Confirm),
  Aftersales: () => import('../model/aftersales').then((m) => m.Aftersales),
  AftersalesCC: () => import('../model/aftersalescc').then((m) => m.AftersalesCC),
} satisfies Record<RecordName, () => Promise<RecordDecoder>>;
