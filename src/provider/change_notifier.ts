import { useSyncExternalStore } from 'react';

type Listener = () => void;

// While a page host starts its model during React's render, notifications must not reach other
// components (React forbids updating one component while rendering another). They are held here
// and delivered right after, before the browser paints.
let holdDepth = 0;
const held = new Set<ChangeNotifier>();

/** Runs `fn`; notifications it causes are delivered by `deliverHeldNotifications` or a microtask. */
export function holdNotifications<R>(fn: () => R): R {
  if (holdDepth === 0) queueMicrotask(deliverHeldNotifications);
  holdDepth++;
  try {
    return fn();
  } finally {
    holdDepth--;
  }
}

export function deliverHeldNotifications(): void {
  if (holdDepth > 0) return;
  const models = [...held];
  held.clear();
  for (const model of models) model.deliver();
}

/**
 * The change-notifying base of every model. React reads a model through `useModel`, which
 * re-renders on each `notifyListeners`; a model notifies a version counter so that React sees a
 * new snapshot even when the model object itself stays the same.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** A number that changes on every notification: the snapshot React compares. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    if (holdDepth > 0) {
      held.add(this);
      return;
    }
    this.deliver();
  }

  /** Calls the listeners now; `notifyListeners` is the way to announce a change. */
  deliver(): void {
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

function subscribeTo(model: ChangeNotifier) {
  return (onChange: Listener) => {
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  };
}

const subscribers = new WeakMap<ChangeNotifier, (onChange: Listener) => () => void>();

function subscriberOf(model: ChangeNotifier) {
  let subscribe = subscribers.get(model);
  if (!subscribe) {
    subscribe = subscribeTo(model);
    subscribers.set(model, subscribe);
  }
  return subscribe;
}

const notListening = () => 0;

/**
 * Re-renders the calling component whenever `model` notifies, unless `listen` is false (a read
 * without listening); returns the model.
 */
export function useModel<T extends ChangeNotifier>(model: T, options: { listen?: boolean } = {}): T {
  const snapshot = (options.listen ?? true) ? () => model.version : notListening;
  useSyncExternalStore(subscriberOf(model), snapshot, snapshot);
  return model;
}

/** Like `useModel`, but re-renders only when `select(model)` changes (compared with Object.is). */
export function useModelSelector<T extends ChangeNotifier, R>(model: T, select: (model: T) => R): R {
  return useSyncExternalStore(
    subscriberOf(model),
    () => select(model),
    () => select(model),
  );
}
