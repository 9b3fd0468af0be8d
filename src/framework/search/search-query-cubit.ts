import { Cubit } from '../../toolkit/state/cubit';
import type { BaseActivityModel } from '../models/base-activity-model';

/** One search hit: the activity to open. */
export class SearchResult {
  constructor(readonly model: BaseActivityModel) {}
}

abstract class SearchQueryStateBase {
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {}
}

/** No search active (the initial state). */
export class SearchQueryEmpty extends SearchQueryStateBase {
  readonly kind = 'empty';
  constructor() {
    super([], false);
  }
}

/** A search is active: the results so far and whether more are loading. */
export class SearchQueryLoaded extends SearchQueryStateBase {
  readonly kind = 'loaded';
}

/** The search failed. */
export class SearchQueryError extends SearchQueryStateBase {
  readonly kind = 'error';
  constructor(results: readonly SearchResult[] = [], loading = false) {
    super(results, loading);
  }
}

export type SearchQueryState = SearchQueryEmpty | SearchQueryLoaded | SearchQueryError;

/** The state of one screen's search. Nothing in this app produces a search. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  results: readonly SearchResult[] = [];

  constructor(initial: SearchQueryState = new SearchQueryEmpty()) {
    super(initial);
  }

  /** Publishes a state (the search producers of configurations that enable search). */
  publish(state: SearchQueryState): void {
    this.results = state.results;
    this.emit(state);
  }
}

/** Whether a screen shows its results pane (rather than its content) for this state. */
export const showsResultsPane = (s: SearchQueryState): boolean => s.kind !== 'empty';
