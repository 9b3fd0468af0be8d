import { createCubitScope } from '../../toolkit/state/react-bindings';
import type { SearchQueryCubit } from '../search/search-query-cubit';

/** The screen's `SearchQueryCubit`, provided by the activity frame to its content and results pane. */
export const SearchQueryScope = createCubitScope<SearchQueryCubit>('SearchQueryCubit');
