import type { ReactNode } from 'react';
import type { RouteCall } from '../../config/route_names';
import { ChangeNotifier } from '../../provider/change_notifier';
import {
  type AppRoute,
  isOpaque,
  pageRoute,
  type RouteKind,
  type RouteSettings,
  transitionDuration,
} from './route';

/**
 * What a back guard answers: `false` keeps the page (the back key is refused), `true` lets the back
 * key pop the page as usual, `{ result }` pops it with that result.
 */
export type BackDecision = boolean | { readonly result: unknown };
export type BackGuard = () => BackDecision | Promise<BackDecision>;

/** `entering` and `exiting` animate; `leaving` sits still under a route that replaced it. */
export type EntryPhase = 'entering' | 'shown' | 'exiting' | 'leaving';

export interface StackEntry {
  readonly key: number;
  readonly route: AppRoute;
  /** The request that made the route; absent for routes pushed without a name. */
  readonly settings: RouteSettings | undefined;
  readonly element: ReactNode;
  phase: EntryPhase;
  /** Set while the entry is being dragged by the swipe-back gesture. */
  swiping: boolean;
}

/** What `popUntil` tests; see `withName`. */
export type RoutePredicate = (route: {
  readonly name: string | undefined;
  readonly isFirst: boolean;
}) => boolean;

/** Stops `popUntil` at the route of this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

export type RouteGenerator = (settings: RouteSettings) => AppRoute;

interface EntryRecord {
  entry: StackEntry;
  complete: (result: unknown) => void;
  guards: BackGuard[];
  timer?: ReturnType<typeof setTimeout>;
}

/** A route name with its argument, when any; the app's navigator takes the typed `RouteCall`. */
export type AnyRouteCall = [name: string, argument?: unknown];

export interface OverlayOptions {
  /** Whether a tap on the barrier closes the dialog or sheet without a result; default true. */
  readonly barrierDismissible?: boolean;
  /** The barrier's CSS colour, e.g. `darkBarrierColor`; default the navigator's own. */
  readonly barrierColor?: string;
}

export interface NavigatorOptions {
  /** Multiplies every transition length; 0 switches animation off. */
  animationScale?: number;
}

/**
 * The app's one stack navigator. Pages, full-screen dialogs, dialogs and bottom sheets are entries
 * of the same stack; each push gives a promise of the result that its route is popped with. Covered
 * entries stay mounted (the host hides them), so a page keeps its state under the page above.
 */
export class AppNavigator<C extends AnyRouteCall = RouteCall> extends ChangeNotifier {
  private records: EntryRecord[] = [];
  /** Named pushes whose screens are still loading. */
  private building: RouteSettings[] = [];
  private nextKey = 1;
  private generator: RouteGenerator | undefined;
  animationScale: number;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.animationScale = options.animationScale ?? 1;
  }

  /** Every entry the host draws, the ones animating out included, bottom first. */
  get entries(): readonly StackEntry[] {
    return this.records.map((r) => r.entry);
  }

  /** The entries that count: bottom first, without those on their way out. */
  get stack(): readonly StackEntry[] {
    return this.live().map((r) => r.entry);
  }

  get current(): StackEntry | undefined {
    return this.live().at(-1)?.entry;
  }

  /** Routes named in pushes are made by this function (the app hands it `Router.generateRoute`). */
  setRouteGenerator(generator: RouteGenerator): void {
    this.generator = generator;
  }

  /**
   * Starts the stack with one route, dropping whatever was there; no transition. Completes once the
   * route's screen is ready.
   */
  async start(...call: C): Promise<void> {
    const settings = settingsOf(call);
    const route = this.generate(settings);
    const element = await route.build();
    for (const record of [...this.records]) this.finishNow(record, undefined);
    this.records.push(this.makeRecord(route, settings, element, () => {}, 'shown'));
    this.notifyListeners();
  }

  /**
   * Pushes the route of this name, with the argument its route takes (none for a route without one);
   * resolves with the result the route is popped with.
   */
  async pushNamed<T = unknown>(...call: C): Promise<T | undefined> {
    const settings = settingsOf(call);
    return this.push<T>(this.generate(settings), settings);
  }

  /**
   * Pushes a route made without a name (see `pageRoute`). A second tap on the same link while the
   * first push is still loading or coming in opens nothing more; a push whose page of origin was
   * popped while its screen loaded is dropped. Both resolve with no result.
   */
  async push<T = unknown>(route: AppRoute, settings?: RouteSettings): Promise<T | undefined> {
    if (settings && this.isPushing(settings)) return undefined;
    const origin = this.current?.key;
    if (settings) this.building.push(settings);
    let element: ReactNode;
    try {
      element = await route.build();
    } finally {
      if (settings) this.building = this.building.filter((s) => s !== settings);
    }
    if (origin !== undefined && !this.live().some((r) => r.entry.key === origin)) return undefined;
    return this.pushBuilt<T>(route, settings, element).promise;
  }

  private isPushing(settings: RouteSettings): boolean {
    const same = (other: RouteSettings | undefined) =>
      other !== undefined && other.name === settings.name && other.arguments === settings.arguments;
    const top = this.live().at(-1)?.entry;
    return this.building.some(same) || (top?.phase === 'entering' && same(top.settings));
  }

  /**
   * Replaces the current route with the named one; the replaced route's push resolves with `result`
   * once the new route has come in. The argument is checked when the route is built.
   */
  async pushReplacementNamed<T = unknown>(
    name: C[0],
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: argument };
    const route = this.generate(settings);
    const element = await route.build();
    return new Promise<T | undefined>((resolve) => {
      const old = this.live().at(-1);
      const added = this.insert(route, settings, element, resolve as (r: unknown) => void);
      if (old) {
        old.entry.phase = 'leaving';
        // The old route stays drawn under the new one until that has come in.
        this.schedule(old, this.duration(added.entry.route.kind), () => this.finish(old, result));
      }
      this.notifyListeners();
    });
  }

  /** Pops the current route with `result`, then pushes the named one; the argument as above. */
  async popAndPushNamed<T = unknown>(
    name: C[0],
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: argument };
    const route = this.generate(settings);
    const element = await route.build();
    this.pop(result);
    return this.pushBuilt<T>(route, settings, element).promise;
  }

  /** Whether a pop would leave a route on the stack. */
  canPop(): boolean {
    return this.live().length > 1;
  }

  /** Pops the current route with `result`. The first route is never popped; false then. */
  pop(result?: unknown): boolean {
    const top = this.live().at(-1);
    if (!top || !this.canPop()) return false;
    this.popRecord(top, result);
    this.notifyListeners();
    return true;
  }

  /** Pops routes until `predicate` holds for the current one; the first route always stays. */
  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    let animated = true;
    for (;;) {
      const live = this.live();
      const top = live.at(-1);
      if (!top || live.length <= 1) break;
      if (predicate({ name: top.entry.route.name, isFirst: false })) break;
      if (animated) {
        this.popRecord(top, undefined);
        animated = false;
      } else {
        top.entry.phase = 'leaving';
        this.finishNow(top, undefined);
      }
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /**
   * What the back key does: asks the current route's back guard, then pops. True when the key was
   * consumed (a pop happened, or the guard refused it); false when nothing could be popped, so that
   * the platform may leave the app.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.live().at(-1);
    if (!top) return false;
    const guard = top.guards.at(-1);
    let popResult = result;
    if (guard) {
      const decision = await guard();
      if (decision === false) return true;
      if (typeof decision === 'object') popResult = decision.result;
      // The stack may have moved while the guard was thinking.
      if (this.live().at(-1) !== top) return true;
    }
    if (!this.canPop()) return false;
    this.popRecord(top, popResult);
    this.notifyListeners();
    return true;
  }

  /** For the platform's back key and the browser's back button. */
  handleBackKey(): Promise<boolean> {
    return this.maybePop();
  }

  /**
   * Shows a dialog as an entry of the stack; `builder` gets the function that closes it with a result.
   * Resolves with that result, or undefined when the barrier or the back key closed it.
   */
  showAppDialog<T = unknown>(
    builder: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.showOverlay<T>('dialog', builder, options);
  }

  /** Like `showAppDialog`, for a sheet rising from the bottom. */
  showBottomSheet<T = unknown>(
    builder: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.showOverlay<T>('bottomSheet', builder, options);
  }

  /** Removes this entry wherever it stands (a dialog closing itself); false when it is gone already. */
  popEntry(key: number, result?: unknown, options: { animated?: boolean } = {}): boolean {
    const record = this.live().find((r) => r.entry.key === key);
    if (!record) return false;
    const isTop = this.live().at(-1) === record;
    if (isTop && options.animated !== false) this.popRecord(record, result);
    else {
      record.entry.phase = 'leaving';
      this.finishNow(record, result);
    }
    this.notifyListeners();
    return true;
  }

  /** Registers a back guard for an entry; the last one registered decides. Returns its removal. */
  addBackGuard(key: number, guard: BackGuard): () => void {
    const record = this.records.find((r) => r.entry.key === key);
    if (!record) return () => {};
    record.guards.push(guard);
    this.notifyListeners();
    return () => {
      const i = record.guards.lastIndexOf(guard);
      if (i >= 0) record.guards.splice(i, 1);
      this.notifyListeners();
    };
  }

  hasBackGuard(key: number): boolean {
    return (this.records.find((r) => r.entry.key === key)?.guards.length ?? 0) > 0;
  }

  /** Marks an entry as being dragged by the swipe-back gesture, so that the page below shows. */
  setSwiping(key: number, swiping: boolean): void {
    const record = this.records.find((r) => r.entry.key === key);
    if (!record || record.entry.swiping === swiping) return;
    record.entry.swiping = swiping;
    this.notifyListeners();
  }

  /** Keys of the entries that must be drawn: the top one and what shows through or around it. */
  visibleKeys(): Set<number> {
    const visible = new Set<number>();
    for (let i = this.records.length - 1; i >= 0; i--) {
      const entry = this.records[i]?.entry;
      if (!entry) continue;
      visible.add(entry.key);
      const seeThrough =
        !isOpaque(entry.route.kind) ||
        entry.phase === 'entering' ||
        entry.phase === 'exiting' ||
        entry.swiping;
      if (!seeThrough) break;
    }
    return visible;
  }

  private showOverlay<T>(
    kind: RouteKind,
    builder: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    let key = -1;
    const element = builder((result?: T) => {
      this.popEntry(key, result);
    });
    const route = pageRoute(element, {
      kind,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
    });
    const pushed = this.pushBuilt<T>(route, undefined, element);
    key = pushed.key;
    return pushed.promise;
  }

  private pushBuilt<T>(
    route: AppRoute,
    settings: RouteSettings | undefined,
    element: ReactNode,
  ): { key: number; promise: Promise<T | undefined> } {
    let complete: (result: unknown) => void = () => {};
    const promise = new Promise<T | undefined>((resolve) => {
      complete = resolve as (r: unknown) => void;
    });
    const record = this.insert(route, settings, element, complete);
    this.notifyListeners();
    return { key: record.entry.key, promise };
  }

  private generate(settings: RouteSettings): AppRoute {
    if (!this.generator) throw new Error('No route generator set');
    return this.generator(settings);
  }

  private live(): EntryRecord[] {
    return this.records.filter((r) => r.entry.phase === 'entering' || r.entry.phase === 'shown');
  }

  private duration(kind: RouteKind): number {
    return transitionDuration[kind] * this.animationScale;
  }

  private makeRecord(
    route: AppRoute,
    settings: RouteSettings | undefined,
    element: ReactNode,
    complete: (result: unknown) => void,
    phase: EntryPhase,
  ): EntryRecord {
    const entry: StackEntry = { key: this.nextKey++, route, settings, element, phase, swiping: false };
    return { entry, complete, guards: [] };
  }

  private insert(
    route: AppRoute,
    settings: RouteSettings | undefined,
    element: ReactNode,
    complete: (result: unknown) => void,
  ): EntryRecord {
    const animated = this.duration(route.kind) > 0;
    const record = this.makeRecord(route, settings, element, complete, animated ? 'entering' : 'shown');
    this.records.push(record);
    if (animated) {
      this.schedule(record, this.duration(route.kind), () => {
        if (record.entry.phase === 'entering') {
          record.entry.phase = 'shown';
          this.notifyListeners();
        }
      });
    }
    return record;
  }

  private popRecord(record: EntryRecord, result: unknown): void {
    const ms = this.duration(record.entry.route.kind);
    if (ms <= 0) {
      record.entry.phase = 'leaving';
      this.finishNow(record, result);
      return;
    }
    record.entry.phase = 'exiting';
    // The pusher hears the result at once; the entry is drawn until its exit has played.
    const complete = record.complete;
    record.complete = () => {};
    complete(result);
    this.schedule(record, ms, () => this.finish(record, undefined));
  }

  private schedule(record: EntryRecord, ms: number, run: () => void): void {
    if (record.timer !== undefined) clearTimeout(record.timer);
    if (ms <= 0) {
      run();
      return;
    }
    record.timer = setTimeout(() => {
      record.timer = undefined;
      run();
    }, ms);
  }

  private finishNow(record: EntryRecord, result: unknown): void {
    if (record.timer !== undefined) clearTimeout(record.timer);
    record.timer = undefined;
    this.removeRecord(record);
    record.complete(result);
    record.complete = () => {};
  }

  private finish(record: EntryRecord, result: unknown): void {
    const had = this.records.includes(record);
    this.finishNow(record, result);
    if (had) this.notifyListeners();
  }

  private removeRecord(record: EntryRecord): void {
    const i = this.records.indexOf(record);
    if (i >= 0) this.records.splice(i, 1);
  }
}

function settingsOf(call: AnyRouteCall): RouteSettings {
  const [name, argument] = call;
  return { name, arguments: argument };
}

/** The app's navigator, for view models and helpers outside React. */
export const Navigator = new AppNavigator();
