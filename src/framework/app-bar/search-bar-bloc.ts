import { Bloc } from '../../toolkit/state/bloc';
import { createCubitScope } from '../../toolkit/state/react-bindings';
import { FocusHandle } from './focus-handle';

abstract class SearchBarEvent {
  abstract readonly kind: string;
}

/** Open the search bar and focus its field. */
export class OpenSearchBarEvent extends SearchBarEvent {
  readonly kind = 'open';
}

/** Close the search bar and drop the field's focus. */
export class CloseSearchBarEvent extends SearchBarEvent {
  readonly kind = 'close';
}

/** The search field is collapsed (initial state). */
export class SearchBarClosedState {
  readonly kind = 'closed';
  constructor(readonly focusNode: FocusHandle) {}
}

/** The search field is shown and focused. */
export class SearchBarOpenState {
  readonly kind = 'open';
  constructor(readonly focusNode: FocusHandle) {}
}

type SearchBarState = SearchBarClosedState | SearchBarOpenState;

/** Whether a screen's search bar is open; one per screen, holding the field's one focus handle. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new FocusHandle()));
    this.on(OpenSearchBarEvent, (_e, emit) => {
      const focus = this.state.focusNode;
      emit(new SearchBarOpenState(focus));
      focus.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_e, emit) => {
      const focus = this.state.focusNode;
      emit(new SearchBarClosedState(focus));
      focus.unfocus();
    });
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  override close(): void {
    this.state.focusNode.dispose();
    void super.close();
  }
}

/** The nearest `SearchBarBloc`: the app bar's own, or the one a screen provides for its header. */
export const SearchBarScope = createCubitScope<SearchBarBloc>('SearchBarBloc');
