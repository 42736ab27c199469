// The shop's after-sales articles in the web view: the return policy and the service telephone.
import { shopWebBase } from '../../../config/app_settings';
import { useS } from '../../../generated/i18n';
import { openOutside } from '../../../platform/open_outside';
import { urlLauncher } from '../../../platform/url_launcher';
import { articleUrl, isShopPage } from '../../../platform/web_page_rules';
import type { NavigationDecision } from '../../../platform/web_view';
import { AccountPage } from './account_scaffold';
import { ArticleView } from './article_view';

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
  return (
    <AccountPage title={title}>
      <ArticleView
        url={articleUrl(shopWebBase, id)}
        navigationDelegate={({ url }) => articleNavigation(url)}
      />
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
