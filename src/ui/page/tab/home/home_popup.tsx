import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { useS } from '../../../../generated/i18n';
import type { PopupData } from '../../../../model/home';
import type { Color } from '../../../../utils/color_utils';
import type { HomeModel, PopupPresenter } from '../../../../view_model/home_model';
import { type AppNavigator, darkBarrierColor, useRouteEntered } from '../../../navigator';
import { ClearIcon } from '../../../widget/icons';
import { WrapperImage } from '../../../widget/image';
import { openFromHome } from './home_link_runner';
import { popupLinkAction } from './home_links';
import './home_dialogs.css';
import { rpx, rsp } from '../../../../style/design_units';
import { colorCss } from '../../../../style/specs';

function HomePopup({
  popup,
  color,
  grey,
  onPicture,
  onClose,
  onDrawn,
}: {
  popup: PopupData;
  color: Color;
  grey: boolean;
  onPicture: () => void;
  onClose: () => void;
  onDrawn: () => void;
}) {
  const t = useS();
  const high = Capacitor.getPlatform() === 'ios' ? 838 : 820;
  // The picture counts as drawn once the dialog has also come in: while it fades in, the picture is
  // on the screen in name only, and the page's own pictures would take the network and the frames
  // of its opening.
  const opened = useRouteEntered();
  const [pictureDrawn, setPictureDrawn] = useState(false);
  useEffect(() => {
    if (pictureDrawn && opened) onDrawn();
  }, [pictureDrawn, opened, onDrawn]);
  return (
    <div className="home-popup" data-testid="home-popup">
      <button
        type="button"
        className={`home-popup__box${grey ? ' home-grey' : ''}`}
        style={{ backgroundColor: color.css, height: rpx(high) }}
        onClick={onPicture}
      >
        <WrapperImage
          picPath={popup.link ?? ''}
          alt={t.labelPopupPicture}
          width={rpx(640)}
          height={rpx(900)}
          onDrawn={() => setPictureDrawn(true)}
        />
      </button>
      <button type="button" className="home-popup__close" aria-label={t.labelClose} onClick={onClose}>
        <ClearIcon size={rsp(60)} color={colorCss.fontInverse} />
      </button>
    </div>
  );
}

/**
 * Asks for the pop-up's picture as the pop-up is scheduled, so that it is in when the dialog opens
 * 300 ms later: asked for only by the dialog, it was the home tab's largest and latest paint on a
 * slow network. The dialog's picture then comes from the browser's cache.
 */
export function fetchPopupPicture(popup: PopupData): void {
  const link = popup.link ?? '';
  if (link === '' || typeof Image !== 'function') return;
  const picture = new Image();
  picture.decoding = 'async';
  picture.fetchPriority = 'high';
  picture.src = link;
}

/** Shows the pop-up as a dialog of the home tab's navigator; the handle closes that dialog only. */
export function popupPresenter(navigator: AppNavigator, model: HomeModel): PopupPresenter {
  return (popup, color) => {
    let close: ((result?: boolean) => void) | null = null;
    const closed = navigator.showAppDialog<boolean>(
      (c) => {
        close = c;
        const onPicture = () => {
          const action = popupLinkAction(popup);
          c(false);
          if (action.kind === 'route') void openFromHome(navigator, action.call, 0);
        };
        return (
          <HomePopup
            popup={popup}
            color={color}
            grey={model.home?.theme === 'grey'}
            onPicture={onPicture}
            onClose={() => c(false)}
            onDrawn={() => model.popupPictureWait.end()}
          />
        );
      },
      { barrierColor: darkBarrierColor },
    );
    return { closed, close: () => close?.(false) };
  };
}
