import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { secondFloorUrl } from '../../../config/app_settings';
import { WebView } from '../../../platform/web_view';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { ArrowUpwardIcon } from '../../widget/icons';
import { useClosePage } from './web_page_base';

/** The home tab's second floor: one outside page under the status bar, with a spinner until it loads. */
export function MyBlogPage() {
  const { close } = useClosePage();
  const [pageLoaded, setPageLoaded] = useState(false);
  return (
    <div className="blog-page">
      <div className="blog-page__web">
        <WebView
          initialUrl={secondFloorUrl}
          onPageFinished={() => {
            debugPrint('onPageFinished');
            setPageLoaded(true);
          }}
        />
      </div>
      {!pageLoaded && (
        <div className="blog-page__spinner" role="status" aria-label="loading">
          <SpinLoading style={{ '--size': '36px' }} />
        </div>
      )}
      <button type="button" className="blog-page__fab" aria-label="close" onClick={() => close()}>
        <ArrowUpwardIcon size={24} color={colorCss.fontInverse} style={{ transform: 'rotate(180deg)' }} />
      </button>
    </div>
  );
}
