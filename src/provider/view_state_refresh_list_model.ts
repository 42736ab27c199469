import { debugPrint } from '../utils/debug_print';
import { LoadStatus, RefreshController } from './refresh_controller';
import { type PageRequest, ViewStateListModel } from './view_state_list_model';
import type { ViewStateModelOptions } from './view_state_model';

/** Pages are numbered from 1. */
export const firstPageNum = 1;
/** Rows of a full page; a shorter page is the last one. */
export const pageSize = 20;
/** After a short first page, how long the footer says "no more" before offering to load again. */
export const reenableLoadMoreDelayMs = 3000;

/** A list loaded page by page behind a pull-to-refresh wrapper, whose controller it owns. */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  readonly refreshController = new RefreshController();
  /** The number of the last page loaded. */
  currentPageNum = firstPageNum;
  private _reenableTimer: ReturnType<typeof setTimeout> | null = null;
  // Bumped when a refresh starts and when its answer lands: an answer of an older generation
  // belongs to rows that are no longer shown and is dropped.
  private _generation = 0;

  constructor(options: ViewStateModelOptions = {}) {
    super(options);
    this.loadMore = this.loadMore.bind(this);
  }

  abstract override loadData(page: PageRequest): Promise<T[]>;

  override async refresh(options: { init?: boolean } = {}): Promise<T[] | null> {
    const generation = ++this._generation;
    const changes = this.stateChangeCount;
    let rows: T[];
    try {
      rows = await this.loadData({ pageNum: firstPageNum, pageSize });
    } catch (e) {
      if (generation !== this._generation) return null;
      // A failed pull keeps the rows on screen, and with them the page they reach: the next
      // pull-up must ask for the page after them, not for page 2 again.
      if (options.init) {
        this.list.length = 0;
        this.currentPageNum = firstPageNum;
      }
      this.refreshController.refreshFailed();
      // A pull-up that was under way when this pull began has had its answer dropped: its footer
      // would spin for ever.
      if (this.refreshController.loadStatus === LoadStatus.loading) this.refreshController.loadComplete();
      this.setError(e);
      return null;
    }
    if (generation !== this._generation) return null;
    this._generation++;
    this.currentPageNum = firstPageNum;
    this.list.length = 0;
    this._cancelReenable();
    if (rows.length === 0) {
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.setEmptyUnlessLoadDecided(changes);
      return rows;
    }
    this.list.push(...rows);
    this.refreshController.refreshCompleted();
    if (rows.length >= pageSize) {
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
      // A short first page may still grow on the server: let a later pull-up ask again.
      this._reenableTimer = setTimeout(() => {
        this._reenableTimer = null;
        if (!this.disposed) this.refreshController.loadComplete();
      }, reenableLoadMoreDelayMs);
    }
    this.setIdle();
    return rows;
  }

  async loadMore(): Promise<T[] | null> {
    const generation = this._generation;
    const page = ++this.currentPageNum;
    let rows: T[];
    try {
      rows = await this.loadData({ pageNum: page, pageSize });
    } catch (e) {
      if (generation !== this._generation) return null;
      this.currentPageNum--;
      this.refreshController.loadFailed();
      debugPrint(`error--->\n${String(e)}`);
      debugPrint(`statck--->\n${e instanceof Error ? e.stack : ''}`);
      return null;
    }
    // The list was refreshed meanwhile: this page belongs to the rows that were replaced.
    if (generation !== this._generation) return null;
    if (rows.length === 0) {
      this.currentPageNum--;
      this.refreshController.loadNoData();
      return rows;
    }
    this.list.push(...rows);
    if (rows.length >= pageSize) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.notifyListeners();
    return rows;
  }

  override dispose(): void {
    this._cancelReenable();
    this.refreshController.dispose();
    super.dispose();
  }

  private _cancelReenable(): void {
    if (this._reenableTimer !== null) clearTimeout(this._reenableTimer);
    this._reenableTimer = null;
  }
}
