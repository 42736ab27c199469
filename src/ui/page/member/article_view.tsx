// A page of the shop's web site in the app's web view, under a white spinner until it has loaded.
import { SpinLoading } from 'antd-mobile';
import { useRef, useState } from 'react';
import { hideSiteHeaderScript } from '../../../platform/web_page_rules';
import {
  type JavascriptChannel,
  type NavigationDelegate,
  WebView,
  type WebViewController,
} from '../../../platform/web_view';
import { debugPrint } from '../../../utils/debug_print';

const channels: readonly JavascriptChannel[] = [
  { name: 'Print', onMessageReceived: (message) => debugPrint(message) },
];

export function ArticleView({
  url,
  navigationDelegate,
}: {
  url: string;
  navigationDelegate?: NavigationDelegate;
}) {
  const [loaded, setLoaded] = useState(false);
  const web = useRef<WebViewController | null>(null);
  return (
    <div className="privacy-policy">
      <WebView
        initialUrl={url}
        javascriptChannels={channels}
        navigationDelegate={navigationDelegate}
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
  );
}
