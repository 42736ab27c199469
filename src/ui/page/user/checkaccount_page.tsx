import { useS } from '../../../generated/i18n';
import { CheckAccountModel } from '../../../view_model/captcha_model';
import { CaptchaAccountForm } from './captcha_account_form';
import { captchaFilters } from './captcha_box';

/** The forgotten login password, first step: the account's mobile number and the picture captcha. */
export function CheckAccountPage() {
  const s = useS();
  return (
    <CaptchaAccountForm
      title={s.forgetPassword}
      model={() => new CheckAccountModel()}
      filter={captchaFilters.lowerCaseAndDigits}
      check={(m, mobile, vcode) => m.verifyAccount(mobile, vcode)}
    />
  );
}
