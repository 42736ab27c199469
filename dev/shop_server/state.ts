import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { catalog } from './catalog';
import { fen } from './config';

// Everything the stand-in learns while it runs. Plain JSON data, so that `--data FILE` can keep it.

export interface Address {
  addr_id: number;
  name: string;
  mobile: string;
  idnumber: string;
  region_id: string;
  area: string;
  addr: string;
  zip: string;
  tel: string;
  def_addr: number;
}

export interface CartLine {
  cart_id: number;
  item_id: number;
  sku_id: number;
  quantity: number;
  is_checked: number;
  /** 0 when the line takes no promotion. */
  selected_promotion: number;
  created_time: number;
  /** A package of several goods (see cart_catalog.ts); `item_id` and `sku_id` are then 0. */
  package_id?: number;
}

export interface MemberCoupon {
  coupon_code: number;
  template_id: number;
  obtain_time: number;
  start_time: number;
  end_time: number;
  used_tid: number | null;
}

export interface Lijin {
  id: number;
  name: string;
  money: number;
  obtain_time: number;
  start_time: number;
  end_time: number;
  used_tid: number | null;
}

/** What the member chose on the checkout page, kept per mode until the order is placed. */
export interface CheckoutChoice {
  coupons: Record<string, number>;
  lijin_id: number | null;
  use_points: boolean;
}

export interface TradeLine {
  oid: number;
  item_id: number;
  sku_id: number;
  title: string;
  spec_info: string;
  price: number;
  num: number;
  status: string;
  buyer_rate: number;
  end_time: number;
  aftersales_status: string;
  /** The return period in days where the goods take another than the shop's 7 (0: no return). */
  return_days?: number;
  /** What the order charged for this line, in fen: its share of the goods after every discount. */
  paid?: number;
  /** A return of this line has been refunded. */
  refunded?: boolean;
}

export interface Trade {
  tid: number;
  user_id: number;
  shop_id: number;
  status: string;
  cancel_status: string;
  pay_type: string;
  payment_id: string | null;
  total_fee: number;
  discount_fee: number;
  post_fee: number;
  points_fee: number;
  payment: number;
  points_used: number;
  coupon_code: number | null;
  lijin_id: number | null;
  created_time: number;
  pay_time: number;
  consign_time: number;
  end_time: number;
  receiver: Address;
  invoice_type: string;
  invoice_name: string;
  memo: string;
  shipping_type: string;
  buyer_rate: number;
  lines: TradeLine[];
  cancel_id: number | null;
  logi_no: string;
  /** Orders placed while the stand-in runs ship by themselves; the seed's stay as seeded. */
  auto_ship: boolean;
}

export interface Cancel {
  cancel_id: number;
  tid: number;
  user_id: number;
  shop_id: number;
  reason: string;
  process: string;
  refunds_status: string;
  refund_fee: number;
  created_time: number;
  modified_time: number;
  closed: boolean;
  /** The order's status before the cancellation, and the lines it closed: a rejection reopens them. */
  from_status?: string;
  closed_oids?: number[];
  /** Why the shop turned the cancellation down. */
  shop_reject_reason?: string;
}

export interface Bill {
  payment_id: string;
  user_id: number;
  tids: number[];
  money: number;
  status: 'ready' | 'succ';
  pay_app_id: string;
  created_time: number;
  payed_time: number;
  blackcard: boolean;
}

export interface AftersaleCase {
  aftersales_id: number;
  user_id: number;
  shop_id: number;
  /** "0" a return, "1" an exchange. */
  aftersales_type: string;
  progress: string;
  tid: number;
  oid: number;
  item_id: number;
  sku_id: number;
  title: string;
  reason: string;
  description: string;
  evidence_pic: string;
  expressname: string;
  expressno: string;
  created: number;
  modified: number;
  express_time: number;
  callcenter: boolean;
}

export interface CallcenterLine {
  tid: number;
  oid: number;
  item_id: number;
  num: number;
  price: number;
  status: string;
  spec_info: string;
  created_time: number;
}

export interface Review {
  rate_id: number;
  item_id: number;
  user_id: number;
  user_name: string;
  tid: number;
  oid: number;
  result: string;
  content: string;
  pics: string[];
  anony: number;
  reply: string;
  created_time: number;
}

export interface Member {
  user_id: number;
  mobile: string;
  login_account: string;
  password_hash: string;
  deposit_password_hash: string | null;
  username: string;
  name: string;
  birthday: string;
  sex: string;
  grade_id: number;
  grade_name: string;
  advance: number;
  points: number;
  blackcard: { starttime: number; endtime: number; created: number } | null;
  addresses: Address[];
  cart: CartLine[];
  /** The one line of a buy-now, kept apart from the cart. */
  fastbuy: CartLine | null;
  checkout: Record<string, CheckoutChoice>;
  coupons: MemberCoupon[];
  lijin: Lijin[];
  /** `picture`: a picture id of its own (test members), in place of the goods picture. */
  favourites: { item_id: number; time: number; picture?: string }[];
  fuli_due: boolean;
  cancel_unseen: number;
  callcenter: CallcenterLine[];
  closed: boolean;
}

export interface Session {
  user_id: number;
  expires: number;
}

export interface ShopData {
  members: Member[];
  /** Keyed by the token's digest. */
  sessions: Record<string, Session>;
  trades: Trade[];
  cancels: Cancel[];
  bills: Bill[];
  aftersales: AftersaleCase[];
  reviews: Review[];
  notices: { mobile: string; item_id: number; sku_id: string; time: number }[];
  uploads: Record<string, { type: string; data: string }>;
  /** Stock per sku id; orders take from it and cancellations give back. */
  stock: Record<string, number>;
  counters: Record<string, number>;
}

export function nextId(data: ShopData, name: string, start: number): number {
  const value = (data.counters[name] ?? start - 1) + 1;
  data.counters[name] = value;
  return value;
}

export interface MemberSeed {
  /** The name test hooks make fresh members of this seed by. */
  profile?: string;
  user_id: number;
  mobile: string;
  login_account: string;
  password_hash: string;
  deposit_password_hash: string | null;
  username: string;
  name: string;
  birthday: string;
  sex: string;
  grade_id: number;
  grade_name: string;
  advance: string;
  points: number;
  blackcard_days: number;
  addresses: Omit<Address, 'addr_id' | 'tel'>[];
  coupons: number[];
  lijin: { name: string; money: string; days: number }[];
  favourites: number[];
  orders: SeedOrder[];
  callcenter: { item_id: number; num: number; status: string; days_ago: number; spec: string }[];
}

export interface SeedOrder {
  status: string;
  pay_type: string;
  lines: [number, number, number][];
  hours_ago: number;
  rated?: boolean;
  cancel?: { reason: string; refunds_status: string; process: string };
}

export function emptyMember(user_id: number, mobile: string, password_hash: string): Member {
  return {
    user_id,
    mobile,
    login_account: '',
    password_hash,
    deposit_password_hash: null,
    username: '',
    name: '',
    birthday: '',
    sex: '2',
    grade_id: 1,
    grade_name: '普通会员',
    advance: 0,
    points: 0,
    blackcard: null,
    addresses: [],
    cart: [],
    fastbuy: null,
    checkout: {},
    coupons: [],
    lijin: [],
    favourites: [],
    fuli_due: false,
    cancel_unseen: 0,
    callcenter: [],
    closed: false,
  };
}

export function grantCoupon(data: ShopData, member: Member, templateId: number, now: number): void {
  const template = catalog().rules.coupon_templates.find((t) => t.coupon_id === templateId);
  if (!template) return;
  member.coupons.push({
    coupon_code: nextId(data, 'coupon', 70001),
    template_id: templateId,
    obtain_time: now,
    start_time: now - 3600,
    end_time: now + template.days * 86400,
    used_tid: null,
  });
}

type PlaceOrder = (data: ShopData, member: Member, order: SeedOrder, now: number) => void;

export function memberSeeds(): MemberSeed[] {
  return (
    JSON.parse(readFileSync(new URL('./seed/members.json', import.meta.url), 'utf8')) as {
      members: MemberSeed[];
    }
  ).members;
}

/** Adds a member made from its seed, with its addresses, coupons, favourites and past orders. */
export function addSeedMember(data: ShopData, seed: MemberSeed, now: number, placeOrder: PlaceOrder): Member {
  const shop = catalog();
  const member = emptyMember(seed.user_id, seed.mobile, seed.password_hash);
  Object.assign(member, {
    login_account: seed.login_account,
    deposit_password_hash: seed.deposit_password_hash,
    username: seed.username,
    name: seed.name,
    birthday: seed.birthday,
    sex: seed.sex,
    grade_id: seed.grade_id,
    grade_name: seed.grade_name,
    advance: fen(seed.advance),
    points: seed.points,
    blackcard:
      seed.blackcard_days > 0
        ? { starttime: now - 86400, endtime: now + seed.blackcard_days * 86400, created: now - 86400 }
        : null,
  });
  member.addresses = seed.addresses.map((a) => ({ ...a, addr_id: nextId(data, 'addr', 301), tel: '' }));
  for (const id of seed.coupons) grantCoupon(data, member, id, now - 86400);
  member.lijin = seed.lijin.map((l) => ({
    id: nextId(data, 'lijin', 901),
    name: l.name,
    money: fen(l.money),
    obtain_time: now - 86400,
    start_time: now - 86400,
    end_time: now + l.days * 86400,
    used_tid: null,
  }));
  member.favourites = seed.favourites.map((item_id, i) => ({ item_id, time: now - (i + 1) * 3600 }));
  data.members.push(member);
  for (const order of seed.orders) placeOrder(data, member, order, now);
  member.callcenter = seed.callcenter.map((c) => {
    const goods = shop.goods.get(c.item_id);
    const tid = nextId(data, 'cctid', 880001);
    return {
      tid,
      oid: nextId(data, 'ccoid', 990001),
      item_id: c.item_id,
      num: c.num,
      price: goods ? fen(goods.price) : 0,
      status: c.status,
      spec_info: c.spec,
      created_time: now - c.days_ago * 86400 - 3600,
    };
  });
  return member;
}

/** The seed shop at start, with its demo member; `placeOrder` builds the member's past orders. */
export function seedData(now: number, placeOrder: PlaceOrder): ShopData {
  const data: ShopData = {
    members: [],
    sessions: {},
    trades: [],
    cancels: [],
    bills: [],
    aftersales: [],
    reviews: [],
    notices: [],
    uploads: {},
    stock: {},
    counters: {},
  };
  for (const sku of catalog().skus.values()) data.stock[String(sku.sku_id)] = sku.store;
  for (const seed of memberSeeds()) addSeedMember(data, seed, now, placeOrder);
  return data;
}

export function loadData(file: string): ShopData | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as ShopData;
  } catch {
    return null;
  }
}

export function saveData(file: string, data: ShopData): void {
  const tmp = `${file}.tmp`;
  writeFileSync(tmp, JSON.stringify(data));
  renameSync(tmp, file);
}
