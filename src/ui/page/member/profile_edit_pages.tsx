// The pages that change one value of the profile through the app-wide profile model; each closes
// after the server's answer, whatever it was.
import { useState } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import { useS } from '../../../generated/i18n';
import { useModelSelector } from '../../../provider/change_notifier';
import { ProviderWidget } from '../../../provider/provider_widget';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { DialogUtil } from '../../../utils/dialog_utils';
import { GenderModel } from '../../../view_model/gender_model';
import { MemberDetailModel } from '../../../view_model/member_detail_model';
import { useCloseOwnRoute } from '../../navigator';
import { CustomRadioListTile } from '../../widget/custom_radiolisttile';
import { TextEditingController } from '../../widget/text_editing_controller';
import { AccountActionButton, AccountPage, FieldRow } from './account_scaffold';
import { PasswordTextField } from './password_field_widget';
import './profile_edit_pages.css';

/**
 * The shared body of the nickname and full-name pages, which differ only in their texts and in the
 * model method their save calls. The typed text lives in the controller, so onSave reads the
 * newest text at the tap without any state of its own here.
 */
function TextEditPage({
  title,
  label,
  hint,
  value,
  save,
}: {
  title: string;
  label: string;
  hint: string;
  value: string | undefined;
  save: (model: MemberDetailModel, text: string) => Promise<boolean>;
}) {
  const s = useS();
  const close = useCloseOwnRoute();
  // Built from the value once; a later change of that prop does not overwrite what the user has
  // typed. A missing value starts as an empty text.
  const [controller] = useState(() => new TextEditingController(value ?? ''));
  const onSave = async () => {
    // The hint doubles as the message, and the page stays open for another try.
    if (controller.text === '') {
      DialogUtil.buildToast(hint);
      return;
    }
    // Only the toast depends on the answer: false closes the page too, without a message from
    // here. A save that throws reaches neither the toast nor the close.
    if (await save(readGlobalModel(MemberDetailModel), controller.text))
      DialogUtil.buildToast(s.setUpSuccessfully);
    close();
  };
  return (
    <AccountPage title={title} bottom={<AccountActionButton text={s.save} onPressed={onSave} />}>
      <div className="account-rows">
        <FieldRow label={`${label}:`}>
          <PasswordTextField controller={controller} hintText={hint} />
        </FieldRow>
        <p className="account-row account-row__tip">{s.usernameRuleTips}</p>
      </div>
    </AccountPage>
  );
}

/** The nickname: the profile's "name". */
export function NicknamePage({ value }: { value?: string }) {
  // Names cross here: the texts come from the username keys while the save goes to updateNickname.
  const s = useS();
  return (
    <TextEditPage
      title={s.setUsername}
      label={s.username}
      hint={s.pleaseEnterYourUsername}
      value={value}
      save={(m, text) => m.updateNickname(text)}
    />
  );
}

/** The full name: the profile's "username". */
export function UsernamePage({ value }: { value?: string }) {
  // The reverse of the nickname page: the texts speak of the name, and the save goes to
  // updateUsername. Pairing texts and methods by their names would write each value to the other
  // field.
  const s = useS();
  return (
    <TextEditPage
      title={s.nameModification}
      label={s.name}
      hint={s.pleaseEnterYourName}
      value={value}
      save={(m, text) => m.updateUsername(text)}
    />
  );
}

/** The gender; without a value to start from, nothing is saved until a row is chosen. */
export function GenderPage({ value }: { value?: string }) {
  const s = useS();
  const close = useCloseOwnRoute();
  // One instance serves the rows and the save button, so choosing a row through changeGender also
  // enables the button.
  const [model] = useState(() => new GenderModel());
  // The save button, outside the rows' host, waits for a value to save.
  const chosen = useModelSelector(model, (m) => m.selectedGender !== null);
  // Each code serves as the row's key, as the value compared with the selection and as what
  // updateGender receives. With nothing selected the group value is '', which matches none of the
  // three.
  const rows: [string, string][] = [
    [s.male, '1'],
    [s.female, '0'],
    [s.secrecy, '2'],
  ];
  const onSave = async () => {
    const sex = model.selectedGender;
    // Backs up the disabled button and narrows the type, so updateGender gets a string.
    if (sex === null) return;
    if (await readGlobalModel(MemberDetailModel).updateGender(sex))
      DialogUtil.buildToast(s.setUpSuccessfully);
    close();
  };
  return (
    <AccountPage
      title={s.genderModification}
      bottom={<AccountActionButton text={s.save} onPressed={onSave} disabled={!chosen} />}
    >
      <ProviderWidget
        model={model}
        onModelReady={(m) => m.initGender(value)}
        builder={(m) => (
          <div className="account-rows gender-rows">
            {rows.map(([label, sex]) => (
              <CustomRadioListTile
                key={sex}
                value={sex}
                groupValue={m.selectedGender ?? ''}
                activeColor={colorCss.primary}
                controlAffinity="trailing"
                title={label}
                onChanged={(v) => {
                  // A tap on a row changes only the page's model; the profile is touched when the
                  // save button is pressed.
                  debugPrint(v);
                  m.changeGender(v);
                }}
              />
            ))}
          </div>
        )}
      />
    </AccountPage>
  );
}
