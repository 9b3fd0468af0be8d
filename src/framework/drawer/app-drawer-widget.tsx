import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { AppDrawer } from '../models/app-drawer';
import { lazyScreen } from '../activity/lazy-screen';
import { useBackHandler, useIsTopRoute, useIsUnderCover } from '../../toolkit/navigator';
import { useToolkitTexts } from '../../toolkit/localizations';
import { DrawerControlContext } from './drawer-control';
import { buildDrawerTheme } from './drawer-theme';
import type { DrawerPanelProps } from './drawer-panel';
import { whenIdle } from '../../toolkit/idle';

interface AppDrawerWidgetProps {
  drawer: AppDrawer;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

/** Width of a touch strip along the leading edge from which a swipe pulls the drawer in. */
const EDGE_SWIPE_WIDTH = 20;
const PANEL_WIDTH = 304;

/**
 * Only the drawer's shell has to exist for the edge swipe (the toolkit keeps the closed panel
 * mounted). Its content, and the code for it, come at the first touch on the screen, or a
 * while after a screen with the drawer was drawn, whichever is first, and whenever the drawer
 * is open: not during start-up, where they would hold the first screen back.
 */
const DrawerPanel = lazyScreen<DrawerPanelProps>(
  () => import('./drawer-panel').then((m) => ({ default: m.DrawerPanel })),
  'Loading the menu',
  { prefetch: false, fallback: null },
);

const PANEL_PREFETCH_DELAY_MS = 2000;
/** How long a closed panel whose code is here may wait for an idle moment to be drawn. */
const PANEL_IDLE_TIMEOUT_MS = 3000;

let panelRequested = false;

/**
 * Whether the panel's content should be drawn yet; turns true once, for every drawer. An open
 * drawer draws it at once. A closed one draws it once its code is here (so in one go rather than
 * through a fallback), at an idle moment while its page is on top, and as a transition. The
 * first tap of a visit fetches the code, and drawing the panel as it arrives would run into what
 * that tap opens (an interstitial whose close button the next tap lifts off, a screen being
 * shown), as one long task or as slices that hold the finger's lift back; a covered page's panel
 * would be drawn while the page on top scrolls. `inView`: the drawer's page is on top and no
 * interstitial covers it.
 */
function usePanelWanted(open: boolean, inView: boolean): boolean {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (open) panelRequested = true;
  }, [open]);
  useEffect(() => {
    if (wanted) return undefined;
    let live = true;
    let done = false;
    let cancelIdle = () => {};
    const show = () => {
      // A covered page's panel waits until the page is in view again.
      if (!live || !inView) return;
      cancelIdle = whenIdle(() => startTransition(() => setWanted(true)), {
        timeout: PANEL_IDLE_TIMEOUT_MS,
        fallbackDelay: 0,
      });
    };
    const fetchPanel = () => {
      if (done) return;
      done = true;
      window.removeEventListener('pointerdown', fetchPanel, true);
      panelRequested = true;
      DrawerPanel.preload().then(show, show);
    };
    // Once any drawer has asked for it, the code is here or on its way.
    if (panelRequested) fetchPanel();
    else window.addEventListener('pointerdown', fetchPanel, { capture: true, passive: true });
    const timer = done
      ? undefined
      : setTimeout(() => whenIdle(fetchPanel, { timeout: 2000, fallbackDelay: 0 }), PANEL_PREFETCH_DELAY_MS);
    return () => {
      live = false;
      done = true;
      cancelIdle();
      clearTimeout(timer);
      window.removeEventListener('pointerdown', fetchPanel, true);
    };
  }, [wanted, inView]);
  return wanted || open;
}

/** For tests: fetches the panel's code now, so an opened drawer draws it at once. */
export const preloadDrawerPanel = DrawerPanel.preload;

/**
 * The app drawer: a panel that slides in from the leading edge (the right one in
 * right-to-left layouts), pulled by a swipe from the edge strip. While it is open the system
 * back action closes it.
 */
export function AppDrawerWidget({ drawer, open, onOpen, onClose }: AppDrawerWidgetProps) {
  const around = useTheme();
  const texts = useToolkitTexts();
  // A page pushed from the drawer covers it at once: it closes without its slide, which a
  // covered page would not draw and would otherwise finish on return. Whether the page is on
  // top matters only while the panel is open or sliding out: a drawer at rest is not drawn again
  // at every navigation that covers or uncovers its page.
  const onTop = useIsTopRoute();
  const [atRest, setAtRest] = useState(!open);
  useEffect(() => {
    if (open) setAtRest(false);
  }, [open]);
  const onExited = useCallback(() => setAtRest(true), []);
  const instant = !atRest && !onTop;
  const drawerTheme = useMemo(() => buildDrawerTheme(around), [around]);
  // The leading edge: with a right-to-left theme the toolkit slides the panel in from the
  // right, and the app's style cache mirrors its left/right styles.
  const control = useMemo(() => ({ close: onClose }), [onClose]);
  // Under an interstitial the drawer can be neither seen nor opened, and the tap that closes the
  // ad is coming: its panel waits until the page is in view again.
  const underCover = useIsUnderCover();
  const showPanel = usePanelWanted(open, onTop && !underCover);
  useBackHandler(() => {
    onClose();
    return true;
  }, open);

  return useMemo(
    () => (
      <ThemeProvider theme={drawerTheme}>
        <SwipeableDrawer
          anchor="left"
          open={open}
          onOpen={onOpen}
          onClose={onClose}
          swipeAreaWidth={EDGE_SWIPE_WIDTH}
          // The drawer belongs to its page: drawn inside it, a page pushed from the drawer comes
          // in above the closing panel and its scrim rather than under them.
          ModalProps={{ disablePortal: true }}
          transitionDuration={instant ? 0 : undefined}
          slotProps={{
            paper: {
              'aria-label': texts.drawerLabel,
              sx: { width: `min(${PANEL_WIDTH}px, calc(100vw - 56px))`, display: 'flex', flexDirection: 'column' },
            } as object,
            swipeArea: { 'data-testid': 'drawer-edge' } as object,
            transition: { onExited } as object,
          }}
        >
          <DrawerControlContext.Provider value={control}>
            {showPanel && <DrawerPanel drawer={drawer} around={around} open={open} />}
          </DrawerControlContext.Provider>
        </SwipeableDrawer>
      </ThemeProvider>
    ),
    [drawerTheme, open, onOpen, onClose, instant, texts, onExited, control, showPanel, drawer, around],
  );
}
