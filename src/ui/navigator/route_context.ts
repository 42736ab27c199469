import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { useModelSelector } from '../../provider/change_notifier';
import { type AppNavigator, type BackGuard, Navigator, type StackEntry } from './navigator';

export const NavigatorContext = createContext<AppNavigator>(Navigator);
export const RouteEntryContext = createContext<StackEntry | undefined>(undefined);
/** False under a container that hides what it holds while it stays mounted (an inactive tab). */
export const ShownContext = createContext(true);

/** The navigator of the calling screen. */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** The stack entry the calling screen lives in; absent outside any route. */
export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteEntryContext);
}

/**
 * Closes the calling screen's own route with a result, wherever it stands in the stack: a page
 * pushed over it meanwhile stays. Outside any route the top route closes.
 */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // One function per route, so that an effect may depend on it without running again.
  return useCallback(
    (result?: unknown) => {
      if (entry) navigator.popEntry(entry.key, result);
      else navigator.pop(result);
    },
    [navigator, entry],
  );
}

/** The name and argument the calling screen's route was pushed with. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useRouteEntry()?.settings?.arguments as T | undefined;
}

/** True while the calling screen's route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return useModelSelector(navigator, (n) => entry !== undefined && n.current?.key === entry.key);
}

/** Whether the calling screen's route has come in, its entrance played; true outside any route. */
export function useRouteEntered(): boolean {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return useModelSelector(navigator, () => entry?.phase !== 'entering');
}

/**
 * Whether the calling screen can be seen: its route entry is not covered and no container around it
 * hides it. Timers and animations of what draws on its own (carousels) hold while it is false.
 */
export function usePageVisible(): boolean {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const shown = useContext(ShownContext);
  const uncovered = useModelSelector(navigator, (n) => entry === undefined || n.visibleKeys().has(entry.key));
  return shown && uncovered;
}

/**
 * Lets the calling screen answer the back key (and the browser's back button): its guard may
 * refuse it (`false`), allow it (`true`) or pop with a result (`{ result }`). Pass null to lift it.
 * A screen with a guard cannot be swiped back.
 */
export function useBackGuard(guard: BackGuard | null | undefined): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const latest = useRef(guard);
  latest.current = guard;
  const active = guard !== null && guard !== undefined;
  useEffect(() => {
    if (!entry || !active) return;
    return navigator.addBackGuard(entry.key, () => latest.current?.() ?? true);
  }, [navigator, entry, active]);
}
