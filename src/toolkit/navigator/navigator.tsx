import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import Dialog from '@mui/material/Dialog';
import { NavigatorState, type NavigatorKey, type BackHandler } from './navigator-state';
import type { NavigatorObserver, Route, RouteTable } from './route';
import { attachBrowserHistory } from './browser-history';
import { useRouteFocus } from './route-focus';
import { useFreshTapGuard } from '../fresh-tap';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

/**
 * The nearest navigator. Dialogs shown through it are drawn in the caller's theme (unless a
 * theme is given), as a screen with a theme of its own expects of its dialogs.
 */
export function useNavigator(): NavigatorState {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('No navigator above this element');
  const theme = useTheme();
  return useMemo(() => withDialogTheme(n, theme), [n, theme]);
}

const themedViews = new WeakMap<NavigatorState, WeakMap<Theme, NavigatorState>>();

function withDialogTheme(navigator: NavigatorState, theme: Theme): NavigatorState {
  let views = themedViews.get(navigator);
  if (!views) themedViews.set(navigator, (views = new WeakMap()));
  let view = views.get(theme);
  if (!view) {
    const showDialog: NavigatorState['showDialog'] = (build, options = {}) =>
      navigator.showDialog(build, { theme, ...options });
    // Everything else is the navigator itself, bound to it.
    view = new Proxy(navigator, {
      get(target, prop) {
        if (prop === 'showDialog') return showDialog;
        const value = Reflect.get(target, prop, target) as unknown;
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
    views.set(theme, view);
  }
  return view;
}

/** The route this element is drawn in. */
export function useRoute(): Route {
  const r = useContext(RouteContext);
  if (!r) throw new Error('No route above this element');
  return r;
}

/** True while the element's route is the top route (nothing covers it). */
export function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.snapshot,
    () => navigator.snapshot,
  );
  return navigator.top === route;
}

/** Is this element's route still on the stack? Used before acting on a late async result. */
export function useIsMounted(): () => boolean {
  const [state] = useState(() => ({ mounted: true }));
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  return () => state.mounted;
}

/**
 * While `enabled`, the system back action on this element's route asks `handler` first; a
 * handler that returns true keeps the route (the back action was refused and it was told).
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const navigator = useNavigator();
  const route = useRoute();
  const [box] = useState<{ current: BackHandler }>({ current: handler });
  box.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    return navigator.addBackHandler(route.id, () => box.current());
  }, [navigator, route, enabled, box]);
}

export interface NavigatorProps {
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  navigatorKey?: NavigatorKey;
  /** Bind the system back action to the browser's history (the root navigator only). */
  useBrowserHistory?: boolean;
}

export function Navigator({
  routes,
  initialRoute,
  observers = [],
  navigatorKey,
  useBrowserHistory = false,
}: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState(routes, initialRoute, observers));
  if (navigatorKey) navigatorKey.current = navigator;
  useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.snapshot,
    () => navigator.snapshot,
  );
  useEffect(() => (useBrowserHistory ? attachBrowserHistory(navigator) : undefined), [navigator, useBrowserHistory]);

  const background = useTheme().palette.background.default;
  const stack = navigator.stackRoutes;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--)
    if (stack[i].isPage) {
      topPage = i;
      break;
    }

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {stack.map((route, i) => (
          <RouteContext.Provider key={route.id} value={route}>
            {route.isPage ? (
              <PageLayer
                route={route}
                hidden={i < topPage}
                onTop={i === topPage}
                pushed={i > 0}
                animate={i > 0 && !route.push.viewTransition}
                background={background}
              >
                <RouteBody route={route} />
              </PageLayer>
            ) : (
              <DialogLayer route={route} navigator={navigator} />
            )}
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A route's content is built once per route and not again when other routes come and go, so
 * pushing a page or a dialog does not re-render the pages underneath (their own state changes
 * still re-render them).
 */
const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return <>{route.build()}</>;
});

interface PageLayerProps {
  route: Route;
  hidden: boolean;
  /** The top page (a dialog may be open over it). */
  onTop: boolean;
  /** Pushed over another page (not the first one): it takes the focus when it comes. */
  pushed: boolean;
  animate: boolean;
  background: string;
  children: ReactNode;
}

function PageLayer({ route, hidden, onTop, pushed, animate, background, children }: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useRouteFocus(ref, route, pushed);
  // A page's controls come on screen when it is pushed and again when the page over it goes.
  const guard = useFreshTapGuard(onTop);
  // Covered pages stay mounted (state and scroll position kept) but are not painted and inert.
  return (
    <div
      ref={ref}
      {...guard}
      className={`nav-page${animate ? ' nav-page-enter' : ''}${hidden ? ' nav-page-covered' : ''}`}
      style={{ backgroundColor: background }}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
    >
      {children}
    </div>
  );
}

const NO_ELEMENT = { current: null };

function DialogLayer({ route, navigator }: { route: Route; navigator: NavigatorState }) {
  // The dialog moves focus in and keeps it inside itself; this hands it on when the dialog goes.
  useRouteFocus(NO_ELEMENT, route, false);
  const { barrierDismissible = true, label, fullWidth, paperSx, theme } = route.dialog;
  // The press that opened the dialog neither dismisses it (as a tap on the barrier) nor chooses in it.
  const guard = useFreshTapGuard();
  const dialog = (
    <Dialog
      {...guard}
      open
      fullWidth={fullWidth}
      slotProps={
        label || paperSx
          ? { paper: { ...(label ? { 'aria-label': label } : {}), ...(paperSx ? { sx: paperSx } : {}) } }
          : undefined
      }
      onClose={(_e, reason) => {
        if (reason === 'backdropClick' && !barrierDismissible) return;
        navigator.popRoute(route);
      }}
    >
      <RouteBody route={route} />
    </Dialog>
  );
  return theme ? <ThemeProvider theme={theme}>{dialog}</ThemeProvider> : dialog;
}
