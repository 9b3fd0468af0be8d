/*
 * Checks the two analytics start-up paths against fakes. The first group starts the Flurry agent
 * and looks at the recorded calls or the developer log, including an event that travels from a
 * navigation through telemetry to the agent. The second group starts Firebase with a replaceable
 * load function and checks whether the Analytics listener joins the controller and how the stored
 * flag sets its enabled state. The log and telemetry are shared by the whole module, so the log is
 * emptied before each test and the event sink is replaced after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from '../../models/app-model';
import type { BaseActivityModel } from '../../models/base-activity-model';
import { NavigationController } from '../../navigation/navigation-controller';
import { FakeFlurry } from '../../../platform/flurry/fake';
import { WebFlurry } from '../../../platform/flurry/web';
import { FakePreferences } from '../../../platform/preferences/fake';
import { logs } from '../../../toolkit/logs';
import { telemetry } from '../telemetry';
import { Analytics, FIREBASE_ANALYTICS_ENABLED_KEY } from './analytics';
import { startAnalytics } from './start-analytics';
import { startFirebase } from './start-firebase';

const ANDROID_KEY = 'ANDROIDKEY0123456789';
const IOS_KEY = 'IOSKEY01234567890123';
/**
 * Only the fields these tests need, hence the cast. The expected calls show where they end up:
 * projectId '1000001' becomes the user id and builderVersion '2.82.3' the version name.
 */
const appModel = {
  androidApiKey: ANDROID_KEY,
  iosApiKey: IOS_KEY,
  projectId: '1000001',
  builderVersion: '2.82.3',
  appId: 'com.palmoria.hdwallpapers',
} as unknown as AppModel;
const gallery = { kindName: 'GalleryModel' } as BaseActivityModel;
/**
 * A function, so each call reads the log as it stands at that moment.
 */
const developerLines = () => logs.lines('developer');

let prefs: FakePreferences;
let analytics: Analytics;

beforeEach(() => {
  logs.reset();
  prefs = new FakePreferences();
  // A new instance per test, so a flag switched off by one row of the table below does not carry
  // over into the next.
  analytics = new Analytics();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Starting analytics connects telemetry to that test's agent; without this, later events would
  // still go to the old one.
  telemetry.setEventSink({ logEvent: () => {} });
});

describe('startAnalytics', () => {
  it('sets the agent up in order, then sends one "v3-app-launch"', () => {
    const flurry = new FakeFlurry();
    startAnalytics(appModel, flurry);
    // Comparing the whole list fixes order and number together: six set-up calls, then a single
    // event.
    expect(flurry.calls).toEqual([
      { op: 'build', args: [{ androidApiKey: ANDROID_KEY, iosApiKey: IOS_KEY }] },
      { op: 'setReportLocation', args: [false] },
      { op: 'setIncludeBackgroundSessionsInMetrics', args: [false] },
      { op: 'setDataSaleOptOut', args: [true] },
      { op: 'setUserId', args: ['1000001'] },
      { op: 'setVersionName', args: ['2.82.3'] },
      {
        op: 'logEvent',
        args: [
          'v3-app-launch',
          { builderVersion: '2.82.3', packageName: 'com.palmoria.hdwallpapers', projectId: '1000001' },
        ],
      },
    ]);
  });

  it('a failing call changes nothing: the rest still happens and nothing is thrown', async () => {
    const flurry = new FakeFlurry();
    // Armed before the start, so the failure falls early in the sequence and the launch event,
    // which comes last, has to survive it.
    flurry.failNext(new Error('agent broke'));
    const unhandled = vi.fn();
    // A promise rejected with no handler does not throw at the caller; it surfaces as this process
    // event, which not.toThrow alone would miss.
    process.on('unhandledRejection', unhandled);
    expect(() => startAnalytics(appModel, flurry)).not.toThrow();
    // Node raises the event only after pending microtasks have run, so a later turn is needed
    // before checking. The handler is removed before the expectations, so a failed one cannot
    // leave it attached.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(flurry.events.map((e) => e.eventId)).toEqual(['v3-app-launch']);
  });

  it('the web adapter writes every call to the developer log without the keys', async () => {
    startAnalytics(appModel, new WebFlurry());
    await new Promise((r) => setTimeout(r, 0));
    const lines = developerLines();
    expect(lines[0]).toBe('Flurry build androidApiKey=[redacted] iosApiKey=[redacted]');
    expect(lines).toContain(
      'Flurry logEvent v3-app-launch {"builderVersion":"2.82.3","packageName":"com.palmoria.hdwallpapers","projectId":"1000001"}',
    );
    // One line for each of the seven calls: six for set-up and one for the launch event.
    expect(lines).toHaveLength(7);
    // Every line is searched, not just the build line. The keys hold only letters and digits, so
    // they need no escaping in the pattern.
    expect(lines.join('\n')).not.toMatch(new RegExp(`${ANDROID_KEY}|${IOS_KEY}`));
  });

  it('"v3-navigation" to "GalleryModel" is sent only when an interstitial has closed', async () => {
    const flurry = new FakeFlurry();
    startAnalytics(appModel, flurry);
    // The controller is given telemetry, not the fake agent. An event seen in the agent below
    // therefore proves that startAnalytics linked the two.
    const controller = new NavigationController(telemetry, telemetry, async () => {});
    let closeAd: (() => void) | undefined;
    // Plays an interstitial: answering true takes the navigation over, and the kept callback
    // stands for the moment the ad closes.
    controller.addListener({
      beforeNavigate: async (_m, proceed) => {
        closeAd = proceed;
        return true;
      },
      onNavigate: () => {},
    });
    const step = vi.fn();
    await controller.navigate(gallery, step);
    expect(flurry.events.map((e) => e.eventId)).toEqual(['v3-app-launch']);
    expect(step).not.toHaveBeenCalled();
    // Closing the ad sends the event and runs the step within this call, so the checks follow
    // without waiting.
    closeAd!();
    expect(flurry.events.slice(1)).toEqual([{ eventId: 'v3-navigation', params: { to: 'GalleryModel' } }]);
    expect(step).toHaveBeenCalledTimes(1);
  });
});

const noFirebase = { apiKey: '', appId: '', projectId: '', measurementId: '' };

describe('startFirebase', () => {
  it('without settings writes the two developer-log lines, adds no listener and resolves', async () => {
    const controller = new NavigationController();
    await expect(
      startFirebase({ config: noFirebase, controller, analytics, preferences: prefs }),
    ).resolves.toBeUndefined();
    const lines = developerLines();
    const at = lines.indexOf('Firebase init(analytics) failed');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(lines[at + 1]).toMatch(/^Firebase is not configured \(no apiKey, appId, projectId, measurementId\)$/);
    expect(controller.listeners).toEqual([]);
  });

  it('a failing initialisation logs its text', async () => {
    const controller = new NavigationController();
    // Awaited without a catch, so the test also fails if the load error escapes instead of being
    // logged.
    await startFirebase({
      config: noFirebase,
      controller,
      analytics,
      preferences: prefs,
      load: async () => {
        throw new Error('installations/app-offline');
      },
    });
    expect(developerLines().slice(-2)).toEqual(['Firebase init(analytics) failed', 'installations/app-offline']);
    expect(controller.listeners).toEqual([]);
  });

  it('when ready, appends Analytics after the listeners already there; it never takes a navigation over', async () => {
    const controller = new NavigationController();
    // A listener that declines every navigation, registered first so that the order in the list
    // can be checked.
    const ads = { beforeNavigate: async () => false, onNavigate: () => {} };
    controller.addListener(ads);
    const setCollectionEnabled = vi.fn();
    await startFirebase({
      config: noFirebase,
      controller,
      analytics,
      preferences: prefs,
      load: async () => ({ setCollectionEnabled }),
    });
    expect(controller.listeners).toEqual([ads, analytics]);
    // False means the listener leaves the navigation to the others; true would hold it back, as
    // the interstitial in the earlier test does.
    expect(await analytics.beforeNavigate(gallery, () => {})).toBe(false);
    expect(setCollectionEnabled).toHaveBeenCalledWith(true);
  });

  // Only a stored false switches analytics off. The text 'no' is not read as a refusal: like an
  // absent value, it leaves analytics on.
  it.each([
    ['absent', undefined, true],
    ['false', false, false],
    ['true', true, true],
    ['not a boolean', 'no', true],
  ])('the stored enabled flag %s leaves analytics enabled = %s', async (_name, stored, enabled) => {
    if (stored !== undefined) prefs.values.set(FIREBASE_ANALYTICS_ENABLED_KEY, stored);
    const setCollectionEnabled = vi.fn();
    await startFirebase({
      config: noFirebase,
      controller: new NavigationController(),
      analytics,
      preferences: prefs,
      load: async () => ({ setCollectionEnabled }),
    });
    // Allows one more turn for work that startFirebase may leave running when it resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(analytics.enabled).toBe(enabled);
    // Only the last call counts, so an earlier call with a different value is allowed as long as
    // the stored flag has the final word.
    expect(setCollectionEnabled).toHaveBeenLastCalledWith(enabled);
  });

  it('a store that cannot be read keeps analytics enabled', async () => {
    prefs.failReads = true;
    await startFirebase({
      config: noFirebase,
      controller: new NavigationController(),
      analytics,
      preferences: prefs,
      load: async () => ({ setCollectionEnabled: () => {} }),
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(analytics.enabled).toBe(true);
    // Matched by its beginning, so the test does not depend on whatever error text follows.
    expect(developerLines().some((l) => l.startsWith(`${FIREBASE_ANALYTICS_ENABLED_KEY} could not be read`))).toBe(
      true,
    );
  });
});
