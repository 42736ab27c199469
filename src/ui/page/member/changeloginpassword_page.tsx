/*
 * Takes a new login password twice, checks the pair locally, saves it through the model and then
 * opens the login page on top of the form. The form closes only after that login returns true, so
 * leaving the login early leads back here.
 */
import { useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { DialogUtil } from '../../../utils/dialog_utils';
import { ChangeLoginPasswordModel } from '../../../view_model/change_login_password_model';
import { useCloseOwnRoute, useNavigator } from '../../navigator';
import { TextEditingController } from '../../widget/text_editing_controller';
import { AccountStatePage, missingPassword, PasswordPairForm, useNewPasswordTexts } from './account_scaffold';

/** A new login password for the logged-in member, who then logs in with it. */
export function ChangeLoginPasswordPage() {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  const texts = useNewPasswordTexts();
  const [model] = useState(() => new ChangeLoginPasswordModel());
  const [password] = useState(() => new TextEditingController());
  const [repeated] = useState(() => new TextEditingController());

  const save = async () => {
    // A non-null result is the message to show, and it ends the attempt before any call to the
    // model.
    const missing = missingPassword(password.text, repeated.text, texts);
    if (missing !== null) {
      DialogUtil.buildToast(missing);
      return;
    }
    // Stops before the success toast and the login; both entries stay in their controllers for
    // another try.
    if (!(await model.updateloginpwd(password.text, repeated.text))) return;
    DialogUtil.buildToast(s.passwordModifiedSuccessfully);
    if ((await navigator.pushNamed(RouteName.login)) === true) close();
  };

  return (
    <AccountStatePage model={model} title={s.changeLoginPassword} actionText={s.save} onAction={save}>
      <PasswordPairForm texts={texts} first={password} second={repeated} />
    </AccountStatePage>
  );
}
