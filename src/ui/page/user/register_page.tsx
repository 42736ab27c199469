/*
 * Sets up the shared captcha form for a sign-up: the title, a fresh model, the filter and the
 * calls to make. The consent lives in the model, where the checkbox writes it and beforeCheck
 * reads it.
 */
import { useS } from '../../../generated/i18n';
import { DialogUtil } from '../../../utils/dialog_utils';
import { RegisterModel } from '../../../view_model/captcha_model';
import { CaptchaAccountForm } from './captcha_account_form';
import { captchaFilters } from './captcha_box';
import { TermsLinks } from './login_widgets';

/** Registration, first step: the mobile number, the picture captcha and the consent. */
export function RegisterPage() {
  const s = useS();
  return (
    <CaptchaAccountForm
      title={s.signUp}
      model={() => new RegisterModel()}
      filter={captchaFilters.lettersAndDigits}
      beforeCheck={(m) => {
        // Returns the consent itself as the verdict and shows a toast when it is missing, so the
        // user learns why nothing went on.
        if (!m.agree) DialogUtil.buildToast(s.pleaseReadAndAcceptTheMembership);
        return m.agree;
      }}
      check={(m, mobile, vcode) => m.singUp(mobile, vcode)}
      extra={(m) => (
        <div className="register-consent">
          <TermsLinks />
          <label className="register-consent__label">
            <input
              type="checkbox"
              className="register-consent__box"
              checked={m.agree}
              onChange={(e) => {
                m.agree = e.target.checked;
              }}
            />
            {s.agree}
          </label>
        </div>
      )}
    />
  );
}
