export { Route, type NavigatorObserver, type RouteTable, type DialogOptions, type PushOptions } from './route';
export { NavigatorState, createNavigatorKey, type NavigatorKey, type BackHandler } from './navigator-state';
export {
  Navigator,
  useNavigator,
  useRoute,
  useBackHandler,
  useIsTopRoute,
  useIsMounted,
  type NavigatorProps,
} from './navigator';
