import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type ChangeNotifier,
  deliverHeldNotifications,
  holdNotifications,
  useModel,
} from './change_notifier';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any model are accepted as a type key
export type ModelType<T> = abstract new (...args: any[]) => T;

interface ScopeNode {
  readonly models: readonly ChangeNotifier[];
  readonly parent: ScopeNode | null;
}

const ModelScope = createContext<ScopeNode | null>(null);

function findInScope<T>(node: ScopeNode | null, type: ModelType<T>): T | null {
  for (let n = node; n; n = n.parent) {
    // The nearest host wins; within a host the later model wins, as the later provider is nearer.
    for (let i = n.models.length - 1; i >= 0; i--) {
      const model = n.models[i];
      if (model instanceof type) return model;
    }
  }
  return null;
}

/**
 * The model of type `type` that the nearest page host above provides. Re-renders the caller when it
 * notifies, unless `listen` is false.
 */
export function useProvidedModel<T extends ChangeNotifier>(
  type: ModelType<T>,
  options: { listen?: boolean } = {},
): T {
  const model = findInScope(useContext(ModelScope), type);
  if (!model) throw new Error(`No ${type.name} is provided above this view`);
  return useModel(model, options);
}

interface Kept<M extends readonly ChangeNotifier[]> {
  readonly models: M;
  started: boolean;
  leaving: boolean;
}

// Models whose host started them in a first render that has not committed yet. React throws such a
// render away when an update comes first (the start's own answer reaching an app-wide model's badge,
// say) and renders a fresh host: that one must not start them again, or every answer would restart
// the render and the page would never show. Past the window a start counts as abandoned.
const startedUncommitted = new WeakMap<ChangeNotifier, number>();
const restartWindowMs = 1000;

/**
 * Keeps the first models for the host's life and starts them once before the first paint: the
 * start operation runs inside the first render (so the first render already shows, say, the busy
 * state), with its notifications held until the render has finished. Disposal waits a microtask
 * and is called off when the host mounts again at once, as under StrictMode.
 */
function useHost<M extends readonly ChangeNotifier[]>(
  models: M,
  onModelReady: ((...models: M) => unknown) | undefined,
  autoDispose: boolean,
): Kept<M> {
  const [kept] = useState<Kept<M>>(() => ({ models, started: false, leaving: false }));
  if (!kept.started) {
    kept.started = true;
    const now = performance.now();
    const restarted = models.some((m) => now - (startedUncommitted.get(m) ?? -Infinity) < restartWindowMs);
    for (const m of models) startedUncommitted.set(m, now);
    if (onModelReady && !restarted) holdNotifications(() => onModelReady(...kept.models));
  }
  useLayoutEffect(() => {
    for (const m of kept.models) startedUncommitted.delete(m);
    deliverHeldNotifications();
  }, [kept]);
  const autoDisposeNow = useRef(autoDispose);
  autoDisposeNow.current = autoDispose;
  useEffect(() => {
    kept.leaving = false;
    return () => {
      kept.leaving = true;
      queueMicrotask(() => {
        if (kept.leaving && autoDisposeNow.current) for (const model of kept.models) model.dispose();
      });
    };
  }, [kept]);
  return kept;
}

function Scope({ models, children }: { models: readonly ChangeNotifier[]; children: ReactNode }) {
  const parent = useContext(ModelScope);
  const node = useMemo(() => ({ models, parent }), [models, parent]);
  return <ModelScope.Provider value={node}>{children}</ModelScope.Provider>;
}

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** Read once: the host keeps the first model it is given. */
  model: T;
  builder: (model: T, child: ReactNode | undefined) => ReactNode;
  /** Handed unchanged to every `builder` call; not rebuilt on notifications. */
  child?: ReactNode;
  /** The start operation, run once before the first paint. */
  onModelReady?: (model: T) => unknown;
  /** Dispose the model with the host; false for an app-wide model. Default true. */
  autoDispose?: boolean;
}

/** The host of one screen's model: keeps it, starts it once, rebuilds on each notification. */
export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>): ReactNode {
  const kept = useHost([props.model] as const, props.onModelReady, props.autoDispose ?? true);
  const model = kept.models[0];
  useModel(model);
  return <Scope models={kept.models}>{props.builder(model, props.child)}</Scope>;
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B) => ReactNode;
  onModelReady?: (model1: A, model2: B) => unknown;
  /** The screen that created the two models owns them: nothing is disposed unless this is true. */
  autoDispose?: boolean;
}

/** The host of two models; either one's notification rebuilds the content. */
export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>(
  props: ProviderWidget2Props<A, B>,
): ReactNode {
  const kept = useHost([props.model1, props.model2] as const, props.onModelReady, props.autoDispose ?? false);
  const [model1, model2] = kept.models;
  useModel(model1);
  useModel(model2);
  return <Scope models={kept.models}>{props.builder(model1, model2)}</Scope>;
}
