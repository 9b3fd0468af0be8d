/*
 * Checks the advertising start-up and its consent step with fakes in place of the platform. In the
 * first group, beforeEach builds a fresh test app and wraps selected methods so that they write
 * labels into the shared order list; a test adjusts a fake where needed, calls run() and compares
 * the list, the listeners and the reported errors with the steps that should have been reached.
 * The wrapping has to be in place before run(). The second group does without the app and drives
 * GoogleMobileAdsConsent directly over three fakes, using settle() for the work that
 * gatherConsent() does not wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ErrorSink } from '../telemetry';
import { AppModel, type AppModelFields } from '../../models/app-model';
import { AdReporterModel } from '../../models/config-models';
import type { NavigationController } from '../../navigation/navigation-controller';
import { createTestApp, type TestApp } from '../../../test-support/test-app';
import { FakeAdSdk } from '../../../platform/ads/ad-sdk/fake';
import { FakeConsentPlatform } from '../../../platform/ads/consent/fake';
import { FakeGdprDialog } from '../../../platform/ads/gdpr-dialog/fake';
import { FakeUmpOutdateChannel } from '../../../platform/ads/ump-outdate/fake';
import type { ConsentStatus } from '../../../platform/ads/consent/definitions';
import type { FakeDeviceInfo } from '../../../platform/device-info/fake';
import { FakeSystemUi } from '../../../platform/system-ui/fake';
import { logs } from '../../../toolkit/logs';
import { AdmobBanner } from './admob/admob-banner';
import { AdmobInterstitial } from './admob/admob-interstitial';
import { GdprConsent } from './admob/consent/gdpr-consent';
import { GoogleMobileAdsConsent } from './admob/consent/google-mobile-ads-consent';
import { FakeClock, settle } from '../../../test-support/fake-clock';
import type { BannerManager } from './banner/banner-manager';
import { initAds } from './init-ads';
import { MethodChannelUmpOutdate } from './ump-outdate/ump-outdate-platform';

const bannerUnit = 'ca-app-pub-3940256099942544/6300978111';
const interstitialUnit = 'ca-app-pub-3940256099942544/1033173712';

describe('initAds', () => {
  let order: string[];
  let app: TestApp;
  let clock: FakeClock;
  let sdk: FakeAdSdk;
  let consent: FakeConsentPlatform;
  let ump: FakeUmpOutdateChannel;
  let device: FakeDeviceInfo;
  let navigation: NavigationController;
  let bannerManager: BannerManager;
  let errors: { captureException: Mock<ErrorSink['captureException']> };
  let pingUrls: string[];

  const consoleTexts = () => logs.lines('console');

  // Call this after beforeEach has built the app, because the controllers take their initializer
  // and reporter from it. The default turns both kinds of ad on, but it replaces a missing
  // argument only: appModel({}) gives a model with no ads at all.
  function appModel(
    ads: { banner?: boolean; interstitial?: boolean } = { banner: true, interstitial: true },
  ): AppModel {
    const initializer = app.services.ads.initializer;
    const fields = {
      nativeAds: [],
      rewardAds: [],
      bannerAds: ads.banner ? [new AdmobBanner(bannerUnit, initializer)] : [],
      interstitialAds: ads.interstitial
        ? [
            new AdmobInterstitial(interstitialUnit, {
              clock,
              sdk,
              systemUi: new FakeSystemUi(),
              events: { logEvent: () => undefined },
              impressionReporter: app.services.ads.reporter,
              initializer,
            }),
          ]
        : [],
      interstitialInterval: 120_000,
      adReporterModel: new AdReporterModel(
        'https://reports.example/base/',
        '3f2c6a1e-9b7d-4e5a-8c3f-1a2b3c4d5e6f',
        '5e1f0c2a',
        true,
      ),
    } as Partial<AppModelFields>;
    // The casts hide absent fields from the type checker. If initAds starts to read another model
    // field, add it above, or it will be undefined here at run time.
    return new AppModel(fields as AppModelFields);
  }

  // The errors sink passed here is separate from the app's telemetry, so the tests see just what
  // initAds itself reports.
  const run = (model: AppModel) => initAds(model, { ads: app.services.ads, navigation, deviceInfo: device, errors });

  beforeEach(() => {
    logs.reset();
    order = [];
    pingUrls = [];
    clock = new FakeClock();
    app = createTestApp({
      services: {
        clock,
        telemetry: { logEvent: () => undefined, captureException: () => undefined },
        yieldOnce: () => Promise.resolve(),
        reporter: {
          // Answers the reporter without a network, noting the call and its URL before the
          // response resolves.
          http: (url) => {
            order.push('ping');
            pingUrls.push(url);
            return Promise.resolve({ status: 200, body: '{}' });
          },
        },
      },
    });
    ({ sdk, consent, umpOutdate: ump } = app.platform.adFakes);
    device = app.platform.fakes.deviceInfo;
    // Well above the limit of 20, so a test that says nothing about the device gets the full
    // sequence.
    device.apiLevel = 34;
    navigation = app.services.navigation;
    bannerManager = app.services.ads.banner;
    errors = { captureException: vi.fn<ErrorSink['captureException']>() };
    // Replaces a method on the object with one that notes a label and then calls the original. The
    // original is bound before the replacement, otherwise the wrapper would call itself. Noting
    // comes first, so a call that then fails still appears in order. The label does not depend on
    // the arguments: any invokeMethod call on the ump channel is noted as deleteTCString.
    const note = <T extends object>(target: T, method: keyof T & string, label: string = method) => {
      const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
      (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
        order.push(label);
        return original(...args);
      };
    };
    note(ump, 'invokeMethod', 'deleteTCString');
    note(consent, 'requestConsentInfoUpdate');
    note(sdk, 'initialize', 'sdk.initialize');
    note(sdk, 'loadInterstitial');
    note(navigation, 'addListener');
  });

  // initAds starts the reporter before any other step, even where ads stay off, so it has to be
  // stopped after every test.
  afterEach(() => app.services.ads.reporter.stop());

  it('at API level 20 runs the whole sequence in order', async () => {
    // The lowest level that passes: initAds returns early for levels below 20, so 20 goes on and
    // 19, in the next test, does not.
    device.apiLevel = 20;
    const model = appModel();
    await run(model);
    // The ping leads because the reporter starts before the device is asked for its level. Consent
    // has to come before the SDK. The first addListener is the interstitial manager's, placed
    // ahead of the load so that it is already listening; the second is the banner manager's.
    expect(order).toEqual([
      'ping',
      'deleteTCString',
      'requestConsentInfoUpdate',
      'sdk.initialize',
      'addListener',
      'loadInterstitial',
      'addListener',
    ]);
    // There are two controllers but one SDK start. initAds leaves its loop at the first controller
    // whose initialize() answers true, and both controllers share one initializer.
    expect(sdk.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    const manager = app.services.ads.interstitial;
    expect(navigation.listeners).toEqual([manager, bannerManager]);
    expect(manager.interval).toBe(120_000);
    expect(manager.controllers).toEqual(model.interstitialAds);
    expect(model.interstitialAds[0].listener).toBe(manager);
    expect(model.bannerAds[0].listener).toBe(bannerManager);
    expect(bannerManager.controllers).toEqual(model.bannerAds);
    expect(consoleTexts()).toEqual(expect.arrayContaining([':::Admob adapters:::', 'FakeAdapter::Ready']));
    expect(errors.captureException).not.toHaveBeenCalled();
  });

  it('below API level 20 stops after the reporter: no consent, no SDK, no listeners', async () => {
    device.apiLevel = 19;
    await run(appModel());
    expect(order).toEqual(['ping']);
    // The URL keeps the host of the model's first argument but not its /base/ path, and carries
    // the second argument as a. The digits after _cb are matched by shape because their value is
    // not fixed.
    expect(pingUrls[0]).toMatch(
      /^https:\/\/reports\.example\/v3\/ping\/\?_v=3&a=3f2c6a1e-9b7d-4e5a-8c3f-1a2b3c4d5e6f&l=1&f=0&_cb=\d+$/,
    );
    expect(navigation.listeners).toEqual([]);
    expect(app.services.ads.interstitial.controllers).toEqual([]);
  });

  it('without any ad controller asks for no consent and registers nothing', async () => {
    // Consent is gathered only when the combined controller list has entries, so an empty model
    // gets no further than the reporter although the API level is high enough.
    await run(appModel({}));
    expect(order).toEqual(['ping']);
    expect(navigation.listeners).toEqual([]);
  });

  it('when the ump_outdate channel is missing, reports the error with its hint and stops there; the reporter still pings', async () => {
    // The rejected channel call passes through gatherConsent() into the catch block of initAds.
    // That skips the SDK and both managers, yet the promise still resolves, so the first screen is
    // not held up.
    ump.missing = true;
    await expect(run(appModel())).resolves.toBeUndefined();
    expect(order).toEqual(['ping', 'deleteTCString']);
    expect(sdk.calls).not.toContain('initialize');
    expect(navigation.listeners).toEqual([]);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    const [error, hint] = errors.captureException.mock.calls[0];
    expect(error).toBeInstanceOf(Error);
    // The key must match the hint text in initAds exactly, including the colon and the space at
    // its end.
    expect(hint).toEqual({
      data: {
        'Exception in ads initialization: ':
          'MissingPluginException(No implementation found for method deleteTCString on channel ump_outdate)',
      },
    });
  });

  // The rows break different places: the first fails inside the main try block, the second inside
  // the catch block that handles such a failure. The functions run in the test body, so they
  // change the fakes that beforeEach has just made.
  it.each([
    [
      'the device information',
      () => {
        device.failNext(new Error('no device'));
      },
    ],
    [
      'error reporting itself',
      () => {
        // Both settings are needed. Without the missing channel nothing would be reported, and the
        // throwing sink would never be called.
        ump.missing = true;
        errors.captureException.mockImplementation(() => {
          throw new Error('sink down');
        });
      },
    ],
  ])('never rejects when %s fails', async (_case, breakIt) => {
    breakIt();
    await expect(run(appModel())).resolves.toBeUndefined();
  });

  it('waits at most 3 s for a slow SDK, logs the time-out, and the ads still start loading', async () => {
    // In this mode the SDK start stays pending until finishInitialize() is called.
    sdk.initMode = 'manual';
    let done = false;
    // Not awaited, because the promise can settle only once the test moves the fake clock.
    void run(appModel()).then(() => {
      done = true;
    });
    // Together the two steps make 3,000 ms: still waiting at 2,999, finished at exactly 3,000.
    await clock.advance(2_999);
    expect(done).toBe(false);
    await clock.advance(1);
    expect(done).toBe(true);
    expect(consoleTexts()).toContain(':::Admob initialize timeout:::');
    expect(order).toContain('loadInterstitial');
    sdk.finishInitialize(); // the late completion changes nothing
    await settle();
    expect(consoleTexts()).not.toContain(':::Admob adapters:::');
  });

  it('an SDK initialisation that fails counts as a time-out and is not an error', async () => {
    sdk.initMode = 'throw';
    await run(appModel());
    // The clock is never advanced here, so a failed start ends the wait at once instead of using
    // up the 3 s. It logs the same line as a real time-out.
    expect(consoleTexts()).toContain(':::Admob initialize timeout:::');
    expect(errors.captureException).not.toHaveBeenCalled();
    // Both managers were added, which shows that start-up went on to its end.
    expect(navigation.listeners).toHaveLength(2);
  });
});

describe('GoogleMobileAdsConsent.gatherConsent', () => {
  let consent: FakeConsentPlatform;
  let gdpr: FakeGdprDialog;
  let ump: FakeUmpOutdateChannel;
  // Builds the real consent classes over the fakes of the current test, so what they do is read
  // from the fakes' calls.
  const gather = () =>
    new GoogleMobileAdsConsent(consent, new MethodChannelUmpOutdate(ump), new GdprConsent(gdpr)).gatherConsent();

  beforeEach(() => {
    logs.reset();
    consent = new FakeConsentPlatform();
    gdpr = new FakeGdprDialog();
    ump = new FakeUmpOutdateChannel();
  });

  it('completes once the request is sent, before its outcome arrives', async () => {
    // Holds the answer back, to prove that gatherConsent() resolves without it. Start-up relies on
    // this: a user who is slow to answer must not delay the first screen.
    consent.autoAnswer = false;
    await gather();
    expect(ump.calls).toEqual(['deleteTCString']);
    expect(consent.calls).toEqual(['requestConsentInfoUpdate']);
    consent.answerRequest();
    await settle();
    expect(consent.calls).toContain('isConsentFormAvailable');
  });

  it.each<[ConsentStatus, number]>([
    ['obtained', 0],
    ['notRequired', 0],
    ['required', 1],
    ['unknown', 1],
  ])('with a form available and status %s shows the form %i time(s)', async (status, shown) => {
    consent.formAvailable = true;
    consent.status = status;
    await gather();
    // gatherConsent() has resolved before the form step, so the counts are reliable only after
    // this.
    await settle();
    expect(consent.formShownCount).toBe(shown);
    expect(gdpr.calls).toHaveLength(0);
  });

  it('without a form shows the legacy dialog with test mode off and logs its answer', async () => {
    gdpr.answer = true;
    await gather();
    await settle();
    // Comparing the whole list also proves that the dialog was asked for once. The device id is
    // checked by its shape, 32 upper-case hexadecimal digits.
    expect(gdpr.calls).toEqual([{ isForTest: false, testDeviceId: expect.stringMatching(/^[0-9A-F]{32}$/) }]);
    expect(logs.records().map((r) => r.text)).toContain('GDPR dialog value is true');
  });

  // A failure on the way ends the flow quietly. The legacy dialog is for the case where no form
  // exists, not a second try after an error.
  it.each([
    [
      'the request fails',
      () => {
        consent.requestSucceeds = false;
      },
    ],
    [
      'the form fails to load',
      () => {
        // Without an available form the flow would take the legacy dialog path and never try to
        // load one.
        consent.formAvailable = true;
        consent.formLoads = false;
      },
    ],
    [
      'the form closes with an error',
      () => {
        consent.formAvailable = true;
        consent.formError = { code: 1, message: 'x' };
      },
    ],
  ])('nothing happens when %s', async (_case, breakIt) => {
    breakIt();
    await expect(gather()).resolves.toBeUndefined();
    await settle();
    expect(gdpr.calls).toHaveLength(0);
  });

  // Calls GdprConsent directly. The error becomes false instead of a rejection, so the log line is
  // what tells a failure from an ordinary false answer.
  it('a failing legacy dialog answers false and logs the error', async () => {
    gdpr.fails = true;
    await expect(new GdprConsent(gdpr).showConsentDialog()).resolves.toBe(false);
    expect(logs.records().map((r) => r.text)).toContain('Error: Fake: consent dialog failed');
  });
});
