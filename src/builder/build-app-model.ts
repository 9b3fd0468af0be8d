/*
 * Gathers configuration values, settings and the runtime's ad controllers into one AppModel.
 * Values made with configValue are shared between calls, whereas the banner and interstitial
 * controllers are new for each runtime. The finished model is checked before it is returned, so an
 * unknown start route or a missing dashboard card throws here.
 */
import { AppModel } from '../framework/models/app-model';
import { settings } from './settings';
import {
  activityList,
  adReporterModel,
  appDrawer,
  appValues,
  bannerAds,
  consentFormConfig,
  DASHBOARD_ROUTE,
  globalTheme,
  interstitialAds,
  launchNotice,
  nativeAds,
  rateAppConfig,
  rewardAds,
  sentryConfig,
} from './config';
import type { AppRuntime } from '../framework/app/app-services';
import { checkConfiguration } from './check-configuration';

/** Reads the configuration values in start-up order and assembles the AppModel; the ads run on `runtime`. */
export function buildAppModel(runtime: AppRuntime): AppModel {
  // Properties are evaluated from top to bottom, so this literal fixes the order of first reads.
  // Building the activities already builds the global theme through the gallery's theme, and
  // globalTheme() then returns that same object.
  const values = {
    activityList: activityList(),
    globalTheme: globalTheme(),
    bannerAds: bannerAds(runtime),
    interstitialAds: interstitialAds(runtime),
    appDrawer: appDrawer(),
    nativeAds: nativeAds(),
    adReporterModel: adReporterModel(),
    rewardAds: rewardAds(),
  };
  const model = new AppModel({
    appTitle: appValues.appTitle,
    appVersion: appValues.appVersion,
    versionCode: appValues.versionCode,
    appId: settings.appId,
    builderVersion: appValues.builderVersion,
    activityList: values.activityList,
    globalTheme: values.globalTheme,
    appDrawer: values.appDrawer,
    interstitialAds: values.interstitialAds,
    rewardAds: values.rewardAds,
    bannerAds: values.bannerAds,
    nativeAds: values.nativeAds,
    interstitialInterval: appValues.interstitialInterval,
    launchNotice: launchNotice(),
    startRoute: DASHBOARD_ROUTE,
    adReporterModel: values.adReporterModel,
    androidApiKey: settings.flurryAndroidKey,
    iosApiKey: settings.flurryIosKey,
    rateAppConfig: rateAppConfig(),
    sentryConfig: sentryConfig(),
    firebaseApiKey: settings.firebase.apiKey,
    probeHost: settings.probeHost,
    environment: appValues.environment,
    projectId: settings.projectId,
    consentFormConfig: consentFormConfig(),
    unreadFlags: [false, true, false],
  });
  // Runs on the assembled model because the check looks routes up through activityFor.
  checkConfiguration(model);
  return model;
}
