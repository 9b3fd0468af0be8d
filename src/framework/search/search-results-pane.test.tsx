/*
 * Renders both search results panes against hand-made search states and checks what a user would
 * see, tap or hear announced. mount puts a cubit in the given state into the scope that the pane
 * reads, so a test can pick a starting state or publish further ones. The shared cases run once
 * per pane; the dashboard's fixed row height has its own block. The last blocks test title
 * shortening and the cubit without a pane, apart from one case that checks shortened titles in
 * rendered rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { SearchQueryScope } from '../frame/search-query-scope';
import { TestActivityModel, testAppModel, testGlobalTheme, withNavigator } from '../../test-support/activity-models';
import { createTestApp, type TestApp } from '../../test-support/test-app';
import {
  SearchQueryCubit,
  SearchQueryEmpty,
  SearchQueryError,
  SearchQueryLoaded,
  SearchResult,
  type SearchQueryState,
} from './search-query-cubit';
import { DashboardSearchResultsPane, FrameSearchResultsPane } from './search-results-pane';
import { searchResultTitle } from './search-result-item-widget';

let app: TestApp;
beforeEach(() => {
  app = createTestApp();
});
afterEach(() => {
  // Unmounts the rendered tree, so the next test's screen queries cannot match a pane left over
  // from this one.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The default route comes from the title's length, so two titles of equal length would share one;
 * the calls below pass explicit routes.
 */
const result = (title: string, route = `/r_${title.length}`) =>
  new SearchResult(new TestActivityModel({ title, route }));
const two = [result('Photo gallery', '/gallery_1'), result('About', '/about')];

const panes = [
  ['frame', FrameSearchResultsPane],
  ['dashboard', DashboardSearchResultsPane],
] as const;

/**
 * Returns the cubit for publishing later states, and the key through which a test reaches the
 * navigator once rendered.
 */
function mount(
  Pane: () => React.ReactNode,
  state: SearchQueryState,
  routes: Record<string, () => React.ReactNode> = {},
) {
  const cubit = new SearchQueryCubit(state);
  const appModel = testAppModel();
  const { ui, key } = withNavigator(
    () => (
      <SearchQueryScope.ValueProvider value={cubit}>
        <Pane />
      </SearchQueryScope.ValueProvider>
    ),
    routes,
    appModel,
    app,
  );
  render(<ThemeProvider theme={testGlobalTheme}>{ui}</ThemeProvider>);
  return { cubit, key, appModel };
}

const pane = () => screen.getByRole('region', { name: 'Search results' });
/**
 * Uses the queryAll form, which gives an empty list instead of throwing, so a pane without rows
 * can be compared with []. Progress rows are not buttons and do not appear here.
 */
const rowTitles = () =>
  within(pane())
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe.each(panes)('%s results pane', (_name, Pane) => {
  it('shows the error text for a failed search, even with results', () => {
    // The state carries results and a loading flag on purpose: the error has to win over both.
    mount(Pane, new SearchQueryError(two, true));
    expect(within(pane()).getByText('Error retrieving search data')).toBeTruthy();
    expect(within(pane()).queryByRole('progressbar')).toBeNull();
    expect(rowTitles()).toEqual([]);
  });

  it('shows only the circular indicator while loading with no results', () => {
    mount(Pane, new SearchQueryLoaded([], true));
    expect(within(pane()).getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it('shows "No matches found" for a finished search with no results', () => {
    mount(Pane, new SearchQueryLoaded([], false));
    expect(within(pane()).getByText('No matches found')).toBeTruthy();
    expect(within(pane()).queryByRole('progressbar')).toBeNull();
  });

  it('shows the results in order with a progress bar above them while more are loading', () => {
    mount(Pane, new SearchQueryLoaded(two, true));
    const list = within(pane()).getByRole('list');
    // The progress row is a child of the same list, so it is items[0] and the first result follows
    // it.
    const items = Array.from(list.children);
    expect(within(items[0] as HTMLElement).getByRole('progressbar', { name: 'Loading more results' })).toBeTruthy();
    expect(rowTitles()).toEqual(['Photo gallery', 'About']);
  });

  it('shows the results with no progress bar once loading is over', () => {
    mount(Pane, new SearchQueryLoaded(two, false));
    expect(within(pane()).queryByRole('progressbar')).toBeNull();
    expect(rowTitles()).toEqual(['Photo gallery', 'About']);
  });

  it('follows the holder from state to state', () => {
    const { cubit } = mount(Pane, new SearchQueryLoaded([], true));
    // act flushes the render that the published state causes before the rows are read.
    act(() => cubit.publish(new SearchQueryLoaded(two, false)));
    expect(rowTitles()).toEqual(['Photo gallery', 'About']);
    act(() => cubit.publish(new SearchQueryError()));
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
  });

  it('closes the keyboard when empty space or the message is tapped', () => {
    mount(Pane, new SearchQueryLoaded([], false));
    // The input sits outside the rendered tree, so it loses focus only if the pane's tap handling
    // blurs whatever is focused.
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    act(() => {
      screen.getByText('No matches found').click();
    });
    expect(document.activeElement).not.toBe(field);
    // The first tap has already taken the focus away, so it is given back before the pane itself
    // is tapped.
    field.focus();
    act(() => {
      pane().click();
    });
    expect(document.activeElement).not.toBe(field);
    // cleanup removes only what render added, so this element has to be taken out by hand.
    field.remove();
  });

  it("opens the tapped result's activity through the navigation controller", async () => {
    // The spy still calls the real method, which is why the route can be checked at the end.
    const openActivity = vi.spyOn(app.services.navigation, 'openActivity');
    const { key, appModel } = mount(Pane, new SearchQueryLoaded(two, false), { '/about': () => <p>about screen</p> });
    act(() => {
      within(pane()).getByRole('button', { name: 'About' }).click();
    });
    expect(openActivity).toHaveBeenCalledTimes(1);
    expect(openActivity).toHaveBeenCalledWith(appModel, two[1].model, key.current);
    // openActivity returns before its navigation has happened, so a timer turn is awaited before
    // looking at the top page.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(key.current!.top?.name).toBe('/about');
  });
});

describe('dashboard results pane rows', () => {
  it('gives every row, the progress row included, a height of 80', () => {
    mount(DashboardSearchResultsPane, new SearchQueryLoaded(two, true));
    // Two results and the progress row make three children. The bar itself stays 1px high inside
    // its 80px row.
    const items = Array.from(within(pane()).getByRole('list').children) as HTMLElement[];
    expect(items).toHaveLength(3);
    for (const item of items) expect(getComputedStyle(item).height).toBe('80px');
    expect(getComputedStyle(within(items[0]).getByRole('progressbar')).height).toBe('1px');
  });
});

describe('search result titles', () => {
  // The repeated text is 80 characters long, so n must not exceed 80; the 300-character case
  // builds its own title.
  const of = (n: number) => 'abcdefghij'.repeat(8).slice(0, n);

  it.each([1, 69, 70])('shows a title of %i characters whole', (n) => {
    expect(searchResultTitle(of(n))).toBe(of(n));
  });

  it.each([71, 80, 300])('shows a title of %i characters as its first 69 and "..."', (n) => {
    const title = 'x'.repeat(n);
    expect(searchResultTitle(title)).toBe(`${'x'.repeat(69)}...`);
    // 69 characters plus three dots make 72, so a shortened title is longer than the 70 that are
    // shown whole.
    expect(searchResultTitle(title)).toHaveLength(72);
  });

  it('does not cut a character outside the basic plane in two', () => {
    // 68 letters and three emoji are 71 code points, one over the limit. The first 69 are the
    // letters and one whole emoji.
    const title = `${'a'.repeat(68)}📷📷📷`;
    expect(searchResultTitle(title)).toBe(`${'a'.repeat(68)}📷...`);
  });

  it.each(panes)('the %s pane shows a 70-character title whole and cuts a 71-character one', (_name, Pane) => {
    mount(Pane, new SearchQueryLoaded([result(of(70), '/a'), result(of(71), '/b')], false));
    expect(rowTitles()).toEqual([of(70), `${of(69)}...`]);
  });
});

describe('SearchQueryCubit', () => {
  it('starts empty and skips a state equal by value to the current one', () => {
    const cubit = new SearchQueryCubit();
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    const seen: SearchQueryState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.publish(new SearchQueryLoaded([result('A', '/a')], true));
    // A new object with equal contents, so it is skipped by value and not by identity. Four
    // publishes therefore reach the subscriber three times.
    cubit.publish(new SearchQueryLoaded([result('A', '/a')], true));
    cubit.publish(new SearchQueryLoaded([result('A', '/a')], false));
    cubit.publish(new SearchQueryError([result('A', '/a')], false));
    expect(seen.map((s) => [s.kind, s.loading])).toEqual([
      ['loaded', true],
      ['loaded', false],
      ['error', false],
    ]);
    expect(cubit.results).toHaveLength(1);
  });
});
