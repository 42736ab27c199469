import { useSyncExternalStore } from 'react';

type Listener = () => void;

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

/** Re-renders the calling component whenever `model` notifies; returns the model. */
export function useModel<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(
    subscriberOf(model),
    () => model.version,
    () => model.version,
  );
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
