import { ViewStateModel, type ViewStateModelOptions } from './view_state_model';

/** Rows of one page of a paged list. */
export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

/** A model whose screen shows one list, loaded whole by `loadData`. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  /** The rows shown; never replaced, only cleared and refilled. */
  readonly list: T[] = [];

  constructor(options: ViewStateModelOptions = {}) {
    super(options);
    // Screens hand these over as callbacks.
    this.initData = this.initData.bind(this);
    this.refresh = this.refresh.bind(this);
  }

  abstract loadData(page?: PageRequest): Promise<T[]>;

  /** The usual start operation of the page host. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  async refresh(_options: { init?: boolean } = {}): Promise<T[] | null> {
    const changes = this.stateChangeCount;
    try {
      const rows = await this.loadData();
      this.list.length = 0;
      if (rows.length === 0) {
        this.setEmptyUnlessLoadDecided(changes);
      } else {
        this.list.push(...rows);
        this.setIdle();
      }
      return rows;
    } catch (e) {
      this.list.length = 0;
      this.setError(e);
      return null;
    }
  }

  /**
   * `loadData` implementations that find no login or catch their own failure set `unAuthorized` or
   * `error` and return no rows; that state is what the screen must show, not `empty`.
   */
  protected setEmptyUnlessLoadDecided(changesBeforeLoad: number): void {
    const decided = this.stateChangeCount !== changesBeforeLoad && (this.unAuthorized || this.error);
    if (!decided) this.setEmpty();
  }
}
