/*
 * Checks that each app gets its own set of services and that the parts inside one set are wired to
 * each other. Apps are built with a stubbed reporting service, then taken through the real ads
 * start-up, and in one case the Firebase start-up too. The assertions read the navigation
 * listeners and the interstitial's answer to a navigation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppModel } from '../../builder/build-app-model';
import { logs } from '../../toolkit/logs';
import { settle } from '../../test-support/fake-clock';
import { initAds } from '../services/ads/init-ads';
import { startFirebase } from '../services/analytics/start-firebase';
import { createTestApp, type TestApp } from '../../test-support/test-app';

const noFirebase = { apiKey: '', appId: '', projectId: '', measurementId: '' };

describe('the services of one app', () => {
  const apps: TestApp[] = [];
  /** An app whose ad reporter gets `pingReply` from the reporting service. */
  const app = (pingReply = '{}') => {
    const made = createTestApp({
      services: { reporter: { http: () => Promise.resolve({ status: 200, body: pingReply }) } },
    });
    // Recorded so that the clean-up can stop this app's reporter even when an assertion fails.
    apps.push(made);
    return made;
  };
  const startAds = async (made: TestApp) => {
    const model = buildAppModel(made);
    const { services, platform } = made;
    await initAds(model, { ads: services.ads, navigation: services.navigation, deviceInfo: platform.deviceInfo });
    return model;
  };

  afterEach(() => {
    // splice(0) empties the list as it hands the apps over, so the next test starts with none.
    for (const made of apps.splice(0)) made.services.ads.reporter.stop();
    logs.reset();
  });

  it('keep one listener list, which the ads start-up and Firebase both join, and share nothing with another app', async () => {
    const first = app();
    const second = app();
    await startAds(first);
    await startFirebase({
      config: noFirebase,
      load: async () => ({ setCollectionEnabled: () => {} }),
      controller: first.services.navigation,
      analytics: first.services.analytics,
      preferences: first.platform.preferences,
    });
    const { ads, analytics, navigation } = first.services;
    // Order counts: the ads start-up ran first, so its two managers stand before analytics.
    expect(navigation.listeners).toEqual([ads.interstitial, ads.banner, analytics]);
    // The second app is built but never started, so anything found in it would have leaked from
    // the first.
    expect(second.services.navigation.listeners).toEqual([]);
    expect(second.services.ads.banner.controllers).toEqual([]);
    expect(second.platform.adFakes.sdk.calls).toEqual([]);
  });

  it.each([
    ['lets the interstitial in front of the gallery while the reporting service allows it', '{}', true],
    ['holds it back once the reporting service has switched interstitials off', '{"isEnabled":false}', false],
  ])('%s', async (_case, pingReply, takesOver) => {
    const made = app(pingReply);
    const model = await startAds(made);
    await settle();
    const interstitial = model.interstitialAds[0];
    // Checked first so that a false answer below cannot simply mean that no ad was loaded.
    expect(interstitial.loaded).toBe(true);
    const gallery = model.activityList.find((a) => a.model.kindName === 'GalleryModel')!.model;
    // The interstitial asks its reporter through the reporterAllows callback. With
    // {"isEnabled":false} as the reply, allowsInterstitials turns false and the loaded ad does not
    // take over.
    expect(await made.services.ads.interstitial.beforeNavigate(gallery, () => {})).toBe(takesOver);
  });
});
