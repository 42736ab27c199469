/*
 * Shows what a new member has received, from a map of strings handed over by the sign-up. The
 * arrow and the button close the route with true, and the back guard supplies the same result, so
 * the waiting page always learns that the registration succeeded.
 */
import { ImageHelper } from '../../../config/resource_manager';
import { useS } from '../../../generated/i18n';
import { useBackGuard, useCloseOwnRoute } from '../../navigator';
import { AccountPage } from '../member/account_scaffold';

/** The coupon line's unit: English adds the plural "s" from two whole coupons on. */
export function couponUnit(count: string, unit: string, plural: string): string {
  // Text that is not a number gives NaN and fails the integer test, so it takes the plain unit:
  // '2' gets the plural, while '1', '1.5' and 'x' do not.
  const n = Number(count);
  return Number.isInteger(n) && n >= 2 ? `${unit}${plural}` : unit;
}

/** Registration, last step: the new member's points and coupons. Closes with true however left. */
export function RegisterSuccessPage({ map }: { map: Readonly<Record<string, string>> }) {
  const s = useS();
  const close = useCloseOwnRoute();
  useBackGuard(() => ({ result: true }));
  // A missing entry becomes an empty text, and its line is left out. '0' is not empty, so a line
  // with the figure 0 is still drawn.
  const point = map.point ?? '';
  const coupon = map.coupon ?? '';
  return (
    <AccountPage title={s.signUp} onBack={() => close(true)}>
      <div className="account-success">
        <div
          className="account-success__banner"
          style={{ backgroundImage: `url(${ImageHelper.wrapAssets('member_bg.png')})` }}
        >
          {s.congratulationsOnBecomingAMemberOf}
        </div>
        <p>{s.youHaveStartedToEnjoyMember}</p>
        {point !== '' && (
          <p data-testid="register-points">
            {s.youHaveObtained}
            <span className="account-success__figure"> {point} </span>
            {s.pointWhichHasBeenRemittedTo}
          </p>
        )}
        {coupon !== '' && (
          <p data-testid="register-coupons">
            {s.youHaveGot}
            <span className="account-success__figure"> {coupon} </span>
            {couponUnit(coupon, s.couponUnit, s.pluralSuffix)}
          </p>
        )}
        <button type="button" className="account-gold-button" onClick={() => close(true)}>
          {s.continueShopping}
        </button>
      </div>
    </AccountPage>
  );
}
