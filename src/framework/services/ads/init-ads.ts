import type { AppModel } from '../../models/app-model';
import { NavigationController } from '../../navigation/navigation-controller';
import type { DeviceInfoPort } from '../../../platform/device-info/definitions';
import { platform } from '../../../platform/platform';
import { systemClock, type Clock } from '../../../toolkit/clock';
import { debugLog } from '../../../toolkit/logs';
import { telemetry, type ErrorSink } from '../telemetry';
import type { AdsInit } from './ad-controllers';
import { AdReporter, type AdReporterDeps } from './ad-reporter/ad-reporter';
import { GoogleMobileAdsConsent } from './admob/consent/google-mobile-ads-consent';
import { BannerManager } from './banner/banner-manager';
import { InterstitialManager } from './interstitial/interstitial-manager';
import { RewardedManager } from './rewarded/rewarded-manager';

/** The API level from which ads run. */
const minimumAdsApiLevel = 20;

const adsInitErrorHint = 'Exception in ads initialization: ';

interface InitAdsDeps {
  clock: Clock;
  deviceInfo: () => DeviceInfoPort;
  navigation: NavigationController;
  bannerManager: BannerManager;
  consent: GoogleMobileAdsConsent;
  errors: ErrorSink;
  reporter: Partial<AdReporterDeps>;
}

/** The managers that the ads start-up made, for those who need them afterwards. */
export const adManagers: { interstitial: InterstitialManager | null; rewarded: RewardedManager | null } = {
  interstitial: null,
  rewarded: null,
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Prepares advertising once per process, before the first screen: the managers and the ad
 * reporter on every device; from API level 20 on, consent (waited for only until the request
 * is sent), the SDK (at most 3 s) and the managers as navigation listeners. Every failure ends
 * it at its step and is reported; it never rejects, so the first screen always appears.
 */
export async function initAds(appModel: AppModel, deps: Partial<InitAdsDeps> = {}): Promise<void> {
  const clock = deps.clock ?? systemClock;
  const errors = deps.errors ?? telemetry;
  try {
    const interstitialManager = new InterstitialManager([], 0, 0, { clock });
    adManagers.interstitial = interstitialManager;
    adManagers.rewarded = new RewardedManager([]);
    AdReporter.setUp(interstitialManager, appModel.adReporterModel, { clock, ...deps.reporter });

    const info = await (deps.deviceInfo ?? (() => platform().deviceInfo))().info();
    if (info.apiLevel < minimumAdsApiLevel) return;

    const controllers: AdsInit[] = [...appModel.nativeAds, ...appModel.bannerAds, ...appModel.interstitialAds];
    if (controllers.length > 0) await (deps.consent ?? GoogleMobileAdsConsent.instance).gatherConsent();
    for (const controller of controllers) {
      if (await controller.initialize()) break;
    }

    // Native ads: none configured, nothing to do.

    const navigation = deps.navigation ?? NavigationController.instance;
    if (appModel.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...appModel.interstitialAds);
      navigation.addListener(interstitialManager);
      interstitialManager.interval = appModel.interstitialInterval;
      for (const controller of appModel.interstitialAds) {
        controller.listener = interstitialManager;
        controller.load();
      }
    }

    // Rewarded ads: none configured, nothing to do.

    if (appModel.bannerAds.length > 0) {
      const bannerManager = deps.bannerManager ?? BannerManager.instance;
      bannerManager.controllers.push(...appModel.bannerAds);
      navigation.addListener(bannerManager);
      for (const controller of appModel.bannerAds) controller.listener = bannerManager;
    }
  } catch (error) {
    try {
      debugLog(errorText(error));
      errors.captureException(error, { data: { [adsInitErrorHint]: errorText(error) } });
    } catch {
      // error reporting itself failed: the app still starts
    }
  }
}
