/*
 * Guards a member action behind the login password: the model checks the entry, gateNext maps
 * `action` to a target, and that target replaces this page. `action` plays no part in the check
 * itself and is looked up only after the password was accepted.
 */
import { useState } from 'react';
import { useS } from '../../../generated/i18n';
import { DialogUtil } from '../../../utils/dialog_utils';
import { CheckLoginPasswordModel, gateNext } from '../../../view_model/check_login_password_model';
import { useNavigator } from '../../navigator';
import { TextEditingController } from '../../widget/text_editing_controller';
import { AccountStatePage, FieldRow } from './account_scaffold';
import { PasswordTextField } from './password_field_widget';

/** The login-password gate: an accepted password replaces it by the page of its action. */
export function CheckLoginPasswordPage({ action }: { action: string }) {
  const s = useS();
  const navigator = useNavigator();
  const [model] = useState(() => new CheckLoginPasswordModel());
  const [password] = useState(() => new TextEditingController());

  const next = async () => {
    if (password.text === '') {
      DialogUtil.buildToast(s.pleaseEnterYourLoginPassword);
      return;
    }
    if (!(await model.checkPassword(password.text))) return;
    // The result is a pair of route name and arguments, or null.
    const route = gateNext(action);
    // With null there is nowhere to go, so the page stays open even though the password was
    // accepted.
    if (route !== null) await navigator.popAndPushNamed(route[0], route[1]);
  };

  return (
    <AccountStatePage model={model} title={s.verifyPassword} actionText={s.next} onAction={next}>
      <div className="account-rows">
        <FieldRow label={`${s.loginPassword}:`}>
          <PasswordTextField controller={password} hintText={s.pleaseEnterYourLoginPassword} obscureText />
        </FieldRow>
      </div>
    </AccountStatePage>
  );
}
