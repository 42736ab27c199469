import { registerGlobalModel } from '../config/provider_manager';
import type { Live } from '../model/live';
import { ViewStateModel } from '../provider/view_state_model';
import { QuorvelRepository } from '../service/quorvel_repository';
import { debugPrint } from '../utils/debug_print';

export const liveRefreshPeriodMs = 60_000;

/** The live tab's schedule, one instance for the app; it outlives the live page. */
export class LiveModel extends ViewStateModel {
  live: Live | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  async initData(): Promise<void> {
    debugPrint('live_model_init');
    this.setBusy();
    try {
      const live = await QuorvelRepository.fetchLive();
      if (!this.keep(live)) return;
      this.setIdle();
      this.notifyListeners();
    } catch (error) {
      this.setError(error);
    }
  }

  /** Loads again without the busy state; a success after a failure brings the list back. */
  async refreshData(): Promise<void> {
    try {
      const live = await QuorvelRepository.fetchLive();
      debugPrint(`path=${live.path}`);
      if (!this.keep(live)) return;
      if (this.error) this.setIdle();
      else this.notifyListeners();
    } catch (error) {
      this.setError(error);
    }
  }

  /** Whether the periodic refresh runs. */
  get refreshing(): boolean {
    return this.timer !== null;
  }

  /** Starts the one periodic refresh of the app; later calls leave it as it is. */
  startPeriodicRefresh(): void {
    if (this.timer !== null || this.disposed) return;
    this.timer = setInterval(() => {
      debugPrint('定时器已触发');
      debugPrint(`afterTimer=${new Date().toISOString()}`);
      void this.refreshData();
    }, liveRefreshPeriodMs);
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }

  /** Stores the answer; rows without a goods id are dropped. False (and the error state) without a list. */
  private keep(live: Live): boolean {
    this.live = live;
    const items = live.liveItems;
    if (items === null) {
      this.setError(new Error('get.live.item1 answered without "liveItems"'));
      return false;
    }
    live.liveItems = items.filter((item) => item.itemId !== null);
    return true;
  }
}

registerGlobalModel(LiveModel, () => new LiveModel());
