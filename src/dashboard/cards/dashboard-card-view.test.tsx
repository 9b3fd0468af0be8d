/*
 * Renders the gallery card of the real app model inside a small navigator and checks how card
 * faces look and how taps turn into navigation. The app model and its card are built once and
 * shared, while the test app that supplies the services is new for each test. Most tap tests
 * replace the navigation controller's open call and count its uses; the last one lets the real
 * controller run and looks at the route stack.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { buildAppModel } from '../../builder/build-app-model';
import { AppModelContext } from '../../framework/activity/app-model-context';
import { createTestApp, inApp, type TestApp } from '../../test-support/test-app';
import { cardPicturePath } from '../../platform/assets/thumbnail-path';
import { Navigator, createNavigatorKey } from '../../toolkit/navigator';
import type { Clock } from '../../toolkit/clock';
import type { DashboardModel } from '../dashboard-model';
import { ActivityCard, DashboardCard, type DashboardCardFields } from './dashboard-card';
import { ActivityCardView, CAPTION_MIN_HEIGHT, TAP_GUARD_MS } from './dashboard-card-view';

const appModel = buildAppModel(createTestApp());
/**
 * Must be assigned before `mount` runs, which wraps the tree in it; spies on its services
 * therefore reach the card under test.
 */
let app: TestApp;
const dashboard = appModel.activityFor(appModel.startRoute)!.model as DashboardModel;
const galleryCard = dashboard.collectCards(appModel)[0] as ActivityCard;
/**
 * `over` is spread last, so a test's own values win. No `key` is given by default, which leaves
 * the card to make one.
 */
const fields = (over: Partial<DashboardCardFields> = {}): DashboardCardFields => ({
  columnSpan: 1,
  rowSpan: 1,
  margin: 6,
  shape: galleryCard.shape,
  cardColor: galleryCard.cardColor,
  backgroundImage: galleryCard.backgroundImage,
  title: 'Photo gallery',
  titleStyle: galleryCard.titleStyle,
  secondStyle: galleryCard.secondStyle,
  captionColor: galleryCard.captionColor,
  unreadFlag: false,
  iconTheme: galleryCard.iconTheme,
  ...over,
});

/** A clock whose timers run only when the test says so. */
function manualClock() {
  let now = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  let next = 0;
  const clock: Clock = {
    now: () => now,
    setTimeout: (fn, ms) => {
      timers.set(++next, { at: now + ms, fn });
      return next;
    },
    clearTimeout: (h) => {
      timers.delete(h as number);
    },
  };
  // Runs what is due, the exact due time included: a timer set at 0 for 1000 stays quiet after
  // `advance(999)` and fires after a further `advance(1)`. The loop walks a copy, so a timer set
  // by a callback waits for the next call.
  const advance = (ms: number) => {
    now += ms;
    for (const [id, t] of [...timers])
      if (t.at <= now) {
        // Removed before it runs, so that a timer fires once.
        timers.delete(id);
        t.fn();
      }
  };
  return { clock, advance };
}

/**
 * Shows `node` as the `/home` route, because the card needs a navigator to ask whether its route
 * is on top. Should the card's own route be `/gallery` too, the map simply holds one entry for
 * both.
 */
function mount(node: () => ReactNode) {
  const key = createNavigatorKey();
  render(
    <AppModelContext.Provider value={appModel}>
      <Navigator
        routes={
          new Map([
            ['/home', node],
            [galleryCard.model.route, () => <div>gallery</div>],
            ['/gallery', () => <div>gallery</div>],
          ])
        }
        initialRoute="/home"
        navigatorKey={key}
      />
    </AppModelContext.Provider>,
    inApp(app),
  );
  // Filled in by the render above, so it can't be read earlier.
  return key.current!;
}

describe('card faces', () => {
  beforeEach(() => {
    app = createTestApp();
  });
  // Unmounting also runs the card's release, which clears a guard timer still waiting on the
  // system clock.
  afterEach(() => cleanup());

  it('covers the card with the picture and lays the caption strip over its bottom', () => {
    mount(() => galleryCard.build());
    const picture = screen.getByTestId('card-picture');
    // The square picture the collection build cut from the card's photo, not the whole photo
    expect(picture).toHaveAttribute('src', `/${cardPicturePath(galleryCard.backgroundImage)}`);
    expect(getComputedStyle(picture).objectFit).toBe('cover');
    const caption = screen.getByTestId('card-caption');
    expect(caption).toHaveTextContent('Photo gallery');
    expect(getComputedStyle(caption)).toMatchObject({
      position: 'absolute',
      bottom: '0px',
      backgroundColor: 'rgb(241, 247, 245)',
    });
    expect(screen.getByText('Photo gallery')).toHaveStyle({ fontFamily: 'Lato', fontSize: '20px', fontWeight: '700' });
  });

  it('lets a long title wrap: the strip has a floor of 67 but no fixed height, and grows from the bottom', () => {
    const long = new DashboardCard(
      fields({ title: 'A very long card title that cannot possibly fit on a single line of the card' }),
    );
    mount(() => long.build());
    const caption = screen.getByTestId('card-caption');
    const style = getComputedStyle(caption);
    expect(style.minHeight).toBe(`${CAPTION_MIN_HEIGHT}px`);
    // A height or top that was never set may be reported as an empty string or as `auto`; either
    // proves nothing pins the strip.
    expect(['', 'auto']).toContain(style.height);
    expect(['', 'auto']).toContain(style.top);
    const title = screen.getByText(/A very long card title/);
    expect(getComputedStyle(title).whiteSpace).not.toBe('nowrap');
    expect(getComputedStyle(title).textOverflow).not.toBe('ellipsis');
  });

  // Keys come from a counter in the card module, so even two cards with equal fields differ.
  it('gives cards created without a key distinct keys', () => {
    expect(new DashboardCard(fields()).key).not.toBe(new DashboardCard(fields()).key);
  });

  // The general view hands `onTap` straight to the face; the tap guard belongs to activity cards
  // alone.
  it("runs a general card's tap action on every tap", () => {
    const onTap = vi.fn();
    mount(() => new DashboardCard(fields({ onTap })).build());
    const target = screen.getByRole('button', { name: 'Photo gallery' });
    fireEvent.click(target);
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('activity card taps', () => {
  beforeEach(() => {
    app = createTestApp();
  });
  afterEach(() => cleanup());

  it("asks the navigation controller to open the card's activity", () => {
    const open = vi.spyOn(app.services.navigation, 'openActivity').mockImplementation(() => {});
    const navigator = mount(() => <ActivityCardView card={galleryCard} />);
    fireEvent.click(screen.getByRole('button', { name: 'Photo gallery' }));
    expect(open).toHaveBeenCalledWith(appModel, galleryCard.model, navigator);
  });

  it("lets the card's activity prepare its first screen as the finger comes down, before any navigation", () => {
    const activity = appModel.activityFor(galleryCard.model.route)!;
    const prepare = vi.spyOn(activity, 'prepareToOpen').mockImplementation(() => {});
    const open = vi.spyOn(app.services.navigation, 'openActivity').mockImplementation(() => {});
    mount(() => <ActivityCardView card={galleryCard} />);
    // Only the pointer event is sent. A click would call `prepare` as well, since a tap prepares
    // again before it navigates, and the count would no longer tell which event did it.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Photo gallery' }));
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the first navigation is under way, then takes taps again after the guard time', () => {
    const { clock, advance } = manualClock();
    // The stub pushes no screen, so the card stays on top and only the timer can lift the guard.
    const open = vi.spyOn(app.services.navigation, 'openActivity').mockImplementation(() => {});
    mount(() => <ActivityCardView card={galleryCard} clock={clock} />);
    const target = screen.getByRole('button', { name: 'Photo gallery' });
    fireEvent.click(target);
    fireEvent.click(target);
    // The first tap set the timer for 1000, and now the clock stands at 999: the third click is
    // still swallowed. The step of 1 below reaches 1000, clears the guard and lets the fourth
    // click through as the second opening.
    advance(TAP_GUARD_MS - 1);
    fireEvent.click(target);
    expect(open).toHaveBeenCalledTimes(1);
    advance(1);
    fireEvent.click(target);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('takes taps again as soon as the opened screen has covered the card', () => {
    // This clock is never advanced, so the guard can't lift by time; it has to lift because the
    // pushed route covers the card.
    const { clock } = manualClock();
    const open = vi.spyOn(app.services.navigation, 'openActivity').mockImplementation((_a, _model, nav) => {
      void nav.pushNamed('/gallery');
    });
    const navigator = mount(() => <ActivityCardView card={galleryCard} clock={clock} />);
    fireEvent.click(screen.getByRole('button', { name: 'Photo gallery' }));
    expect(navigator.top?.name).toBe('/gallery');
    // Popping from outside an event needs its own `act`, so that the card is on top again before
    // the next click.
    act(() => {
      navigator.pop();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Photo gallery' }));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('opens one gallery for a quick double tap through the real controller', async () => {
    const navigator = mount(() => galleryCard.build());
    const target = screen.getByRole('button', { name: 'Photo gallery' });
    fireEvent.click(target);
    fireEvent.click(target);
    // Gives the controller's asynchronous work time to finish. The wait is far below the guard's
    // 1000 ms, so a second gallery in the stack would mean the double tap got through.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(navigator.stackRoutes.map((r) => r.name)).toEqual(['/home', galleryCard.model.route]);
  });
});
