// The customer-service chat store: the back-end account, the robot, the agent of a running agent
// session, the messaging client and the messages shown. The chat screen shows it and acts only
// through it; the goods page and the order detail create one per opening.
import { Capacitor } from '@capacitor/core';
import { createElement, type ReactNode } from 'react';
import {
  defaultAvatarUrl,
  kefuApiHost,
  mImcAppID,
  mImcAppKey,
  mImcAppSecret,
  objectStorageUploadUrl,
} from '../../../config/app_settings';
import { isOk, KefuApi, KefuNoAnswer } from '../../../config/net/kefu_api';
import { maskText } from '../../../config/net/log_mask';
import { ChatKeys } from '../../../config/stored/chat_keys';
import { ImConfigs } from '../../../model/im_configs';
import {
  base64ToUtf8,
  ImMessage,
  imMessageFromBase64,
  parseJsonObject,
  utf8ToBase64,
} from '../../../model/im_message';
import { ImTokenInfo } from '../../../model/im_token_info';
import { ImUser } from '../../../model/im_user';
import { KnowledgeModel } from '../../../model/knowledge_model';
import { Robot } from '../../../model/robot';
import { ServiceUser } from '../../../model/service_user';
import { WorkOrderTypeModel } from '../../../model/work_order_type';
import {
  copyMimcMessage,
  type MimcClient,
  type MimcMessage,
  type MimcSdk,
  mimcSdk,
  type Subscription,
} from '../../../platform/mimc';
import type { SharedPreferences } from '../../../platform/preferences';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { debugLogOn, debugPrint } from '../../../utils/debug_print';
import { parseExactJson, stringifyExactJson } from '../../../utils/json';
import type { JsonObject, JsonValue } from '../../../utils/json/json_value';
import { type AppRoute, pageRoute } from '../../navigator/route';
import { KeFuLazy, loadKeFuPage } from './kefu_lazy';
import { ChatScrollController } from './kefu_scroll';

/** What the store needs of the platform; tests hand in fakes. */
export interface KeFuEnvironment {
  sdk: () => Promise<MimcSdk>;
  openPrefs: () => Promise<SharedPreferences>;
  fetch?: typeof fetch;
  createXhr?: () => XMLHttpRequest;
  isIOS: () => boolean;
  /** Microseconds since the epoch, for upload keys. */
  nowMicros: () => number;
  log: (line: string) => void;
  /** Resolves once the browser has drawn what the store just listed. */
  afterPaint: () => Promise<void>;
}

/** After the next frame; a page kept from drawing (hidden) still gets there by the timer. */
function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    const late = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(late);
        resolve();
      }, 0),
    );
  });
}

const defaultEnvironment: KeFuEnvironment = {
  sdk: mimcSdk,
  openPrefs: async () => ChatKeys.open().prefs,
  isIOS: () => Capacitor.getPlatform() === 'ios',
  nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
  log: (line) => debugPrint(() => maskText(line)),
  afterPaint: nextFrameDrawn,
};

/** A message being sent: the SDK message and the record it carries. */
export class MessageHandle {
  constructor(
    readonly sdk: MimcMessage,
    readonly record: ImMessage,
  ) {}

  /** A deep copy; `isShowDate` starts false again. */
  clone(): MessageHandle {
    return new MessageHandle(copyMimcMessage(this.sdk), ImMessage.decode(this.record.toJson()));
  }
}

/** A picture picked for sending: its bytes, its file name and the address it shows from meanwhile. */
export interface PickedPicture {
  blob: Blob;
  name: string;
  localUrl: string;
}

export const OFFLINE_NOTICE = '您的网络异常，发送失败了~';
export const UPLOAD_FAILED_NOTICE = '图片上传失败！';
export const CUSTOMER_SILENCE_NOTICE = '您已超过5分钟未回复消息，系统3分钟后将结束对话';
const HANDSHAKE_TEXT = '我要对机器人问好';

/** Registration attempts and the wait before each retry: a refusing back end is not asked forever. */
const REGISTER_RETRY_MS = [1000, 2000, 4000, 8000];
/** Background retries of the robot and the configs. */
const BACKGROUND_RETRY_MS = [1000, 2000, 4000, 8000, 16_000, 30_000];

const NOT_COUNTED = new Set(['pong']);
const NOT_LISTED = new Set(['search_knowledge', 'pong']);
const NO_ROBOT_COPY = new Set(['contacts', 'pong', 'welcome', 'handshake']);
/** What the customer sent; a signal of the app's own (typing, greeting, search) lost offline goes unsaid. */
const TOLD_WHEN_DROPPED = new Set(['text', 'photo', 'cancel', 'end']);
/** What an agent's side sends that shows the customer is awaited. */
const AGENT_SPEAKS = new Set(['text', 'transfer', 'photo', 'cancel']);

/** Milliseconds of a timestamp that may be in seconds (10 digits or fewer). */
export function inMilliseconds(t: number): number {
  return String(Math.trunc(Math.abs(t))).length <= 10 ? t * 1000 : t;
}

export class KeFuStore extends ChangeNotifier {
  // Settings, set by `init`.
  static apiHost = kefuApiHost;
  static mImcAppID = mImcAppID;
  static mImcAppKey = mImcAppKey;
  static mImcAppSecret = mImcAppSecret;
  static mImcDebug = false;
  static platformUserId: number | null = null;
  static isAutoLogin = true;
  static delayLoginTime = 1000;
  static _instance: KeFuStore | null = null;
  /** Tests replace parts of the platform here before `init`. */
  static environment: Partial<KeFuEnvironment> = {};
  /** The sends not yet handed to the SDK, in order. */
  private _sending: Promise<void> = Promise.resolve();

  readonly env: KeFuEnvironment;
  readonly apiClient: KefuApi;
  serviceUser: ServiceUser | null = null;
  imUser: ImUser | null = null;
  prefs: ChatKeys | null = null;
  robot: Robot | null = null;
  imConfigs: ImConfigs | null = null;
  mImc: MimcClient | null = null;
  isService = false;
  messagesRecord: ImMessage[] = [];
  isPong = false;
  isNoMoreRecord = false;
  /** Whether a page of older history was asked for and has not come (or failed) yet. */
  isLoadingOlder = false;
  /** The store's version that brought the last page of older history (-1 before any). */
  olderPageVersion = -1;
  readCount = 0;
  window = 0;
  readonly outSessionTime = 480_000;
  timer: ReturnType<typeof setInterval> | null = null;
  handshakeKeywordList: KnowledgeModel[] = [];
  readonly scrollController = new ChatScrollController();
  workOrderTypes: WorkOrderTypeModel[] = [];
  statusSubscription: Subscription | null = null;
  messageSubscription: Subscription | null = null;
  isSendPong = false;
  isCheckUserCallBack = false;
  isCheckServiceCallBack = false;

  /** Whether the start-up sequence is over, and how far it got. */
  started: Promise<'ready' | 'stopped' | 'failed'>;
  private _stopped = false;
  private readonly _abort = new AbortController();
  private readonly _timeouts = new Set<ReturnType<typeof setTimeout>>();
  private _historyLoading = false;
  /** Uploads under way, by the listed picture record. */
  private readonly _uploads = new Map<ImMessage, AbortController>();
  /** Told when a typed text could not be sent, so the screen can give it back. */
  onSendDropped: ((text: string) => void) | null = null;

  /**
   * Makes a new store current and starts it. The previous store is stopped completely: its
   * client, subscriptions, watches, timer and retries (it notifies once more, so that pages that
   * listen follow the new store).
   */
  static init(shopUserId?: number | null): KeFuStore {
    KeFuStore.platformUserId = shopUserId ?? null;
    KeFuStore.isAutoLogin = true;
    KeFuStore.delayLoginTime = 1000;
    const previous = KeFuStore._instance;
    const store = new KeFuStore();
    KeFuStore._instance = store;
    previous?.stop();
    return store;
  }

  private constructor() {
    super();
    this.env = { ...defaultEnvironment, ...KeFuStore.environment };
    this.apiClient = new KefuApi({
      baseUrl: KeFuStore.apiHost,
      token: () => this.imUser?.token ?? null,
      fetch: this.env.fetch,
      createXhr: this.env.createXhr,
      signal: this._abort.signal,
      log: this.env.log,
    });
    this.log('KeFuController实例化了');
    this.started = this._init();
  }

  get stopped(): boolean {
    return this._stopped;
  }

  /** A line given as a function is built only when the debug log is written at all. */
  private log(line: string | (() => string)): void {
    if (typeof line === 'string') this.env.log(line);
    else if (debugLogOn) this.env.log(line());
  }

  // ------------------------------------------------------------------------------------------
  // Timers that end with the store

  private after(ms: number, fn: () => void): void {
    if (this._stopped) return;
    const t = setTimeout(() => {
      this._timeouts.delete(t);
      if (!this._stopped) fn();
    }, ms);
    this._timeouts.add(t);
  }

  /** Resolves after `ms`; never, once the store is stopped. */
  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  override notifyListeners(): void {
    if (this._stopped) return;
    super.notifyListeners();
  }

  /** Ends everything the store runs; the store shows what it held but does nothing more. */
  stop(): void {
    if (this._stopped) return;
    super.notifyListeners();
    this._stopped = true;
    this._abort.abort();
    for (const t of this._timeouts) clearTimeout(t);
    this._timeouts.clear();
    this.cancelActivityTimer();
    for (const upload of this._uploads.values()) upload.abort();
    this._uploads.clear();
    this.statusSubscription?.cancel();
    this.messageSubscription?.cancel();
    this.statusSubscription = null;
    this.messageSubscription = null;
    this.mImc?.close();
  }

  override dispose(): void {
    this.stop();
    if (KeFuStore._instance === this) KeFuStore._instance = null;
    this.scrollController.dispose();
    super.dispose();
  }

  // ------------------------------------------------------------------------------------------
  // Start-up

  private async _init(): Promise<'ready' | 'stopped' | 'failed'> {
    let prefs: SharedPreferences;
    try {
      prefs = await this.env.openPrefs();
    } catch (error) {
      this.log(`preferences: ${String(error)}`);
      return 'failed';
    }
    if (this._stopped) return 'stopped';
    this.prefs = new ChatKeys(prefs);
    await this._registerImAccount();
    if (this._stopped) return 'stopped';
    await this._getRobot();
    if (this._stopped) return 'stopped';
    if (!(await this._mImcInstance())) return this._stopped ? 'stopped' : 'failed';
    // The configs only matter to pictures: a missing answer must not stop messaging.
    void this._getImConfigs();
    this._addMimcEvent();
    void this.getReadCount().catch((e) => this.log(`read: ${String(e)}`));
    void this._checkIsOutSession();
    void this._onCheckIsloogTimeNotCallBack();
    void this._onServciceLastMessageTimeNotCallBack();
    void this.getMessageRecord();
    void this._currentIsService();
    void this.getWorkOrderTypes().catch((e) => this.log(`workorder: ${String(e)}`));
    if (KeFuStore.isAutoLogin) void this.loginIm();
    return this._stopped ? 'stopped' : 'ready';
  }

  private async _registerImAccount(): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    for (let attempt = 0; ; attempt++) {
      this.log('_registerImAccount');
      let answer: JsonObject;
      try {
        answer = await this.apiClient.post('/public/register', {
          type: 0,
          uid: KeFuStore.platformUserId ?? 0,
          platform: this.env.isIOS() ? 2 : 6,
          account_id: prefs.imAccount ?? 0,
        });
      } catch (error) {
        this.log(`_registerImAccount: ${String(error)}`);
        return;
      }
      if (isOk(answer)) {
        try {
          const data = answer.get('data');
          const tokenData = data instanceof Map ? data.get('token') : undefined;
          const info = tokenData instanceof Map ? tokenData.get('data') : undefined;
          if (!(info instanceof Map)) throw new Error('no token data');
          ImTokenInfo.fromJson(info);
          const user = ImUser.fromJson(data instanceof Map ? (data.get('user') ?? null) : null);
          if (user.id === null) throw new Error('no account id');
          this.imUser = user;
          prefs.setImAccount(user.id);
        } catch (error) {
          this.log(`_registerImAccount: ${String(error)}`);
        }
        return;
      }
      this.log(`_registerImAccount: ${String(answer.get('error') ?? '')}`);
      const wait = REGISTER_RETRY_MS[attempt];
      if (wait === undefined) return;
      await this.sleep(wait);
    }
  }

  private async _getRobot(attempt = 0): Promise<void> {
    let answer: JsonObject;
    try {
      answer = await this.apiClient.get('/public/robot/1');
    } catch (error) {
      this.log(`_getRobot: ${String(error)}`);
      return;
    }
    if (!isOk(answer)) {
      this.log(`_getRobot: ${String(answer.get('error') ?? '')}`);
      const wait = BACKGROUND_RETRY_MS[attempt];
      if (wait !== undefined) this.after(wait, () => void this._getRobot(attempt + 1));
      return;
    }
    try {
      const data = answer.get('data') ?? null;
      const robot = Robot.fromJson(data);
      this.robot = robot;
      if (robot.id !== null && data !== null) this.prefs?.setRobot(robot.id, stringifyExactJson(data));
    } catch (error) {
      this.log(`_getRobot: ${String(error)}`);
    }
  }

  private async _getImConfigs(attempt = 0): Promise<void> {
    let answer: JsonObject | null = null;
    try {
      answer = await this.apiClient.get('/public/configs');
      if (isOk(answer)) {
        this.imConfigs = ImConfigs.fromJson(answer.get('data') ?? null);
        return;
      }
    } catch (error) {
      this.log(`_getImConfigs: ${String(error)}`);
    }
    const wait = BACKGROUND_RETRY_MS[attempt];
    if (wait !== undefined) this.after(wait, () => void this._getImConfigs(attempt + 1));
  }

  async getReadCount(): Promise<number> {
    const answer = await this.apiClient.get('/public/read');
    if (!isOk(answer)) return 0;
    const count = answer.get('data');
    if (typeof count !== 'number') throw new KefuNoAnswer('the unread count is not an integer');
    this.readCount = count;
    this.notifyListeners();
    return count;
  }

  async cleanRead(): Promise<void> {
    this.readCount = 0;
    try {
      await this.apiClient.get('/public/clean_read');
    } catch (error) {
      this.log(`cleanRead: ${String(error)}`);
      return;
    }
    this.notifyListeners();
  }

  async getWorkOrderTypes(): Promise<void> {
    const answer = await this.apiClient.get('/public/workorder/types');
    if (!isOk(answer)) return;
    const data = answer.get('data');
    if (!Array.isArray(data)) throw new KefuNoAnswer('the work-order types are not a list');
    this.workOrderTypes = data.map((item) => WorkOrderTypeModel.fromJson(item));
  }

  /** 1 while the chat screen is open: the presence timer runs and the back end is told. */
  async setWindow(w: number): Promise<void> {
    this.window = w;
    if (w === 0) this.cancelActivityTimer();
    if (w === 1 && this.timer === null && !this._stopped) this._upImLastActivity();
    this.notifyListeners();
    try {
      await this.apiClient.post('/public/window', { window: w });
    } catch (error) {
      this.log(`setWindow: ${String(error)}`);
    }
  }

  private _upImLastActivity(): void {
    this.timer = setInterval(() => {
      if (this.imUser) void this.apiClient.get('/public/activity').catch(() => {});
    }, 20_000);
  }

  get hasActivityTimer(): boolean {
    return this.timer !== null;
  }

  /** Stops the presence timer; the pages that opened the chat call it when it closes. */
  cancelActivityTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  // ------------------------------------------------------------------------------------------
  // Messaging session

  private async _mImcInstance(): Promise<boolean> {
    const id = this.imUser?.id;
    if (id === null || id === undefined) {
      this.log('_mImcInstance: no chat account');
      return false;
    }
    try {
      const sdk = await this.env.sdk();
      const client = await sdk.start({
        appAccount: String(id),
        appId: KeFuStore.mImcAppID,
        appKey: KeFuStore.mImcAppKey,
        appSecret: KeFuStore.mImcAppSecret,
        debug: KeFuStore.mImcDebug,
      });
      if (this._stopped) {
        client.close();
        return false;
      }
      this.mImc = client;
      return true;
    } catch (error) {
      this.log(`_mImcInstance: ${String(error)}`);
      return false;
    }
  }

  async loginIm(): Promise<void> {
    for (;;) {
      await this.sleep(KeFuStore.delayLoginTime);
      const client = this.mImc;
      if (!client) return;
      if (await client.isOnline()) {
        await this.sleep(2000);
        continue;
      }
      if (this._stopped) return;
      this.log('登录中...');
      void client.login().catch((e) => this.log(`login: ${String(e)}`));
      return;
    }
  }

  private _addMimcEvent(): void {
    const client = this.mImc;
    if (!client) return;
    try {
      this.statusSubscription = client.onStatus((online) => this._onStatus(online));
      this.messageSubscription = client.onMessage((message) => void this._onMessage(message));
    } catch (error) {
      this.log(`_addMimcEvent: ${String(error)}`);
    }
  }

  private _onStatus(online: boolean): void {
    this.log(`状态发生改变===${online}`);
    if (!online || this.isService || !this.robot || this.robot.id === null) return;
    void this.sendMessage(this.createMessage(HANDSHAKE_TEXT, 'handshake', this.robot.id));
  }

  /**
   * Whether an incoming message may be handled: the service's sender must be the record's sender,
   * and that sender the robot or the agent that a transfer handed the customer to.
   */
  private _fromKnownPeer(sdk: MimcMessage, record: ImMessage): boolean {
    const from = record.fromAccount;
    if (from === null || sdk.fromAccount !== String(from)) return false;
    if (this.robot?.id !== null && this.robot?.id === from) return true;
    if (record.bizType === 'transfer') return false;
    return this.serviceUser?.id !== null && this.serviceUser?.id === from;
  }

  private async _onMessage(sdk: MimcMessage): Promise<void> {
    if (this._stopped) return;
    let record: ImMessage;
    try {
      record = imMessageFromBase64(sdk.payload ?? '');
    } catch (error) {
      this.log(`收到消息: dropped, ${String(error)}`);
      return;
    }
    this.log(() => `收到消息======${stringifyExactJson(record.toJson())}`);
    if (!this._fromKnownPeer(sdk, record)) {
      this.log(`收到消息: dropped, unknown sender ${sdk.fromAccount ?? ''}`);
      return;
    }
    const own = this.imUser?.id;
    const prefs = this.prefs;
    if (own === null || own === undefined || !prefs) return;
    const now = Date.now();
    const biz = record.bizType;
    if (this.isService) prefs.setServiceLastTime(own, now);
    if (this.isService && biz !== null && AGENT_SPEAKS.has(biz)) {
      this.isCheckUserCallBack = true;
      prefs.setUserLastCallBack(own, now);
      this.isCheckServiceCallBack = false;
    }
    switch (biz) {
      case 'transfer': {
        const text = record.payloadText;
        let agent: ServiceUser;
        try {
          agent = ServiceUser.fromJson(parseJsonObject(text));
        } catch (error) {
          this.log(`transfer: ${String(error)}`);
          return;
        }
        this.serviceUser = agent;
        if (agent.id !== null) prefs.setServiceUser(agent.id, text);
        prefs.setCurrentServiceUser(own, text);
        // The new session's clock starts now, so an older session's clock cannot end it.
        prefs.setServiceLastTime(own, now);
        this.isService = true;
        break;
      }
      case 'end':
      case 'timeout':
        this.serviceUser = null;
        this.isService = false;
        prefs.removeCurrentServiceUser(own);
        prefs.removeServiceLastTime(own);
        this.notifyListeners();
        break;
      case 'pong':
        if (this.isPong) return;
        this.isPong = true;
        this.notifyListeners();
        await this.sleep(1500);
        this.isPong = false;
        this.notifyListeners();
        return;
      case 'cancel': {
        const key = /^-?\d+$/.test(record.payloadText) ? Number(record.payloadText) : null;
        if (key === null || !Number.isSafeInteger(key)) return;
        record.key = key;
        this.deleteMessage(record);
        break;
      }
      case 'search_knowledge': {
        this.handshakeKeywordList = [];
        const text = record.payloadText;
        if (text !== '') {
          try {
            this.handshakeKeywordList = knowledgeList(text);
          } catch (error) {
            this.log(`search_knowledge: ${String(error)}`);
            return;
          }
        }
        this.notifyListeners();
        break;
      }
    }
    if (this.window === 0 && biz !== null && !NOT_COUNTED.has(biz)) this.readCount += 1;
    if (biz !== null && NOT_LISTED.has(biz)) return;
    try {
      this.messagesRecord.push(this._handlerMessage(record));
    } catch (error) {
      this.log(`收到消息: ${String(error)}`);
      return;
    }
    this.notifyListeners();
  }

  // ------------------------------------------------------------------------------------------
  // Agent session bookkeeping

  private async _currentIsService(): Promise<void> {
    const own = this.imUser?.id;
    const stored = own === null || own === undefined ? null : this.prefs?.currentServiceUser(own);
    if (!stored) return;
    try {
      this.serviceUser = ServiceUser.fromJson(parseJsonObject(stored));
    } catch (error) {
      this.log(`_currentIsService: ${String(error)}`);
      return;
    }
    this.isService = true;
    await this.sleep(KeFuStore.delayLoginTime);
    const client = this.mImc;
    if (!client) return;
    if (!(await client.isOnline())) {
      this.log('登录中...');
      void client.login().catch(() => {});
    }
    this.notifyListeners();
  }

  private async _checkIsOutSession(): Promise<void> {
    while (!this._stopped) {
      const own = this.imUser?.id;
      const last = own === null || own === undefined ? null : this.prefs?.serviceLastTime(own);
      if (own !== null && own !== undefined && last !== null && last !== undefined) {
        if (last + this.outSessionTime < Date.now()) {
          this.isService = false;
          this.serviceUser = null;
          this.prefs?.removeCurrentServiceUser(own);
          this.prefs?.removeServiceLastTime(own);
          this.notifyListeners();
        }
      }
      await this.sleep(60_000);
    }
  }

  private async _onCheckIsloogTimeNotCallBack(): Promise<void> {
    while (!this._stopped) {
      const own = this.imUser?.id;
      const peer = this.currentPeerId();
      if (this.isCheckUserCallBack && own !== null && own !== undefined && peer !== null) {
        const last = this.prefs?.userLastCallBack(own) ?? Date.now();
        if (this.isService && Date.now() - last >= 300_000) {
          const { record } = this.createMessage(CUSTOMER_SILENCE_NOTICE, 'system', peer);
          this._listLocal(record);
          this.isCheckUserCallBack = false;
          this.notifyListeners();
          this.log(CUSTOMER_SILENCE_NOTICE);
          void this.toScrollEnd();
        }
      }
      await this.sleep(5000);
    }
  }

  private async _onServciceLastMessageTimeNotCallBack(): Promise<void> {
    while (!this._stopped) {
      const peer = this.currentPeerId();
      const waitText = this.robot?.loogTimeWaitText;
      if (this.isCheckServiceCallBack && peer !== null) {
        const last = this.prefs?.adminLastCallBack(peer) ?? Date.now();
        if (this.isService && waitText && Date.now() - last >= 120_000) {
          const { record } = this.createMessage(waitText, 'text', peer);
          record.fromAccount = this.robot?.id ?? null;
          record.isShowCancel = false;
          this._listLocal(record);
          this.isCheckServiceCallBack = false;
          this.notifyListeners();
          void this.toScrollEnd();
        }
      }
      await this.sleep(5000);
    }
  }

  private _listLocal(record: ImMessage): void {
    try {
      this.messagesRecord.push(this._handlerMessage(record));
    } catch (error) {
      this.log(String(error));
      this.messagesRecord.push(record);
    }
  }

  /** The customer ends the agent session: "end" to the agent, and the stored session is forgotten. */
  endService(): void {
    const peer = this.currentPeerId();
    if (peer !== null) void this.sendMessage(this.createMessage('', 'end', peer));
    this.isService = false;
    const own = this.imUser?.id;
    if (own !== null && own !== undefined) {
      this.prefs?.removeCurrentServiceUser(own);
      this.prefs?.removeServiceLastTime(own);
    }
  }

  // ------------------------------------------------------------------------------------------
  // Messages

  /** The agent's id in agent mode with an agent, otherwise the robot's; null before either is known. */
  currentPeerId(): number | null {
    if (this.isService && this.serviceUser?.id != null) return this.serviceUser.id;
    return this.robot?.id ?? null;
  }

  isOwn(record: ImMessage): boolean {
    return record.fromAccount !== null && record.fromAccount === this.imUser?.id;
  }

  createMessage(payload: string | number, bizType: string, toAccount: number): MessageHandle {
    const timestamp = Math.floor(Date.now() / 1000);
    const sdk: MimcMessage = { isStore: true, timestamp, bizType, toAccount: String(toAccount) };
    const key = Date.now();
    const json: JsonObject = new Map<string, JsonValue>([
      ['from_account', this.imUser?.id ?? null],
      ['to_account', toAccount],
      ['biz_type', bizType],
      ['version', '0'],
      ['key', key],
      ['platform', this.env.isIOS() ? 2 : 6],
      ['timestamp', timestamp],
      ['read', 0],
      ['transfer_account', 0],
      ['payload', String(payload)],
    ]);
    sdk.payload = utf8Base64Json(json);
    const record = ImMessage.decode(json);
    record.isShowCancel = true;
    return new MessageHandle(sdk, record);
  }

  /**
   * Sends over the SDK; false when offline: nothing is sent, and for a message the customer sent the
   * notice is listed at once.
   */
  async sendMessage(handle: MessageHandle): Promise<boolean> {
    const client = this.mImc;
    const online = client ? await client.isOnline().catch(() => false) : false;
    if (this._stopped) return false;
    const peer = this.currentPeerId() ?? handle.record.toAccount ?? 0;
    if (!online || !client) {
      if (!TOLD_WHEN_DROPPED.has(handle.record.bizType ?? '')) return false;
      this.messagesRecord.push(this.createMessage(OFFLINE_NOTICE, 'system', peer).record);
      this.notifyListeners();
      if (handle.record.bizType === 'text') this.onSendDropped?.(handle.record.payloadText);
      return false;
    }
    const sentAt = Date.now();
    this.isCheckServiceCallBack = true;
    this.isCheckUserCallBack = false;
    const copy = handle.clone();
    const biz = copy.record.bizType ?? '';
    const robotId = NO_ROBOT_COPY.has(biz) ? null : this.robot?.id;
    let intoSdk: MimcMessage | null = null;
    if (robotId !== null && robotId !== undefined) {
      const into = new ImMessage({ bizType: 'into', payload: copy.record.toBase64(), isShowCancel: false });
      intoSdk = copyMimcMessage(copy.sdk);
      intoSdk.toAccount = String(robotId);
      intoSdk.payload = into.toBase64();
    }
    if (!NO_ROBOT_COPY.has(biz)) {
      const listed = this._handlerMessage(copy.record);
      if (biz !== 'photo') this.messagesRecord.push(listed);
      this.notifyListeners();
      this.after(10_000, () => {
        listed.isShowCancel = false;
        this.notifyListeners();
      });
    }
    // The bubble is drawn first; then the message, the stored time and the robot's copy go, each
    // send after the one before, so the peers get them in the order they were sent.
    const drawn = this.env.afterPaint();
    const sending = this._sending.then(async () => {
      await drawn;
      void client.sendMessage(handle.sdk).catch(() => {});
      this.prefs?.setAdminLastCallBack(peer, sentAt);
      if (intoSdk) void client.sendMessage(intoSdk).catch(() => {});
    });
    this._sending = sending;
    await sending;
    return true;
  }

  /** Fills the sender's name and picture for display. */
  _handlerMessage(m: ImMessage): ImMessage {
    m.avatar = defaultAvatarUrl;
    const from = m.fromAccount;
    const pick = (avatar: string | null) => (avatar ? avatar : defaultAvatarUrl);
    if (from !== null && from === this.imUser?.id) {
      m.nickname = '我';
      return m;
    }
    if (this.serviceUser && from !== null && this.serviceUser.id === from) {
      m.nickname = this.serviceUser.nickname ?? '客服';
      m.avatar = pick(this.serviceUser.avatar);
      return m;
    }
    const storedAgent = from === null ? null : this.prefs?.serviceUser(from);
    if (storedAgent) {
      const agent = ServiceUser.fromJson(parseJsonObject(storedAgent));
      m.nickname = agent.nickname ?? '客服';
      m.avatar = pick(agent.avatar);
      return m;
    }
    if (this.robot && from !== null && this.robot.id === from) {
      m.nickname = this.robot.nickname ?? '客服';
      m.avatar = pick(this.robot.avatar);
      return m;
    }
    const storedRobot = from === null ? null : this.prefs?.robot(from);
    if (storedRobot) {
      const robot = Robot.fromJson(parseJsonObject(storedRobot));
      m.nickname = robot.nickname ?? '机器人';
      m.avatar = pick(robot.avatar);
      return m;
    }
    m.nickname = '未知';
    return m;
  }

  /** Every change of the input: in agent mode a typing notice at most every 200 ms. */
  async inputOnChanged(text: string): Promise<void> {
    if (!this.isService || this.isSendPong) return;
    const peer = this.currentPeerId();
    if (peer === null) return;
    this.isSendPong = true;
    void this.sendMessage(this.createMessage(text, 'pong', peer));
    await this.sleep(200);
    this.isSendPong = false;
    this.notifyListeners();
  }

  /** Removes the listed record with this key from the same sender; a picture's upload stops with it. */
  deleteMessage(m: ImMessage | null): void {
    if (!m) return;
    const at = this.messagesRecord.findIndex((r) => r.key === m.key && r.fromAccount === m.fromAccount);
    if (at < 0) return;
    const [removed] = this.messagesRecord.splice(at, 1);
    if (removed) {
      this._uploads.get(removed)?.abort();
      this._uploads.delete(removed);
    }
    this.notifyListeners();
  }

  /** Whether this listed picture is still uploading. */
  isUploading(m: ImMessage): boolean {
    return this._uploads.has(m);
  }

  setHandshakeKeywordList(list: KnowledgeModel[]): void {
    this.handshakeKeywordList = list;
    this.notifyListeners();
  }

  async toScrollEnd(): Promise<void> {
    if (this.window === 0) return;
    await this.sleep(100);
    this.scrollController.jumpTo(0);
  }

  // ------------------------------------------------------------------------------------------
  // Pictures

  async sendPhoto(picture: PickedPicture): Promise<void> {
    const peer = this.currentPeerId();
    if (peer === null) return;
    const handle = this.createMessage(picture.localUrl, 'photo', peer);
    const listed = this._handlerMessage(handle.record);
    this.messagesRecord.push(listed);
    this.notifyListeners();
    const upload = new AbortController();
    this._uploads.set(listed, upload);
    const stillListed = () => this.messagesRecord.includes(listed) && !upload.signal.aborted;
    void this.uploadFile(
      picture,
      () => {
        this._uploads.delete(listed);
        // A picture recalled or deleted meanwhile has gone already; nothing to tell.
        if (!stillListed()) return;
        this.deleteMessage(listed);
        this._listLocal(
          this.createMessage(UPLOAD_FAILED_NOTICE, 'system', this.currentPeerId() ?? peer).record,
        );
        this.notifyListeners();
      },
      (sent, total) => {
        if (!stillListed() || total <= 0) return;
        listed.uploadProgress = Math.ceil((sent / total) * 100);
        this.notifyListeners();
      },
      (url) => {
        this._uploads.delete(listed);
        if (!stillListed()) return;
        this._uploadSuccess(handle, listed, url);
      },
      upload.signal,
    );
  }

  private _uploadSuccess(handle: MessageHandle, listed: ImMessage, url: string): void {
    listed.isShowCancel = true;
    listed.payload = url;
    this.notifyListeners();
    try {
      const sent = imMessageFromBase64(handle.sdk.payload ?? '');
      sent.payload = url;
      handle.sdk.payload = sent.toBase64();
    } catch (error) {
      this.log(`photo: ${String(error)}`);
      return;
    }
    const copy = new MessageHandle(copyMimcMessage(handle.sdk), ImMessage.decode(listed.toJson()));
    copy.record.payload = url;
    void this.sendMessage(copy);
    this.after(10_000, () => {
      listed.isShowCancel = false;
      this.notifyListeners();
    });
  }

  /** Uploads a picture; exactly one of `onFail` and `onSuccess` is called. */
  async uploadFile(
    picture: PickedPicture,
    onFail: () => void,
    onProgress: (sent: number, total: number) => void,
    onSuccess: (url: string) => void,
    signal: AbortSignal = new AbortController().signal,
  ): Promise<void> {
    try {
      const configs = this.imConfigs;
      if (!configs) throw new Error('no upload settings yet');
      const name = picture.name.slice(picture.name.lastIndexOf('/') + 1);
      const key = `${this.env.nowMicros()}_${name}`;
      const form = new FormData();
      form.append('fileType', 'image');
      form.append('fileName', key);
      form.append('file_name', key);
      form.append('key', key);
      form.append('token', configs.uploadSecret ?? '');
      form.append('file', picture.blob, key);
      const mode = configs.uploadMode;
      const target =
        mode === 1 ? `${KeFuStore.apiHost}/public/upload` : mode === 2 ? objectStorageUploadUrl : null;
      if (target === null) throw new Error(`no upload target for mode ${String(mode)}`);
      const answer = await this.apiClient.upload(target, form, { withToken: mode === 1, onProgress, signal });
      if (answer.status !== 200) throw new Error(`upload: HTTP ${answer.status}`);
      const body = parseJsonObject(answer.body);
      // The back end's refusals come with HTTP 200; only its code 200 is a stored picture.
      if (mode === 1 && body.get('code') !== 200) throw new Error('upload refused');
      const name2 = body.get(mode === 1 ? 'data' : 'key');
      if (typeof name2 !== 'string' || name2 === '') throw new Error('upload: no picture name');
      onSuccess(`${configs.uploadHost ?? ''}/${name2}`);
    } catch (error) {
      this.log(`uploadFile: ${String(error)}`);
      onFail();
    }
  }

  // ------------------------------------------------------------------------------------------
  // History

  /**
   * Puts the page of history before `timestamp` in front of the list. One request at a time;
   * times go out in milliseconds; a record already listed (key and sender) is not added again.
   */
  async getMessageRecord(options: { timestamp?: number } = {}): Promise<void> {
    const account = this.imUser?.id;
    if (this._historyLoading || account === null || account === undefined) return;
    this._historyLoading = true;
    const older = options.timestamp !== undefined;
    this.isLoadingOlder = older;
    try {
      const timestamp = options.timestamp === undefined ? Date.now() : inMilliseconds(options.timestamp);
      const answer = await this.apiClient.post('/public/messages', { timestamp, page_size: 20, account });
      if (!isOk(answer)) throw new Error(`messages: ${String(answer.get('error') ?? '')}`);
      const data = answer.get('data');
      const list = data instanceof Map ? data.get('list') : undefined;
      if (!Array.isArray(list)) throw new Error('messages: no list');
      const page: ImMessage[] = [];
      for (const item of list) {
        const m = this._handlerMessage(ImMessage.decode(item));
        m.payload = base64ToUtf8(m.payloadText);
        page.push(m);
      }
      if (page.length < 20) this.isNoMoreRecord = true;
      const seen = new Set(this.messagesRecord.map(messageId));
      const fresh = page.filter((m) => {
        const id = messageId(m);
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      });
      if (this.messagesRecord.length > 0) this.messagesRecord.unshift(...fresh);
      else this.messagesRecord = fresh;
      // The page and the end of its wait are drawn together, so the rows in view do not move.
      this.isLoadingOlder = false;
      this.notifyListeners();
      if (older) this.olderPageVersion = this.version;
    } catch (error) {
      this.log(`getMessageRecord: ${String(error)}`);
      if (this.isLoadingOlder) {
        this.isLoadingOlder = false;
        this.notifyListeners();
      }
    } finally {
      this._historyLoading = false;
      this.isLoadingOlder = false;
    }
  }

  /** When the list asks for the page before its oldest record: that record's time in milliseconds. */
  olderPageTime(): number | null {
    const oldest = this.messagesRecord[0];
    if (!oldest) return null;
    return oldest.key ?? (oldest.timestamp === null ? null : inMilliseconds(oldest.timestamp));
  }

  // ------------------------------------------------------------------------------------------
  // The screen

  /**
   * A new chat screen over the current store, for a page route. Its code is fetched on demand; when
   * that fails the page says so and closes itself.
   */
  view(): ReactNode {
    return createElement(KeFuLazy, { store: KeFuStore._instance });
  }

  /**
   * The chat screen's route: its code is fetched before anything is pushed, so a failed fetch
   * (offline) toasts the network error and leaves the app as it was.
   */
  route(): AppRoute {
    const store = KeFuStore._instance;
    return { ...pageRoute(null), build: () => loadKeFuPage(store) };
  }
}

function messageId(m: ImMessage): string {
  return `${m.key ?? ''}:${m.fromAccount ?? ''}`;
}

/** Base64 of an object's compact JSON, key order kept (the created message carries "platform"). */
function utf8Base64Json(json: JsonObject): string {
  return utf8ToBase64(stringifyExactJson(json));
}

/** The entries of the JSON text of an array of knowledge objects. */
export function knowledgeList(text: string): KnowledgeModel[] {
  const json = parseExactJson(text);
  if (!Array.isArray(json)) throw new Error('not a list');
  return json.map((item) => KnowledgeModel.fromJson(item));
}
