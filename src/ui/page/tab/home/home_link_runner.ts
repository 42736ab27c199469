import { useCallback } from 'react';
import { readGlobalModel } from '../../../../config/provider_manager';
import { type RouteCall, RouteName } from '../../../../config/route_names';
import { debugPrint } from '../../../../utils/debug_print';
import { loadOrToast, onDemand } from '../../../../utils/load_on_demand';
import { StatusBarUtils, SystemUiOverlayStyle } from '../../../../utils/status_bar_utils';
import { TabIndex, TabsCtrlModel } from '../../../../view_model/tabs_controller_model';
import { type AppNavigator, useNavigator } from '../../../navigator';
import { openGoods } from '../../goods/goods_opener';
import { type HomeLinkAction, type HomeLinkCaller, type HomeLinkEntry, homeLinkAction } from './home_links';

/** Pages opened from the home tab may leave dark status-bar icons; the home header wants light ones. */
export function restoreLightStatusBar(afterMs = 0): void {
  const apply = () => void StatusBarUtils.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
  if (afterMs <= 0) apply();
  else setTimeout(apply, afterMs);
}

/** Opens a goods page from the home tab; the light status bar comes back `afterMs` after it closes. */
export function openGoodsFromHome(
  navigator: AppNavigator,
  goodsId: string | number | null | undefined,
  afterMs = 300,
): Promise<void> {
  return openGoods(navigator, goodsId, { onClosed: () => restoreLightStatusBar(afterMs) });
}

/** Opens a route from the home tab; the light status bar comes back `afterMs` after it closes. */
export async function openFromHome(navigator: AppNavigator, call: RouteCall, afterMs = 300): Promise<void> {
  if (call[0] === RouteName.goodsDetail) return openGoodsFromHome(navigator, call[1], afterMs);
  try {
    await navigator.pushNamed(...call);
    restoreLightStatusBar(afterMs);
  } catch (e) {
    // A route that cannot be built from its argument opens nothing.
    debugPrint(`home link to ${call[0]} not opened: ${String(e)}`);
  }
}

/** Carries out a link of a slide, a hot slide or an icon. */
export function runHomeLink(
  action: HomeLinkAction,
  context: { readonly navigator: AppNavigator; readonly tabsCtrl: TabsCtrlModel },
): void {
  if (action.kind === 'liveTab') context.tabsCtrl.switchTab(TabIndex.live);
  else if (action.kind === 'route') void openFromHome(context.navigator, action.call);
}

/** The tap handler of a caller's entries, on the navigator of the calling screen. */
export function useHomeLink(caller: HomeLinkCaller): (entry: HomeLinkEntry) => void {
  const navigator = useNavigator();
  return useCallback(
    (entry: HomeLinkEntry) => {
      if (caller === 'icon') debugPrint(`点击了导航${entry.linktype ?? 'null'}`);
      runHomeLink(homeLinkAction(caller, entry), { navigator, tabsCtrl: readGlobalModel(TabsCtrlModel) });
    },
    [navigator, caller],
  );
}

const searchCode = onDemand(() =>
  Promise.all([import('../../../../searchkit/search'), import('../../search/search_delegate')]),
);

/**
 * The search page over the home tab, with the hot keys and a query; its code comes with the first
 * tap (a tap whose code cannot be fetched toasts and opens nothing).
 */
export async function openHomeSearch(
  navigator: AppNavigator,
  hotKeys: readonly string[],
  query?: string,
): Promise<void> {
  const code = await loadOrToast(searchCode);
  if (!code) return;
  const [{ showSearch }, { DefaultSearchDelegate }] = code;
  await showSearch(new DefaultSearchDelegate(), hotKeys, { query, navigator });
  restoreLightStatusBar(500);
}
