/*
 * Draws the pinned bar above the home list and turns its three taps into routes. The scroll
 * position comes from the shared tap model and, together with the theme, decides the background
 * colour. Search and scan code load on demand, while the red packet's target is worked out from
 * the login state and the member link. Pages are opened through the runner in home_link_runner,
 * which also brings the light status bar back afterwards.
 */
import { memo } from 'react';
import { ImageHelper } from '../../../../config/resource_manager';
import { RouteName } from '../../../../config/route_names';
import { useS } from '../../../../generated/i18n';
import { useModelSelector } from '../../../../provider/change_notifier';
import { useProvidedModel } from '../../../../provider/provider_widget';
import { rsp } from '../../../../style/design_units';
import { colorCss } from '../../../../style/specs';
import { DialogUtil } from '../../../../utils/dialog_utils';
import { loadOrToast, onDemand } from '../../../../utils/load_on_demand';
import { HomeModel, type TapToTopModel } from '../../../../view_model/home_model';
import { useNavigator } from '../../../navigator';
import { IconFont } from '../../../widget/icons';
import { openFromHome, openHomeSearch } from './home_link_runner';
import { redPacketRoute } from './home_links';
import { HeaderBackground } from './swiper_diy';
import './home_header.css';

const scannerCode = onDemand(() => import('../../../../platform/qr_scanner'));

/** The header's colour: see-through at the top of the list, solid as soon as it scrolls. */
export function makeStickyHeaderBgColor(shrinkOffset: number, theme: string): string {
  // A negative offset counts as the top too, so the header stays transparent there.
  if (shrinkOffset <= 0) return 'transparent';
  return theme === 'summer' ? colorCss.seasonSummer : colorCss.headerBackground;
}

export interface HomeHeaderProps {
  tap: TapToTopModel;
  hotKeys: readonly string[];
  theme: string;
  /**
   * May be empty: a logged-in tap on the red packet then opens the coupon page instead of this
   * link.
   */
  newMemberLink: string;
  showRedPacket: boolean;
}

/** The pinned header of the home list: search entry, red packet and scan button. */
export const HomeHeader = memo(function HomeHeader({
  tap,
  hotKeys,
  theme,
  newMemberLink,
  showRedPacket,
}: HomeHeaderProps) {
  const t = useS();
  const navigator = useNavigator();
  // Not listened to, because the model is only asked for the login state at the moment of a tap;
  // nothing drawn here depends on it.
  const home = useProvidedModel(HomeModel, { listen: false });
  // Reduced to a boolean so that the selected value changes only when the offset crosses zero, not
  // with each scrolled pixel. That is why the colour function below gets just 1 or 0.
  const scrolled = useModelSelector(tap, (m) => m.offset > 0);
  const color = makeStickyHeaderBgColor(scrolled ? 1 : 0, theme);

  // Resolved on each tap, so a login made since the last render counts. Logged out, the login page
  // wins over whatever link is set.
  const openRedPacket = () => {
    const route = redPacketRoute(home.isLogin(), newMemberLink);
    void openFromHome(navigator, route.call, route.afterMs);
  };
  const openScan = async () => {
    // The code has to arrive first, since the permission request is part of the loaded module. On
    // a failed load the helper has already shown its toast, so the tap just ends.
    const scanner = await loadOrToast(scannerCode);
    if (!scanner) return;
    if ((await scanner.requestCameraPermission()) === 'granted')
      await openFromHome(navigator, [RouteName.scanqr], 300);
    else DialogUtil.buildToast('相机权限被拒绝，无法使用');
  };

  return (
    <header className="home-header" data-scrolled={scrolled} style={{ backgroundColor: color }}>
      {theme === 'normal' && <HeaderBackground />}
      <div className="home-header__layer" style={{ backgroundColor: color }} />
      <div className="home-header__row">
        <button
          type="button"
          className={`home-header__search${showRedPacket ? ' home-header__search--short' : ''}`}
          onClick={() => void openHomeSearch(navigator, hotKeys)}
        >
          <IconFont codePoint={0xe752} size={rsp(30)} color={colorCss.grey500} />
          <span>{t.searchForWhatYouWant}</span>
        </button>
        {showRedPacket && (
          <button
            type="button"
            className="home-header__red-packet"
            aria-label={t.labelRedPacket}
            onClick={openRedPacket}
          >
            <img src={ImageHelper.wrapAssets('hongbao.webp')} alt="" />
          </button>
        )}
        <button
          type="button"
          className="home-header__scan"
          aria-label={t.labelScan}
          onClick={() => void openScan()}
        >
          <IconFont codePoint={0xe660} size={rsp(36)} color={colorCss.fontInverse} />
        </button>
      </div>
    </header>
  );
});
