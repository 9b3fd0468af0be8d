import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { SearchBarBloc, SearchBarScope } from '../framework/app-bar/search-bar-bloc';
import { SearchQueryScope } from '../framework/frame/search-query-scope';
import { SearchQueryCubit } from '../framework/search/search-query-cubit';
import { ActivityScaffold } from '../framework/frame/activity-scaffold';
import type { DashboardModel } from './dashboard-model';
import { NestedScrollViewContainer } from './nested-scroll-view-container';

/**
 * The home screen: the collected cards over the activity's background, with the app drawer
 * (pulled in from the leading edge) and the bottom banner. It builds its own frame because
 * its body can carry a scrolling header above the grid.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  return (
    <ActivityScaffold model={model}>
      <SearchBarScope.Provider create={() => new SearchBarBloc()}>
        <SearchQueryScope.Provider create={() => new SearchQueryCubit()}>
          <DashboardBody model={model} />
        </SearchQueryScope.Provider>
      </SearchBarScope.Provider>
    </ActivityScaffold>
  );
}

function DashboardBody({ model }: { model: DashboardModel }) {
  const theme = useTheme();
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <NestedScrollViewContainer model={model} theme={theme} />
    </Box>
  );
}
