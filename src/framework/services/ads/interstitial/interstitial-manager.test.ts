/*
 * Checks when InterstitialManager takes over a navigation, which controller it picks and what
 * happens to the held navigation. Each test sets the state of StubController objects by hand,
 * calls beforeNavigate() and plays the closing of the ad by calling onInterstitialClosed() itself.
 * True means the manager has dealt with the navigation, by holding or dropping it; false leaves it
 * to the caller. Time comes from a fake clock and the reporter's gate from the gateOpen variable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InsterstitialController, type InterstitialListener } from '../ad-controllers';
import {
  TestActivityModel,
  aboutModel,
  dashboardModel,
  galleryModel,
} from '../../../../test-support/ad-activity-models';
import { FakeClock } from '../../../../test-support/fake-clock';
import { InterstitialManager } from './interstitial-manager';

/** A controller whose state the test sets directly. */
class StubController extends InsterstitialController {
  /**
   * Does nothing, because the stub never reports a close; the tests tell the manager directly.
   */
  listener: InterstitialListener = { onInterstitialClosed: () => undefined };
  loaded = false;
  loading = false;
  loads = 0;
  shows = 0;
  showAnswers = true;
  constructor(readonly name: string) {
    super();
  }
  initialize() {
    return Promise.resolve(true);
  }
  /**
   * Leaves loaded alone: an ad becomes ready only when a test says so. As loading stays true, the
   * manager does not ask a second time.
   */
  load() {
    this.loads++;
    this.loading = true;
  }
  /**
   * Counts the attempt even if nothing is shown. A successful show uses up the ad, so a test must
   * set loaded again before the next one.
   */
  show() {
    this.shows++;
    if (!this.showAnswers) return false;
    this.loaded = false;
    return true;
  }
}

describe('InterstitialManager.beforeNavigate', () => {
  let clock: FakeClock;
  let gateOpen: boolean;
  // The gate is a function that reads gateOpen at each call, so a test can switch it after the
  // manager is built. The third argument, 0, means that no ad has been shown yet, and the interval
  // check is then skipped.
  const make = (controllers: StubController[], interval = 120_000) =>
    new InterstitialManager(controllers, interval, 0, { clock, reporterAllows: () => gateOpen });

  beforeEach(() => {
    clock = new FakeClock();
    gateOpen = true;
  });

  it.each([
    ['no controllers registered', [] as StubController[], galleryModel],
    ['a model that does not allow interstitials', undefined, dashboardModel],
    ['the About model', undefined, aboutModel],
    [
      'enabled but without names',
      undefined,
      new TestActivityModel('GalleryModel', '/g', { interstitialEnabled: true }),
    ],
    [
      'names without the AdMob one',
      undefined,
      new TestActivityModel('GalleryModel', '/g', { interstitial: ['other'] }),
    ],
  ])('does not take over with %s', async (_case, controllers, model) => {
    const c = new StubController('a');
    c.loaded = true;
    // Rows that give undefined get one loaded controller, so the refusal must come from the model.
    // The empty list in the first row is kept, since ?? replaces only null and undefined.
    const manager = make(controllers ?? [c]);
    const proceed = vi.fn();
    expect(await manager.beforeNavigate(model, proceed)).toBe(false);
    expect(c.shows).toBe(0);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('shows a loaded ad on the first qualifying navigation and runs the navigation only when it closes', async () => {
    const c = new StubController('a');
    c.loaded = true;
    const manager = make([c]);
    const proceed = vi.fn();
    expect(await manager.beforeNavigate(galleryModel, proceed)).toBe(true);
    expect(c.shows).toBe(1);
    expect(manager.lastShownAt).toBe(clock.now());
    expect(proceed).not.toHaveBeenCalled();
    manager.onInterstitialClosed();
    expect(proceed).toHaveBeenCalledTimes(1);
    // A repeated close must not navigate twice: the manager clears the held continuation before
    // running it.
    manager.onInterstitialClosed();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  // The manager refuses while the elapsed time is less than the interval of 120,000 ms, so 119,999
  // is refused and 120,000 is allowed.
  it.each([
    [1, false],
    [119_999, false],
    [120_000, true],
    [300_000, true],
  ])('%i ms after the last ad shows again: %s', async (elapsed, shows) => {
    const c = new StubController('a');
    c.loaded = true;
    const manager = make([c]);
    await manager.beforeNavigate(galleryModel, vi.fn());
    // Without this close the ad would still count as on screen and the second navigation would be
    // dropped with true, whatever the elapsed time.
    manager.onInterstitialClosed();
    c.loaded = true;
    await clock.advance(elapsed);
    expect(await manager.beforeNavigate(galleryModel, vi.fn())).toBe(shows);
  });

  it('starts loading an idle controller and lets the navigation through while nothing is loaded', async () => {
    const idle = new StubController('idle');
    const busy = new StubController('busy');
    busy.loading = true;
    const manager = make([idle, busy]);
    expect(await manager.beforeNavigate(galleryModel, vi.fn())).toBe(false);
    expect(idle.loads).toBe(1);
    expect(busy.loads).toBe(0);
    // Nothing was shown, so the interval has not begun and the next navigation can show an ad as
    // soon as one is loaded.
    expect(manager.lastShownAt).toBe(0);
  });

  it('shows nothing while the reporter gate is closed, and again once it opens', async () => {
    const c = new StubController('a');
    c.loaded = true;
    const manager = make([c]);
    gateOpen = false;
    expect(await manager.beforeNavigate(galleryModel, vi.fn())).toBe(false);
    // A closed gate leaves the time of the last ad untouched, so the interval does not block the
    // attempt that follows.
    expect(manager.lastShownAt).toBe(0);
    gateOpen = true;
    expect(await manager.beforeNavigate(galleryModel, vi.fn())).toBe(true);
  });

  it('prefers a controller other than the last shown, and falls back to the last shown one', async () => {
    const a = new StubController('a');
    const b = new StubController('b');
    a.loaded = true;
    b.loaded = true;
    // An interval of 0 never holds an ad back, which leaves the choice of controller as the one
    // thing under test. Round one takes a, the first in the list. In round two a is loaded again
    // but was shown last, so it is kept as the fallback and b is shown.
    const manager = make([a, b], 0);
    await manager.beforeNavigate(galleryModel, vi.fn());
    expect([a.shows, b.shows]).toEqual([1, 0]);
    manager.onInterstitialClosed();
    a.loaded = true;
    await clock.advance(1);
    await manager.beforeNavigate(galleryModel, vi.fn());
    expect([a.shows, b.shows]).toEqual([1, 1]);
    manager.onInterstitialClosed();
    // only b is loaded and b was the last shown: it is the fallback
    b.loaded = true;
    a.loaded = false;
    a.loading = true;
    await clock.advance(1);
    expect(await manager.beforeNavigate(galleryModel, vi.fn())).toBe(true);
    expect([a.shows, b.shows]).toEqual([1, 2]);
    expect(manager.lastShownController).toBe(b);
  });

  it('drops a second navigation that arrives while the ad is on screen, keeping the first one', async () => {
    const c = new StubController('a');
    c.loaded = true;
    const manager = make([c]);
    const first = vi.fn();
    const second = vi.fn();
    await manager.beforeNavigate(galleryModel, first);
    // True although this navigation will never run. The manager checks for an ad on screen before
    // it clears the held continuation, and so keeps the first navigation.
    expect(await manager.beforeNavigate(galleryModel, second)).toBe(true);
    manager.onInterstitialClosed();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // once closed, navigations are decided normally again (interval not passed: straight through)
    expect(await manager.beforeNavigate(galleryModel, vi.fn())).toBe(false);
  });

  it('lets the navigation through at once when the controller shows nothing after all', async () => {
    const c = new StubController('a');
    c.loaded = true;
    c.showAnswers = false;
    const manager = make([c]);
    expect(await manager.beforeNavigate(galleryModel, vi.fn())).toBe(false);
    // The continuation is cleared because the caller goes on by itself after false; a later close
    // would otherwise run the same navigation again.
    expect(manager.pendingContinuation).toBeNull();
  });
});
