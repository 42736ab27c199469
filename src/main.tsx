import { Capacitor } from '@capacitor/core';
import { unstableSetRender } from 'antd-mobile';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initialRouteName, MyApp } from './app';
import { startJsonWorker } from './config/net/json_decode';
import { StorageManager } from './config/storage_manager';
import { Navigator, setWebExit } from './ui/navigator';
import { watchPreloadErrors } from './utils/load_on_demand';
import { StatusBarUtils } from './utils/status_bar_utils';

async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
}

// antd-mobile's imperative pop-ups (Dialog.show, Toast.show) render through this under React 19.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    root.unmount();
  };
});

/**
 * With consent stored the first screen is the tab frame on its home tab: their code is fetched
 * side by side instead of one chunk after the other. A failed fetch is the
 * navigator's to report when it loads the same chunk.
 */
function preloadFirstScreen(): void {
  if (initialRouteName() !== 'tab') return;
  void import('./ui/page/tab/tab_navigator').catch(() => {});
  void import('./ui/page/tab/home/home_page').catch(() => {});
}

/** index.html's placeholder goes once the first screen, or the failure of its start, is drawn. */
function dropPlaceholderOnFirstScreen(container: HTMLElement): void {
  const placeholder = document.getElementById('app-placeholder');
  if (!placeholder) return;
  const drawn = new MutationObserver(() => {
    if (!container.querySelector('.nav-entry, .app-start-failed')) return;
    drawn.disconnect();
    placeholder.remove();
  });
  drawn.observe(container, { childList: true, subtree: true });
}

async function main(): Promise<void> {
  watchPreloadErrors();
  startJsonWorker();
  await lockPortrait();
  await StorageManager.init();
  preloadFirstScreen();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // Browser tests drive the navigator directly (push a name, await its result).
  if (import.meta.env.VITE_E2E) Object.assign(window, { appNavigator: Navigator });
  dropPlaceholderOnFirstScreen(container);
  const root = createRoot(container);
  setWebExit(() => {
    root.unmount();
    document.title = '';
    document.body.replaceChildren();
  });
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Transparent status bar with light text and icons.
  void StatusBarUtils.setSystemUIOverlayStyle({ statusBarIcons: 'light', statusBarColor: 'transparent' });
}

// A store that cannot be opened stops the start: nothing is drawn.
main().catch((error: unknown) => console.error('start-up failed', error));
