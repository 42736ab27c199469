import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** What the status bar looks like: the brightness of its icons and text, and its colour. */
export interface SystemUiOverlayStyle {
  readonly statusBarIcons: 'dark' | 'light';
  /** Transparent draws the page under the bar; absent leaves the colour as it is. */
  readonly statusBarColor?: 'transparent' | `#${string}`;
}

export const SystemUiOverlayStyle = {
  /** Dark icons, for light pages. */
  dark: { statusBarIcons: 'dark' } as SystemUiOverlayStyle,
  /** Light icons, for dark or coloured headers. */
  light: { statusBarIcons: 'light' } as SystemUiOverlayStyle,
} as const;

export class StatusBarUtils {
  /** The style that suits a theme: dark icons on a light theme. */
  static systemUiOverlayStyle(theme: { readonly brightness: 'light' | 'dark' }): SystemUiOverlayStyle {
    return theme.brightness === 'light' ? SystemUiOverlayStyle.dark : SystemUiOverlayStyle.light;
  }

  /** Applies a style on a phone; the browser has no status bar of ours. Failures are ignored. */
  static async setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      // The plug-in names styles by the page behind them: Light pages get dark icons.
      await StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
      if (style.statusBarColor === 'transparent') {
        await StatusBar.setOverlaysWebView({ overlay: true });
      } else if (style.statusBarColor !== undefined) {
        await StatusBar.setOverlaysWebView({ overlay: false });
        if (Capacitor.getPlatform() === 'android')
          await StatusBar.setBackgroundColor({ color: style.statusBarColor });
      }
    } catch {
      // A phone without the plug-in keeps its own style.
    }
  }
}
