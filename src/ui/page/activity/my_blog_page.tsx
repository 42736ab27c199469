/*
 * Shows one fixed outside address in a web view, with a spinner over it until the first page
 * finishes and a button that closes the route. It passes no navigation delegate, so unlike the
 * other web pages here it takes no part in where the view goes.
 */
import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { secondFloorUrl } from '../../../config/app_settings';
import { useS } from '../../../generated/i18n';
import { WebView } from '../../../platform/web_view';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { ArrowUpwardIcon } from '../../widget/icons';
import { useClosePage } from './web_page_base';

/** The home tab's second floor: one outside page under the status bar, with a spinner until it loads. */
export function MyBlogPage() {
  const t = useS();
  const { close } = useClosePage();
  const [pageLoaded, setPageLoaded] = useState(false);
  return (
    <div className="blog-page">
      <div className="blog-page__web">
        <WebView
          initialUrl={secondFloorUrl}
          onPageFinished={() => {
            debugPrint('onPageFinished');
            // The flag is never set back: later pages finishing inside the view set the same
            // value, so the spinner does not return while this screen stays mounted.
            setPageLoaded(true);
          }}
        />
      </div>
      {!pageLoaded && (
        <div className="blog-page__spinner" role="status" aria-label={t.loading}>
          <SpinLoading style={{ '--size': '36px' }} />
        </div>
      )}
      <button type="button" className="blog-page__fab" aria-label={t.labelClose} onClick={() => close()}>
        <ArrowUpwardIcon size={24} color={colorCss.fontInverse} style={{ transform: 'rotate(180deg)' }} />
      </button>
    </div>
  );
}
