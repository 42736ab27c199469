import { appLinkHost, outsideShopBases, shopWebBase } from '../../../config/app_settings';
import { RouteName } from '../../../config/route_names';
import { activityNavigation, isAcceptedAddress } from '../../../platform/web_page_rules';
import { type NavigationDecision, type NavigationRequest, WebView } from '../../../platform/web_view';
import { debugPrint } from '../../../utils/debug_print';
import { openGoods } from '../goods/goods_opener';
import { useClosePage, useWebPageEvents, WebPageBar } from './web_page_base';

/**
 * A page of the shop's own site, such as an article. It moves only between the shop's articles,
 * its old mashup pages and its first address; item links open the goods page, outside-shop links
 * go to the general web page, and the shop's mobile home closes it.
 */
export function ActivityPage({ url }: { url: string }) {
  const { navigator, close } = useClosePage();
  const { title, handlers } = useWebPageEvents();
  debugPrint('页面重绘了。。。。。。。。。。。');

  const decide = (request: NavigationRequest): NavigationDecision => {
    debugPrint(`allowing navigation to ${JSON.stringify(request)}`);
    const decision = activityNavigation(request.url, { url, shopWebBase, outsideShopBases, appLinkHost });
    switch (decision.kind) {
      case 'goods':
        void openGoods(navigator, decision.goodsId, { onCart: () => close() });
        return 'prevent';
      case 'allow':
        return 'navigate';
      case 'webPage':
        navigator.pushReplacementNamed(RouteName.webPage, decision.url).catch(() => {});
        return 'prevent';
      case 'close':
        close(false);
        return 'prevent';
      default:
        return 'prevent';
    }
  };

  return (
    <div className="web-page">
      <WebPageBar title={title} onBack={() => close(false)} />
      <div className="web-page__body">
        {isAcceptedAddress(url, appLinkHost) && (
          <WebView initialUrl={url} navigationDelegate={decide} {...handlers} />
        )}
      </div>
    </div>
  );
}
