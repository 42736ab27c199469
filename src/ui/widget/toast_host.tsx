import { useSyncExternalStore } from 'react';
// The root mounts this host, so the app-wide design variables load with it.
import '../../style/design_units.css';
import '../../style/tokens.css';
import './toast_host.css';
import { currentToasts, subscribeToasts } from '../../utils/toast_store';

/** The overlay that draws every toast of the app, centred and never in the way of a touch. */
export function ToastHost() {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts, currentToasts);
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {toasts.map((t) => (
        <div
          key={t.id}
          className={t.leaving ? 'toast-host__toast toast-host__toast--leaving' : 'toast-host__toast'}
          style={{ fontSize: t.options.fontSize, background: t.options.background }}
        >
          {t.text}
        </div>
      ))}
    </div>
  );
}
