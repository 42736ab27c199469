/*
 * Offers a two-way switch, allow or reject, for personalised push. The pressed segment is drawn
 * from the page's own index, 0 for allow and 1 for reject, which is seeded once from the model. A
 * tap moves the index first and then starts the saving and the update without waiting for either,
 * so the switch answers at once.
 */
import { useState } from 'react';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { PermissionModel } from '../../../view_model/permission_model';
import { AccountPage } from './account_scaffold';

/** The personalised-push consent; each tap stores the choice and hands it to the push SDK. */
export function PermissionPage() {
  const s = useS();
  // Made once and before the index, whose first value is read from it.
  const [model] = useState(() => new PermissionModel());
  // The stored choice from the first frame; never chosen counts as allowed.
  const [index, setIndex] = useState(() => (model.getMobpush() === false ? 1 : 0));
  const choose = (i: number) => {
    setIndex(i);
    const allowed = i === 0;
    void model.saveMobpush(allowed);
    // A failed update is dropped without a message: the switch keeps the tapped side, and the save
    // has already been started.
    void model.updateMobpush(allowed).catch(() => {});
  };
  return (
    <AccountPage title={s.permission}>
      <ProviderWidget
        model={model}
        builder={() => (
          <div className="account-row account-row--permission">
            <span className="account-row__label">{s.individualInformationPush}:</span>
            <fieldset className="account-switch" aria-label={s.individualInformationPush}>
              <button
                type="button"
                className="account-switch__segment account-switch__segment--allow"
                aria-pressed={index === 0}
                onClick={() => choose(0)}
              >
                {s.allow}
              </button>
              <button
                type="button"
                className="account-switch__segment account-switch__segment--reject"
                aria-pressed={index === 1}
                onClick={() => choose(1)}
              >
                {s.reject}
              </button>
            </fieldset>
          </div>
        )}
      />
    </AccountPage>
  );
}
