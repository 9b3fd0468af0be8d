import type { Platform } from '../../platform/platform';
import { systemClock, type Clock } from '../../toolkit/clock';
import { NavigationController } from '../navigation/navigation-controller';
import { AdReporter, type AdReporterDeps } from '../services/ads/ad-reporter/ad-reporter';
import { AdmobInitializerImpl } from '../services/ads/admob/admob-initializer';
import { GdprConsent } from '../services/ads/admob/consent/gdpr-consent';
import { GoogleMobileAdsConsent } from '../services/ads/admob/consent/google-mobile-ads-consent';
import { BannerManager } from '../services/ads/banner/banner-manager';
import { InterstitialManager } from '../services/ads/interstitial/interstitial-manager';
import { NativeAdManager } from '../services/ads/native/native-ad-manager';
import { RewardedManager } from '../services/ads/rewarded/rewarded-manager';
import { MethodChannelUmpOutdate } from '../services/ads/ump-outdate/ump-outdate-platform';
import { Analytics } from '../services/analytics/analytics';
import { UpdateHold } from '../services/installed-app/update-hold';
import { KeepOfflineData } from '../services/installed-app/keep-offline-data';
import { RateApp } from '../services/rate-app/rate-app';
import type { ErrorSink, EventSink } from '../services/telemetry';
import { telemetry } from '../services/telemetry';

/** The advertising services: the managers the ads start-up registers, consent, the SDK start and the reporter. */
export interface AdServices {
  readonly consent: GoogleMobileAdsConsent;
  /** Starts the SDK once, for every ad controller. */
  readonly initializer: AdmobInitializerImpl;
  /** Started by the ads start-up; until then it reports nothing and holds no interstitial back. */
  readonly reporter: AdReporter;
  readonly interstitial: InterstitialManager;
  readonly rewarded: RewardedManager;
  readonly banner: BannerManager;
  readonly native: NativeAdManager;
}

/**
 * The services the app has once per process. Start-up creates them with `createAppServices` and
 * hands them on: to the start-up steps as arguments, to the screens through `AppScope`.
 */
export interface AppServices {
  /** The one door for navigations between activities, with its one listener list. */
  readonly navigation: NavigationController;
  readonly rateApp: RateApp;
  readonly updateHold: UpdateHold;
  /** Asks once that the offline copy be kept. */
  readonly keepOfflineData: KeepOfflineData;
  /** Joins the navigation listeners once Firebase is ready. */
  readonly analytics: Analytics;
  readonly ads: AdServices;
}

/** What the app runs on: the platform chosen at start-up and the services made on it. */
export interface AppRuntime {
  readonly platform: Platform;
  readonly services: AppServices;
}

export interface AppServicesOptions {
  clock?: Clock;
  /** Where navigation and ad events, and navigation failures, go. */
  telemetry?: EventSink & ErrorSink;
  /** Replaces parts of the ad reporter's conversation (the test build's stand-in endpoint, a test's HTTP). */
  reporter?: Partial<AdReporterDeps>;
  /** How the navigation controller yields before asking its listeners. */
  yieldOnce?: () => Promise<void>;
}

/** Every process-wide service, each created once, on the adapters of `platform`. */
export function createAppServices(platform: Platform, options: AppServicesOptions = {}): AppServices {
  const clock = options.clock ?? systemClock;
  const sink = options.telemetry ?? telemetry;
  const interstitial = new InterstitialManager([], 0, 0, {
    clock,
    // The reporter's gate: closed while the reporting service has switched interstitials off.
    reporterAllows: (): boolean => reporter.allowsInterstitials,
  });
  const reporter: AdReporter = new AdReporter(interstitial, {
    clock,
    lifecycle: platform.lifecycle,
    ...options.reporter,
  });
  return {
    navigation: new NavigationController(sink, sink, options.yieldOnce),
    rateApp: new RateApp(),
    updateHold: new UpdateHold(),
    keepOfflineData: new KeepOfflineData(platform.installedApp),
    analytics: new Analytics(),
    ads: {
      consent: new GoogleMobileAdsConsent(
        platform.ads.consent,
        new MethodChannelUmpOutdate(platform.ads.umpOutdate),
        new GdprConsent(platform.ads.gdprDialog),
      ),
      initializer: new AdmobInitializerImpl(platform.ads.sdk, clock),
      reporter,
      interstitial,
      rewarded: new RewardedManager([]),
      banner: new BannerManager(sink),
      native: new NativeAdManager(),
    },
  };
}
