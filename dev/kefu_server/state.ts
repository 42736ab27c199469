// What the customer-service stand-ins share: the chat accounts, their histories, the uploaded
// pictures and the failures that tests ask for.
import { randomBytes } from 'node:crypto';

export const ROBOT_ID = 10001;
/** Each customer gets an agent account of its own, so parallel browser tests never meet. */
export const AGENT_BASE = 50_000_000;
export const AGENT_NUMBER = 8;

/** One record as the history answer carries it (payload already Base64). */
export type HistoryRecord = Record<string, unknown> & { key: number; from_account: number };

export interface Account {
  id: number;
  token: string;
  uid: number;
  platform: number;
  window: number;
  read: number;
  lastActivity: number;
  uploadMode: number;
  uploadSecret: string;
  history: HistoryRecord[];
}

export type FailureMode = 'refuse' | 'code_text' | 'http500' | 'stall' | 'malformed' | 'no_token_data';
export const FAILURE_MODES: FailureMode[] = [
  'refuse',
  'code_text',
  'http500',
  'stall',
  'malformed',
  'no_token_data',
];

export interface StoredFile {
  type: string;
  data: Buffer;
  /** The account that uploaded it; no other account's upload replaces it. */
  owner: number;
}

export const ROBOT = {
  id: ROBOT_ID,
  nickname: '小禾',
  avatar: '',
  welcome: '您好，我是澜禾智能客服小禾，请问有什么可以帮您？',
  understand: '抱歉，小禾没有理解您的问题，您可以换个说法，或输入“人工”转接人工客服。',
  artificial: '人工',
  keyword: '人工',
  timeout_text: '由于您长时间未回复，系统结束了本次会话',
  no_services: '当前没有在线客服',
  loog_time_wait_text: '客服正忙，请您耐心等待~',
  switch: 1,
  system: 1,
  platform: 6,
  update_at: 1_600_000_000,
  create_at: 1_600_000_000,
};

export const KNOWLEDGE = [
  {
    id: 1,
    title: '如何申请退货？',
    words: ['退货', '退换'],
    content: '在订单详情中点击“申请售后”，选择退货并填写原因即可。',
  },
  { id: 2, title: '退款多久到账？', words: ['退款', '到账'], content: '退款审核通过后1-7个工作日原路退回。' },
  {
    id: 3,
    title: '如何修改收货地址？',
    words: ['地址', '收货'],
    content: '订单发货前可在订单详情中修改收货地址。',
  },
  { id: 4, title: '发票怎么开？', words: ['发票'], content: '下单时在结算页选择发票类型并填写抬头。' },
];

export class KefuState {
  readonly accounts = new Map<number, Account>();
  readonly byToken = new Map<string, Account>();
  readonly files = new Map<string, StoredFile>();
  readonly failures = new Map<string, FailureMode[]>();
  private nextId = 100_001;

  constructor(
    readonly appId: string,
    readonly appSecret: string,
  ) {}

  register(accountId: number, uid: number, platform: number): Account {
    const known = this.accounts.get(accountId);
    if (known) {
      known.uid = uid;
      known.platform = platform;
      return known;
    }
    const id = this.nextId++;
    const account: Account = {
      id,
      token: randomBytes(16).toString('hex'),
      uid,
      platform,
      window: 0,
      read: 0,
      lastActivity: 0,
      uploadMode: 1,
      uploadSecret: randomBytes(12).toString('hex'),
      history: [],
    };
    this.accounts.set(id, account);
    this.byToken.set(account.token, account);
    return account;
  }

  /**
   * The failure to apply to the next request of this path, if a test asked for one: first one asked
   * for this account's requests alone (browser files run in parallel on one stand-in), then any.
   */
  takeFailure(path: string, account?: number): FailureMode | null {
    for (const key of account === undefined ? [path] : [failureKey(path, account), path]) {
      const queue = this.failures.get(key);
      const mode = queue?.shift() ?? null;
      if (queue && queue.length === 0) this.failures.delete(key);
      if (mode !== null) return mode;
    }
    return null;
  }

  agentOf(customer: number): number {
    return AGENT_BASE + customer;
  }

  customerOfAgent(agent: number): number | null {
    const id = agent - AGENT_BASE;
    return this.accounts.has(id) ? id : null;
  }

  /** Keeps a record in a customer's history, in key order. */
  keep(customer: number, record: HistoryRecord): void {
    const account = this.accounts.get(customer);
    if (!account) return;
    if (account.history.some((r) => r.key === record.key && r.from_account === record.from_account)) return;
    account.history.push(record);
    account.history.sort((a, b) => a.key - b.key);
  }
}

/** Where the failures asked for one account's requests of a path wait. */
export function failureKey(path: string, account: number): string {
  return `${path}#${account}`;
}
