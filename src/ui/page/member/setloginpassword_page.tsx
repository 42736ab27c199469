/*
 * Takes a new password twice, signs the member up with it and reports to the page before how the
 * road ended. The mobile number, token and code gathered earlier arrive in map and go to
 * LoginModel together with both texts. A successful sign-up leads to the success page and then
 * closes this one with true; the code in roadEnded, or leaving by back, closes it with false.
 */
import { useState } from 'react';
import { useGlobalModel } from '../../../config/provider_manager';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { DialogUtil } from '../../../utils/dialog_utils';
import { LoginModel } from '../../../view_model/login_model';
import { UserModel } from '../../../view_model/user_model';
import { useBackGuard, useCloseOwnRoute, useNavigator } from '../../navigator';
import { TextEditingController } from '../../widget/text_editing_controller';
import {
  AccountActionButton,
  AccountPage,
  missingPassword,
  PasswordPairForm,
  type PasswordPairTexts,
} from './account_scaffold';

/** The server's code for "this sign-up cannot go on": the road closes with false. */
const roadEnded = 10000;

/** The success page's map from the sign-up answer. */
export function registerSuccessMap(made: { sendPointNum: string | null; sendCouponNum: string | null }) {
  // A null count is passed on as '', while isphone is fixed: a sendPointNum of "100" with no
  // coupons gives point "100", coupon "" and isphone "1".
  return { point: made.sendPointNum ?? '', coupon: made.sendCouponNum ?? '', isphone: '1' };
}

/** Registration, third step: the login password; the sign-up logs the new member in. */
export function SetLoginPasswordPage({ map }: { map: Readonly<Record<string, string>> }) {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  // The user model is only handed on to LoginModel, so the page does not listen for its changes.
  const userModel = useGlobalModel(UserModel, { listen: false });
  const [model] = useState(() => new LoginModel(userModel));
  const [password] = useState(() => new TextEditingController());
  const [repeated] = useState(() => new TextEditingController());
  // Leaving by back tells the SMS step that the road did not end.
  useBackGuard(() => ({ result: false }));
  const texts: PasswordPairTexts = {
    first: s.setPassword,
    firstHint: s.pleaseSetYourPassword,
    second: s.confirmPassword,
    secondHint: s.pleaseEnterThePasswordAgain,
  };

  const save = async () => {
    // A non-null result is the text to show, and nothing is sent until it is null.
    const missing = missingPassword(password.text, repeated.text, texts);
    if (missing !== null) {
      DialogUtil.buildToast(missing);
      return;
    }
    const made = await model.signup(
      map.mobile ?? '',
      password.text,
      repeated.text,
      map.accesstoken ?? '',
      map.vcode ?? '',
    );
    if (made !== null) {
      // The success page opens on top, and this one closes only after it is left, so true reaches
      // the caller at the very end.
      void navigator.pushNamed(RouteName.registersuccess, registerSuccessMap(made)).then(() => close(true));
      return;
    }
    // Other failures leave the page open with the typed texts in place, ready for another try.
    if (model.viewStateError?.code === roadEnded) close(false);
  };

  return (
    <AccountPage
      title={s.setPassword}
      onBack={() => close(false)}
      bottom={<AccountActionButton text={s.save} onPressed={save} />}
    >
      <ProviderWidget
        model={model}
        builder={() => <PasswordPairForm texts={texts} first={password} second={repeated} />}
      />
    </AccountPage>
  );
}
