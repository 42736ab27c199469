import { type ReactNode, useRef, useState } from 'react';
import type { WebViewController } from '../../../platform/web_view';
import { debugPrint } from '../../../utils/debug_print';
import { type AppNavigator, useCloseOwnRoute, useNavigator } from '../../navigator';
import { AppBar } from '../../widget/app_bar';
import './web_pages.css';

/** A page title as the app bar shows it: without double quotes, trimmed. */
export function cleanTitle(title: string): string {
  return title.replaceAll('"', '').trim();
}

/**
 * The web view events the shop pages share: the controller once created, the debug lines, and the
 * title read after every finished page (a failed read keeps the old one).
 */
export function useWebPageEvents(afterFinished?: (url: string, controller: WebViewController) => void) {
  const [title, setTitle] = useState<string | null>(null);
  const controller = useRef<WebViewController | null>(null);
  const handlers = {
    onWebViewCreated: (created: WebViewController) => {
      controller.current = created;
      created.getTitle().catch(() => null);
    },
    onPageStarted: (url: string) => debugPrint(`Page started loading: ${url}`),
    onPageFinished: (url: string) => {
      debugPrint(`Page finished loading: ${url}`);
      const current = controller.current;
      if (!current) return;
      current.evaluateJavascript('document.title').then(
        (result) => {
          debugPrint(result);
          setTitle(cleanTitle(result));
        },
        () => {},
      );
      afterFinished?.(url, current);
    },
  };
  return { title, controller, handlers };
}

/** Closes the calling screen's own route, wherever it stands in the stack. */
export function useClosePage(): { navigator: AppNavigator; close: (result?: unknown) => void } {
  return { navigator: useNavigator(), close: useCloseOwnRoute() };
}

export function WebPageBar({
  title,
  onBack,
  actions,
}: {
  title: string | null;
  onBack: () => void;
  actions?: ReactNode;
}) {
  return <AppBar title={title ?? ''} onBack={onBack} end={actions} titleClassName="web-page__title" />;
}
