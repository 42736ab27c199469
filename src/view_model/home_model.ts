import { readAccepted, readMobpush, writeAccepted, writeMobpush } from '../config/stored/consent_keys';
import { getAccessToken } from '../config/stored/user_key';
import type { Home, PopupData } from '../model/home';
import type { ListData } from '../model/search';
import { push } from '../platform/push';
import { ChangeNotifier } from '../provider/change_notifier';
import { ViewState } from '../provider/view_state';
import type { PageRequest } from '../provider/view_state_list_model';
import { ViewStateModel } from '../provider/view_state_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { QuorvelRepository } from '../service/quorvel_repository';
import { Specs } from '../style/specs';
import { AppSize } from '../utils/app_size';
import { Color } from '../utils/color_utils';
import { debugPrint } from '../utils/debug_print';
import { nextTask } from '../utils/next_task';
import { StatusBarUtils, SystemUiOverlayStyle } from '../utils/status_bar_utils';
import { PageController, type TabsCtrlModel } from './tabs_controller_model';

export const privacyDialogDelayMs = 500;
export const popupOpenDelayMs = 300;
export const popupCloseDelayMs = 8000;
/** The pop-up comes again only when more whole minutes than this have passed. */
export const popupAgainAfterMinutes = 60;
/** How long the home page's own pictures wait for the pop-up's at most. */
export const popupPictureWaitMs = 3000;

/** An open pop-up dialog, as the page's presenter hands it back. */
export interface PopupHandle {
  /** Settles when the dialog has gone, whatever closed it. */
  readonly closed: Promise<unknown>;
  /** Closes this dialog if it is still open; never another screen. */
  close(): void;
}

/** Shows the pop-up over the home tab; null when it could not be shown. */
export type PopupPresenter = (popup: PopupData, color: Color) => PopupHandle | null;

const hslPattern = /hsl\((\d+),(\d+)%,(\d+)%\)/;

/** The pop-up's box colour from the server's "hsl(H,S%,L%)", as CSS converts it; null for any other form. */
export function hslColor(text: string | null | undefined): Color | null {
  const m = hslPattern.exec(text ?? '');
  if (!m) return null;
  const h = (((Number(m[1]) % 360) + 360) % 360) / 60;
  const s = Math.min(1, Number(m[2]) / 100);
  const l = Math.min(1, Number(m[3]) / 100);
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const mm = l - c / 2;
  const byte = (v: number) => Math.round((v + mm) * 255);
  return new Color(((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0);
}

/**
 * From the pop-up's scheduling until its picture is drawn in the opened dialog, the home page's own
 * pictures are not fetched: on a slow network the pictures under the pop-up's shade took the
 * network from the one laid over them. The wait ends as well when the pop-up closes or could not
 * open, and after `popupPictureWaitMs` in any case. A notifier of its own, so that its end rebuilds
 * the pictures and not the page.
 */
export class PopupPictureWait extends ChangeNotifier {
  waiting = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  start(): void {
    if (this.waiting) return;
    this.waiting = true;
    this._timer = setTimeout(() => this.end(), popupPictureWaitMs);
    this.notifyListeners();
  }

  end(): void {
    clearTimeout(this._timer);
    if (!this.waiting) return;
    this.waiting = false;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    super.dispose();
  }
}

function recommendHeightFor(entries: number): number {
  return Math.ceil(entries / 2) * AppSize.width(531) + AppSize.width(20);
}

/** The home tab: the goods feed (the list), the module answer, the pop-up and the consents. */
export class HomeModel extends ViewStateRefreshListModel<ListData> {
  /** The last module answer; kept when a later load fails. */
  home: Home | null = null;
  /** The load of the module answer, apart from the feed's own state. */
  readonly modulesLoad = new ViewStateModel();
  recommendIndex = 0;
  recommendHeight = AppSize.width(10);
  readonly recommendPageController = new PageController(0);
  /** The pop-up is scheduled or open. */
  popupShowing = false;
  privacyDialogScheduled = false;
  /** In memory only: a new start of the app may show the pop-up again. */
  popupLastShown: Date | null = null;
  /** The page's pictures waiting for the pop-up's; the page ends it once that picture is drawn. */
  readonly popupPictureWait = new PopupPictureWait();
  private _popupRun = 0;

  constructor(readonly tabsCtrl: TabsCtrlModel) {
    // Busy from the start, as its page loads it at once: the page's first build already shows the
    // loading state, and the load's start changes nothing that would build the page again.
    super({ viewState: ViewState.busy });
    this.loadModules = this.loadModules.bind(this);
    this.pullToRefresh = this.pullToRefresh.bind(this);
  }

  override async initData(): Promise<void> {
    if (!this.busy) this.setBusy();
    this.popupShowing = false;
    // Nothing in the module request depends on the feed: it goes out at once, and its answer is
    // applied once the feed's has been.
    const modules = this._askModules();
    await this.refresh({ init: true });
    await this._applyModules(modules);
  }

  override async loadData({ pageNum }: PageRequest): Promise<ListData[]> {
    const search = await QuorvelRepository.fetchHomeGoods(pageNum);
    // The answer is decoded in the task that brought it; drawing it waits for a task of its own, so
    // that the two do not make one long task on a slow phone.
    await nextTask();
    return search.list ?? [];
  }

  /** Fetches the module answer; a failure keeps the last answer and is shown with a retry. */
  async loadModules(): Promise<void> {
    await this._applyModules(this._askModules());
  }

  /** The module request, settled either way so that a failure waits unobserved for its turn. */
  private _askModules(): Promise<{ home: Home } | { failure: unknown }> {
    return QuorvelRepository.fetchHome(getAccessToken() ?? '').then(
      (home) => ({ home }),
      (failure: unknown) => ({ failure }),
    );
  }

  private async _applyModules(answer: Promise<{ home: Home } | { failure: unknown }>): Promise<void> {
    this.modulesLoad.setBusy();
    this.notifyListeners();
    try {
      const settled = await answer;
      // Drawn in a task of its own, as the feed's answer is.
      await nextTask();
      if ('failure' in settled) throw settled.failure;
      const home = settled.home;
      this.home = home;
      this.tabsCtrl.updateTheme(home.theme ?? 'null');
      const rows = home.recommend;
      if (rows && rows.length > 0) this.recommendHeight = recommendHeightFor(rows[0]?.items?.length ?? 0);
      this.modulesLoad.setIdle();
    } catch (e) {
      this.modulesLoad.setError(e);
    }
    this.notifyListeners();
  }

  /** The pull-down: the feed's first page only. */
  async pullToRefresh(): Promise<void> {
    await this.refresh();
    this.popupShowing = false;
    this.showErrorMessage();
  }

  onChangeIndex(index: number): void {
    this.recommendIndex = index;
    this.recommendPageController.jumpToPage(index);
    this.recommendHeight = recommendHeightFor(this.home?.recommend?.[index]?.items?.length ?? 0);
    this.notifyListeners();
  }

  /** The app's one logged-in rule: a stored user without a usable token is logged out. */
  isLogin(): boolean {
    return getAccessToken() !== null;
  }

  accepted(): boolean {
    return readAccepted();
  }

  saveAccepted(): void {
    void writeAccepted().catch((e: unknown) => debugPrint(`consent not stored: ${String(e)}`));
  }

  /** The push SDK hears the choice first, then it is stored. */
  saveMobpush(allowed: boolean): void {
    void push
      .updatePrivacyPermissionStatus(allowed)
      .catch((e: unknown) => debugPrint(`push consent not handed over: ${String(e)}`));
    void writeMobpush(allowed).catch((e: unknown) => debugPrint(`push consent not stored: ${String(e)}`));
  }

  /** The stored push consent, or null while the user has not answered. */
  storedMobpush(): boolean | null {
    return readMobpush();
  }

  /** Once per model, while no privacy consent is stored: the privacy dialog, a moment later. */
  privacyStep(openPrivacyDialog: () => void): void {
    if (this.accepted() || this.privacyDialogScheduled) return;
    this.privacyDialogScheduled = true;
    setTimeout(openPrivacyDialog, privacyDialogDelayMs);
  }

  /** Whether a pop-up step now would schedule the pop-up: the page asks on every scroll step. */
  popupDue(now: Date = new Date()): boolean {
    if (!this.home?.popup || this.popupShowing) return false;
    const last = this.popupLastShown;
    if (last && Math.floor((now.getTime() - last.getTime()) / 60_000) <= popupAgainAfterMinutes) return false;
    return this.accepted();
  }

  /**
   * Schedules the pop-up when consent is given, none is showing, the answer holds one and it was
   * not scheduled within the last hour; it opens a moment later and closes itself after 8 s.
   */
  popupStep(present: PopupPresenter, now: Date = new Date()): void {
    const popup = this.home?.popup;
    if (!popup || !this.popupDue(now)) return;
    this.popupLastShown = now;
    this.popupShowing = true;
    this.popupPictureWait.start();
    const run = ++this._popupRun;
    const clearMark = () => {
      if (run === this._popupRun) this.popupShowing = false;
      // No pop-up, or none any more, to wait for.
      this.popupPictureWait.end();
    };
    let handle: PopupHandle | null = null;
    setTimeout(() => {
      if (this.disposed) return clearMark();
      const color = hslColor(popup.bgColor);
      try {
        handle = color ? present(popup, color) : null;
      } catch (e) {
        debugPrint(`pop-up not shown: ${String(e)}`);
        handle = null;
      }
      if (!handle) return clearMark();
      void handle.closed.then(clearMark, clearMark);
    }, popupOpenDelayMs);
    setTimeout(() => {
      clearMark();
      handle?.close();
    }, popupCloseDelayMs);
  }

  /**
   * Whether the page's own pictures wait now: the pop-up is due (this build's effects schedule it)
   * or its picture is not yet drawn.
   */
  picturesHeld(): boolean {
    return this.popupPictureWait.waiting || this.popupDue();
  }

  override dispose(): void {
    this.popupPictureWait.dispose();
    this.modulesLoad.dispose();
    this.recommendPageController.dispose();
    super.dispose();
  }
}

/** What the home list scrolls: the page hands over its scroll box once it is drawn. */
export interface Scrollable {
  scrollTop: number;
  addEventListener(type: 'scroll', listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The home list's scroll position. */
export class HomeScrollController extends ChangeNotifier {
  private _box: Scrollable | null = null;
  // Measured: React reads `offset` while it renders and commits, and reading scrollTop there
  // forced a layout each time; it is taken when the box scrolls instead.
  private _offset = 0;
  private readonly _onScroll = () => {
    this._offset = this._box?.scrollTop ?? 0;
    this.notifyListeners();
  };
  private _animation = 0;

  get offset(): number {
    return this._offset;
  }

  attach(box: Scrollable | null): void {
    this._box?.removeEventListener('scroll', this._onScroll);
    this._box = box;
    this._offset = box?.scrollTop ?? 0;
    box?.addEventListener('scroll', this._onScroll, { passive: true });
  }

  animateTo(offset: number, durationMs: number): void {
    const box = this._box;
    if (!box) return;
    const from = box.scrollTop;
    const run = ++this._animation;
    if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
      box.scrollTop = offset;
      return;
    }
    const start = performance.now();
    const step = (t: number) => {
      if (run !== this._animation) return;
      const p = Math.min(1, (t - start) / durationMs);
      box.scrollTop = from + (offset - from) * easeOutCubic(p);
      if (p < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}

const lightStyleEveryMs = 250;

/** Follows the list's scroll position for the back-to-top button and the status bar. */
export class TapToTopModel extends ChangeNotifier {
  showTopButton = false;
  private _lightSetAt = -Infinity;

  constructor(
    readonly scrollController: HomeScrollController,
    private readonly _height: number,
  ) {
    super();
  }

  get offset(): number {
    return this.scrollController.offset;
  }

  init(): void {
    this.scrollController.addListener(() => this._onScroll());
  }

  scrollToTop(): void {
    this.scrollController.animateTo(0, 300);
    this.notifyListeners();
  }

  private _onScroll(): void {
    const offset = this.scrollController.offset;
    if (offset > 0) {
      // Pages opened from the home tab may leave dark icons behind; once per burst of scrolling is enough.
      const now = Date.now();
      if (now - this._lightSetAt >= lightStyleEveryMs) {
        this._lightSetAt = now;
        void StatusBarUtils.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
      }
    }
    if (offset > this._height && !this.showTopButton) this.showTopButton = true;
    else if (offset < this._height && this.showTopButton) this.showTopButton = false;
    this.notifyListeners();
  }
}

/** The two colours the header background moves between; the banner sets them. */
export class BackColorModel extends ChangeNotifier {
  fromColor = Specs.Colors.surface;
  toColor = Specs.Colors.headerBackground;

  changeColor(fromColor: Color, toColor: Color): void {
    this.fromColor = fromColor;
    this.toColor = toColor;
    this.notifyListeners();
  }

  async init(): Promise<void> {}
}
