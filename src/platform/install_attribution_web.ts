/*
 * Plays the install-attribution SDK in the browser with data supplied by hand. Install data and
 * requests may come in either order: the first is held in a field until the other arrives, which
 * empties it. The wake-up handler stays in place for later deliveries. One shared instance serves
 * the app and is handed to the test hooks.
 */
import type { InstallAttributionSdk, InstallData, InstallDataHandler } from './install_attribution';
import { exposeForTests, type RecordedCall } from './test_hooks';

const noData: InstallData = { channelCode: '', bindData: '' };

/**
 * Browser stand-in: a test hands over install or wake-up data (`deliverInstall`, `deliverWakeup`);
 * data given before the app asks wait for it. An install request without data answers empty
 * data when its time is up, as the SDK does.
 */
export class InstallAttributionStandIn implements InstallAttributionSdk {
  readonly calls: RecordedCall[] = [];
  private wakeupHandler: InstallDataHandler | null = null;
  private pendingWakeup: InstallData | null = null;
  private pendingInstall: InstallData | null = null;
  /**
   * Set only while a request waits with its timer running; there is one at a time.
   */
  private waiting: { handler: InstallDataHandler; timer: ReturnType<typeof setTimeout> } | null = null;

  init(wakeupHandler: InstallDataHandler, options: { alwaysCallback: boolean }): void {
    this.calls.push({ name: 'init', args: [options] });
    this.wakeupHandler = wakeupHandler;
    const pending = this.pendingWakeup;
    this.pendingWakeup = null;
    if (pending) void wakeupHandler(pending);
  }

  install(installHandler: InstallDataHandler, timeoutSeconds: number): void {
    this.calls.push({ name: 'install', args: [timeoutSeconds] });
    // A new request takes the place of a waiting one, whose handler then gets no answer.
    if (this.waiting) clearTimeout(this.waiting.timer);
    this.waiting = null;
    const pending = this.pendingInstall;
    this.pendingInstall = null;
    if (pending) {
      void installHandler(pending);
      return;
    }
    const timer = setTimeout(() => {
      // Cleared before answering, so data arriving after the time-out are kept for the next
      // request.
      this.waiting = null;
      void installHandler(noData);
    }, timeoutSeconds * 1000);
    this.waiting = { handler: installHandler, timer };
  }

  deliverInstall(data: InstallData): void {
    const waiting = this.waiting;
    if (!waiting) {
      // A later early delivery overwrites this one.
      this.pendingInstall = data;
      return;
    }
    clearTimeout(waiting.timer);
    this.waiting = null;
    void waiting.handler(data);
  }

  deliverWakeup(data: InstallData): void {
    if (this.wakeupHandler) void this.wakeupHandler(data);
    else this.pendingWakeup = data;
  }
}

export const webInstallAttribution = new InstallAttributionStandIn() satisfies InstallAttributionSdk;

exposeForTests('install', webInstallAttribution);
