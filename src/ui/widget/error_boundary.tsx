// Keeps a failure to draw (or to fetch the code of) one part of the app inside that part: it shows
// the error state with a retry instead of unmounting everything around it.
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useMemo,
  useState,
} from 'react';
import { ErrorType } from '../../provider/view_state';
import { ViewStateError } from '../../provider/view_state_model';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../../provider/view_state_widget';
import { debugPrint } from '../../utils/debug_print';
import { isFetchFailure, type OnDemand } from '../../utils/load_on_demand';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Run by the retry button; the boundary clears its error and draws its children again. */
  onRetry?: () => void;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('render failed') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugPrint(
      `render failed: ${error instanceof Error ? error.message : String(error)}${info.componentStack}`,
    );
  }

  private retry = () => {
    this.setState({ error: null });
    this.props.onRetry?.();
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    const kind = isFetchFailure(error) ? ErrorType.networkError : ErrorType.defaultError;
    return (
      <ViewStateErrorWidget error={new ViewStateError(kind, -1, '', String(error))} onPressed={this.retry} />
    );
  }
}

function OnDemandView<P extends object>({ load, props }: { load: OnDemand<ComponentType<P>>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  // A rejected lazy stays rejected: each attempt gets its own; `load` keeps a success.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt is the point of the key
  const Loaded = useMemo(() => lazy(async () => ({ default: await load() })), [load, attempt]);
  return (
    <ErrorBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<ViewStateBusyWidget />}>
        <Loaded {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * A component whose code comes on demand, drawn inside its own error boundary: while it loads, the
 * busy state; when its code cannot be fetched or it fails to draw, the error state, whose retry
 * fetches and draws it afresh.
 */
export function lazyOnDemand<P extends object>(load: OnDemand<ComponentType<P>>): ComponentType<P> {
  return (props: P) => <OnDemandView load={load} props={props} />;
}
