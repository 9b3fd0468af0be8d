/*
 * Covers the bottom banner in two parts: first the manager's choice of a controller as plain
 * calls, then the rendered bar with a fake SDK. In the rendered tests loads stay unanswered until
 * the test calls respondToLoads(), which makes the loading state observable. An impression then
 * travels from the fake ad through the view and the AdmobBanner to the manager, which logs the
 * event to a mock sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { EventSink } from '../../telemetry';
import { act, cleanup, render, screen } from '@testing-library/react';
import { FakeAdSdk } from '../../../../platform/ads/ad-sdk/fake';
import { createTestApp, inApp, type TestApp } from '../../../../test-support/test-app';
import { AdmobInitializerImpl } from '../admob/admob-initializer';
import { logs } from '../../../../toolkit/logs';
import { AdmobBanner } from '../admob/admob-banner';
import { TestActivityModel, dashboardModel } from '../../../../test-support/ad-activity-models';
import { settle } from '../../../../test-support/fake-clock';
import { BannerManager } from './banner-manager';
import { BottomBanner } from './bottom-banner';
import { Navigator, createNavigatorKey } from '../../../../toolkit/navigator';

const unitId = 'ca-app-pub-3940256099942544/6300978111';

describe('BannerManager.chooseBanner', () => {
  // Shared by the tests of this block, so each one that chooses a banner first replaces the
  // controllers.
  const manager = new BannerManager({ logEvent: () => undefined });
  const initializer = new AdmobInitializerImpl(new FakeAdSdk());
  const a = new AdmobBanner('ca-app-pub-0000000000000001/0000000001', initializer);
  const b = new AdmobBanner('ca-app-pub-0000000000000002/0000000002', initializer);

  // Each row but the last breaks one condition for a banner: a registered controller, the enabled
  // flag or the AdMob name in the list. The last row meets all three.
  it.each([
    ['no registered controllers', [], dashboardModel, null],
    ['a model without the banner', [a], new TestActivityModel('AboutModel', '/about'), null],
    [
      'banner enabled without the AdMob name',
      [a],
      new TestActivityModel('X', '/x', { bannerEnabled: true, banner: ['other'] }),
      null,
    ],
    [
      'the AdMob name but banner disabled',
      [a],
      new TestActivityModel('X', '/x', { bannerEnabled: false, banner: ['adMobBanner'] }),
      null,
    ],
    ['one controller', [a], dashboardModel, a],
  ])('with %s', (_case, controllers, model, expected) => {
    // The array is a readonly field, so its contents are swapped in place.
    manager.controllers.splice(0, manager.controllers.length, ...controllers);
    expect(manager.chooseBanner(model)).toBe(expected);
  });

  it('shuffles the candidates uniformly', () => {
    manager.controllers.splice(0, manager.controllers.length, a, b);
    // With [a, b] the shuffle makes one step, i = 1. A random value of 0 gives j = 0, which swaps
    // the two and puts b first.
    expect(manager.chooseBanner(dashboardModel, () => 0)).toBe(b);
    // Here j = floor(0.99 * 2) = 1, so the element is swapped with itself and a stays first.
    expect(manager.chooseBanner(dashboardModel, () => 0.99)).toBe(a);
    const counts = new Map<unknown, number>();
    for (let i = 0; i < 2000; i++) {
      const c = manager.chooseBanner(dashboardModel);
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    // About 1000 of the 2000 draws are expected for each. The standard deviation is about 22, so a
    // fair shuffle practically never falls to 850, while a clearly biased one does.
    expect(counts.get(a)).toBeGreaterThan(850);
    expect(counts.get(b)).toBeGreaterThan(850);
  });

  it('each impression logs one "v3-imp-banner-ad" event', () => {
    const events = { logEvent: vi.fn() };
    new BannerManager(events).onBannerImpression();
    expect(events.logEvent).toHaveBeenCalledExactlyOnceWith('v3-imp-banner-ad', { name: 'adMobBanner' });
  });
});

describe('BottomBanner', () => {
  let app: TestApp;
  let sdk: FakeAdSdk;
  let manager: BannerManager;
  let events: { logEvent: Mock<EventSink['logEvent']> };

  beforeEach(() => {
    logs.reset();
    app = createTestApp();
    sdk = app.platform.adFakes.sdk;
    // Holds each load open until respondToLoads(), so a test can look at the box before the ad
    // arrives.
    sdk.autoRespond = false;
    events = { logEvent: vi.fn<EventSink['logEvent']>() };
    manager = new BannerManager(events);
    const banner = new AdmobBanner(unitId, app.services.ads.initializer);
    // Set before anything renders, because an impression without a listener throws.
    banner.listener = manager;
    manager.controllers.push(banner);
  });

  afterEach(() => {
    // Unmounts the rendered bar, so that queries in the next test do not find it.
    cleanup();
  });

  it('without registered controllers keeps its line and spacing and is otherwise empty', () => {
    // This manager has no controllers, unlike the shared one, so there is nothing to choose even
    // though the model allows a banner.
    render(<BottomBanner model={dashboardModel} manager={new BannerManager()} />, inApp(app));
    const bar = screen.getByRole('complementary', { name: 'Advertisement' });
    expect(bar).toHaveStyle({ paddingTop: '16px', paddingBottom: '8px', boxShadow: 'inset 0 0.5px 0 0 #000' });
    expect(screen.queryByTestId('banner-view')).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });

  it('draws an empty 320 x 50 box while loading, then the ad; an impression logs the event and the developer line', async () => {
    render(<BottomBanner model={dashboardModel} manager={manager} />, inApp(app));
    const box = screen.getByTestId('banner-view');
    expect(box).toHaveStyle({ width: '320px', height: '50px' });
    expect(box).toBeEmptyDOMElement();
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0].size).toEqual({ width: 320, height: 50 });
    // The answer changes React state, and the ad is attached in an effect after that render; act
    // with settle() lets both finish before the checks.
    await act(async () => {
      sdk.respondToLoads();
      await settle();
    });
    expect(screen.getByTestId('banner-view')).toHaveAttribute('data-state', 'loaded');
    // This text shows that the ad was really attached to the slot, not just that the state
    // changed.
    expect(screen.getByText('Fake banner')).toBeInTheDocument();
    act(() => sdk.banners[0].impress());
    expect(events.logEvent).toHaveBeenCalledExactlyOnceWith('v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(logs.lines('developer')).toContain(`Admob banner imp FakeBannerAd(${unitId}) loaded: FakeAdapter`);
  });

  it('collapses to its line and spacing after a failed load and disposes of the ad', async () => {
    // Makes the fake answer the load with a failure.
    sdk.bannerFill = false;
    render(<BottomBanner model={dashboardModel} manager={manager} />, inApp(app));
    await act(async () => {
      sdk.respondToLoads();
      await settle();
    });
    expect(screen.queryByTestId('banner-view')).toBeNull();
    // Only the view inside disappears; the bar around it stays, so its line and spacing remain.
    expect(screen.getByTestId('bottom-banner')).toBeInTheDocument();
    // The bar is still mounted here, so the disposal comes from the failure callback and not from
    // the clean-up on unmount.
    expect(sdk.banners[0].state).toBe('disposed');
  });

  it('an SDK that throws on create collapses the view', () => {
    sdk.throwOnLoad = true;
    render(<BottomBanner model={dashboardModel} manager={manager} />, inApp(app));
    // No answer is needed: creating the ad throws inside the effect, and render() has run the
    // effect and the following re-render before it returns.
    expect(screen.queryByTestId('banner-view')).toBeNull();
  });

  it('disposes of its ad when the screen goes, and each new bar loads its own ad', () => {
    const first = render(<BottomBanner model={dashboardModel} manager={manager} />, inApp(app));
    first.unmount();
    expect(sdk.banners[0].state).toBe('disposed');
    render(<BottomBanner model={dashboardModel} manager={manager} />, inApp(app));
    // The fake keeps disposed banners in its list, so the second entry is the new bar's own ad.
    expect(sdk.banners).toHaveLength(2);
  });

  it('on a screen built ahead loads no ad until the screen is pushed, then loads one and counts its impression', async () => {
    const key = createNavigatorKey();
    const routes = new Map([
      ['/home', () => <p>home</p>],
      ['/gallery', () => <BottomBanner model={dashboardModel} manager={manager} />],
    ]);
    render(<Navigator routes={routes} initialRoute="/home" navigatorKey={key} />, inApp(app));
    act(() => {
      // Builds the gallery screen without showing it, so its banner view mounts while its route
      // does not count as shown.
      key.current!.prepare('/gallery');
    });
    // The screen built ahead may appear a little later, hence the waiting query with a limit of 2
    // s.
    const box = await screen.findByTestId('banner-view', {}, { timeout: 2000 });
    expect(box).toBeEmptyDOMElement(); // the bar keeps its size meanwhile
    expect(sdk.banners).toHaveLength(0);
    act(() => {
      void key.current!.pushNamed('/gallery');
    });
    // Pushing the route makes it shown, which runs the view's load effect again; this time it
    // creates the ad.
    expect(sdk.banners).toHaveLength(1);
    await act(async () => {
      sdk.respondToLoads();
      await settle();
    });
    act(() => sdk.banners[0].impress());
    // One event in all: mounting ahead of time neither loads an ad nor counts an impression.
    expect(events.logEvent).toHaveBeenCalledExactlyOnceWith('v3-imp-banner-ad', { name: 'adMobBanner' });
  });
});
