/*
 * Shows a one-field form whose text lives in a controller and is sent through the app-wide
 * `MemberDetailModel`. An empty field ends in a toast before any request, and the model's answer
 * decides only whether the success toast appears.
 */
import { useState } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import { useS } from '../../../generated/i18n';
import { DialogUtil } from '../../../utils/dialog_utils';
import { MemberDetailModel } from '../../../view_model/member_detail_model';
import { useCloseOwnRoute } from '../../navigator';
import { TextEditingController } from '../../widget/text_editing_controller';
import { AccountActionButton, AccountPage, FieldRow } from './account_scaffold';
import { PasswordTextField } from './password_field_widget';

/** Sets the one-time login account; closes after the answer either way. */
export function SetAccountPage() {
  const s = useS();
  const close = useCloseOwnRoute();
  const [model] = useState(() => readGlobalModel(MemberDetailModel));
  const [account] = useState(() => new TextEditingController());
  const save = async () => {
    // Only a truly empty text is stopped, and the page then stays open; blanks are sent untrimmed.
    if (account.text === '') {
      DialogUtil.buildToast(s.pleaseEnterYourUsername);
      return;
    }
    // Awaiting here keeps the promise given to the button pending until the answer, so its spinner
    // covers the whole request.
    if (await model.setaccount(account.text)) DialogUtil.buildToast(s.setUpSuccessfully);
    close();
  };
  return (
    <AccountPage title={s.setUsername} bottom={<AccountActionButton text={s.save} onPressed={save} />}>
      <div className="account-rows">
        <FieldRow label={`${s.username}:`}>
          <PasswordTextField controller={account} hintText={s.pleaseEnterYourUsername} />
        </FieldRow>
        <p className="account-row account-row__tip">{s.usernameRuleTips}</p>
      </div>
    </AccountPage>
  );
}
