/*
 * Shows one coupon picture that works as a button. The model loads the picture through initData; a
 * tap runs claim, which asks the model for the coupons, shows any message that comes back and
 * closes the route with true. A ref shared by all taps lets only the first one through.
 */
import { useRef, useState } from 'react';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostState } from '../../../provider/view_state_widget';
import { rpx } from '../../../style/design_units';
import { DialogUtil } from '../../../utils/dialog_utils';
import { SendCouponModel } from '../../../view_model/send_coupon_model';
import { useCloseOwnRoute } from '../../navigator';
import { AsperctRaioImage } from '../../widget/asperctRaioImage';
import { AccountPage, AccountSkeleton } from './account_scaffold';

/** The new-member benefits: a tap on the picture claims the gift coupons and closes the page. */
export function SendCouponPage() {
  const s = useS();
  const close = useCloseOwnRoute();
  const [model] = useState(() => new SendCouponModel());
  // One claim and one close, however often the picture is tapped.
  const claiming = useRef(false);
  const claim = async () => {
    // The flag is set before the first await, so a second tap during the request already finds it
    // true. A ref changes at once, whereas a state value would change only with the next render.
    if (claiming.current) return;
    claiming.current = true;
    const message = await model.getCoupons();
    if (message !== null) DialogUtil.buildToast(message);
    close(true);
  };
  return (
    <AccountPage title={s.newMemberBenefits}>
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => {
          const state = hostState(m, {
            order: ['busy', 'error'],
            busy: () => <AccountSkeleton />,
            showsError: m.couponImg === null,
            reload: () => m.initData(),
          });
          if (state !== undefined) return state;
          const picture = m.picture;
          // The error check looks at couponImg and this one at picture, so a null picture still
          // has to be handled here; the page body then stays empty.
          if (picture === null) return null;
          // The picture fills the design width of 750 and its height keeps the proportions,
          // rounded down: 1080 by 1921 gives 1921 * 750 / 1080 = 1334.03, so 1334.
          return AsperctRaioImage.network(picture, (info, url) => (
            <button
              type="button"
              className="send-coupon__picture"
              aria-label={s.newMemberBenefits}
              onClick={() => void claim()}
            >
              <img
                src={url}
                alt=""
                style={{
                  width: rpx(750),
                  height: rpx(Math.floor((info.height * 750) / info.width)),
                }}
              />
            </button>
          ));
        }}
      />
    </AccountPage>
  );
}
