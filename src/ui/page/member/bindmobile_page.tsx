/*
 * Covers the start of changing a bound mobile number. One page shows the current number masked and
 * leads on to the login password check; the other takes a new number, checks its format and hands
 * it to the SMS step together with the action type. Both move on by popAndPushNamed, so going back
 * from the next step does not return to them.
 */
import { useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView } from '../../../provider/view_state_widget';
import { DialogUtil } from '../../../utils/dialog_utils';
import { maskMobile } from '../../../utils/mask_mobile';
import { mobileError } from '../../../utils/mobile_rule';
import { MobileModel } from '../../../view_model/mobile_model';
import { useNavigator } from '../../navigator';
import { FilteringTextInputFormatter, TextEditingController } from '../../widget/text_editing_controller';
import {
  AccountActionButton,
  AccountPage,
  AccountSkeleton,
  AccountStatePage,
  FieldRow,
} from './account_scaffold';
import { PasswordTextField } from './password_field_widget';

/** The bound mobile, masked, with the way to bind another one behind the login password. */
export function ViewBindPage({ mobile }: { mobile: string }) {
  // The provider wraps the whole page and not just its body, because the bottom button depends on
  // the model as well: it is offered only while the model is idle, so not during a load or after a
  // failure.
  const s = useS();
  const navigator = useNavigator();
  const [model] = useState(() => new MobileModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.init()}
      builder={(m) => (
        <AccountPage
          title={s.bindMobileNumber}
          bottom={
            m.idle ? (
              <AccountActionButton
                text={s.bindNewMobile}
                onPressed={() => navigator.popAndPushNamed(RouteName.checkLoginPassword, 'unbindphone')}
              />
            ) : undefined
          }
        >
          {hostView(m, {
            order: ['busy', 'error', 'empty', 'unAuthorized'],
            busy: () => <AccountSkeleton />,
            hasContent: !m.empty,
            reload: () => m.init(),
            // The number shown is the one passed to the page; the model's load only decides
            // whether this row or another state is drawn.
            content: () => (
              <p className="account-row">
                {s.mobileBound}: <span className="account-row__strong"> {maskMobile(mobile)}</span>
              </p>
            ),
          })}
        </AccountPage>
      )}
    />
  );
}

/** A new mobile number for the SMS step, which replaces this page. */
export function BindMobilePage({ actiontype }: { actiontype: string }) {
  const s = useS();
  const navigator = useNavigator();
  const [model] = useState(() => new MobileModel());
  // Kept in state so that the typed text survives a redraw.
  const [mobile] = useState(() => new TextEditingController());

  // Reads the field at the moment of the tap. Both refusals return before the navigation, so the
  // page stays open with the text as typed.
  const next = async () => {
    const text = mobile.text;
    // Tested before the format, so an empty field gets the request for a number and not the
    // message about a wrong one.
    if (text === '') {
      DialogUtil.buildToast(s.pleaseEnterTheMobileNumber);
      return;
    }
    // Checked here, before any SMS is asked for a number the shop cannot take.
    const wrong = mobileError(text, s.incorrectMobileFormat);
    // A null from mobileError means the number is acceptable. The field's formatter and length
    // limit do not replace this check: they keep out letters and a twelfth digit, but a short
    // entry such as 138 still gets here.
    if (wrong !== null) {
      DialogUtil.buildToast(wrong);
      return;
    }
    await navigator.popAndPushNamed(RouteName.verificationsms, { mobile: text, actiontype });
  };

  return (
    <AccountStatePage model={model} title={s.bindMobileNumber} actionText={s.next} onAction={next}>
      <div className="account-rows">
        <FieldRow label={`${s.mobile}:`}>
          <PasswordTextField
            controller={mobile}
            hintText={s.pleaseEnterTheMobileNumber}
            keyboardType="phone"
            maxLength={11}
            inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
          />
        </FieldRow>
      </div>
    </AccountStatePage>
  );
}
