import type { AppModel } from '../../models/app-model';
import type { NavigationController } from '../../navigation/navigation-controller';
import type { AdServices } from '../../app/app-services';
import type { DeviceInfoPort } from '../../../platform/device-info/definitions';
import { debugLog, developerLog, errorMessage } from '../../../toolkit/logs';
import { telemetry, type ErrorSink } from '../telemetry';
import type { AdsInit } from './ad-controllers';

/** The API level from which ads run. */
const minimumAdsApiLevel = 20;

const adsInitErrorHint = 'Exception in ads initialization: ';

interface InitAdsDeps {
  /** The app's advertising services, which this start-up sets going. */
  ads: AdServices;
  /** The app's navigation controller, to which the ad managers are added as listeners. */
  navigation: NavigationController;
  deviceInfo: DeviceInfoPort;
  errors?: ErrorSink;
}

/**
 * Prepares advertising once per process, before the first screen: the ad reporter starts on
 * every device; from API level 20 on, consent (waited for only until the request
 * is sent), the SDK (at most 3 s) and the managers as navigation listeners. Every failure ends
 * it at its step and is reported; it never rejects, so the first screen always appears.
 */
export async function initAds(appModel: AppModel, deps: InitAdsDeps): Promise<void> {
  const { ads, navigation, deviceInfo, errors = telemetry } = deps;
  try {
    const interstitialManager = ads.interstitial;
    ads.reporter.start(appModel.adReporterModel);

    const info = await deviceInfo.info();
    if (info.apiLevel < minimumAdsApiLevel) {
      developerLog(`Ads stay off at API level ${info.apiLevel}: they run from ${minimumAdsApiLevel} on`);
      return;
    }

    const controllers: AdsInit[] = [...appModel.nativeAds, ...appModel.bannerAds, ...appModel.interstitialAds];
    if (controllers.length > 0) await ads.consent.gatherConsent();
    for (const controller of controllers) {
      if (await controller.initialize()) break;
    }

    // Native ads: none configured, nothing to do.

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
      const bannerManager = ads.banner;
      bannerManager.controllers.push(...appModel.bannerAds);
      navigation.addListener(bannerManager);
      for (const controller of appModel.bannerAds) controller.listener = bannerManager;
    }
  } catch (error) {
    try {
      debugLog(errorMessage(error));
      errors.captureException(error, { data: { [adsInitErrorHint]: errorMessage(error) } });
    } catch {
      // error reporting itself failed: the app still starts
    }
  }
}
