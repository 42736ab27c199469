import { useEffect, useRef, useState } from 'react';
import { RouteName } from '../../config/route_names';
import { useS } from '../../generated/i18n';
import { ProviderWidget } from '../../provider/provider_widget';
import { StatusBarUtils, SystemUiOverlayStyle } from '../../utils/status_bar_utils';
import { PermissionModel } from '../../view_model/permission_model';
import { type AppNavigator, exitApp, useNavigator } from '../navigator';
import { canCloseApp } from '../navigator/exit_app';
import { AppBar } from '../widget/app_bar';
import { ConsentRefusedView } from './consent_refused';
import { PrivacyParagraphs } from './privacy_paragraphs';
import { privacyParagraphs } from './privacy_text';
import { askPushConsent } from './push_consent_dialog';
import './privacy.css';

const dialogDelayMs = 300;

/**
 * Asks whether personalised push messages may be sent, stores the answer and replaces the page
 * with the tab frame. Closing the dialog without a button stores nothing and stays on the page.
 */
export async function showDialogFunction(navigator: AppNavigator, model: PermissionModel): Promise<void> {
  const result = await askPushConsent(
    navigator,
    'push-consent',
    (allowed) => void model.saveMobpush(allowed),
  );
  if (result !== undefined) await navigator.pushReplacementNamed(RouteName.tab);
}

function PrivacyView({ model }: { model: PermissionModel }) {
  const s = useS();
  const navigator = useNavigator();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void StatusBarUtils.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
    return () => clearTimeout(timer.current);
  }, []);

  const [refused, setRefused] = useState(false);
  const refuse = () => {
    if (canCloseApp()) void exitApp();
    else setRefused(true);
  };

  const asking = useRef(false);
  const accept = () => {
    void model.saveAccepted();
    // One question at a time: a second tap while it is on its way or open asks nothing more (two
    // questions would leave this page under the tab frame for good).
    if (asking.current) return;
    asking.current = true;
    timer.current = setTimeout(() => {
      void showDialogFunction(navigator, model).finally(() => {
        asking.current = false;
      });
    }, dialogDelayMs);
  };

  if (refused) return <ConsentRefusedView onBack={() => setRefused(false)} />;

  return (
    <div className="privacy">
      <AppBar title={s.privacyPolicy} back={false} />
      <div className="privacy__text">
        <PrivacyParagraphs paragraphs={privacyParagraphs} navigator={navigator} block="privacy" />
      </div>
      <div className="privacy__buttons">
        <div className="privacy__button-box">
          <button type="button" className="privacy__refuse" onClick={refuse}>
            {s.refuse}
          </button>
        </div>
        <div className="privacy__button-box">
          <button type="button" className="privacy__accept" onClick={accept}>
            {s.accept}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The first screen of a fresh installation: the privacy terms, to be accepted once. */
export function PrivacyPage() {
  const [model] = useState(() => new PermissionModel());
  return <ProviderWidget model={model} builder={(m) => <PrivacyView model={m} />} />;
}
