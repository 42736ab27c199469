import type { AppNavigator } from '../../navigator';
import { KeFuStore } from './kefu_store';

/** Follows a store change this long after its notification, as the chat may replace its store. */
export const storeFollowDelayMs = 200;

/**
 * The goods page's hold on the chat store: made once the detail has loaded, followed while the page
 * lives, let go with the page (no listener or timer outlives it).
 */
export class ChatLink {
  store: KeFuStore | null = null;
  private _ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private listened: KeFuStore | null = null;

  private readonly onStoreChange = () => {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this._ended) return;
      this.store = KeFuStore._instance;
    }, storeFollowDelayMs);
    this.timers.add(timer);
  };

  /** The shop user the store was started for (0 for a visitor); null before the first start. */
  userId: number | null = null;

  start(userId: number): void {
    if (this._ended) return;
    this.listened?.removeListener(this.onStoreChange);
    const store = KeFuStore.init(userId);
    this.userId = userId;
    this.store = store;
    this.listened = store;
    store.addListener(this.onStoreChange);
  }

  /** A chat started for someone else (the visitor, before a login on the page) starts again. */
  follow(userId: number): void {
    if (this.userId !== null && this.userId !== userId) this.start(userId);
  }

  /** Opens the chat of the current store; a tap before there is one does nothing. */
  async open(navigator: AppNavigator): Promise<void> {
    const store = this.store;
    if (!store) return;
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
