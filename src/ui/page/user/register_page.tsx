import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { DialogUtil } from '../../../utils/dialog_utils';
import { RegisterModel } from '../../../view_model/captcha_model';
import { useNavigator } from '../../navigator';
import { CaptchaAccountForm } from './captcha_account_form';
import { captchaFilters } from './captcha_box';

/** Registration, first step: the mobile number, the picture captcha and the consent. */
export function RegisterPage() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <CaptchaAccountForm
      title={s.signUp}
      model={() => new RegisterModel()}
      filter={captchaFilters.lettersAndDigits}
      beforeCheck={(m) => {
        if (!m.agree) DialogUtil.buildToast(s.pleaseReadAndAcceptTheMembership);
        return m.agree;
      }}
      check={(m, mobile, vcode) => m.singUp(mobile, vcode)}
      extra={(m) => (
        <div className="register-consent">
          <div className="login-page__links">
            <button
              type="button"
              className="login-page__link"
              onClick={() => void navigator.pushNamed(RouteName.agreement)}
            >
              {s.serviceAgreementTerms}
            </button>
            <button
              type="button"
              className="login-page__link"
              onClick={() => void navigator.pushNamed(RouteName.privacyPolicy)}
            >
              {s.privacyTerms}
            </button>
          </div>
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
