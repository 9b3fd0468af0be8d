import { useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useAppModel } from '../framework/activity/app-model-context';
import { DrawerOpenerContext } from '../framework/app-bar/drawer-opener-context';
import { SearchBarBloc, SearchBarScope } from '../framework/app-bar/search-bar-bloc';
import { AppDrawerWidget } from '../framework/drawer/app-drawer-widget';
import { SearchQueryScope } from '../framework/frame/search-query-scope';
import { SearchQueryCubit } from '../framework/search/search-query-cubit';
import { BottomBanner } from '../framework/services/ads/banner/bottom-banner';
import { RateApp } from '../framework/services/rate-app/rate-app';
import { withDirection } from '../framework/theme';
import type { DashboardModel } from './dashboard-model';
import { NestedScrollViewContainer } from './nested-scroll-view-container';

/**
 * The home screen: the collected cards over the activity's background, with the app drawer
 * (pulled in from the leading edge) and the bottom banner. It builds its own frame because
 * its body can carry a scrolling header above the grid.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const appModel = useAppModel();
  const outer = useTheme();
  // The activity's own theme, laid out in the direction the app runs in (right to left for
  // Hebrew or Arabic), so the drawer comes in from the leading edge.
  const theme = useMemo(() => withDirection(model.theme ?? appModel.globalTheme, outer.direction), [model, appModel, outer.direction]);

  // Every build asks for a rate check once the screen is on screen.
  useEffect(() => {
    const id = requestAnimationFrame(() => RateApp.instance.checkRating());
    return () => cancelAnimationFrame(id);
  });

  return (
    <ThemeProvider theme={theme}>
      <DashboardPage model={model} />
    </ThemeProvider>
  );
}

function DashboardPage({ model }: { model: DashboardModel }) {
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
      <DrawerOpenerContext.Provider value={opener}>
        <SearchBarScope.Provider create={() => new SearchBarBloc()}>
          <SearchQueryScope.Provider create={() => new SearchQueryCubit()}>
            <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <NestedScrollViewContainer model={model} theme={theme} />
            </Box>
          </SearchQueryScope.Provider>
        </SearchBarScope.Provider>
      </DrawerOpenerContext.Provider>
      <Box data-testid="bottom-slot" sx={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
        {model.bannerEnabled ? <BottomBanner model={model} /> : <Box sx={{ width: 0, height: 0 }} />}
      </Box>
      {hasDrawer && <AppDrawerWidget drawer={appModel.appDrawer} open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} />}
    </Box>
  );
}
