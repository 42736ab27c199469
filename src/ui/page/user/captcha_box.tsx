import { useEffect, useState } from 'react';
import { S, useS } from '../../../generated/i18n';
import { useModel } from '../../../provider/change_notifier';
import type { TextEditingController, TextInputFormatter } from '../../widget/text_editing_controller';

/** The captcha entries' filters: applied to the whole new value, so typing and pasting alike. */
export const captchaFilters = {
  /** Registration: letters and digits. */
  lettersAndDigits: ((text: string) => text.replace(/[^A-Za-z0-9]/g, '')) as TextInputFormatter,
  /** The forgotten password: lower-case letters and digits; upper-case letters are dropped. */
  lowerCaseAndDigits: ((text: string) => text.replace(/[^a-z0-9]/g, '')) as TextInputFormatter,
};

const captchaLength = 4;

/**
 * The captcha picture. A new picture is decoded before it replaces the one shown, so the old one
 * stays until then; one that cannot be decoded never replaces it.
 */
function CaptchaPicture({ src, onTap }: { src: string; onTap: () => void }) {
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const image = new Image();
    image.src = src;
    image.decode().then(
      () => {
        if (live) setShown(src);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [src]);
  return (
    <button
      type="button"
      className="captcha-box__picture"
      aria-label={S.current.labelCaptcha}
      onClick={onTap}
    >
      {shown !== null && <img src={shown} alt="" data-testid="captcha-picture" />}
    </button>
  );
}

/** The captcha entry beside its picture, and the refresh hint while a picture is held. */
export function CaptchaBox({
  controller,
  filter,
  picture,
  onRefresh,
}: {
  controller: TextEditingController;
  filter: TextInputFormatter;
  picture: string;
  onRefresh: () => void;
}) {
  const s = useS();
  useModel(controller);
  return (
    <>
      <div className="captcha-box">
        <div className="login-card captcha-box__card">
          <input
            className="captcha-box__input"
            value={controller.text}
            placeholder={s.pleaseInputTheGraphicVerificationCode}
            aria-label={s.pleaseInputTheGraphicVerificationCode}
            autoComplete="off"
            autoCapitalize="off"
            enterKeyHint="done"
            maxLength={captchaLength}
            onFocus={(e) => e.currentTarget.select()}
            onClick={(e) => e.currentTarget.select()}
            onChange={(e) => {
              controller.text = filter(e.target.value, controller.text).slice(0, captchaLength);
            }}
          />
        </div>
        {picture !== '' && <CaptchaPicture src={picture} onTap={onRefresh} />}
      </div>
      {picture !== '' && <p className="captcha-box__hint">{s.clickToRefresh}</p>}
    </>
  );
}
