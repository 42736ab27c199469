/*
 * Sets a new login password with the values the earlier step passed in the map. Saving checks the
 * two entries locally, then sends them with the token, mobile number and code, and closes with
 * true once the model reports success.
 */
import { useState } from 'react';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { DialogUtil } from '../../../utils/dialog_utils';
import { ChangeLoginPasswordModel } from '../../../view_model/change_login_password_model';
import { useCloseOwnRoute } from '../../navigator';
import { TextEditingController } from '../../widget/text_editing_controller';
import {
  AccountActionButton,
  AccountPage,
  missingPassword,
  PasswordPairForm,
  useNewPasswordTexts,
} from '../member/account_scaffold';

/** The forgotten login password, last step: the new password, set with the SMS step's token. */
export function ResetPasswordPage({ map }: { map: Readonly<Record<string, string>> }) {
  const s = useS();
  const close = useCloseOwnRoute();
  const texts = useNewPasswordTexts();
  const [model] = useState(() => new ChangeLoginPasswordModel());
  // Both controllers are shared by the form, which edits them, and by save, which reads them, so
  // they must stay the same objects across redraws.
  const [password] = useState(() => new TextEditingController());
  const [repeated] = useState(() => new TextEditingController());

  const save = async () => {
    // The local check comes first, so incomplete entries bring a toast and no request is sent.
    const missing = missingPassword(password.text, repeated.text, texts);
    if (missing !== null) {
      DialogUtil.buildToast(missing);
      return;
    }
    const done = await model.userforgotresetpwd(
      map.forgot_token ?? '',
      map.mobile ?? '',
      map.vcode ?? '',
      password.text,
      repeated.text,
    );
    // On failure the page stays open with both entries kept, so the user can try again.
    if (!done) return;
    DialogUtil.buildToast(s.passwordModifiedSuccessfully);
    close(true);
  };

  return (
    <AccountPage title={s.setPassword} bottom={<AccountActionButton text={s.save} onPressed={save} />}>
      <ProviderWidget
        model={model}
        builder={() => <PasswordPairForm texts={texts} first={password} second={repeated} />}
      />
    </AccountPage>
  );
}
