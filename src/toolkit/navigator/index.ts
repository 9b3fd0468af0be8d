export {
  Route,
  type ShowInPlace,
  type NavigatorObserver,
  type RouteTable,
  type DialogOptions,
  type PushOptions,
} from './route';
export {
  NavigatorState,
  createNavigatorKey,
  type NavigatorKey,
  type BackHandler,
  type PreparedRoute,
  type PrepareOptions,
} from './navigator-state';
export {
  Navigator,
  useNavigator,
  useRoute,
  useBackHandler,
  useIsTopRoute,
  useIsUnderCover,
  useIsMounted,
  useIsRouteShown,
  useShowInPlace,
  type NavigatorProps,
} from './navigator';
export { usePreparedRoute, type UsePreparedRouteOptions } from './use-prepared-route';
export { handOverHistoryEntry } from './browser-history';
