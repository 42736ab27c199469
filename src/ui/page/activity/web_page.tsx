/*
 * Shows any accepted address in a web view and answers each navigation request the view makes.
 * Item links become a goods page pushed on the stack, while other allowed addresses load in place.
 * Going back uses the view's controller, which the shared event handlers fill in once the view is
 * created.
 */
import { appLinkHost, outsideShopLoginPage } from '../../../config/app_settings';
import { useS } from '../../../generated/i18n';
import { isAcceptedAddress, webPageNavigation } from '../../../platform/web_page_rules';
import { type NavigationDecision, type NavigationRequest, WebView } from '../../../platform/web_view';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { ClearIcon } from '../../widget/icons';
import { openGoods } from '../goods/goods_opener';
import { useClosePage, useWebPageEvents, WebPageBar } from './web_page_base';

// Switches the outside shop's login page to its password form; no field is read or filled.
const passwordLoginScript = "document.getElementsByClassName('loginByPass')[0].click();";

/** The general web page: everything loads except the shop's item pages, which open the goods page. */
export function WebPage({ url }: { url: string }) {
  const t = useS();
  const { navigator, close } = useClosePage();
  // Matched by prefix, because the login address may carry more text behind it. A rejected call is
  // dropped and the page stays as it loaded.
  const { title, controller, handlers } = useWebPageEvents((address, web) => {
    if (address.startsWith(outsideShopLoginPage)) web.evaluateJavascript(passwordLoginScript).catch(() => {});
  });
  debugPrint('页面重绘了。。。。。。。。。。。');

  const decide = (request: NavigationRequest): NavigationDecision => {
    debugPrint(`allowing navigation to ${JSON.stringify(request)}`);
    const decision = webPageNavigation(request.url, { appLinkHost });
    if (decision.kind === 'goods') {
      // Closing by own route matters here: the goods page may lie above this one, and only this
      // page's entry may go.
      void openGoods(navigator, decision.goodsId, { onCart: () => close() });
      return 'prevent';
    }
    // Any kind other than goods and allow is refused, so a kind added to the rules stays blocked
    // until it is handled here.
    return decision.kind === 'allow' ? 'navigate' : 'prevent';
  };

  const back = async () => {
    const web = controller.current;
    // The controller is null when no web view was created, as with an address that is not
    // accepted; the arrow then closes the page at once.
    if (web && (await web.canGoBack())) await web.goBack();
    else close();
  };

  return (
    <div className="web-page">
      <WebPageBar
        title={title}
        onBack={() => void back()}
        actions={
          <button
            type="button"
            className="app-bar-icon web-page__button"
            aria-label={t.labelClose}
            onClick={() => close(false)}
          >
            <ClearIcon size={24} color={colorCss.font} />
          </button>
        }
      />
      <div className="web-page__body">
        {isAcceptedAddress(url, appLinkHost) && (
          <WebView initialUrl={url} navigationDelegate={decide} {...handlers} />
        )}
      </div>
    </div>
  );
}
