import { defaultSettings, type ShopSettings } from './config';
import type { Out } from './json_out';
import type { FormPart } from './multipart';
import { tokenKey } from './secrets';
import { loadData, type Member, type ShopData, saveData, seedData } from './state';
import { placeSeedOrder } from './trading';

/** A refused operation: the envelope's non-zero "errorcode" and its Chinese "msg". */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const NOT_LOGGED_IN = 20001;
export const REFUSED = 1;
export const BAD_INPUT = 40001;
export const ALREADY_PAID = 10;

export function refuse(message: string, code = REFUSED): never {
  throw new Refusal(code, message);
}

export type FailureMode = 'refuse' | 'unauthorized' | 'stall' | 'http500' | 'not_json';

export interface Failure {
  mode: FailureMode;
  code?: number;
  msg?: string;
  ms?: number;
  /** Only a request whose query key holds this value fails, so parallel tests keep apart. */
  match?: { key: string; value: string };
}

interface Pending {
  value: string;
  expires: number;
  extra?: string;
}

export class Shop {
  readonly settings: ShopSettings;
  data: ShopData;
  /** Tests move the stand-in's clock instead of waiting. */
  clockOffset = 0;
  captchas = new Map<string, Pending>();
  sms = new Map<string, Pending>();
  /** One-time tokens of the account flows: token → what it vouches for. */
  flowTokens = new Map<string, Pending>();
  failures = new Map<string, Failure[]>();
  lastSms: { mobile: string; type: string; code: string } | null = null;
  lastCaptcha: { type: string; code: string } | null = null;

  constructor(
    settings: Partial<ShopSettings> = {},
    readonly dataFile: string | null = null,
  ) {
    this.settings = { ...defaultSettings(), ...settings };
    this.data = (dataFile && loadData(dataFile)) || this.freshData();
  }

  now(): number {
    return Math.floor(Date.now() / 1000) + this.clockOffset;
  }

  freshData(): ShopData {
    return seedData(this.now(), placeSeedOrder);
  }

  reset(): void {
    this.data = this.freshData();
    this.clockOffset = 0;
    this.captchas.clear();
    this.sms.clear();
    this.flowTokens.clear();
    this.failures.clear();
    this.lastSms = null;
    this.lastCaptcha = null;
    this.save();
  }

  save(): void {
    if (this.dataFile) saveData(this.dataFile, this.data);
  }

  memberById(userId: number): Member | undefined {
    return this.data.members.find((m) => m.user_id === userId && !m.closed);
  }

  memberByToken(token: string): Member | null {
    if (!token) return null;
    const key = tokenKey(token);
    const session = this.data.sessions[key];
    if (!session) return null;
    if (session.expires <= this.now()) {
      delete this.data.sessions[key];
      return null;
    }
    return this.memberById(session.user_id) ?? null;
  }

  takeFailure(method: string, query?: URLSearchParams): Failure | undefined {
    const queue = this.failures.get(method) ?? this.failures.get('*');
    const at = queue?.findIndex((f) => !f.match || query?.get(f.match.key) === f.match.value) ?? -1;
    return at < 0 ? undefined : queue?.splice(at, 1)[0];
  }
}

export interface Ctx {
  shop: Shop;
  method: string;
  /** The value of a query key; "" for a key sent without a value; undefined when absent. */
  q(key: string): string | undefined;
  files: FormPart[];
  /** The member of "accessToken"; refuses with 20001 when the token is missing, wrong or expired. */
  member(): Member;
  /** The caller's session cookie, made on first use. */
  session(): string;
  now: number;
}

export type Handler = (ctx: Ctx) => Out | Promise<Out>;
export type HandlerTable = Record<string, Handler>;
