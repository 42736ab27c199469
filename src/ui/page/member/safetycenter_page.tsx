/*
 * Loads the member's configuration and turns it into a menu of security settings, each row leading
 * to another route. One model lives as long as the page: initData fills it at first and on a
 * retry, and reload refreshes it on the way back from a row. hostState decides first whether a
 * state view takes the place of the menu; after that, the bound mobile number alone decides
 * whether the last row offers binding or changing it.
 */
import { useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostState } from '../../../provider/view_state_widget';
import { maskMobile } from '../../../utils/mask_mobile';
import { SafetyCenterModel } from '../../../view_model/safety_center_model';
import { useNavigator } from '../../navigator';
import { AccountPage, AccountSkeleton, MenuRow, useReloadOnReturn } from './account_scaffold';

/** The account's security settings; they are read again whenever a row's road comes back here. */
export function SafetyCenterPage() {
  const s = useS();
  const navigator = useNavigator();
  const [model] = useState(() => new SafetyCenterModel());
  useReloadOnReturn(() => model.reload());
  return (
    <AccountPage title={s.safetyCenter}>
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => {
          // Read inside the builder, so each rebuild works with the configuration the model holds
          // at that moment. The error view is asked for only while there is none.
          const config = m.userConfig;
          const state = hostState(m, {
            order: ['busy', 'error', 'unAuthorized'],
            busy: () => <AccountSkeleton />,
            showsError: config === null,
            reload: () => m.initData(),
          });
          // undefined means that no state view applies and the menu may be drawn.
          if (state !== undefined) return state;
          // A missing configuration and a missing number both end as '', which selects the row for
          // binding.
          const bound = config?.userMobile ?? '';
          return (
            <div className="account-menu">
              <MenuRow
                title={s.changeLoginPassword}
                subtitle={s.pleaseChangeYourLoginPasswordFrequently}
                onTap={() => void navigator.pushNamed(RouteName.checkLoginPassword, 'pwdmodify')}
              />
              <MenuRow
                title={s.preDepositPaymentPassword}
                subtitle={s.passwordUsedForAdvanceDepositPayment}
                onTap={() => {
                  // The next page receives the configuration itself as its argument, so without
                  // one the tap does nothing.
                  if (config) void navigator.pushNamed(RouteName.depositPaymentPassword, config);
                }}
              />
              {bound === '' ? (
                <MenuRow
                  title={s.bindMobileNumber}
                  subtitle={s.afterBindingYouCanUseYour}
                  onTap={() => void navigator.pushNamed(RouteName.checkLoginPassword, 'bindphone')}
                />
              ) : (
                <MenuRow
                  title={s.modifyMobileNumber}
                  trailingTitle={maskMobile(bound)}
                  subtitle={s.afterBindingYouCanUseYour}
                  onTap={() => void navigator.pushNamed(RouteName.viewbind, bound)}
                />
              )}
            </div>
          );
        }}
      />
    </AccountPage>
  );
}
