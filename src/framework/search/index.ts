export {
  SearchResult, SearchQueryCubit, SearchQueryEmpty, SearchQueryLoaded, SearchQueryError, showsResultsPane,
  type SearchQueryState,
} from './search-query-cubit';
export { FrameSearchResultsPane, DashboardSearchResultsPane, closeKeyboard, ERROR_TEXT, NO_MATCHES_TEXT } from './search-results-pane';
export { SearchResultItemWidget, searchResultTitle, MAX_TITLE_LENGTH } from './search-result-item-widget';
