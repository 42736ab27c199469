import { shopWebBase } from '../../../config/app_settings';
import { useS } from '../../../generated/i18n';
import { articleUrl } from '../../../platform/web_page_rules';
import { AccountPage } from './account_scaffold';
import { ArticleView } from './article_view';

const privacyPolicyUrl = articleUrl(shopWebBase, 835);

/** The shop's privacy policy, an article of its web site, in the web view. */
export function PrivacyPolicyPage() {
  const s = useS();
  return (
    <AccountPage title={s.privacyPolicy}>
      <ArticleView url={privacyPolicyUrl} />
    </AccountPage>
  );
}
