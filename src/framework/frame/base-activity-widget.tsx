import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { ABOUT_ROUTE, AboutButton } from '../app-bar/about-button';
import { AppBarWithSearchBar, TOOLBAR_HEIGHT } from '../app-bar/app-bar-with-search-bar';
import type { AppBarAction } from '../models/app-bar-action';
import type { BaseActivityModel } from '../models/base-activity-model';
import { SearchQueryCubit, showsResultsPane } from '../search/search-query-cubit';
import { FrameSearchResultsPane } from '../search/search-results-pane';
import { GamificationBuilder } from '../services/gamification/gamification-builder';
import { AppBarTitle } from '../services/app-language/app-bar-title';
import { useCubitState } from '../../toolkit/state/react-bindings';
import { useScreenMetrics } from '../../toolkit/screen-metrics';
import { AppBarHelpers } from './app-bar-helpers';
import { SearchQueryScope } from './search-query-scope';
import { ActivityScaffold } from './activity-scaffold';
import { FadeLayer } from './fade-layer';

export { SearchQueryScope } from './search-query-scope';

export { CROSS_FADE_MS } from './fade-layer';

/** Search in this app finds nothing: the bar's text goes nowhere. */
const ignoreSearch = (_text: string): void => {};

/** The model's actions, then the About action everywhere but on the About screen itself. */
function frameActions(model: BaseActivityModel): readonly AppBarAction[] {
  return model.route.includes(ABOUT_ROUTE) ? model.appBarActions : [...model.appBarActions, AboutButton];
}

/**
 * The frame every activity screen but the dashboard is drawn in: theme and page background,
 * app bar with search, the content (or search results), the drawer when the activity asks
 * for it, the bottom banner slot and the gamification layer.
 */
export function BaseActivityWidget({ model, content }: { model: BaseActivityModel; content: ReactNode }) {
  return (
    <ActivityScaffold model={model}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {model.showAppBar ? (
          <AppBarColumn model={model} content={content} />
        ) : (
          <SafeAreaContent>{content}</SafeAreaContent>
        )}
        <GamificationBuilder routeName={model.route} />
      </Box>
    </ActivityScaffold>
  );
}

function SafeAreaContent({ children }: { children: ReactNode }) {
  const { insets } = useScreenMetrics();
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        pt: `${insets.top}px`,
        pl: `${insets.left}px`,
        pr: `${insets.right}px`,
        overflow: 'auto',
      }}
    >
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
        title={<AppBarTitle title={model.title} />}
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
      <FadeLayer shown={!results} testId="frame-content" scrollable>
        {content}
      </FadeLayer>
      <FadeLayer shown={results} testId="frame-results" scrollable>
        <FrameSearchResultsPane />
      </FadeLayer>
    </Box>
  );
}
