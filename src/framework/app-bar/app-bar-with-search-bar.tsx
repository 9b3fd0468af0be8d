import type { CSSProperties, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenMetrics } from '../../toolkit/screen-metrics';
import type { AppBarAction, AppBarContext } from '../models/app-bar-action';
import { AppBarActions } from './app-bar-actions';
import { LeadingControl } from './leading-control';
import { SearchBarBloc, SearchBarScope } from './search-bar-bloc';
import { SearchBarWidget } from './search-bar-widget';
import type { SearchCallback } from './search-text-field';

export const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;
/** The app bar's elevation (shadow depth) when none is given. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

interface AppBarWithSearchBarProps {
  title: ReactNode;
  /** Whether the default leading control (drawer button or back arrow) may be shown. */
  automaticallyImplyLeading?: boolean;
  /** Absent: the default elevation. */
  elevation?: number;
  flexibleSpace?: ReactNode;
  actions: readonly AppBarAction[];
  onSearch: SearchCallback;
}

/**
 * A fixed app bar whose toolbar carries a collapsed search field. It owns its screen's
 * `SearchBarBloc`. The bar is t + 56 high, t being the top safe-area inset.
 */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  return (
    <SearchBarScope.Provider create={() => new SearchBarBloc()}>
      <AppBarWithSearchBarView {...props} />
    </SearchBarScope.Provider>
  );
}

function AppBarWithSearchBarView({
  title,
  automaticallyImplyLeading = true,
  elevation,
  flexibleSpace,
  actions,
  onSearch,
}: AppBarWithSearchBarProps) {
  const navigator = useNavigator();
  const t = useScreenMetrics().insets.top;
  return (
    <Box sx={{ position: 'relative', flex: 'none', height: t + TOOLBAR_HEIGHT, zIndex: 1 }}>
      <AppBar
        position="static"
        color="primary"
        elevation={elevation ?? DEFAULT_APP_BAR_ELEVATION}
        data-testid="app-bar"
        data-elevation={elevation ?? DEFAULT_APP_BAR_ELEVATION}
        sx={{ height: '100%', pt: `${t}px`, boxSizing: 'border-box' }}
      >
        {flexibleSpace !== undefined && (
          <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            {flexibleSpace}
          </Box>
        )}
        <AppBarToolbar title={title} leading={automaticallyImplyLeading} actions={actions} context={{ navigator }} />
      </AppBar>
      {/* Placed from t down to the bar's bottom edge, so it is as high as the bar below the inset. */}
      <Box
        sx={{
          position: 'absolute',
          top: t,
          bottom: 0,
          right: 0,
          width: '100%',
          zIndex: 2,
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        <SearchBarWidget onSearch={onSearch} height={t + TOOLBAR_HEIGHT} />
      </Box>
    </Box>
  );
}

/** An app bar's row: the leading control where allowed, the title filling the middle, then the actions. */
export function AppBarToolbar({
  title,
  leading,
  actions,
  context,
  style,
  testId,
}: {
  title: ReactNode;
  leading: boolean;
  actions: readonly AppBarAction[];
  /** Where the overflow-menu entries run. */
  context: AppBarContext;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <Toolbar
      disableGutters
      data-testid={testId}
      style={style}
      sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, pr: '4px' }}
    >
      {leading && <LeadingControl />}
      <Typography
        variant="h6"
        component="h1"
        noWrap
        sx={{ flex: 1, minWidth: 0, px: `${TITLE_SPACING}px`, color: 'inherit' }}
      >
        {title}
      </Typography>
      <AppBarActions actions={actions} context={context} />
    </Toolbar>
  );
}
