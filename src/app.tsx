// antd-mobile's parts by their paths: its index would bring every component into the entry's chunk.
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import 'antd-mobile/es/global';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { readGlobalModel, useGlobalModel } from './config/provider_manager';
import { RouteName } from './config/route_names';
import { Router } from './config/router_manager';
import { readAccepted } from './config/stored/consent_keys';
import { type AppLocale, getLang, parseLocale, resolveLocale, S, useLocale } from './generated/i18n';
import { type AppNavigator, Navigator, NavigatorHost } from './ui/navigator';
import { ErrorBoundary } from './ui/widget/error_boundary';
import { ToastHost } from './ui/widget/toast_host';
import { reportLoadFailure } from './utils/load_on_demand';
import { LocaleModel } from './view_model/locale_model';
import { loadThemeFont, ThemeModel } from './view_model/theme_model';
import './style/design_units.css';
import './style/tokens.css';
import './app.css';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeDarkMode(onChange: () => void): () => void {
  const query = window.matchMedia?.(darkQuery);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const systemDarkMode = () => window.matchMedia?.(darkQuery).matches ?? false;

function subscribeLanguage(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

const systemLanguage = () => window.navigator.language ?? '';

/** The app's locale: the stored one, else the phone's, resolved against the supported locales. */
function appLocale(stored: AppLocale | undefined, language: string): AppLocale {
  return resolveLocale(stored ?? parseLocale(language));
}

/** The locale of the first screen, for its texts to be fetched before it is drawn. */
export function startLocale(): AppLocale {
  return appLocale(readGlobalModel(LocaleModel).locale, systemLanguage());
}

/** The first route: the tab frame once privacy consent is stored, the consent page before. */
export function initialRouteName(): typeof RouteName.tab | typeof RouteName.privacy {
  return readAccepted() ? RouteName.tab : RouteName.privacy;
}

/**
 * Starts `navigator` on the first route. The start-up code does so before the root view's first
 * render, once the route's code is in, so that this render draws the first screen at once rather
 * than an empty stack that a second render then fills.
 */
export function startNavigator(navigator: AppNavigator): Promise<void> {
  navigator.setRouteGenerator(Router.generateRoute);
  return navigator.start(initialRouteName());
}

interface MyAppProps {
  navigator?: AppNavigator;
  /** Mirror the stack in the browser history; off in tests that drive the navigator alone. */
  history?: boolean;
  /** The navigator's start by `startNavigator`, when begun before this view; else it starts it. */
  started?: Promise<void>;
}

/** The root view: theme, locale, texts, the navigator on its first route, and the toast host. */
export function MyApp({ navigator = Navigator, history = true, started }: MyAppProps) {
  // Read once per start: the consent page replaces itself with the tab frame after writing "1".
  const [initialRoute] = useState(() => {
    navigator.setRouteGenerator(Router.generateRoute);
    return initialRouteName();
  });
  const themeModel = useGlobalModel(ThemeModel);
  const localeModel = useGlobalModel(LocaleModel);
  const dark = useSyncExternalStore(subscribeDarkMode, systemDarkMode, () => false);
  const language = useSyncExternalStore(subscribeLanguage, systemLanguage, () => '');

  const locale = appLocale(localeModel.locale, language);
  // Texts at hand are there for the first render, and a later change reaches the screens before
  // the next paint; texts still to fetch come when they are in, and until then, or when they
  // cannot be had, the screens keep the language they show.
  useState(() => S.load(locale).catch(() => {}));
  const localeTag = getLang(locale);
  useLayoutEffect(() => {
    S.load(parseLocale(localeTag ?? '')).catch(reportLoadFailure);
  }, [localeTag]);
  const shown = getLang(useLocale());

  const startedHere = useRef(false);
  const [startFailed, setStartFailed] = useState(false);
  const start = useCallback(() => {
    setStartFailed(false);
    navigator.start(initialRoute).catch(() => setStartFailed(true));
  }, [navigator, initialRoute]);
  useEffect(() => {
    if (startedHere.current) return;
    startedHere.current = true;
    if (started) started.catch(() => setStartFailed(true));
    else start();
  }, [start, started]);
  // A render failure that no screen caught shows the error state; its retry draws the stack anew.
  const [hostKey, setHostKey] = useState(0);

  useEffect(() => {
    void loadThemeFont(themeModel.fontIndex);
  }, [themeModel.fontIndex]);

  const theme = themeModel.themeData({ platformDarkMode: dark });
  const style = {
    '--theme-primary': theme.primaryColor,
    '--theme-accent': theme.accentColor,
    '--theme-error': theme.errorColor,
    '--adm-color-primary': theme.primaryColor,
    fontFamily: theme.fontFamily,
  } as CSSProperties;
  const lang = shown === undefined || shown === 'zh_CN' ? 'zh-CN' : 'en';

  return (
    <ConfigProvider locale={lang === 'zh-CN' ? zhCN : enUS}>
      <div className="app-root" lang={lang} style={style}>
        {startFailed ? (
          // The first screen's code could not be fetched (a browser offline).
          <div className="app-start-failed">
            <p>{S.current.viewStateMessageNetworkError}</p>
            <button type="button" onClick={start}>
              {S.current.viewStateButtonRetry}
            </button>
          </div>
        ) : (
          <ErrorBoundary key={hostKey} onRetry={() => setHostKey((n) => n + 1)}>
            <NavigatorHost navigator={navigator} history={history} />
          </ErrorBoundary>
        )}
        <ToastHost />
      </div>
    </ConfigProvider>
  );
}
