/*
 * Asks for the current deposit password and has the model check it before the form for a new one
 * opens. An empty field is answered with a toast and a rejected password leaves the page in place,
 * so both can be tried again.
 */
import { useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { DialogUtil } from '../../../utils/dialog_utils';
import { CheckDepositPasswordModel } from '../../../view_model/deposit_password_models';
import { useNavigator } from '../../navigator';
import { TextEditingController } from '../../widget/text_editing_controller';
import { AccountStatePage, FieldRow } from './account_scaffold';
import { PasswordTextField } from './password_field_widget';

/** The current deposit password, checked before a change; the change form then takes its place. */
export function CheckDepositPasswordPage() {
  const s = useS();
  const navigator = useNavigator();
  const [model] = useState(() => new CheckDepositPasswordModel());
  const [password] = useState(() => new TextEditingController());

  const next = async () => {
    // Only a completely empty field is stopped here; blanks count as input and go to the model
    // unchanged.
    if (password.text === '') {
      DialogUtil.buildToast(s.pleaseEnterYourOriginalPaymentPassword);
      return;
    }
    // Popping this page with the push keeps it off the stack, so closing the change form does not
    // lead back to a check already passed.
    if (await model.checkPassword(password.text))
      await navigator.popAndPushNamed(RouteName.changeDepositPassword);
  };

  return (
    <AccountStatePage
      model={model}
      title={s.verifyTheOriginalPaymentPassword}
      actionText={s.next}
      onAction={next}
    >
      <div className="account-rows">
        <FieldRow label={`${s.originalPassword}:`}>
          <PasswordTextField
            controller={password}
            hintText={s.pleaseEnterYourOriginalPaymentPassword}
            obscureText
          />
        </FieldRow>
      </div>
    </AccountStatePage>
  );
}
