// Keeps a failure to draw (or to fetch the code of) one part of the app inside that part: it shows
// the error state with a retry instead of unmounting everything around it.
import { Component, type ComponentType, type ErrorInfo, type ReactNode, useEffect, useState } from 'react';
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

/**
 * Drawn by a plain update once its code is in, never by suspending: React holds back the reveal of
 * a suspended part for up to 300 ms after it showed the busy state, so that a tab whose code came
 * in 100 ms took 400 to draw, and drew it in a later, low-priority pass.
 */
function OnDemandView<P extends object>({ load, props }: { load: OnDemand<ComponentType<P>>; props: P }) {
  const [state, setState] = useState<{ Loaded: ComponentType<P> | null; failure: unknown }>({
    Loaded: null,
    failure: null,
  });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (state.Loaded || state.failure) return;
    let live = true;
    // `load` keeps a success and forgets a failure, so a retry fetches again.
    load().then(
      (Loaded) => live && setState({ Loaded, failure: null }),
      (failure: unknown) => live && setState({ Loaded: null, failure: failure ?? new Error('load failed') }),
    );
    return () => {
      live = false;
    };
  }, [state, load]);
  if (state.failure) {
    const kind = isFetchFailure(state.failure) ? ErrorType.networkError : ErrorType.defaultError;
    return (
      <ViewStateErrorWidget
        error={new ViewStateError(kind, -1, '', String(state.failure))}
        onPressed={() => setState({ Loaded: null, failure: null })}
      />
    );
  }
  const { Loaded } = state;
  if (!Loaded) return <ViewStateBusyWidget />;
  return (
    <ErrorBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Loaded {...props} />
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
