import { loadOrToast, onDemand, whenIdle } from '../../../utils/load_on_demand';
import type { AppNavigator } from '../../navigator';
import type { KeFuStore } from './kefu_store';

/** Follows a store change this long after its notification, as the chat may replace its store. */
export const storeFollowDelayMs = 200;

// The chat store and its messaging client are no part of the first screen of the pages that offer
// the chat: their code comes once that screen is up, or with the first tap on the chat.
const storeCode = onDemand(() => import('./kefu_store'));

/**
 * The page's hold on the chat store: made once the detail has loaded, followed while the page
 * lives, let go with the page (no listener or timer outlives it).
 */
export class ChatLink {
  store: KeFuStore | null = null;
  private _ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private listened: KeFuStore | null = null;
  /** The shop user the store is for (0 for a visitor); null before the first start. */
  private userId: number | null = null;
  /** The shop user the listened store was started for. */
  private startedFor: number | null = null;
  private storeClass: typeof KeFuStore | null = null;

  private readonly onStoreChange = () => {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this._ended) return;
      this.store = this.storeClass?._instance ?? null;
    }, storeFollowDelayMs);
    this.timers.add(timer);
  };

  /**
   * Starts the page's store for `userId` once its code is in; a failed fetch is tried again on the
   * chat's tap.
   */
  start(userId: number): void {
    if (this._ended || this.userId === userId) return;
    this.userId = userId;
    const storeClass = this.storeClass;
    if (storeClass) {
      this.begin(storeClass);
      return;
    }
    void whenIdle()
      .then(storeCode)
      .then(
        ({ KeFuStore }) => this.begin(KeFuStore),
        () => {},
      );
  }

  private begin(storeClass: typeof KeFuStore): void {
    if (this._ended || this.userId === null) return;
    if (this.listened && this.startedFor === this.userId) return;
    this.listened?.removeListener(this.onStoreChange);
    this.storeClass = storeClass;
    const store = storeClass.init(this.userId);
    this.startedFor = this.userId;
    this.store = store;
    this.listened = store;
    store.addListener(this.onStoreChange);
  }

  /** A chat started for someone else (the visitor, before a login on the page) starts again. */
  follow(userId: number): void {
    if (this.userId !== null && this.userId !== userId) this.start(userId);
  }

  /**
   * Opens the chat of the current store; a tap before the page has started one does nothing, and a
   * tap while the store's code cannot be fetched toasts and leaves the page as it was.
   */
  async open(navigator: AppNavigator): Promise<void> {
    if (!this.store) {
      if (this.userId === null) return;
      const code = await loadOrToast(storeCode);
      if (!code) return;
      this.begin(code.KeFuStore);
    }
    const store = this.store;
    if (!store || this._ended) return;
    await navigator.push(store.route());
    store.cancelActivityTimer();
  }

  /** The page has gone. */
  get ended(): boolean {
    return this._ended;
  }

  end(): void {
    this._ended = true;
    this.listened?.removeListener(this.onStoreChange);
    this.listened = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
