export { AboutButton, ABOUT_ROUTE } from './about-button';
export { AppBarActions, splitActions } from './app-bar-actions';
export { AppBarWithSearchBar, TOOLBAR_HEIGHT, DEFAULT_APP_BAR_ELEVATION, type AppBarWithSearchBarProps } from './app-bar-with-search-bar';
export { customSliverLayout, type SliverHeaderInput, type SliverHeaderLayout } from './custom-sliver-delegate';
export { FocusHandle } from './focus-handle';
export { DrawerOpenerContext, LeadingControl, type DrawerOpener } from './leading-control';
export {
  SearchBarBloc, SearchBarScope, SearchBarEvent, OpenSearchBarEvent, CloseSearchBarEvent,
  SearchBarClosedState, SearchBarOpenState, type SearchBarState,
} from './search-bar-bloc';
export { SearchBarSizeTransition } from './search-bar-size-transition';
export { SearchBarWidget } from './search-bar-widget';
export { SearchTextField, type SearchCallback } from './search-text-field';
export { SliverAppBarWithSearchBar, type SliverAppBarWithSearchBarProps } from './sliver-app-bar-with-search-bar';
export { useScrollOffset } from './use-scroll-offset';
