import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../config/net/api';
import { useS } from '../../generated/i18n';
import { ProviderWidget } from '../../provider/provider_widget';
import { StatusBarUtils, SystemUiOverlayStyle } from '../../utils/status_bar_utils';
import { PermissionModel } from '../../view_model/permission_model';
import { type AppNavigator, exitApp, useNavigator } from '../navigator';
import { type PrivacySpan, privacyParagraphs } from './privacy_text';
import './privacy.css';

const dialogDelayMs = 300;

/**
 * Asks whether personalised push messages may be sent, stores the answer and replaces the page
 * with the tab frame. Closing the dialog without a button stores nothing and stays on the page.
 */
export async function showDialogFunction(navigator: AppNavigator, model: PermissionModel): Promise<void> {
  const answer = async (allowed: boolean, close: (result: boolean) => void) => {
    void model.saveMobpush(allowed);
    close(allowed);
    await navigator.pushReplacementNamed('tab');
  };
  const result = await navigator.showAppDialog<boolean>((close) => (
    <div className="push-consent">
      <h2 className="push-consent__title">为你推荐</h2>
      <p className="push-consent__content">
        为了给您提供更准确、更有个性化的服务，消息推送服务会为你推荐活动和商品内容。您确定要允许开启消息推送吗?
      </p>
      <div className="push-consent__actions">
        <button type="button" onClick={() => void answer(false, close)}>
          拒绝
        </button>
        <button type="button" onClick={() => void answer(true, close)}>
          同意
        </button>
      </div>
    </div>
  ));
  debugPrint(`弹框关闭 ${result ?? null}`);
}

function Span({ span, navigator }: { span: PrivacySpan; navigator: AppNavigator }) {
  if (typeof span === 'string') return span;
  const { link, color } = span;
  return (
    <button
      type="button"
      className={`privacy__link privacy__link--${color}`}
      onClick={() => void navigator.pushNamed(link.route, link.argument)}
    >
      {link.text}
    </button>
  );
}

function PrivacyView({ model }: { model: PermissionModel }) {
  const s = useS();
  const navigator = useNavigator();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void StatusBarUtils.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
    return () => clearTimeout(timer.current);
  }, []);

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

  return (
    <div className="privacy">
      <header className="privacy__bar">
        <h1 className="privacy__title">{s.privacyPolicy}</h1>
      </header>
      <div className="privacy__text">
        {privacyParagraphs.map((paragraph, i) => (
          <p
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, whose positions are its identities
            key={i}
            className={paragraph.align === 'right' ? 'privacy__para privacy__para--right' : 'privacy__para'}
          >
            {paragraph.spans.map((span, j) => (
              <Span
                // biome-ignore lint/suspicious/noArrayIndexKey: the spans of a fixed paragraph
                key={j}
                span={span}
                navigator={navigator}
              />
            ))}
          </p>
        ))}
      </div>
      <div className="privacy__buttons">
        <div className="privacy__button-box">
          <button type="button" className="privacy__refuse" onClick={() => void exitApp()}>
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
