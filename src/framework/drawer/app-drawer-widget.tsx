import { useEffect, useMemo } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { AppDrawer } from '../models/app-drawer';
import { lazyScreen } from '../activity/lazy-screen';
import { useBackHandler } from '../../toolkit/navigator';
import { DrawerControlContext } from './drawer-control';
import { buildDrawerTheme } from './drawer-theme';
import type { DrawerPanelProps } from './drawer-panel';

export interface AppDrawerWidgetProps {
  drawer: AppDrawer;
  open: boolean;
  onOpen(): void;
  onClose(): void;
}

/** Width of a touch strip along the leading edge from which a swipe pulls the drawer in. */
export const EDGE_SWIPE_WIDTH = 20;
const PANEL_WIDTH = 304;

/**
 * Only the drawer's shell has to exist for the edge swipe; its content is drawn once the panel
 * opens, and its code is fetched when the browser is first idle after a screen with the drawer
 * has been drawn (not at start-up, where it would delay the first screen).
 */
const DrawerPanel = lazyScreen<DrawerPanelProps>(
  () => import('./drawer-panel').then((m) => ({ default: m.DrawerPanel })),
  'Loading the menu',
  { prefetch: false, fallback: null },
);

function usePanelPrefetch(): void {
  useEffect(() => {
    const fetchPanel = () => { void DrawerPanel.preload().catch(() => undefined); };
    const idle = globalThis.requestIdleCallback;
    if (!idle) {
      const timer = setTimeout(fetchPanel, 1000);
      return () => clearTimeout(timer);
    }
    const id = idle(fetchPanel, { timeout: 3000 });
    return () => globalThis.cancelIdleCallback(id);
  }, []);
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
  const drawerTheme = useMemo(() => buildDrawerTheme(around), [around]);
  // The leading edge: with a right-to-left theme the toolkit slides the panel in from the
  // right, and the app's style cache mirrors its left/right styles.
  const control = useMemo(() => ({ close: onClose }), [onClose]);
  usePanelPrefetch();
  useBackHandler(() => {
    onClose();
    return true;
  }, open);

  return (
    <ThemeProvider theme={drawerTheme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        swipeAreaWidth={EDGE_SWIPE_WIDTH}
        slotProps={{
          paper: {
            'aria-label': 'Navigation menu',
            sx: { width: `min(${PANEL_WIDTH}px, calc(100vw - 56px))`, display: 'flex', flexDirection: 'column' },
          } as object,
          swipeArea: { 'data-testid': 'drawer-edge' } as object,
        }}
      >
        <DrawerControlContext.Provider value={control}>
          <DrawerPanel drawer={drawer} around={around} open={open} />
        </DrawerControlContext.Provider>
      </SwipeableDrawer>
    </ThemeProvider>
  );
}
