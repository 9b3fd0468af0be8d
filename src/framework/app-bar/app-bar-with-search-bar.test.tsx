/*
 * Checks the fixed and the scrolling app bar as drawn: how actions divide into icons and menu
 * entries, how the search bar opens, searches and closes, and how the header fades. `mountBar`
 * opens the fixed bar on a page above a first one, so that going back has somewhere to lead. The
 * bar creates its own `SearchBarBloc`, so tests that open the search put a `blocProbe` among the
 * actions and send events to the bloc it finds. The scrolling bar is mounted by `mountSliver` at a
 * given scroll offset instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppBarWithSearchBar } from './app-bar-with-search-bar';
import { SliverAppBarWithSearchBar } from './sliver-app-bar-with-search-bar';
import { AboutButton } from './about-button';
import { OpenSearchBarEvent, SearchBarScope, type SearchBarBloc } from './search-bar-bloc';
import { splitActions } from './app-bar-actions';
import type { AppBarAction } from '../models/app-bar-action';
import { testAction, testGlobalTheme, withNavigator } from '../../test-support/activity-models';
import type { NavigatorState } from '../../toolkit/navigator';

afterEach(cleanup);

/** An action whose icon hands out the bar's SearchBarBloc. */
function blocProbe(found: { bloc?: SearchBarBloc }): AppBarAction {
  // The bloc is looked up while a component renders below the bar's provider, so the lookup sits
  // in a component and not in `iconButton` itself. It is found only if the action is shown as an
  // icon; in the overflow menu `iconButton` is not called and `found.bloc` stays unset.
  function Probe() {
    found.bloc = SearchBarScope.use();
    return null;
  }
  return { ...testAction('probe'), iconButton: () => <Probe /> };
}

function mountBar(actions: readonly AppBarAction[], onSearch: (t: string) => void = () => {}) {
  const { ui, key } = withNavigator(() => <p>home</p>, {
    '/screen': () => (
      <ThemeProvider theme={testGlobalTheme}>
        <AppBarWithSearchBar title="Photo gallery" actions={actions} onSearch={onSearch} />
      </ThemeProvider>
    ),
    '/about': () => <p>about screen</p>,
  });
  render(ui);
  // The navigator is reachable through `key` only once it has been rendered, so the page is pushed
  // afterwards. `act` has the bar drawn before the navigator is returned.
  act(() => {
    void key.current!.pushNamed('/screen');
  });
  return key.current!;
}

const bar = () => screen.getByTestId('app-bar');

describe('actions rule', () => {
  // The fourth action lowers the number of icons: 3 actions fit the limit of 3 and all show, while
  // 4 exceed it, so the first 2 stay and the other 2 go into the menu.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i icons, %i in the overflow menu', (n, icons, overflow) => {
    const actions = Array.from({ length: n }, (_, i) => testAction(`a${i}`));
    const split = splitActions(actions);
    expect(split.icons).toEqual(actions.slice(0, icons));
    expect(split.overflow).toEqual(actions.slice(icons));
    expect(split.overflow).toHaveLength(overflow);
  });

  it('shows exactly 3 actions as 3 icons and no menu button', () => {
    mountBar(['a', 'b', 'c'].map((k) => testAction(k)));
    // The search bar is placed in a box beside the `app-bar` element, not inside it, so its
    // buttons are not in this list.
    expect(
      within(bar())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back', 'a', 'b', 'c']);
  });

  it("shows 4 actions as 2 icons and a menu of the other 2, whose entry runs with the bar's navigator", async () => {
    const runs: unknown[] = [];
    const navigator = mountBar(['a', 'b', 'c', 'd'].map((k) => testAction(k, runs)));
    expect(
      within(bar())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back', 'a', 'b', 'More options']);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    // The menu is drawn in a portal outside the bar, so it is looked for on the whole screen.
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['c', 'd']);
    fireEvent.click(within(menu).getByText('d'));
    // Only the clicked entry has run, and what it received is the navigator that the bar put in
    // its context.
    expect(runs).toEqual([navigator]);
  });

  it('"About" in the overflow menu opens the About screen on the navigator', async () => {
    // Three actions come first so that About is the fourth and lands in the menu.
    const navigator = mountBar([...['a', 'b', 'c'].map((k) => testAction(k)), AboutButton]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const about = within(await screen.findByRole('menu')).getByRole('menuitem', { name: 'About' });
    expect(about).toHaveStyle({ minHeight: '48px' });
    act(() => {
      fireEvent.click(about);
    });
    expect(navigator.top?.name).toBe('/about');
  });
});

describe('search bar', () => {
  it('is collapsed and out of reach while closed', () => {
    mountBar([]);
    const size = screen.getByTestId('search-bar-size');
    expect(size).toHaveStyle({ width: '0%' });
    // Zero width alone would not keep keyboard focus or assistive technology out; `inert` does.
    expect(size).toHaveAttribute('inert');
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });

  it('refuses the back action while open and closes instead; a second back leaves the screen', async () => {
    const found: { bloc?: SearchBarBloc } = {};
    const navigator: NavigatorState = mountBar([blocProbe(found)]);
    // Awaited so that the open state has been drawn before the field is looked for.
    await act(() => found.bloc!.add(new OpenSearchBarEvent()));
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(screen.getByTestId('search-bar-size')).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(field);

    await act(async () => {
      // True although the page stays: closing the search bar counts as having handled the back
      // action.
      expect(navigator.handleBack()).toBe(true);
    });
    expect(found.bloc!.state.kind).toBe('closed');
    expect(navigator.top?.name).toBe('/screen');

    // With the bar closed nothing holds the page any longer, so the same call now removes it.
    act(() => {
      navigator.handleBack();
    });
    expect(navigator.top?.name).toBe('/first');
  });

  it('hands the typed text to the callback once on search, then an empty text as it closes', async () => {
    const found: { bloc?: SearchBarBloc } = {};
    const onSearch = vi.fn();
    mountBar([blocProbe(found)], onSearch);
    await act(() => found.bloc!.add(new OpenSearchBarEvent()));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'sea' } });
    // Drops any calls made while opening and typing, so that the list checked below starts with
    // the search click.
    onSearch.mockClear();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Run search' }));
    });
    // The order matters to a screen that filters by this callback: the empty text arrives last, so
    // the typed text is not the final value it hears.
    expect(onSearch.mock.calls).toEqual([['sea'], ['']]);
    expect(found.bloc!.state.kind).toBe('closed');
    // Opened again to show that the typed text does not survive the closing.
    await act(() => found.bloc!.add(new OpenSearchBarEvent()));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('');
  });

  it('the back arrow in the field clears it and closes the bar', async () => {
    const found: { bloc?: SearchBarBloc } = {};
    const onSearch = vi.fn();
    mountBar([blocProbe(found)], onSearch);
    await act(() => found.bloc!.add(new OpenSearchBarEvent()));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'sea' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    });
    expect(found.bloc!.state.kind).toBe('closed');
    // Only the last call is fixed here; calls made while typing are left open.
    expect(onSearch).toHaveBeenLastCalledWith('');
  });
});

describe('SliverAppBarWithSearchBar', () => {
  // `extra` is spread last, so a test can override any of the props set here.
  function mountSliver(scrollOffset: number, extra: Partial<Parameters<typeof SliverAppBarWithSearchBar>[0]> = {}) {
    const { ui, key } = withNavigator(() => (
      <ThemeProvider theme={testGlobalTheme}>
        <SliverAppBarWithSearchBar
          title="Palmoria wallpapers"
          actions={[]}
          onSearch={() => {}}
          context={{ navigator: key.current! }}
          expandedHeight={56}
          scrollOffset={scrollOffset}
          {...extra}
        />
      </ThemeProvider>
    ));
    render(ui);
  }

  // The toolbar fades over its own height of 56: at scroll 28 the opacity is (56 - 28) / 56 = 0.5.
  // The expanded height equals the toolbar's, so the header has no room to shrink and keeps its
  // height throughout.
  it.each([
    [0, '1'],
    [28, '0.5'],
    [56, '0'],
  ])('at scroll %i the toolbar opacity is %s and the header stays 56 high', (s, opacity) => {
    mountSliver(s);
    expect(screen.getByTestId('sliver-toolbar').style.opacity).toBe(opacity);
    expect(screen.getByTestId('sliver-header-bar')).toHaveStyle({ height: '56px' });
    expect(screen.getByTestId('app-bar')).toHaveAttribute('data-elevation', '0');
  });

  it('is elevated when forced', () => {
    mountSliver(0, { forceElevated: true });
    // No elevation is passed, so forcing it brings out the default of 4.
    expect(screen.getByTestId('app-bar')).toHaveAttribute('data-elevation', '4');
  });
});
