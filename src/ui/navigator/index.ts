export { exitApp, setWebExit } from './exit_app';
export {
  AppNavigator,
  type BackDecision,
  type BackGuard,
  Navigator,
  type RoutePredicate,
  type StackEntry,
  withName,
} from './navigator';
export { NavigatorHost } from './navigator_host';
export { type AppRoute, pageRoute, type RouteKind, type RouteSettings } from './route';
export {
  useBackGuard,
  useIsCurrentRoute,
  useNavigator,
  useRouteArgument,
  useRouteEntry,
} from './route_context';
