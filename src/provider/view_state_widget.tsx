import type { ReactNode } from 'react';
import { useS } from '../generated/i18n';
import { type CoreGlyph, IconFont } from '../ui/widget/icons';
import { SpinLoading } from '../ui/widget/spin_loading';
import { ErrorType } from './view_state';
import type { ViewStateError } from './view_state_model';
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
