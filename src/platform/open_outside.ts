// Leaving the app for another site, apart from the web view: a box of the shop's markup needs this
// and not the view.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

// What may leave the app at all; the pages narrow the deep links to the app's own host.
const outsideProtocols: ReadonlySet<string> = new Set(['http:', 'https:', 'mlink:']);

function mayOpenOutside(url: string): boolean {
  try {
    return outsideProtocols.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Pages of other sites open outside the app: a new tab, or the system browser on a phone. Script,
 * data and other non-web addresses are dropped.
 */
export async function openOutside(url: string): Promise<void> {
  if (!mayOpenOutside(url)) return;
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Click handler for a box of sanitised HTML: a link that the sanitiser marked as leaving the app
 * opens outside it, as the web pages do, rather than in place of the app.
 */
export function openMarkedLinksOutside(event: { target: EventTarget | null; preventDefault(): void }): void {
  const link = event.target instanceof Element ? event.target.closest('a[target="_blank"]') : null;
  if (!(link instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  void openOutside(link.href);
}
