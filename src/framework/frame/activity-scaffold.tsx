import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useAppModel } from '../activity/app-model-context';
import { DrawerOpenerContext } from '../app-bar/drawer-opener-context';
import { AppDrawerWidget } from '../drawer/app-drawer-widget';
import type { BaseActivityModel } from '../models/base-activity-model';
import { BottomBanner } from '../services/ads/banner/bottom-banner';
import { useServices } from '../app/app-scope';
import { withDirection } from '../theme';

/**
 * What every activity screen shares, the common frame and the dashboard alike: the activity's
 * theme (or the global one) in the app's reading direction, the page background, the drawer
 * for navigation mode "drawer", the bottom banner slot, the accessibility label, and a rate
 * check after every build. The body is the screen's own.
 */
export function ActivityScaffold({ model, children }: { model: BaseActivityModel; children: ReactNode }) {
  const appModel = useAppModel();
  const outer = useTheme();
  const { rateApp } = useServices();
  // An activity's own theme keeps the app's reading direction (right to left for some locales).
  const theme = useMemo(
    () => withDirection(model.theme ?? appModel.globalTheme, outer.direction),
    [model, appModel, outer.direction],
  );

  // Every build asks for a rate check once the screen is on screen.
  useEffect(() => {
    const id = requestAnimationFrame(() => rateApp.checkRating());
    return () => cancelAnimationFrame(id);
  });

  return (
    <ThemeProvider theme={theme}>
      <ScaffoldPage model={model}>{children}</ScaffoldPage>
    </ThemeProvider>
  );
}

function ScaffoldPage({ model, children }: { model: BaseActivityModel; children: ReactNode }) {
  const appModel = useAppModel();
  const theme = useTheme();
  const hasDrawer = model.navigationMode === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const opener = useMemo(() => (hasDrawer ? { open: openDrawer } : null), [hasDrawer, openDrawer]);

  return (
    <Box
      component="main"
      aria-label={model.pageLabel}
      data-route={model.route}
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.background.default,
        color: theme.palette.text.primary,
        overflow: 'hidden',
      }}
    >
      <DrawerOpenerContext.Provider value={opener}>{children}</DrawerOpenerContext.Provider>
      <BottomSlot model={model} />
      {hasDrawer && (
        <AppDrawerWidget drawer={appModel.appDrawer} open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} />
      )}
    </Box>
  );
}

/** The banner bar when the activity shows one, else nothing at all (zero size). */
function BottomSlot({ model }: { model: BaseActivityModel }) {
  return (
    <Box data-testid="bottom-slot" sx={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
      {model.bannerEnabled ? <BottomBanner model={model} /> : <Box sx={{ width: 0, height: 0 }} />}
    </Box>
  );
}
