// The shop's after-sales articles in the web view: the return policy and the service telephone.
import { SpinLoading } from 'antd-mobile';
import { useRef, useState } from 'react';
import { shopWebBase } from '../../../config/app_settings';
import { useS } from '../../../generated/i18n';
import { openOutside } from '../../../platform/open_outside';
import { urlLauncher } from '../../../platform/url_launcher';
import { hideSiteHeaderScript, isShopPage } from '../../../platform/web_page_rules';
import {
  type JavascriptChannel,
  type NavigationDecision,
  WebView,
  type WebViewController,
} from '../../../platform/web_view';
import { debugPrint } from '../../../utils/debug_print';
import { AccountPage } from './account_scaffold';

export const articleUrl = (id: number) => `${shopWebBase}/index.php/wap/content-info.html?article_id=${id}`;

const jsChannels: readonly JavascriptChannel[] = [
  { name: 'Print', onMessageReceived: (message) => debugPrint(message) },
];

/**
 * The view stays on the shop's own site: other web addresses open outside the app, "tel:" goes to
 * the dialler, and every other kind of address is dropped.
 */
export function articleNavigation(url: string): NavigationDecision {
  if (isShopPage(url, shopWebBase)) return 'navigate';
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    return 'prevent';
  }
  if (protocol === 'http:' || protocol === 'https:') void openOutside(url);
  else if (protocol === 'tel:') void urlLauncher.launch(url);
  return 'prevent';
}

function ArticlePage({ title, id }: { title: string; id: number }) {
  const [loaded, setLoaded] = useState(false);
  const web = useRef<WebViewController | null>(null);
  return (
    <AccountPage title={title}>
      <div className="privacy-policy">
        <WebView
          initialUrl={articleUrl(id)}
          javascriptChannels={jsChannels}
          navigationDelegate={({ url }) => articleNavigation(url)}
          onWebViewCreated={(created) => {
            web.current = created;
          }}
          onPageFinished={() => {
            setLoaded(true);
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

export function ReturnPolicyPage() {
  const s = useS();
  return <ArticlePage title={s.returnPolicy} id={64} />;
}

export function SaleafterPage() {
  const s = useS();
  return <ArticlePage title={s.serviceTelephone} id={65} />;
}
