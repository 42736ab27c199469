import { SpinLoading } from 'antd-mobile';
import { useRef, useState } from 'react';
import { shopWebBase } from '../../../config/app_settings';
import { useS } from '../../../generated/i18n';
import { hideSiteHeaderScript } from '../../../platform/web_page_rules';
import { type JavascriptChannel, WebView, type WebViewController } from '../../../platform/web_view';
import { debugPrint } from '../../../utils/debug_print';
import { AccountPage } from './account_scaffold';

const privacyPolicyUrl = `${shopWebBase}/index.php/wap/content-info.html?article_id=835`;

const channels: readonly JavascriptChannel[] = [
  { name: 'Print', onMessageReceived: (message) => debugPrint(message) },
];

/** The shop's privacy policy, an article of its web site, in the web view. */
export function PrivacyPolicyPage() {
  const s = useS();
  const [loaded, setLoaded] = useState(false);
  const web = useRef<WebViewController | null>(null);
  return (
    <AccountPage title={s.privacyPolicy}>
      <div className="privacy-policy">
        <WebView
          initialUrl={privacyPolicyUrl}
          javascriptChannels={channels}
          onWebViewCreated={(created) => {
            web.current = created;
          }}
          onPageFinished={() => {
            setLoaded(true);
            // Every page loaded in the view, the articles it links to as well.
            web.current?.evaluateJavascript(hideSiteHeaderScript).catch(() => {});
          }}
          style={{ visibility: loaded ? 'visible' : 'hidden' }}
        />
        {!loaded && (
          <div className="privacy-policy__loading" role="status" aria-label="loading">
            <span className="privacy-policy__spinner">
              <SpinLoading color="white" />
            </span>
          </div>
        )}
      </div>
    </AccountPage>
  );
}
