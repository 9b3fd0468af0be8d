/*
 * Runs the drawer inside a real Navigator with a small host screen, and checks its contents, its
 * closing, its navigation, the moment its panel is drawn and its scroll memory. Each test calls
 * mount, which needs the app created in beforeEach, and then acts through clicks or through the
 * returned navigator. Open state lives in the host screen, while the scroll offset lives in the
 * AppDrawer object, so the offset can be carried from one mount to the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppDrawerWidget, preloadDrawerPanel } from './app-drawer-widget';
import { AppDrawer, type DrawerEntry } from '../models/app-drawer';
import { faSolid } from '../models/base-activity-model';
import { AppModelContext } from '../activity/app-model-context';
import { createTestApp, inApp, type TestApp } from '../../test-support/test-app';
import { Navigator, createNavigatorKey, type NavigatorKey } from '../../toolkit/navigator';
import { TestActivityModel, testAppModel, testGlobalTheme as theme } from '../../test-support/activity-models';

const drawerScreen = (route: string, title: string, codePoint: number) =>
  new TestActivityModel({ route, title, icon: faSolid(codePoint), navigationMode: 'drawer', showAppBar: false });
const home = drawerScreen('/home', 'Palmoria wallpapers', 61450);
const gallery = drawerScreen('/gallery', 'Photo gallery', 62210);
const tiles: DrawerEntry[] = [
  { kind: 'tile', model: home, flags: [true, false] },
  { kind: 'divider', height: 10, thickness: 1, indent: 15 },
  { kind: 'tile', model: gallery, flags: [true, false] },
];

/**
 * An order log shared by the whole file: Screen records its closes here and a spy can add its own
 * entries. Nothing clears it between tests, so a test that reads it must empty it first.
 */
const closes: string[] = [];

/**
 * Owns the open flag, since AppDrawerWidget is told its state through open and asks for changes
 * through onOpen and onClose. The drawer-state span shows the flag even while no panel is drawn.
 */
function Screen({ drawer, startOpen }: { drawer: AppDrawer; startOpen: boolean }) {
  const [open, setOpen] = useState(startOpen);
  const close = () => {
    closes.push('close');
    setOpen(false);
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open drawer
      </button>
      <span data-testid="drawer-state">{open ? 'open' : 'closed'}</span>
      <AppDrawerWidget drawer={drawer} open={open} onOpen={() => setOpen(true)} onClose={close} />
    </>
  );
}

/**
 * The default drawer is built anew on each call, so no scroll offset leaks between tests. Passing
 * a drawer in makes two mounts share one, and startOpen set to false leaves the panel to be drawn
 * later.
 */
function mount(drawer = new AppDrawer(tiles, 'Header Title', ''), startOpen = true) {
  const key: NavigatorKey = createNavigatorKey();
  const appModel = testAppModel({ appDrawer: drawer });
  const routes = new Map([
    ['/home', () => <Screen drawer={drawer} startOpen={startOpen} />],
    ['/gallery', () => <div>gallery screen</div>],
    ['/about', () => <div>about screen</div>],
  ]);
  render(
    <AppModelContext.Provider value={appModel}>
      <ThemeProvider theme={theme}>
        <Navigator routes={routes} initialRoute="/home" navigatorKey={key} />
      </ThemeProvider>
    </AppModelContext.Provider>,
    inApp(app),
  );
  return { navigator: key.current!, appModel, drawer };
}

let app: TestApp;

const panel = () => screen.getByRole('dialog', { name: 'Navigation menu' });
const state = () => screen.getByTestId('drawer-state').textContent;

describe('AppDrawerWidget', () => {
  // The panel's code loads on demand; once loaded an opened drawer draws it at once.
  beforeAll(() => preloadDrawerPanel());
  beforeEach(() => {
    app = createTestApp();
  });
  afterEach(() => cleanup());

  it('shows the header, then the configured entries in order, then a divider and About', () => {
    mount();
    const nav = panel();
    expect(within(screen.getByTestId('drawer-header')).getByText('Header Title')).toBeInTheDocument();
    const rows = within(nav)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The configured icons are font characters, so each of these labels begins with the glyph of
    // its code point, such as 61450 for the first. About has an SVG icon and therefore no leading
    // character.
    expect(rows).toEqual([
      `${String.fromCodePoint(61450)}Palmoria wallpapers`,
      `${String.fromCodePoint(62210)}Photo gallery`,
      'About',
    ]);
    const list = screen.getByTestId('drawer-list');
    const items = [...list.querySelector('ul')!.children].map((e) =>
      e.getAttribute('role') === 'separator' ? '--' : e.textContent,
    );
    // About is missing here although it was among the buttons above: it lies outside this ul,
    // after the configured entries.
    expect(items).toEqual([
      `${String.fromCodePoint(61450)}Palmoria wallpapers`,
      '--',
      `${String.fromCodePoint(62210)}Photo gallery`,
    ]);
    expect(nav.querySelector('[data-code-point="61450"]')).toHaveStyle({ fontFamily: 'FontAwesome5Solid' });
  });

  it('draws the header text in the on-primary colour over the primary colour, and keeps an empty subtitle line', () => {
    mount();
    const header = screen.getByTestId('drawer-header');
    expect(getComputedStyle(header).backgroundColor).toBe('rgb(32, 97, 80)');
    expect(screen.getByText('Header Title')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    const subtitle = screen.getByTestId('drawer-subtitle');
    expect(subtitle).toBeEmptyDOMElement();
    // An empty element has no text to give it height, and jsdom computes no layout, so the test
    // looks for the inline minimum height that keeps the line from collapsing.
    expect(subtitle.style.minHeight).not.toBe('');
  });

  it("closes before asking the navigation controller to open the tile's activity", async () => {
    const { navigator, appModel } = mount();
    // Earlier tests may have left entries in the shared log, which would break the exact
    // comparison below.
    closes.length = 0;
    const open = vi.spyOn(app.services.navigation, 'openActivity').mockImplementation((_m, model) => {
      closes.push(`openActivity ${model.route}`);
    });
    fireEvent.click(within(panel()).getByText('Photo gallery'));
    expect(closes).toEqual(['close', 'openActivity /gallery']);
    expect(open).toHaveBeenCalledWith(appModel, gallery, navigator);
    expect(state()).toBe('closed');
  });

  it("opens the tile's route once the controller proceeds", async () => {
    const { navigator } = mount();
    fireEvent.click(within(panel()).getByText('Photo gallery'));
    // The real controller runs here and finishes asynchronously, so the route is checked after a
    // short wait.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(navigator.top?.name).toBe('/gallery');
  });

  it('opens About straight on the navigator, without the navigation controller', () => {
    const { navigator } = mount();
    const navigate = vi.spyOn(app.services.navigation, 'navigate');
    // No wait follows this click: About must be on top at once, whereas a tile's route arrives
    // only after the controller has proceeded.
    fireEvent.click(within(panel()).getByText('About'));
    expect(state()).toBe('closed');
    expect(navigator.top?.name).toBe('/about');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('closes on the system back action while open, and lets back work as usual once closed', () => {
    const { navigator } = mount();
    // A page pushed over the open drawer and popped again must leave the drawer open; the pop
    // removes the page and does not count as a back action for the drawer.
    act(() => {
      void navigator.pushNamed('/gallery');
    });
    act(() => {
      navigator.pop();
    });
    expect(state()).toBe('open');
    // handleBack reports whether it consumed the action. With the drawer open it must return true
    // and close the drawer, while the page underneath stays.
    let used = false;
    act(() => {
      used = navigator.handleBack();
    });
    expect(used).toBe(true);
    expect(state()).toBe('closed');
    expect(navigator.top?.name).toBe('/home');
    // With the drawer closed, back must reach the navigator. If the drawer still claimed the
    // action, /gallery would remain on top.
    act(() => {
      void navigator.pushNamed('/gallery');
    });
    act(() => {
      navigator.handleBack();
    });
    expect(navigator.top?.name).toBe('/home');
    expect(state()).toBe('closed');
  });

  it("draws a closed drawer's panel once its page is shown, and a covered page's only once it is on top again", async () => {
    // Fake timers let the drawer's idle wait run out without real delay.
    vi.useFakeTimers();
    try {
      // Every wait the drawer sets (its idle moment) runs out.
      const settle = () => act(() => vi.runAllTimersAsync());
      mount(undefined, false);
      await settle();
      expect(screen.getByTestId('drawer-list')).toBeInTheDocument();
      // The first tree is removed so that its list cannot be found by the checks on the second
      // mount.
      cleanup();
      const { navigator } = mount(undefined, false);
      // The page is covered before the idle wait has run, so the timers expire while /gallery is
      // on top and the panel must stay undrawn.
      act(() => {
        void navigator.pushNamed('/gallery');
      });
      await settle();
      expect(screen.queryByTestId('drawer-list')).toBeNull();
      act(() => {
        navigator.pop();
      });
      await settle();
      expect(screen.getByTestId('drawer-list')).toBeInTheDocument();
    } finally {
      // Real timers must return even when a check fails, because other tests here wait on
      // setTimeout and would hang.
      vi.useRealTimers();
    }
  });

  it("waits to draw a closed drawer's panel while an interstitial covers the screen", async () => {
    vi.useFakeTimers();
    try {
      const settle = () => act(() => vi.runAllTimersAsync());
      const { navigator } = mount(undefined, false);
      let release = () => {};
      act(() => {
        // The returned function ends the covered state. As long as it has not been called, the
        // panel must stay undrawn even after all timers have run, although no route was pushed on
        // top.
        release = navigator.stageNamed('/gallery');
      });
      await settle();
      expect(screen.queryByTestId('drawer-list')).toBeNull();
      // The ad closed without its navigation (it failed or was dropped): the page is in view again.
      act(() => release());
      await settle();
      expect(screen.getByTestId('drawer-list')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the list where it was left, also on another screen carrying the same drawer', async () => {
    const { drawer } = mount(undefined, false);
    fireEvent.click(screen.getByText('open drawer'));
    const list = screen.getByTestId('drawer-list');
    // Setting scrollTop in jsdom fires no scroll event, so the event is sent by hand for the
    // drawer to record the offset.
    list.scrollTop = 42;
    fireEvent.scroll(list);
    expect(drawer.scrollController.offset).toBe(42);
    fireEvent.keyDown(panel(), { key: 'Escape' });
    expect(state()).toBe('closed');
    // The whole tree goes away here. Only the AppDrawer object, passed to the next mount, still
    // holds the offset of 42.
    cleanup();
    mount(drawer, false);
    // The closed drawer draws its panel a moment after the screen.
    expect(await screen.findByTestId('drawer-list')).toHaveProperty('scrollTop', 0);
    // The panel drawn in advance stood at 0; opening is what applies the saved offset, and the
    // list must be at 42 straight away.
    fireEvent.click(screen.getByText('open drawer'));
    expect(screen.getByTestId('drawer-list').scrollTop).toBe(42);
  });
});
