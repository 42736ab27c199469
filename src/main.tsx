// First: the stores open while the rest of the code is run.
import './app_start';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initialRouteName, MyApp, startLocale, startNavigator } from './app';
import { storesOpened } from './app_start';
import { startJsonWorker } from './config/net/json_decode';
import { S } from './generated/i18n';
import { Navigator, setWebExit } from './ui/navigator';
import { watchPreloadErrors } from './utils/load_on_demand';
import { StatusBarUtils } from './utils/status_bar_utils';

async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
}

/**
 * The first screen's code is fetched as soon as the stores tell which it is, not once the root view
 * has first rendered and started the navigator. With consent stored that is the tab frame on its
 * home tab: their code is fetched side by side, and the frame is first built once both are in, so
 * that it draws its home page at once instead of a busy page first. A failed fetch is the
 * navigator's, or the tab's, to report when it loads the same chunk.
 */
async function preloadFirstScreen(): Promise<void> {
  if (initialRouteName() !== 'tab') {
    await import('./ui/page/privacy').catch(() => {});
    return;
  }
  const home = import('./ui/page/tab/home/home_page');
  const frame = import('./ui/page/tab/tab_navigator');
  // What they load on demand as the home tab comes up: the records of the feed and of the search
  // hint. Fetched ahead here, they also come in the home tab's chunk.
  const onDemand = [import('./model/home'), import('./model/search')];
  await Promise.allSettled([home, frame, ...onDemand]);
  await frame.then((m) => m.preloadHomeTab()).catch(() => {});
}

/**
 * The first text laid out pays for opening the phone's fonts (Chinese and Latin), some tens of
 * milliseconds on a slow phone. Laid out here, hidden, while the first screen's code is on its
 * way, that time is taken off the first screen's drawing.
 */
function warmFonts(): void {
  const placeholder = document.getElementById('app-placeholder');
  if (!placeholder) return;
  const sample = document.createElement('span');
  sample.className = 'app-root';
  sample.style.cssText = 'position:absolute;visibility:hidden;font-weight:400';
  // One Chinese glyph, Latin and digits: no text of the app's own, which tests look for.
  sample.textContent = '永Aa0';
  const bold = sample.cloneNode(true) as HTMLElement;
  bold.style.fontWeight = '600';
  placeholder.append(sample, bold);
  void placeholder.offsetHeight;
}

/** index.html's placeholder goes once the first screen, or the failure of its start, is drawn. */
function onFirstScreen(container: HTMLElement): void {
  const placeholder = document.getElementById('app-placeholder');
  const drawn = new MutationObserver(() => {
    if (!container.querySelector('.nav-entry, .app-start-failed')) return;
    drawn.disconnect();
    placeholder?.remove();
  });
  drawn.observe(container, { childList: true, subtree: true });
}

async function main(): Promise<void> {
  watchPreloadErrors();
  await lockPortrait();
  await storesOpened;
  const firstScreen = preloadFirstScreen();
  warmFonts();
  // Made while the first screen's code is on its way: the consent page reads no answer, and the
  // home tab's first answers come after its code.
  startJsonWorker();
  // Texts to fetch (English) are in before the first screen; a failed fetch is the root view's to
  // report, which then shows the Chinese ones.
  const texts = S.load(startLocale()).catch(() => {});
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // Browser tests drive the navigator directly (push a name, await its result).
  if (import.meta.env.VITE_E2E) Object.assign(window, { appNavigator: Navigator });
  onFirstScreen(container);
  const root = createRoot(container);
  setWebExit(() => {
    root.unmount();
    document.title = '';
    document.body.replaceChildren();
  });
  await Promise.all([firstScreen, texts]);
  // A start that fails (its code could not be fetched) is the root view's to show, with a retry.
  const started = startNavigator(Navigator);
  await started.catch(() => {});
  root.render(
    <StrictMode>
      <MyApp started={started} />
    </StrictMode>,
  );
  // Transparent status bar with light text and icons.
  void StatusBarUtils.setSystemUIOverlayStyle({ statusBarIcons: 'light', statusBarColor: 'transparent' });
}

// A store that cannot be opened stops the start: nothing is drawn.
main().catch((error: unknown) => console.error('start-up failed', error));
