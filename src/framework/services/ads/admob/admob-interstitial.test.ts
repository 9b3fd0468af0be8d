/*
 * Runs the interstitial together with a real InterstitialManager and a real initializer, over a
 * fake SDK, system interface and clock. The tests load an ad, let the manager take a navigation
 * over, then dismiss or fail the ad and check that the held-back navigation goes on. Everything is
 * rebuilt before each test, so flags, call lists and the time of the last failure do not carry
 * over. Answers of the fake SDK arrive only after settle().
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { EventSink } from '../../telemetry';
import { FakeAdSdk } from '../../../../platform/ads/ad-sdk/fake';
import { FakeSystemUi } from '../../../../platform/system-ui/fake';
import { logs } from '../../../../toolkit/logs';
import { galleryModel } from '../../../../test-support/ad-activity-models';
import { FakeClock, settle } from '../../../../test-support/fake-clock';
import { InterstitialManager } from '../interstitial/interstitial-manager';
import { AdmobInterstitial, type AdmobInterstitialRuntime } from './admob-interstitial';
import { AdmobInitializerImpl } from './admob-initializer';

const unitId = 'ca-app-pub-3940256099942544/1033173712';

describe('AdmobInterstitial', () => {
  let clock: FakeClock;
  let sdk: FakeAdSdk;
  let systemUi: FakeSystemUi;
  let events: { logEvent: Mock<EventSink['logEvent']> };
  let reporter: { reportInterstitialImpression: Mock<() => Promise<void>> };
  let ad: AdmobInterstitial;
  let manager: InterstitialManager;
  let runtime: AdmobInterstitialRuntime;

  beforeEach(() => {
    logs.reset();
    clock = new FakeClock();
    sdk = new FakeAdSdk();
    systemUi = new FakeSystemUi();
    events = { logEvent: vi.fn<EventSink['logEvent']>() };
    reporter = { reportInterstitialImpression: vi.fn(() => Promise.resolve()) };
    runtime = {
      clock,
      sdk,
      systemUi,
      events,
      impressionReporter: reporter,
      initializer: new AdmobInitializerImpl(sdk, clock),
    };
    ad = new AdmobInterstitial(unitId, runtime);
    manager = new InterstitialManager([ad], 120_000, 0, { clock, reporterAllows: () => true });
    // The manager holds the ad and is also its listener; without this line the closing of an ad
    // would throw instead of releasing the navigation.
    ad.listener = manager;
  });

  it('reading the listener before it is set is an error', () => {
    // A new instance is needed here, because the shared one already got its listener in the
    // set-up.
    expect(() => new AdmobInterstitial(unitId, runtime).listener).toThrow(/before it was set/);
  });

  it('goes idle, loading, loaded; showing sends the impression and switches to immersive mode', async () => {
    ad.load();
    // Read before settle(): load() sets the loading flag synchronously, and the SDK has not
    // answered yet.
    expect([ad.loading, ad.loaded]).toEqual([true, false]);
    await settle();
    expect([ad.loading, ad.loaded]).toEqual([false, true]);
    const proceed = vi.fn();
    expect(await manager.beforeNavigate(galleryModel, proceed)).toBe(true);
    expect(sdk.showing).toBeDefined();
    // The flag drops as soon as the ad is shown, so the same ad cannot be shown twice.
    expect(ad.loaded).toBe(false);
    expect(systemUi.modes).toEqual(['immersiveSticky']);
    expect(events.logEvent).toHaveBeenCalledWith('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    expect(reporter.reportInterstitialImpression).toHaveBeenCalledTimes(1);
    expect(
      logs
        .records()
        .some(
          (r) =>
            r.channel === 'developer' &&
            r.text === `Admob interstitial imp FakeInterstitialAd(${unitId}) loaded: FakeAdapter`,
        ),
    ).toBe(true);
    // The navigation stays held back while the ad is on the screen; the dismissal below releases
    // it.
    expect(proceed).not.toHaveBeenCalled();

    sdk.dismissShowing();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(sdk.calls).toContain(`interstitial.dispose ${unitId}`);
    expect(ad.ad).toBeNull();
    expect(ad.loading).toBe(true); // the next ad is on its way
    expect(systemUi.modes).toEqual(['immersiveSticky', 'manualWithOverlays']);
    await settle();
    expect(ad.loaded).toBe(true);
  });

  it('an ad that fails to show lets the navigation proceed exactly as a dismissal does', async () => {
    ad.load();
    await settle();
    sdk.failToShow = true;
    const proceed = vi.fn();
    await manager.beforeNavigate(galleryModel, proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(events.logEvent).not.toHaveBeenCalled();
    // The first load is the test's own, the second is started when the failed ad is cleared away.
    expect(sdk.calls.filter((c) => c.startsWith('loadInterstitial'))).toHaveLength(2);
    // There is no immersive entry, since the ad never reported that it was showing; the restoring
    // mode is set all the same.
    expect(systemUi.modes).toEqual(['manualWithOverlays']);
  });

  it('tries no new load within 30 s of a failed one', async () => {
    sdk.interstitialFill = false;
    ad.load();
    await settle();
    // The failure time equals the fake clock's present time, which starts the 30 s pause.
    expect([ad.loading, ad.loaded, ad.lastLoadFailureAt]).toEqual([false, false, clock.now()]);
    const loadsSoFar = () => sdk.calls.filter((c) => c.startsWith('loadInterstitial')).length;
    // Checks both sides of the limit: at 29,999 ms after the failure a load is still refused, and
    // one more millisecond makes it exactly 30,000, where loading is allowed again.
    await clock.advance(29_999);
    expect(await manager.beforeNavigate(galleryModel, vi.fn())).toBe(false);
    expect(loadsSoFar()).toBe(1);
    await clock.advance(1);
    sdk.interstitialFill = true;
    await manager.beforeNavigate(galleryModel, vi.fn());
    expect(loadsSoFar()).toBe(2);
    await settle();
    expect(ad.loaded).toBe(true);
  });

  it('an SDK that throws on load counts as a failed load', () => {
    sdk.throwOnLoad = true;
    ad.load();
    // No settle() is needed: the throw is caught inside load(), so the flags are final when it
    // returns.
    expect([ad.loading, ad.loaded, ad.lastLoadFailureAt]).toEqual([false, false, clock.now()]);
  });

  it('a system interface that cannot change mode does not stop the ad', async () => {
    // Makes a mode change fail; the error is only logged, so showing and dismissing go on.
    systemUi.failNext(new Error('no window'));
    ad.load();
    await settle();
    const proceed = vi.fn();
    await manager.beforeNavigate(galleryModel, proceed);
    sdk.dismissShowing();
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
