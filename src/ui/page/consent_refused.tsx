import { useS } from '../../generated/i18n';
import './consent_refused.css';

/** Shown where refusing the privacy terms cannot close the app: why nothing else opens, and the way back. */
export function ConsentRefusedView({ onBack }: { onBack: () => void }) {
  const s = useS();
  return (
    <div className="consent-refused">
      <p className="consent-refused__text">{s.consentNeeded}</p>
      <button type="button" className="consent-refused__back" onClick={onBack}>
        {s.backToConsent}
      </button>
    </div>
  );
}
