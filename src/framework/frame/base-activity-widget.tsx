import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useAppModel } from '../activity/app-model-context';
import { AboutButton } from '../app-bar/about-button';
import { AppBarWithSearchBar, TOOLBAR_HEIGHT } from '../app-bar/app-bar-with-search-bar';
import { DrawerOpenerContext } from '../app-bar/leading-control';
import { AppDrawerWidget } from '../drawer/app-drawer-widget';
import type { AppBarAction } from '../models/app-bar-action';
import type { BaseActivityModel } from '../models/base-activity-model';
import { SearchQueryCubit, showsResultsPane } from '../search/search-query-cubit';
import { FrameSearchResultsPane } from '../search/search-results-pane';
import { BottomBanner } from '../services/ads/banner/bottom-banner';
import { GamificationBuilder } from '../services/gamification/gamification-builder';
import { RateApp } from '../services/rate-app/rate-app';
import { useCubitState } from '../../toolkit/state/react-bindings';
import { useScreenMetrics } from '../../toolkit/screen-metrics';
import { AppBarHelpers } from './app-bar-helpers';
import { SearchQueryScope } from './search-query-scope';
import { withDirection } from '../theme';

export { SearchQueryScope } from './search-query-scope';

export const CROSS_FADE_MS = 200;

/** Search in this app finds nothing: the bar's text goes nowhere. */
const ignoreSearch = (_text: string): void => {};

/** The model's actions, then the About action everywhere but on the About screen itself. */
export function frameActions(model: BaseActivityModel): readonly AppBarAction[] {
  return model.route.includes('/about') ? model.appBarActions : [...model.appBarActions, AboutButton];
}

/**
 * The frame every activity screen but the dashboard is drawn in: theme and page background,
 * app bar with search, the content (or search results), the drawer when the activity asks
 * for it, the bottom banner slot and the gamification layer.
 */
export function BaseActivityWidget({ model, content }: { model: BaseActivityModel; content: ReactNode }) {
  const appModel = useAppModel();
  const outer = useTheme();
  // An activity's own theme keeps the app's reading direction (right to left for some locales).
  const theme = useMemo(() => withDirection(model.theme ?? appModel.globalTheme, outer.direction), [model, appModel, outer.direction]);

  // Every build asks for a rate check once the frame is on screen.
  useEffect(() => {
    const id = requestAnimationFrame(() => RateApp.instance.checkRating());
    return () => cancelAnimationFrame(id);
  });

  return (
    <ThemeProvider theme={theme}>
      <FramePage model={model} content={content} />
    </ThemeProvider>
  );
}

function FramePage({ model, content }: { model: BaseActivityModel; content: ReactNode }) {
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
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {model.showAppBar ? <AppBarColumn model={model} content={content} /> : <SafeAreaContent>{content}</SafeAreaContent>}
          <GamificationBuilder routeName={model.route} />
        </Box>
      </DrawerOpenerContext.Provider>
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

function SafeAreaContent({ children }: { children: ReactNode }) {
  const { insets } = useScreenMetrics();
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, pt: `${insets.top}px`, pl: `${insets.left}px`, pr: `${insets.right}px`, overflow: 'auto' }}>
      {children}
    </Box>
  );
}

function AppBarColumn({ model, content }: { model: BaseActivityModel; content: ReactNode }) {
  const theme = useTheme();
  const t = useScreenMetrics().insets.top;
  const actions = useMemo(() => frameActions(model), [model]);
  return (
    <SearchQueryScope.Provider create={() => new SearchQueryCubit()}>
      <AppBarWithSearchBar
        title={model.title}
        automaticallyImplyLeading={model.navigationMode !== 'none'}
        elevation={AppBarHelpers.getAppBarElevation(theme)}
        flexibleSpace={<Box sx={{ height: t + TOOLBAR_HEIGHT }} />}
        actions={actions}
        onSearch={ignoreSearch}
      />
      <ContentSwitcher content={content} />
    </SearchQueryScope.Provider>
  );
}

/** Cross-fades (200 ms) between the content and the search results; both stay mounted, stacked. */
function ContentSwitcher({ content }: { content: ReactNode }) {
  const cubit = SearchQueryScope.use();
  const results = showsResultsPane(useCubitState(cubit));
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <FadeLayer shown={!results} testId="frame-content">{content}</FadeLayer>
      <FadeLayer shown={results} testId="frame-results"><FrameSearchResultsPane /></FadeLayer>
    </Box>
  );
}

function FadeLayer({ shown, testId, children }: { shown: boolean; testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      aria-hidden={!shown || undefined}
      inert={!shown || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        // Visibility flips at the end of a fade-out and at the start of a fade-in.
        transition: `opacity ${CROSS_FADE_MS}ms, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
