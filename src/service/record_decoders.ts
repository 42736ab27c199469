// The record each answer's "data" decodes into, by the names the operations table uses.
import { AddressList } from '../model/addresslist';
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
import type { JsonValue } from '../utils/json/json_value';
import type { RecordName } from './quorvel_operations';

export const recordClasses = {
  GoodsDetail,
  Search,
  Evaluation,
  Home,
  'live::Live': Live,
  Qrscan,
  'blackcardindex::BlackcardIndex': BlackcardIndex,
  Cart,
  CheckOut,
  CheckOutTotal,
  Payment,
  'trade::Trade': Trade,
  TradeDetail,
  TradeCanceled,
  TradeCanceledDetail,
  CancelReason,
  CallCenterTrade,
  CallcenterDetail,
  'logistics::Logistics': Logistics,
  User,
  NewUser,
  CheckUser,
  UserConfig,
  Member,
  MemberDetail,
  AddressList,
  MyFavour,
  MyCoupon,
  TradeRate,
  Progress,
  Confirm,
  Aftersales,
  AftersalesCC,
} satisfies Record<RecordName, { fromJson(json: JsonValue): unknown }>;
