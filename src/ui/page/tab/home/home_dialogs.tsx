/*
 * Builds the home tab's first-run privacy dialog and the push question that follows it. Accepting
 * stores the consent through the model, starts the caller's platform setup without waiting for it,
 * schedules the push question and closes the dialog. Refusing leaves the app where it can be
 * closed; elsewhere the dialog swaps its text for the refused view, from which the reader can come
 * back.
 */
import { useState } from 'react';
import { ImageHelper } from '../../../../config/resource_manager';
import { useS } from '../../../../generated/i18n';
import { debugPrint } from '../../../../utils/debug_print';
import type { HomeModel } from '../../../../view_model/home_model';
import { type AppNavigator, darkBarrierColor, exitApp, useNavigator } from '../../../navigator';
import { canCloseApp } from '../../../navigator/exit_app';
import { ConsentRefusedView } from '../../consent_refused';
import { PrivacyParagraphs } from '../../privacy_paragraphs';
import { type PrivacyParagraph, privacyParagraphs } from '../../privacy_text';
import { askPushConsent } from '../../push_consent_dialog';
import './home_dialogs.css';

const pushConsentDelayMs = 300;
/**
 * Compared for exact equality with a paragraph's first span, so it has to change together with the
 * consent text.
 */
const albumHeading = '基于设备相册权限的附加业务功能';

// The consent page's terms without its photo-album section, which the home tab does not ask about.
const homePrivacyParagraphs: readonly PrivacyParagraph[] = (() => {
  // Drops the heading and the one paragraph after it: found at 5, paragraphs 5 and 6 go and 7
  // onward stay. When the heading is not found the whole text is shown; slicing with -1 would
  // repeat paragraphs instead.
  const at = privacyParagraphs.findIndex((p) => p.spans[0] === albumHeading);
  return at < 0 ? privacyParagraphs : [...privacyParagraphs.slice(0, at), ...privacyParagraphs.slice(at + 2)];
})();

function HomePrivacyDialog({ onAccept }: { onAccept: () => void }) {
  const t = useS();
  const navigator = useNavigator();
  // Lives inside the dialog, so going back from the refused view shows the terms again without
  // closing or reopening anything.
  const [refused, setRefused] = useState(false);
  return (
    <div
      className="home-privacy"
      data-testid="home-privacy-dialog"
      style={{ backgroundImage: `url(${ImageHelper.wrapAssets('ys_bg.png')})` }}
    >
      {refused ? (
        <ConsentRefusedView onBack={() => setRefused(false)} />
      ) : (
        <>
          <div className="home-privacy__text">
            <PrivacyParagraphs
              paragraphs={homePrivacyParagraphs}
              navigator={navigator}
              block="home-privacy"
            />
          </div>
          <div className="home-privacy__buttons">
            <button
              type="button"
              className="home-privacy__refuse"
              onClick={() => (canCloseApp() ? void exitApp() : setRefused(true))}
            >
              {t.refuse}
            </button>
            <button type="button" className="home-privacy__accept" onClick={onAccept}>
              {t.accept}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** Asks whether push messages may recommend goods. Closed without a button, nothing is stored. */
export async function showDialogFunction(navigator: AppNavigator, model: HomeModel): Promise<void> {
  // The answer reaches the model only through this callback, which is given to the question and
  // not run here.
  await askPushConsent(navigator, 'home-push-consent', (allowed) => model.saveMobpush(allowed));
}

/**
 * The first-run privacy dialog over the home tab. Accepting stores the consent, starts the SDKs
 * and asks the push question a moment later; refusing ends the app.
 */
export function showPrivacyDialog(
  navigator: AppNavigator,
  model: HomeModel,
  initPlatformState: () => Promise<void>,
): Promise<boolean | undefined> {
  return navigator.showAppDialog<boolean>(
    (close) => (
      <HomePrivacyDialog
        onAccept={() => {
          // The consent is stored before the platform start is called, so code run by that start
          // already finds it saved.
          model.saveAccepted();
          // Not awaited: a slow start does not hold the dialog open, and a failed one is only
          // logged, with the push question still coming.
          void initPlatformState().catch((e: unknown) => debugPrint(`platform start: ${String(e)}`));
          // Scheduled before the close but run 300 ms later, when this handler has long returned
          // and the dialog has been told to close.
          setTimeout(() => void showDialogFunction(navigator, model), pushConsentDelayMs);
          close(false);
        }}
      />
    ),
    { barrierDismissible: false, barrierColor: darkBarrierColor },
  );
}
