import type { ReactNode } from 'react';
import { RouteName } from '../config/route_names';
import { useS } from '../generated/i18n';
import { useNavigator } from '../ui/navigator';
import { type CoreGlyph, IconFont } from '../ui/widget/icons';
import { SpinLoading } from '../ui/widget/spin_loading';
import { ErrorType } from './view_state';
import type { ViewStateError, ViewStateModel } from './view_state_model';
import './view_state_widget.css';
import { rsp } from '../style/design_units';
import { colorCss } from '../style/specs';

export { BottomBorderDecoration, SkeletonBox, SkeletonDecoration, SkeletonList } from '../ui/widget/skeleton';

const grey = colorCss.grey500;

function stateIcon(codePoint: CoreGlyph): ReactNode {
  return <IconFont codePoint={codePoint} size={rsp(100)} color={grey} />;
}

/** Shown while a model is busy and the screen has no skeleton of its own. */
export function ViewStateBusyWidget(): ReactNode {
  const t = useS();
  return (
    <div className="view-state-busy" role="status" aria-label={t.loading}>
      <SpinLoading size={36} />
    </div>
  );
}

export function ViewStateButton({ children, onPressed }: { children: ReactNode; onPressed?: () => unknown }) {
  return (
    <button type="button" className="view-state-button" onClick={() => void onPressed?.()}>
      {children}
    </button>
  );
}

export interface ViewStateWidgetProps {
  image: ReactNode;
  title: string;
  message?: string | null;
  buttonText: string;
  onPressed?: () => unknown;
}

/** The one layout of the error, empty and not-logged-in screens. */
export function ViewStateWidget({ image, title, message, buttonText, onPressed }: ViewStateWidgetProps) {
  return (
    <div className="view-state">
      {image}
      <div className="view-state-body">
        <p className="view-state-title">{title}</p>
        <div className="view-state-message">{message ?? ''}</div>
      </div>
      <ViewStateButton onPressed={onPressed}>{buttonText}</ViewStateButton>
    </div>
  );
}

export function ViewStateErrorWidget({
  error,
  onPressed,
}: {
  error: ViewStateError;
  onPressed?: () => unknown;
}) {
  const t = useS();
  const network = error.errorType === ErrorType.networkError;
  return (
    <ViewStateWidget
      image={stateIcon(network ? 0xe671 : 0xe6cc)}
      title={network ? t.viewStateMessageNetworkError : t.viewStateMessageError}
      message={network ? null : error.message}
      buttonText={t.viewStateButtonRetry}
      onPressed={onPressed}
    />
  );
}

export function ViewStateEmptyWidget({
  message,
  onPressed,
}: {
  message?: string | null;
  onPressed?: () => unknown;
}) {
  const t = useS();
  return (
    <ViewStateWidget
      image={stateIcon(0xe63c)}
      title={message ?? t.viewStateMessageEmpty}
      buttonText={t.viewStateButtonRefresh}
      onPressed={onPressed}
    />
  );
}

export function ViewStateUnAuthImage(): ReactNode {
  return (
    <div className="view-state-unauth-image">
      <IconFont codePoint={0xe607} size={rsp(144)} color={colorCss.fontInverse} />
    </div>
  );
}

/** The button's action usually opens "login" and restarts the model when that route returns true. */
export function ViewStateUnAuthWidget({ onPressed }: { onPressed?: () => unknown }) {
  const t = useS();
  return (
    <ViewStateWidget
      image={<ViewStateUnAuthImage />}
      title={t.viewStateMessageUnAuth}
      message={t.viewStateMessageUnAuthTips}
      buttonText={t.viewStateButtonLogin}
      onPressed={onPressed}
    />
  );
}

/** The not-logged-in screen whose button logs in and, once that succeeded, starts the screen again. */
export function ViewStateLoginAgainWidget({ onLoggedIn }: { onLoggedIn: () => unknown }) {
  const navigator = useNavigator();
  return (
    <ViewStateUnAuthWidget
      onPressed={async () => {
        if ((await navigator.pushNamed(RouteName.login)) === true) await onLoggedIn();
      }}
    />
  );
}

/** A state a host may show instead of its content; `content` stands for the content's record being there. */
export type HostState = 'busy' | 'error' | 'unAuthorized' | 'empty' | 'content';

const standardOrder: readonly HostState[] = ['busy', 'error', 'unAuthorized', 'empty'];

export interface HostStateOptions {
  /** The placeholder while the model is busy. */
  busy: () => ReactNode;
  /** Retries after an error, refreshes an empty screen, restarts after a login. */
  reload: () => unknown;
  /** False while the content's record is missing: the empty screen, or nothing when no state applies. */
  hasContent?: boolean;
  /** False keeps the content on screen after a failed refresh instead of the error screen. */
  showsError?: boolean;
  empty?: () => ReactNode;
  unAuthorized?: () => ReactNode;
  /** The order the states are tried in: busy, error, not logged in, empty unless a screen says otherwise. */
  order?: readonly HostState[];
}

export interface HostViewOptions extends HostStateOptions {
  content: () => ReactNode;
}

/**
 * What a host shows for its model instead of its content: the first state of `order` that holds,
 * else nothing when the content's record is missing; `undefined` when the content is to be shown.
 */
export function hostState(model: ViewStateModel, options: HostStateOptions): ReactNode | undefined {
  const hasContent = options.hasContent ?? true;
  for (const state of options.order ?? standardOrder) {
    switch (state) {
      case 'busy':
        if (model.busy) return options.busy();
        break;
      case 'error':
        if (model.error && model.viewStateError && (options.showsError ?? true))
          return <ViewStateErrorWidget error={model.viewStateError} onPressed={options.reload} />;
        break;
      case 'unAuthorized':
        if (model.unAuthorized)
          return options.unAuthorized?.() ?? <ViewStateLoginAgainWidget onLoggedIn={options.reload} />;
        break;
      case 'empty':
        if (!hasContent) return options.empty?.() ?? <ViewStateEmptyWidget onPressed={options.reload} />;
        break;
      case 'content':
        if (hasContent) return undefined;
        break;
    }
  }
  return hasContent ? undefined : null;
}

/** The host's state as `hostState` finds it, or its content. */
export function hostView(model: ViewStateModel, options: HostViewOptions): ReactNode {
  const state = hostState(model, options);
  return state === undefined ? options.content() : state;
}
