import { useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { DialogUtil } from '../../../utils/dialog_utils';
import {
  ChangeDepositPasswordModel,
  FindDepositPasswordModel,
} from '../../../view_model/deposit_password_models';
import { type AppNavigator, useCloseOwnRoute, useNavigator } from '../../navigator';
import { TextEditingController } from '../../widget/text_editing_controller';
import { AccountStatePage, missingPassword, PasswordPairForm, useNewPasswordTexts } from './account_scaffold';

/**
 * The one form of a new deposit password. Reached only through a proof that replaced itself by
 * this form, so closing it returns to what opened the proof.
 */
function DepositPasswordForm({
  model: make,
  afterSaved,
}: {
  model: () => ChangeDepositPasswordModel;
  /** True closes the form. */
  afterSaved: (navigator: AppNavigator) => Promise<boolean>;
}) {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  const texts = useNewPasswordTexts();
  const [model] = useState(make);
  const [password] = useState(() => new TextEditingController());
  const [repeated] = useState(() => new TextEditingController());

  const save = async () => {
    const missing = missingPassword(password.text, repeated.text, texts);
    if (missing !== null) {
      DialogUtil.buildToast(missing);
      return;
    }
    if (!(await model.updatedepositpwd(password.text, repeated.text))) return;
    DialogUtil.buildToast(s.passwordModifiedSuccessfully);
    if (await afterSaved(navigator)) close();
  };

  return (
    <AccountStatePage model={model} title={s.setPaymentPassword} actionText={s.save} onAction={save}>
      <PasswordPairForm texts={texts} first={password} second={repeated} />
    </AccountStatePage>
  );
}

export function ChangeDepositPasswordPage() {
  return <DepositPasswordForm model={() => new ChangeDepositPasswordModel()} afterSaved={async () => true} />;
}

/** A forgotten deposit password without a bound mobile; the member logs in again afterwards. */
export function FindDepositPasswordPage() {
  return (
    <DepositPasswordForm
      model={() => new FindDepositPasswordModel()}
      afterSaved={async (navigator) => (await navigator.pushNamed(RouteName.login)) === true}
    />
  );
}
