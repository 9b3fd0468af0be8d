/*
 * Checks the dashboard in two forms: the whole start screen as the app shows it, and the scrolling
 * body with a header, mounted directly. Both start from the real dashboard model, and variants are
 * made by spreading it into a new model with a few fields changed. The header's code has to be
 * preloaded before its tests. Its animation runs on frames the tests step by hand: an event goes
 * to the search bar bloc, frames are stepped, and progress is read back from the page.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { buildAppModel } from '../builder/build-app-model';
import { AppModelContext } from '../framework/activity/app-model-context';
import { AppModel } from '../framework/models/app-model';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarScope,
} from '../framework/app-bar/search-bar-bloc';
import { SearchQueryScope } from '../framework/frame/search-query-scope';
import { SearchQueryCubit } from '../framework/search/search-query-cubit';
import { Navigator } from '../toolkit/navigator';
import { DashboardActivity } from './dashboard-activity';
import { DashboardModel } from './dashboard-model';
import type { FrameScheduler } from './header-animation';
import { HEADER_ANIMATION_MS, NestedScrollViewContainer, preloadDashboardHeader } from './nested-scroll-view-container';
import { renderScreens } from '../test-support/screens';
import { createTestApp, inApp } from '../test-support/test-app';

/**
 * Shared by the tests and not altered by them; variants are built as new objects.
 */
const real = buildAppModel(createTestApp());
const dashboard = real.activityFor(real.startRoute)!.model as DashboardModel;

/** Display frames that advance only when the test steps them. */
function manualFrames() {
  let now = 0;
  let queue = new Map<number, (t: number) => void>();
  let next = 0;
  const frames: FrameScheduler = {
    request: (cb) => {
      queue.set(++next, cb);
      return next;
    },
    cancel: (id) => {
      queue.delete(id);
    },
  };
  // Moves the time on and runs one frame's callbacks with it, inside `act` so that the state they
  // set is rendered before the next assertion.
  const step = (ms: number) =>
    act(() => {
      now += ms;
      const due = queue;
      // The queue is swapped before the callbacks run, so a frame they request lands in the next
      // step. Iterating the live map would also visit entries added on the way, and an animation
      // that asks for another frame each time would loop without time moving.
      queue = new Map();
      for (const cb of due.values()) cb(now);
    });
  return { frames, step, pending: () => queue.size };
}

/**
 * Swaps in an activity for the model by matching its route; the other activities stay the same
 * objects. A model whose route matches none would leave the list as it was, so variants must keep
 * the dashboard's route.
 */
function withDashboard(model: DashboardModel) {
  const activityList = real.activityList.map((a) => (a.model.route === model.route ? new DashboardActivity(model) : a));
  return new AppModel({ ...real, activityList });
}

describe('DashboardActivityWidget', () => {
  afterEach(() => cleanup());

  it("shows this app's one card on the activity background, with the banner bar and no header", () => {
    renderScreens(real, real.startRoute);
    const page = screen.getByRole('main', { name: 'Dashboard page' });
    expect(getComputedStyle(page).backgroundColor).toBe('rgb(241, 247, 245)');
    const tiles = within(page).getAllByTestId('dashboard-tile');
    expect(tiles).toHaveLength(1);
    expect(within(tiles[0]).getByRole('button', { name: 'Photo gallery' })).toBeInTheDocument();
    // One column of 1 x 1 tiles: a square the grid's full width.
    expect(tiles[0].style.width).toMatch(/100cqw/);
    expect(tiles[0].style.height).toBe(tiles[0].style.width);
    expect(within(page).getByTestId('bottom-banner')).toBeInTheDocument();
    expect(within(page).queryByTestId('sliver-header')).toBeNull();
    // The `banner` role is the page header landmark, not the advertising bar, which the line
    // before last has just found.
    expect(within(page).queryByRole('banner')).toBeNull();
  });

  it('has an empty grid for no cards and a zero-size bottom area without the banner', () => {
    renderScreens(
      withDashboard(new DashboardModel({ ...dashboard, cardFactories: [], bannerEnabled: false })),
      real.startRoute,
    );
    expect(screen.queryAllByTestId('dashboard-tile')).toHaveLength(0);
    expect(screen.queryByTestId('bottom-banner')).toBeNull();
    const slot = screen.getByTestId('bottom-slot');
    // The slot is still there without the banner; it holds a single box that takes no space.
    expect(slot.children).toHaveLength(1);
    expect(getComputedStyle(slot.children[0])).toMatchObject({ width: '0px', height: '0px' });
  });

  it('carries the drawer only for the "drawer" navigation mode', () => {
    renderScreens(real, real.startRoute);
    expect(screen.getByTestId('drawer-edge')).toBeInTheDocument();
    // The first screen would otherwise stay in the document, and its drawer edge would be found by
    // the query below.
    cleanup();
    renderScreens(withDashboard(new DashboardModel({ ...dashboard, navigationMode: 'backButton' })), real.startRoute);
    expect(screen.queryByTestId('drawer-edge')).toBeNull();
  });
});

describe('the dashboard header form', () => {
  // Its code loads on demand; once loaded it is drawn in the first render.
  beforeAll(() => preloadDashboardHeader());
  afterEach(() => cleanup());

  // `over` comes last, so a test can change any field, `showAppBar` included.
  const headerModel = (over: Partial<ConstructorParameters<typeof DashboardModel>[0]> = {}) =>
    new DashboardModel({ ...dashboard, showAppBar: true, ...over });

  // Returns the bloc so that a test can open and close the search bar from outside, along with the
  // controls of the frames handed to the container.
  function mountBody(model: DashboardModel, theme = model.theme!) {
    const { frames, step, pending } = manualFrames();
    const bloc = new SearchBarBloc();
    const app = withDashboard(model);
    // `/home` is the last entry of the route map, so the container under test wins if an activity
    // has that same route.
    render(
      <AppModelContext.Provider value={app}>
        <ThemeProvider theme={theme}>
          <Navigator
            initialRoute="/home"
            routes={
              new Map([
                // The cards' activities, which the dashboard may build ahead while it is idle.
                ...app.activityList.map((a): [string, () => ReactNode] => [
                  a.model.route,
                  () => <p>{a.model.title}</p>,
                ]),
                [
                  '/home',
                  () => (
                    <SearchBarScope.ValueProvider value={bloc}>
                      <SearchQueryScope.Provider create={() => new SearchQueryCubit()}>
                        <NestedScrollViewContainer model={model} theme={theme} frames={frames} />
                      </SearchQueryScope.Provider>
                    </SearchBarScope.ValueProvider>
                  ),
                ],
              ])
            }
          />
        </ThemeProvider>
      </AppModelContext.Provider>,
      inApp(createTestApp()),
    );
    return { bloc, step, pending };
  }

  const progress = () => Number(screen.getByTestId('dashboard-scroll').dataset.headerProgress);
  // An empty inline height falls through to the computed one, so the check works whichever way the
  // header is sized.
  const headerHeight = () =>
    screen.getByTestId('sliver-header').style.height || getComputedStyle(screen.getByTestId('sliver-header')).height;

  it('shows the title, the About action last, and the grid under the header', () => {
    mountBody(headerModel());
    const header = screen.getByTestId('sliver-header');
    expect(within(header).getByText('Palmoria wallpapers')).toBeInTheDocument();
    const buttons = within(header).getAllByRole('button');
    expect(buttons.at(-1)).toHaveAccessibleName('About');
    expect(screen.getAllByTestId('dashboard-tile')).toHaveLength(1);
  });

  it('runs the 400 ms header animation forward on opening the search bar and back on closing; the height stays 56', async () => {
    const { bloc, step, pending } = mountBody(headerModel());
    expect(headerHeight()).toBe('56px');
    // Awaited so that the event is handled before the first frame is stepped.
    await act(() => bloc.add(new OpenSearchBarEvent()));
    // A step of 0 runs the first frame without moving time. Two steps of 200 ms then take the
    // progress to 0.5 and to 1.
    step(0);
    step(HEADER_ANIMATION_MS / 2);
    expect(progress()).toBeCloseTo(0.5);
    expect(headerHeight()).toBe('56px');
    step(HEADER_ANIMATION_MS / 2);
    expect(progress()).toBe(1);
    // Once the end is reached no further frame may be requested, or an idle header would keep
    // drawing.
    expect(pending()).toBe(0);
    await act(() => bloc.add(new CloseSearchBarEvent()));
    step(0);
    step(HEADER_ANIMATION_MS / 4);
    // A quarter of the way back: 1 - 100 / 400 = 0.75.
    expect(progress()).toBeCloseTo(0.75);
    // This goes past the end on purpose, 500 ms into a 400 ms run, to show that progress stops at
    // exactly 0.
    step(HEADER_ANIMATION_MS);
    expect(progress()).toBe(0);
    expect(headerHeight()).toBe('56px');
  });

  it('grows the header between 56 and a larger header height as the search bar opens', async () => {
    const { bloc, step } = mountBody(headerModel({ headerHeight: 156 }));
    await act(() => bloc.add(new OpenSearchBarEvent()));
    step(0);
    // One step of the full duration is enough to reach the open end, where the header has its
    // whole 156.
    step(HEADER_ANIMATION_MS);
    expect(headerHeight()).toBe('156px');
  });

  // Each row fills the title in order: description, colour, expected elevation. The second colour
  // is the first with an alpha of 80 hex, about half opaque. Elevations are strings because they
  // are compared with an attribute.
  it.each([
    ['an opaque primary colour', '#206150', '4'],
    ['a translucent primary colour', '#20615080', '0'],
  ])('with %s (%s) the header elevation under scrolled content is %s', (_name, primary, elevation) => {
    const base = dashboard.theme!;
    // The second argument is merged over the dashboard's theme, so only the primary colour
    // changes.
    const theme = createTheme(base, { palette: { primary: { main: primary } } });
    mountBody(headerModel({ theme }), theme);
    const scroller = screen.getByTestId('dashboard-scroll');
    scroller.scrollTop = 30;
    // Fired by hand so that the container hears of the new position at once, before the elevation
    // is read.
    fireEvent.scroll(scroller);
    expect(screen.getByTestId('sliver-header').querySelector('[data-elevation]')).toHaveAttribute(
      'data-elevation',
      elevation,
    );
  });
});
