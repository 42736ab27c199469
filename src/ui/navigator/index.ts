export { exitApp, setWebExit } from './exit_app';
export {
  type AnyRouteCall,
  AppNavigator,
  type BackDecision,
  type BackGuard,
  Navigator,
  type OverlayOptions,
  type RoutePredicate,
  type StackEntry,
  withName,
} from './navigator';
export { NavigatorHost } from './navigator_host';
export { type AppRoute, darkBarrierColor, pageRoute, type RouteKind, type RouteSettings } from './route';
export {
  ShownContext,
  useBackGuard,
  useCloseOwnRoute,
  useIsCurrentRoute,
  useNavigator,
  usePageVisible,
  useRouteArgument,
  useRouteEntered,
  useRouteEntry,
} from './route_context';
export { dropStrayCaret } from './stray_caret';
