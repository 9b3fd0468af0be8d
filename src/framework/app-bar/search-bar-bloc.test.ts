/*
 * Drives the search bar through open, close and disposal, with a plain DOM input standing where
 * the drawn field would be. Each event is awaited, so the state and focus checks see its finished
 * result. The cases attach the input before opening, not at all, or only after opening.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './search-bar-bloc';

describe('SearchBarBloc', () => {
  it('opens with focus, closes without it, and hands the same focus handle along', async () => {
    const bloc = new SearchBarBloc();
    const focus = bloc.state.focusNode;
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    const input = document.createElement('input');
    // Without this the input is not connected, and the handle would keep the request pending
    // instead of focusing.
    document.body.appendChild(input);
    focus.attach(input);

    await bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(bloc.state.focusNode).toBe(focus);
    expect(document.activeElement).toBe(input);

    await bloc.add(new CloseSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(bloc.state.focusNode).toBe(focus);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('does not publish again when a closed bar is closed', async () => {
    const bloc = new SearchBarBloc();
    const seen = vi.fn();
    bloc.subscribe(seen);
    await bloc.add(new CloseSearchBarEvent());
    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new CloseSearchBarEvent());
    await bloc.add(new CloseSearchBarEvent());
    // Five events give two publications, although the handlers emit a new state object each time.
    expect(seen.mock.calls.map(([s]) => s.kind)).toEqual(['open', 'closed']);
  });

  it('keeps a focus request made before the field is drawn, and disposes the handle on close', async () => {
    const bloc = new SearchBarBloc();
    const focus = bloc.state.focusNode;
    await bloc.add(new OpenSearchBarEvent());
    const input = document.createElement('input');
    document.body.appendChild(input);
    // Attaching flushes the request left pending by the open event, so no second event is needed.
    focus.attach(input);
    expect(document.activeElement).toBe(input);
    bloc.close();
    expect(focus.isDisposed).toBe(true);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
