import { Capacitor } from '@capacitor/core';
import { unstableSetRender } from 'antd-mobile';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { StorageManager } from './config/storage_manager';
import { Navigator, setWebExit } from './ui/navigator';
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

async function main(): Promise<void> {
  await lockPortrait();
  await StorageManager.init();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // Browser tests drive the navigator directly (push a name, await its result).
  if (import.meta.env.VITE_E2E) Object.assign(window, { appNavigator: Navigator });
  if (import.meta.env.VITE_E2E)
    void import('./ui/page/goods/kefu_test_entry').then((m) => m.exposeChatForTests());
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
