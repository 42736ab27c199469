import { ChangeNotifier } from './change_notifier';

/** The pull-down header. */
export enum RefreshStatus {
  idle = 0,
  refreshing = 1,
  failed = 2,
}

/** The load-more footer. */
export enum LoadStatus {
  idle = 0,
  loading = 1,
  noMore = 2,
  failed = 3,
}

/**
 * The state of one pull-to-refresh list: a paged list model drives it, the list wrapper draws it
 * and tells it when the user has pulled.
 */
export class RefreshController extends ChangeNotifier {
  private _refreshStatus = RefreshStatus.idle;
  private _loadStatus = LoadStatus.idle;

  get refreshStatus(): RefreshStatus {
    return this._refreshStatus;
  }

  get loadStatus(): LoadStatus {
    return this._loadStatus;
  }

  /** Whether a pull-up may ask for the next page now. */
  get canLoadMore(): boolean {
    return this._loadStatus === LoadStatus.idle;
  }

  /** The wrapper calls this when the user pulls down. */
  startRefresh(): void {
    this._setStatus(RefreshStatus.refreshing, this._loadStatus);
  }

  /** The wrapper calls this when the user pulls up. */
  startLoading(): void {
    this._setStatus(this._refreshStatus, LoadStatus.loading);
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this._setStatus(RefreshStatus.idle, options.resetFooterState ? LoadStatus.idle : this._loadStatus);
  }

  refreshFailed(): void {
    this._setStatus(RefreshStatus.failed, this._loadStatus);
  }

  /** The footer returns to idle and more can be loaded. */
  loadComplete(): void {
    this._setStatus(this._refreshStatus, LoadStatus.idle);
  }

  loadNoData(): void {
    this._setStatus(this._refreshStatus, LoadStatus.noMore);
  }

  loadFailed(): void {
    this._setStatus(this._refreshStatus, LoadStatus.failed);
  }

  private _setStatus(refresh: RefreshStatus, load: LoadStatus): void {
    if (this.disposed) return;
    if (refresh === this._refreshStatus && load === this._loadStatus) return;
    this._refreshStatus = refresh;
    this._loadStatus = load;
    this.notifyListeners();
  }
}
