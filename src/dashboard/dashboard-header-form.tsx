/*
 * Draws the dashboard's cards or search results beneath a toolbar that grows while search is open.
 * The search bar's state runs the controller forward or back, the controller's value returns here
 * as progress, and progress sets the toolbar's expanded height. Which pane shows depends on the
 * search query, not on the animation.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { AboutButton } from '../framework/app-bar/about-button';
import { TOOLBAR_HEIGHT } from '../framework/app-bar/app-bar-with-search-bar';
import { SearchBarScope } from '../framework/app-bar/search-bar-bloc';
import { SliverAppBarWithSearchBar } from '../framework/app-bar/sliver-app-bar-with-search-bar';
import { AppBarHelpers } from '../framework/frame/app-bar-helpers';
import { SearchQueryScope } from '../framework/frame/search-query-scope';
import { showsResultsPane } from '../framework/search/search-query-cubit';
import { DashboardSearchResultsPane } from '../framework/search/search-results-pane';
import { FadeLayer } from '../framework/frame/fade-layer';
import { AppBarTitle } from '../framework/services/app-language/app-bar-title';
import { useNavigator } from '../toolkit/navigator';
import { useCubitListener, useCubitState } from '../toolkit/state/react-bindings';
import { useScreenMetrics } from '../toolkit/screen-metrics';
import type { DashboardWidget } from '../framework/models/dashboard-widget';
import type { DashboardModel } from './dashboard-model';
import { DashboardGridSection, cardListKey } from './dashboard-grid';
import { expandedHeightAt, type AnimationController } from './header-animation';

// The dashboard's scrolling header with its search field; loaded only by a dashboard that
// shows an app bar.

/** Search on the dashboard finds nothing: the bar's text goes nowhere. */
const ignoreSearch = (_text: string): void => {};

export interface HeaderFormProps {
  model: DashboardModel;
  theme: Theme;
  /**
   * Its identity keys the grid, so an equal but new array would remount the grid and drop its
   * state.
   */
  cards: readonly DashboardWidget[];
  /**
   * Belongs to the caller, which also disposes it; the form starts it and reads its value.
   */
  controller: AnimationController;
}

export function HeaderForm({ model, theme, cards, controller }: HeaderFormProps) {
  const navigator = useNavigator();
  const searchBar = SearchBarScope.use();
  const query = SearchQueryScope.use();
  const showResults = showsResultsPane(useCubitState(query));
  const { insets } = useScreenMetrics();
  // Each animation step notifies React, which reads the new value and renders again. The arrows
  // keep the controller as receiver; its methods passed bare would lose it.
  const progress = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.value,
    () => controller.value,
  );
  // Holds only whether the view is off its top, so scrolling on from 10 to 500 pixels leaves the
  // state unchanged.
  const [scrolled, setScrolled] = useState(false);

  // Any state but open reverses. A change midway continues from the current value: closing at 0.5
  // runs back to 0 in half the full duration.
  useCubitListener(searchBar, (state) => {
    if (state.kind === 'open') controller.forward();
    else controller.reverse();
  });

  // Memoized because the animation renders this component again at each step, and the array would
  // otherwise be new each time.
  const actions = useMemo(() => [...model.appBarActions, AboutButton], [model]);
  const context = useMemo(() => ({ navigator }), [navigator]);
  // The easing is applied here, not in the controller: with a toolbar of 56 and a header of 200,
  // progress 0.5 eases to 0.75 and gives 56 + 144 * 0.75 = 164.
  const expandedHeight = expandedHeightAt(progress, TOOLBAR_HEIGHT, model.headerHeight);

  return (
    <Box
      data-testid="dashboard-scroll"
      data-header-progress={progress}
      onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'scroll',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* A hair-thin strip above the bar, so the scroll view never starts at the bar itself. */}
      <Box aria-hidden sx={{ flex: 'none', height: '0.01px' }} />
      <SliverAppBarWithSearchBar
        title={<AppBarTitle title={model.title} />}
        automaticallyImplyLeading={model.navigationMode !== 'none'}
        actions={actions}
        elevation={AppBarHelpers.getAppBarElevation(theme)}
        expandedHeight={expandedHeight}
        forceElevated={scrolled}
        overlapsContent={scrolled}
        flexibleSpace={<DecoratedFlexibleSpaceBar toolbarHeight={TOOLBAR_HEIGHT} topInset={insets.top} />}
        onSearch={ignoreSearch}
        context={context}
      />
      <Box sx={{ position: 'relative', flex: '1 0 auto' }}>
        <FadeLayer shown={!showResults} testId="dashboard-grid-pane" overlay={false}>
          <DashboardGridSection key={cardListKey(cards)} cards={cards} columnCount={model.columnCount} />
        </FadeLayer>
        <FadeLayer shown={showResults} testId="dashboard-results-pane">
          <DashboardSearchResultsPane />
        </FadeLayer>
      </Box>
    </Box>
  );
}

/** Both panes stay mounted and stacked; the shown one fades in over 200 ms and lies on top. */

/** The header's background: empty decorations over the toolbar's and the inset's height. */
function DecoratedFlexibleSpaceBar({ toolbarHeight, topInset }: { toolbarHeight: number; topInset: number }) {
  // The padding spells out px because sx multiplies bare padding numbers by the theme's spacing,
  // while a bare height above 1 is already pixels.
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, top: 0, height: topInset + toolbarHeight }}>
      <Box sx={{ position: 'absolute', inset: 0, pt: `${topInset + toolbarHeight}px` }} />
    </Box>
  );
}
