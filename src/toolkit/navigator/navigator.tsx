import {
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import Dialog from '@mui/material/Dialog';
import { NavigatorState, pageClassName, type NavigatorKey, type BackHandler } from './navigator-state';
import type { NavigatorObserver, Route, RouteTable, ShowInPlace } from './route';
import { attachBrowserHistory } from './browser-history';
import { useRouteFocus } from './route-focus';
import { useFreshTapGuard } from '../fresh-tap';
import { NavigatorContext, RouteContext } from './navigator-context';
import { developerLog } from '../logs';
import './navigator.css';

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

/**
 * True while the element's route is the top route (nothing covers it). A route built ahead is not
 * on the stack, so it is never the top one; outside any navigator this is false.
 */
export function useIsTopRoute(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  // The answer itself is the snapshot: a push or pop re-renders only the elements whose answer
  // it changes, not every one that asks.
  const onTop = () => !!navigator && !!route && navigator.top === route;
  return useSyncExternalStore(useSubscription(navigator), onTop, onTop);
}

/**
 * True while something opaque covers the whole screen (an interstitial holding back a
 * navigation, see `NavigatorState.stageNamed`): nothing beneath it can be seen or touched.
 */
export function useIsUnderCover(): boolean {
  const navigator = useContext(NavigatorContext);
  const covered = () => !!navigator?.isUnderCover;
  return useSyncExternalStore(useSubscription(navigator), covered, covered);
}

/**
 * False while this element's route is prepared (built ahead and hidden, see
 * `NavigatorState.prepare`), true once it has been pushed, and outside any navigator. What must
 * wait until the user can see it (an ad load, an impression, an event) waits for true.
 */
export function useIsRouteShown(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const shown = () => !route?.isPrepared;
  return useSyncExternalStore(useSubscription(navigator), shown, shown);
}

/**
 * For a page built ahead (see `NavigatorState.prepare`): lets it come on screen at its push as it
 * stands in the document, in the frame after the push, with React drawing the push only after
 * that frame. At the push each part's `ready` is asked whether it is drawn as it will be once
 * shown; when all are, each `show` writes what its render once shown will write (the same
 * values), the navigator shows the page's layer, and the render that follows changes nothing
 * that is drawn. When one is not, the page is pushed through React as usual.
 */
export function useShowInPlace(part: ShowInPlace): void {
  const route = useContext(RouteContext);
  const latest = useRef(part);
  latest.current = part;
  useLayoutEffect(() => {
    if (!route) return undefined;
    const entry: ShowInPlace = { ready: () => latest.current.ready(), show: () => latest.current.show() };
    route.inPlace.add(entry);
    return () => {
      route.inPlace.delete(entry);
    };
  }, [route]);
}

const subscribeToNothing = () => () => undefined;

/** The navigator's subscribe for `useSyncExternalStore`, the same function on every render. */
function useSubscription(navigator: NavigatorState | null): (listener: () => void) => () => void {
  return useCallback(
    (listener: () => void) => (navigator ? navigator.subscribe(listener) : subscribeToNothing()),
    [navigator],
  );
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
  // Pages built ahead are rendered as a transition: React builds them in slices between frames
  // and taps, and drops the work if something more urgent comes. One to be built at once is
  // drawn by an ordinary update, which nothing interrupts.
  const [preparedDrawn, setPreparedDrawn] = useState<readonly Route[]>(() => navigator.preparedRoutes);
  const drawnAhead = useRef(preparedDrawn);
  useEffect(() => {
    const update = () => {
      const next = navigator.preparedRoutes;
      const before = drawnAhead.current;
      drawnAhead.current = next;
      if (next.some((r) => r.buildAtOnce && !before.includes(r))) setPreparedDrawn(next);
      else startTransition(() => setPreparedDrawn(next));
    };
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  // A revealed page has moved onto the stack (at the same place in the list: nothing remounts);
  // a disposed one is gone at once.
  const hiddenRoutes = preparedDrawn.filter((r) => r.isPrepared);

  const background = useTheme().palette.background.default;
  const stack = navigator.stackRoutes;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--)
    if (stack[i].isPage) {
      topPage = i;
      break;
    }
  // While a page flies in, the page it covers stays drawn under it (inert) until it has landed.
  const flying = navigator.flyingRoute;
  let coveredBelow = topPage;
  if (flying && stack[topPage] === flying)
    for (let i = topPage - 1; i >= 0; i--)
      if (stack[i].isPage) {
        coveredBelow = i;
        break;
      }

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* One list, so that a prepared page that is revealed keeps its element (and its state). */}
      <div className="nav-stack">
        {[
          ...stack.map((route, i) => (
            <RouteContext.Provider key={route.id} value={route}>
              {route.isPage ? (
                <PageLayer
                  route={route}
                  hidden={i < topPage}
                  covered={i < coveredBelow}
                  onTop={i === topPage}
                  pushed={i > 0}
                  animate={i > 0 && !route.push.flight}
                  background={background}
                >
                  <RouteBody route={route} />
                </PageLayer>
              ) : (
                <DialogLayer route={route} navigator={navigator} />
              )}
            </RouteContext.Provider>
          )),
          ...hiddenRoutes.map((route) => (
            <RouteContext.Provider key={route.id} value={route}>
              <PageLayer
                route={route}
                hidden
                covered
                prepared
                staged={navigator.isStaged(route)}
                onTop={false}
                pushed={false}
                animate={false}
                background={background}
              >
                <RouteBody route={route} />
              </PageLayer>
            </RouteContext.Provider>
          )),
        ]}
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
  /** Hidden from assistive technology: not the top page. */
  hidden: boolean;
  /** Not painted and inert (a page under another that has landed, or one built ahead). */
  covered: boolean;
  /** Built ahead and not pushed yet: drawn beneath every page, not painted, inert. */
  prepared?: boolean;
  /** Prepared and drawn as it will be once pushed, while an opaque cover is up (see `NavigatorState.stageNamed`). */
  staged?: boolean;
  /** The top page (a dialog may be open over it). */
  onTop: boolean;
  /** Pushed over another page (not the first one): it takes the focus when it comes. */
  pushed: boolean;
  animate: boolean;
  background: string;
  children: ReactNode;
}

function PageLayer({
  route,
  hidden,
  covered,
  prepared = false,
  staged = false,
  onTop,
  pushed,
  animate,
  background,
  children,
}: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useRouteFocus(ref, route, pushed, !prepared);
  // The navigator shows a page built ahead in place by this element (see `useShowInPlace`).
  useLayoutEffect(() => {
    const layer = ref.current;
    route.layer = layer;
    return () => {
      if (route.layer === layer) route.layer = null;
    };
  }, [route]);
  // A page's controls come on screen when it is pushed (or put on screen in place, before React
  // has drawn its push) and again when the page over it goes.
  const guard = useFreshTapGuard(onTop, () => route.shownInPlaceAt);
  // Covered pages stay mounted (state and scroll position kept) but are not painted and inert.
  return (
    <div
      ref={ref}
      {...guard}
      className={pageClassName({ entering: animate, prepared, staged, covered })}
      style={{ backgroundColor: background }}
      aria-hidden={hidden || undefined}
      // The page under one flying in is not made inert until it is covered: inertness is
      // inherited, so setting it restyles the whole page while the flight starts, and the page
      // flying in lies over all of it anyway. A staged page is not inert either (see above).
      inert={(covered && !staged) || undefined}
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
        if (reason === 'backdropClick' && !barrierDismissible) {
          developerLog(
            `A tap outside the dialog${label ? ` "${label}"` : ''} was ignored: only its own actions close it`,
          );
          return;
        }
        navigator.popRoute(route);
      }}
    >
      <RouteBody route={route} />
    </Dialog>
  );
  return theme ? <ThemeProvider theme={theme}>{dialog}</ThemeProvider> : dialog;
}
