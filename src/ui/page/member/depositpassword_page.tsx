import { useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import type { UserConfig } from '../../../model/userconfig';
import { ProviderWidget } from '../../../provider/provider_widget';
import { SafetyCenterModel } from '../../../view_model/safety_center_model';
import { useNavigator } from '../../navigator';
import { AccountPage, AccountSkeleton, MenuRow, useReloadOnReturn } from './account_scaffold';

/**
 * The deposit password menu. It starts from the settings it was opened with and reads them again
 * whenever a road comes back here, so a password just set offers "修改密码" at once.
 */
export function DepositPasswordPage({ userConfig }: { userConfig: UserConfig }) {
  const s = useS();
  const navigator = useNavigator();
  const [model] = useState(() => new SafetyCenterModel(userConfig));
  useReloadOnReturn(() => model.reload());
  return (
    <AccountPage title={s.preDepositPaymentPassword}>
      <ProviderWidget
        model={model}
        builder={(m) => {
          if (m.busy) return <AccountSkeleton />;
          const config = m.userConfig ?? userConfig;
          const bound = config.userMobile ?? '';
          if (config.hasDepositPassword !== true)
            return (
              <div className="account-menu">
                <MenuRow
                  title={s.setPassword}
                  onTap={() => void navigator.pushNamed(RouteName.checkLoginPassword, 'paypwdset')}
                />
              </div>
            );
          return (
            <div className="account-menu">
              <MenuRow
                title={s.changePassword}
                onTap={() => void navigator.pushNamed(RouteName.checkDepositPassword)}
              />
              <MenuRow
                title={s.forgetPassword}
                onTap={() => {
                  if (bound !== '')
                    void navigator.pushNamed(RouteName.verificationsms, {
                      mobile: bound,
                      actiontype: 'paypwdmodify',
                    });
                  // Without a mobile there is no SMS to prove the member: the login password is asked.
                  else void navigator.pushNamed(RouteName.checkLoginPassword, 'paypwdfind');
                }}
              />
            </div>
          );
        }}
      />
    </AccountPage>
  );
}
