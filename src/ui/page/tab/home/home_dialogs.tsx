import { useRef } from 'react';
import { debugPrint } from '../../../../config/net/api';
import { ImageHelper } from '../../../../config/resource_manager';
import { useS } from '../../../../generated/i18n';
import type { HomeModel } from '../../../../view_model/home_model';
import { type AppNavigator, exitApp, useNavigator } from '../../../navigator';
import { type PrivacyParagraph, type PrivacySpan, privacyParagraphs } from '../../privacy_text';
import { useDarkBarrier } from './dark_barrier';
import './home_dialogs.css';

const pushConsentDelayMs = 300;
const albumHeading = '基于设备相册权限的附加业务功能';

// The consent page's terms without its photo-album section, which the home tab does not ask about.
const homePrivacyParagraphs: readonly PrivacyParagraph[] = (() => {
  const at = privacyParagraphs.findIndex((p) => p.spans[0] === albumHeading);
  return at < 0 ? privacyParagraphs : [...privacyParagraphs.slice(0, at), ...privacyParagraphs.slice(at + 2)];
})();

function Span({ span, navigator }: { span: PrivacySpan; navigator: AppNavigator }) {
  if (typeof span === 'string') return span;
  const { link, color } = span;
  return (
    <button
      type="button"
      className={`home-privacy__link home-privacy__link--${color}`}
      onClick={() => void navigator.pushNamed(link.route, link.argument)}
    >
      {link.text}
    </button>
  );
}

function HomePrivacyDialog({ onAccept }: { onAccept: () => void }) {
  const t = useS();
  const navigator = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  useDarkBarrier(box);
  return (
    <div
      ref={box}
      className="home-privacy"
      data-testid="home-privacy-dialog"
      style={{ backgroundImage: `url(${ImageHelper.wrapAssets('ys_bg.png')})` }}
    >
      <div className="home-privacy__text">
        {homePrivacyParagraphs.map((paragraph, i) => (
          <p
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, whose positions are its identities
            key={i}
            className={
              paragraph.align === 'right'
                ? 'home-privacy__para home-privacy__para--right'
                : 'home-privacy__para'
            }
          >
            {paragraph.spans.map((span, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the spans of a fixed paragraph
              <Span key={j} span={span} navigator={navigator} />
            ))}
          </p>
        ))}
      </div>
      <div className="home-privacy__buttons">
        <button type="button" className="home-privacy__refuse" onClick={() => void exitApp()}>
          {t.refuse}
        </button>
        <button type="button" className="home-privacy__accept" onClick={onAccept}>
          {t.accept}
        </button>
      </div>
    </div>
  );
}

/** Asks whether push messages may recommend goods. Closed without a button, nothing is stored. */
export async function showDialogFunction(navigator: AppNavigator, model: HomeModel): Promise<void> {
  const result = await navigator.showAppDialog<boolean>((close) => {
    const answer = (allowed: boolean) => {
      model.saveMobpush(allowed);
      close(allowed);
    };
    return (
      <div className="home-push-consent" data-testid="home-push-consent">
        <h2 className="home-push-consent__title">为你推荐</h2>
        <p className="home-push-consent__content">
          为了给您提供更准确、更有个性化的服务，消息推送服务会为你推荐活动和商品内容。您确定要允许开启消息推送吗?
        </p>
        <div className="home-push-consent__actions">
          <button type="button" onClick={() => answer(false)}>
            拒绝
          </button>
          <button type="button" onClick={() => answer(true)}>
            同意
          </button>
        </div>
      </div>
    );
  });
  debugPrint(`弹框关闭 ${result ?? null}`);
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
          model.saveAccepted();
          void initPlatformState().catch((e: unknown) => debugPrint(`platform start: ${String(e)}`));
          setTimeout(() => void showDialogFunction(navigator, model), pushConsentDelayMs);
          close(false);
        }}
      />
    ),
    { barrierDismissible: false },
  );
}
