/**
 * Keeps one browser history entry per stack entry, so that the browser's back button pops. The app
 * has one address; history entries carry only their depth in the stack. History moves are
 * asynchronous, so the mirror is reconciled one move at a time instead of replaying each change.
 * One more entry (depth 0) lies under the first route, so that a back press there reaches the app
 * as it does on a phone (the tab frame refuses the first); only an unanswered one leaves.
 */
interface NavHistoryState {
  readonly navSession: string;
  readonly depth: number;
}

export interface HistorySyncTarget {
  /** How many entries the stack holds now. */
  depth(): number;
  /** The user went back; true when the app consumed it (popped, or a guard refused). */
  back(): Promise<boolean>;
}

export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private depth = 0;
  private waiting = false;
  private left = false;

  constructor(
    private readonly win: Window,
    private readonly target: HistorySyncTarget,
  ) {}

  attach(): () => void {
    this.win.history.replaceState(this.state(0), '');
    this.win.history.pushState(this.state(1), '');
    this.depth = 1;
    this.win.addEventListener('popstate', this.onPopState);
    this.reconcile();
    return () => this.win.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the history in line with the stack; call after every change of the stack. */
  reconcile = (): void => {
    if (this.waiting) return;
    const want = this.target.depth();
    if (want < 1 || (this.left && want <= 1)) return;
    this.left = false;
    if (this.depth > want) {
      this.waiting = true;
      this.win.history.go(want - this.depth);
      return;
    }
    while (this.depth < want) {
      this.depth++;
      this.win.history.pushState(this.state(this.depth), '');
    }
  };

  private state(depth: number): NavHistoryState {
    return { navSession: this.session, depth };
  }

  private depthOf(state: unknown): number {
    if (typeof state !== 'object' || state === null) return 0;
    const s = state as Partial<NavHistoryState>;
    return s.navSession === this.session && typeof s.depth === 'number' ? s.depth : 0;
  }

  private onPopState = (event: PopStateEvent): void => {
    const previous = this.depth;
    this.depth = this.depthOf(event.state);
    this.left = false;
    if (this.waiting) {
      this.waiting = false;
      this.reconcile();
      return;
    }
    if (this.depth >= previous) {
      // Forward: the stack cannot redo a pop, so step back to where it is.
      this.reconcile();
      return;
    }
    void this.target.back().then((consumed) => {
      // Back from the first route that nothing consumed: the user is leaving, so stay out.
      if (!consumed && this.target.depth() <= 1) {
        this.left = true;
        if (this.depth === 0) this.win.history.back();
        return;
      }
      this.reconcile();
    });
  };
}
