/*
 * Draws a legal text that a model loads from the server, on two routes that differ only in their
 * title and model class. Both hand a factory to one shared page, which creates the model, starts
 * its load and shows a skeleton, an error with reload, a notice for an absent text, or the HTML.
 */
import { useState } from 'react';
import { useS } from '../../../generated/i18n';
import { openMarkedLinksOutside } from '../../../platform/open_outside';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostState } from '../../../provider/view_state_widget';
import { sanitizeHtml } from '../../../utils/sanitize_html';
import { AgreementModel, UseProtocolModel } from '../../../view_model/agreement_model';
import { AccountPage, AccountSkeleton } from './account_scaffold';

/** A legal text from the server; its HTML is made safe before it is drawn. */
function LegalTextPage({
  title,
  model: make,
}: {
  title: string;
  model: () => AgreementModel | UseProtocolModel;
}) {
  const s = useS();
  // React calls make once, as a lazy initializer, so the new arrow function that each render
  // passes in does not create another model.
  const [model] = useState(make);
  return (
    <AccountPage title={title}>
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.init()}
        builder={(m) => {
          const state = hostState(m, {
            order: ['busy', 'error'],
            busy: () => <AccountSkeleton />,
            reload: () => m.init(),
          });
          // Has to precede the check on html, or the notice for a missing agreement would show
          // during the load.
          if (state !== undefined) return state;
          if (m.html === null || m.html === '')
            return <div className="account-empty">{s.noRelevantAgreement}</div>;
          return (
            <div
              className="account-html"
              data-testid="legal-text"
              onClick={openMarkedLinksOutside}
              // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just before
              dangerouslySetInnerHTML={{ __html: sanitizeHtml(m.html) }}
            />
          );
        }}
      />
    </AccountPage>
  );
}

export function AgreementPage() {
  const s = useS();
  return <LegalTextPage title={s.serviceAgreementTerms} model={() => new AgreementModel()} />;
}

export function UseProtocolPage() {
  const s = useS();
  return <LegalTextPage title={s.useProtocol} model={() => new UseProtocolModel()} />;
}
