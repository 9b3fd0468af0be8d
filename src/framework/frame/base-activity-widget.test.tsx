/*
 * Mounts the activity frame inside a test navigator and checks what it shows and does, from the
 * bar's buttons to the search panes, rate check and title. Tests that need a page to go back to
 * use mountPushed; those about a first screen, or with their own content, call withNavigator
 * directly. Pushes, clicks and published states run inside act, so React has applied them before
 * the next expectation. Small probe components put in as content hand the search holder out to the
 * test through an outer variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { createTheme } from '@mui/material/styles';
import { BaseActivityWidget } from './base-activity-widget';
import { SearchQueryScope } from './search-query-scope';
import { AppBarHelpers } from './app-bar-helpers';
import {
  TestActivityModel,
  testAction,
  testAppModel,
  testGlobalTheme,
  withNavigator,
} from '../../test-support/activity-models';
import { createTestApp } from '../../test-support/test-app';
import { SearchQueryCubit, SearchQueryError } from '../search/search-query-cubit';
import { buildActivityTheme } from '../theme';
import { testScheme } from '../../test-support/activity-models';
import type { NavigatorKey } from '../../toolkit/navigator';
import { SharedStateContainer, overrideWith } from '../services/shared-state/shared-state-container';
import { SharedStateScope } from '../services/shared-state/shared-state-scope';
import { ecommerceApiConfigProvider } from '../services/shared-state/ecommerce-api-config';

// Queries on screen search the whole document, so a tree left by one test would give the next one
// duplicate matches.
afterEach(cleanup);

/**
 * Returns a builder rather than an element, because withNavigator takes its first screen and its
 * named routes as functions.
 */
function framed(model: TestActivityModel, content = <p>content</p>) {
  return () => <BaseActivityWidget model={model} content={content} />;
}

/** Mounts the frame as a pushed page, so a back arrow is possible. */
function mountPushed(model: TestActivityModel, appModel = testAppModel()): NavigatorKey {
  // The page is registered as "/framed" whatever the model's own route is, so tests that vary the
  // route exercise the model's value, not the navigator's name for the page.
  const { ui, key } = withNavigator(() => <p>home</p>, { '/framed': framed(model) }, appModel);
  render(ui);
  act(() => {
    void key.current!.pushNamed('/framed');
  });
  return key;
}

/**
 * Looks the bar up afresh at each call, and relies on the model's page label being "Gallery page";
 * a model with another label needs its own query.
 */
const topBar = () => within(screen.getByRole('main', { name: 'Gallery page' })).getByTestId('app-bar');
/**
 * Labels come back in document order, so comparing the whole array checks the order and also that
 * no extra button is there. With no button at all, getAllByRole throws instead of giving an empty
 * array.
 */
const barButtons = () =>
  within(topBar())
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('BaseActivityWidget actions', () => {
  it("puts the About action last, after the activity's own actions", () => {
    mountPushed(new TestActivityModel({ appBarActions: [testAction('share')] }));
    expect(barButtons()).toEqual(['Back', 'share', 'About']);
  });

  // The second route has "about" in the middle, so a check for the exact route "/about" would not
  // be enough to pass.
  it.each(['/about', '/x/about/y'])('has no About action on route %s', (route) => {
    mountPushed(new TestActivityModel({ route, appBarActions: [testAction('share')] }));
    expect(barButtons()).toEqual(['Back', 'share']);
  });

  it('opens "/about" from its About action', () => {
    const model = new TestActivityModel();
    // Here the frame is the first screen, and "/about" is registered so that the push has a page
    // to land on.
    const { ui, key } = withNavigator(framed(model), { '/about': () => <p>about screen</p> });
    render(ui);
    act(() => {
      screen.getByRole('button', { name: 'About' }).click();
    });
    expect(key.current!.top?.name).toBe('/about');
  });
});

describe('BaseActivityWidget leading control', () => {
  it('shows the drawer button for "drawer" and opens the drawer with it', async () => {
    mountPushed(new TestActivityModel({ navigationMode: 'drawer' }));
    expect(barButtons()[0]).toBe('Open navigation menu');
    // The closed panel may be mounted already, but role queries skip elements hidden from
    // assistive technology, so null here means not exposed rather than not present.
    expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull();
    act(() => {
      screen.getByRole('button', { name: 'Open navigation menu' }).click();
    });
    const panel = await screen.findByRole('dialog', { name: 'Navigation menu' });
    // The panel's content is drawn once its code has loaded.
    expect(await within(panel).findByText('Header Title')).toBeInTheDocument();
  });

  it('shows no leading control for "none", even when it could go back', () => {
    mountPushed(new TestActivityModel({ navigationMode: 'none' }));
    expect(barButtons()).toEqual(['About']);
  });

  // The mode is compared exactly: "Drawer" with a capital is not "drawer", and an unknown word or
  // the text "null" gets the back arrow too.
  it.each(['backButton', 'null', 'somethingElse', 'Drawer'])('shows the back arrow and no drawer for %s', (mode) => {
    const key = mountPushed(new TestActivityModel({ navigationMode: mode }));
    expect(barButtons()).toEqual(['Back', 'About']);
    // The edge strip belongs to the drawer widget even while it is closed, so its absence shows
    // that no drawer was mounted at all.
    expect(screen.queryByTestId('drawer-edge')).toBeNull();
    act(() => {
      screen.getByRole('button', { name: 'Back' }).click();
    });
    expect(key.current!.top?.name).toBe('/first');
  });

  it('shows no back arrow on the first screen', () => {
    const { ui } = withNavigator(framed(new TestActivityModel()));
    render(ui);
    expect(barButtons()).toEqual(['About']);
  });
});

describe('BaseActivityWidget look', () => {
  // The last column is the elevation expected on the bar, 4 being the toolkit's default. Alpha is
  // compared after rounding to 0..255: hex 80 is 128, and 0.99 * 255 = 252.45 becomes 252, both
  // below 255 and so flat.
  it.each([
    ['an opaque primary colour keeps the default elevation', '#206150', 4],
    ['a translucent primary colour makes the bar flat', '#20615080', 0],
    ['an rgba primary colour below full opacity makes the bar flat', 'rgba(32, 97, 80, 0.99)', 0],
  ])('%s', (_name, primary, elevation) => {
    const theme = createTheme({ palette: { primary: { main: primary } } });
    // The helper answers undefined for "keep the default", so the 4 in the table has to be
    // translated before comparing; the rendered bar below carries the real number.
    expect(AppBarHelpers.getAppBarElevation(theme)).toBe(elevation === 4 ? undefined : 0);
    mountPushed(new TestActivityModel({ theme }));
    expect(topBar()).toHaveAttribute('data-elevation', String(elevation));
    expect(topBar().className).toContain(`MuiPaper-elevation${elevation}`);
  });

  it("uses the global theme's page background when the activity has no theme", () => {
    mountPushed(new TestActivityModel(), testAppModel({ globalTheme: testGlobalTheme }));
    expect(screen.getByRole('main', { name: 'Gallery page' })).toHaveStyle({ backgroundColor: 'rgb(241, 247, 245)' });
  });

  it("uses the activity's own theme over the global one", () => {
    // Changes the background alone, to a colour far from the global one: #123456 is rgb(18, 52,
    // 86), since hex 12, 34 and 56 are 18, 52 and 86.
    const own = buildActivityTheme(testGlobalTheme, { ...testScheme, background: '#123456' });
    mountPushed(new TestActivityModel({ theme: own }));
    expect(screen.getByRole('main', { name: 'Gallery page' })).toHaveStyle({ backgroundColor: 'rgb(18, 52, 86)' });
  });

  it('has an empty zero-size bottom slot when the banner is off, and the banner bar when on', () => {
    mountPushed(new TestActivityModel({ bannerEnabled: false }));
    const slot = screen.getByTestId('bottom-slot');
    expect(within(slot).queryByTestId('bottom-banner')).toBeNull();
    // The slot keeps a single zero-size child when there is no banner, so the wrapper itself is
    // present in both cases.
    expect(slot.children).toHaveLength(1);
    expect(slot.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
    // The first tree has to go before the second mount, or getByTestId would find two bottom slots
    // and throw.
    cleanup();
    mountPushed(new TestActivityModel({ bannerEnabled: true, bannerNames: ['adMobBanner'] }));
    expect(within(screen.getByTestId('bottom-slot')).getByTestId('bottom-banner')).toBeInTheDocument();
  });

  it('without an app bar shows the content alone, with no search scope', () => {
    let scope: SearchQueryCubit | null = null;
    function Probe() {
      scope = SearchQueryScope.useOptional();
      return <p>bare content</p>;
    }
    const { ui } = withNavigator(() => (
      <BaseActivityWidget model={new TestActivityModel({ showAppBar: false })} content={<Probe />} />
    ));
    render(ui);
    // Also proves that the probe ran; scope starts as null, so the null check below would mean
    // little without it.
    expect(screen.getByText('bare content')).toBeVisible();
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(scope).toBeNull();
    expect(screen.getByTestId('gamification-layer')).toBeInTheDocument();
  });
});

describe('BaseActivityWidget content switcher', () => {
  it('shows the content while the search is empty and the results pane otherwise', () => {
    let cubit: SearchQueryCubit | null = null;
    // Runs inside the frame's own search scope, so the test publishes to the same holder that the
    // frame listens to.
    function Probe() {
      cubit = SearchQueryScope.use();
      return <p>gallery grid</p>;
    }
    const { ui } = withNavigator(() => <BaseActivityWidget model={new TestActivityModel()} content={<Probe />} />);
    render(ui);
    const content = screen.getByTestId('frame-content');
    const results = screen.getByTestId('frame-results');
    expect(content).not.toHaveAttribute('aria-hidden');
    expect(results).toHaveAttribute('aria-hidden', 'true');
    // Both panes are mounted at once, so the hidden one must be inert as well, or its controls
    // could still take focus.
    expect(results).toHaveAttribute('inert');

    // Publishing a state directly switches the panes without typing or a request; an error counts
    // as a non-empty search and so brings up the results.
    act(() => cubit!.publish(new SearchQueryError()));
    expect(results).not.toHaveAttribute('aria-hidden');
    expect(content).toHaveAttribute('aria-hidden', 'true');
    expect(within(results).getByText('Error retrieving search data')).toBeInTheDocument();
    // The content stays mounted underneath, keeping its state.
    expect(within(content).getByText('gallery grid')).toBeInTheDocument();
  });

  it('closes the search holder when the screen goes', () => {
    let cubit: SearchQueryCubit | null = null;
    function Probe() {
      cubit = SearchQueryScope.use();
      return null;
    }
    const { ui, key } = withNavigator(() => <p>home</p>, {
      '/framed': () => <BaseActivityWidget model={new TestActivityModel()} content={<Probe />} />,
    });
    render(ui);
    act(() => {
      void key.current!.pushNamed('/framed');
    });
    // Checked before the pop so that a holder closed too early, or created closed, fails here. The
    // outer variable keeps it reachable after the page has unmounted.
    expect(cubit!.isClosed).toBe(false);
    act(() => {
      key.current!.pop();
    });
    expect(cubit!.isClosed).toBe(true);
  });
});

describe('BaseActivityWidget rate check', () => {
  it('registers a new end-of-frame rate check on every render', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, and push returns the new length, which serves as the
    // numeric handle the scaffold's effect expects.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Each new render cancels the frame of the one before. With cancelling stubbed out, every
    // requested callback stays in the list and can be counted.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const app = createTestApp();
    const checks = vi.spyOn(app.services.rateApp, 'checkRating');
    // The models are made outside the component, so rebuilds pass the same objects and the effect
    // must run because of the render itself, not a changed model.
    const model = new TestActivityModel({ pageLabel: 'Gallery page' });
    const appModel = testAppModel();
    let rebuild: (n: number) => void = () => undefined;
    function Rebuilt() {
      const [n, setN] = useState(1);
      rebuild = setN;
      return <BaseActivityWidget model={model} content={<p>{n}</p>} />;
    }
    render(withNavigator(() => <Rebuilt />, {}, appModel, app).ui);
    const afterFirst = frames.length;
    expect(afterFirst).toBeGreaterThanOrEqual(1);
    act(() => rebuild(2));
    act(() => rebuild(3));
    // Counts from a baseline, since the first mount may render more than once. If it asked for 1
    // frame, two rebuilds make 3, and running them gives 3 checks.
    expect(frames.length).toBe(afterFirst + 2);
    expect(checks).not.toHaveBeenCalled();
    for (const f of frames) f(0);
    expect(checks).toHaveBeenCalledTimes(frames.length);
  });
});

describe('BaseActivityWidget title', () => {
  // Overrides the configuration provider with a fixed flag, so no real shop configuration has to
  // be loaded.
  const shop = (enabled: boolean) =>
    new SharedStateContainer({
      overrides: [overrideWith(ecommerceApiConfigProvider, () => ({ languageCurrencySelectionEnabled: enabled }))],
    });

  it.each([
    { what: 'no shop configuration', container: new SharedStateContainer(), selector: false },
    { what: 'a shop configuration without the selector', container: shop(false), selector: false },
    { what: 'a shop configuration with the selector', container: shop(true), selector: true },
  ])('with $what, shows the selector in place of the title: $selector', async ({ container, selector }) => {
    const { ui } = withNavigator(framed(new TestActivityModel()));
    render(<SharedStateScope container={container}>{ui}</SharedStateScope>);
    const bar = within(screen.getByTestId('app-bar'));
    if (selector) {
      // Waits for the selector, which need not be there on the first render; the title's absence
      // is checked after it has appeared.
      expect(await bar.findByRole('button', { name: 'Language and currency' })).toBeTruthy();
      expect(bar.queryByText('Photo gallery')).toBeNull();
    } else {
      expect(bar.getByRole('heading', { name: 'Photo gallery' })).toBeTruthy();
      expect(bar.queryByRole('button', { name: 'Language and currency' })).toBeNull();
    }
  });
});
