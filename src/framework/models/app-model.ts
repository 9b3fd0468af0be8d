import type { Theme } from '@mui/material/styles';
import type { BaseActivity } from '../activity/base-activity';
import type { AppDrawer } from './app-drawer';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/ad-controllers';
import type {
  AdReporterModel,
  ConsentFormConfig,
  LaunchNoticeModel,
  RateAppConfig,
  SentryConfig,
} from './config-models';

export interface AppModelFields {
  appTitle: string;
  appVersion: string;
  versionCode: number;
  appId: string;
  builderVersion: string;
  activityList: readonly BaseActivity[];
  globalTheme: Theme;
  appDrawer: AppDrawer;
  interstitialAds: readonly InsterstitialController[];
  rewardAds: readonly RewardedController[];
  bannerAds: readonly BannerController[];
  nativeAds: readonly NativeAdController[];
  interstitialInterval: number;
  launchNotice: LaunchNoticeModel;
  startRoute: string;
  adReporterModel: AdReporterModel;
  /** Secret. */
  androidApiKey: string;
  /** Secret. */
  iosApiKey: string;
  rateAppConfig: RateAppConfig;
  sentryConfig: SentryConfig;
  /** Secret: kept out of error reports. */
  firebaseApiKey: string;
  /** The host whose name lookup tells whether the internet can be reached. */
  probeHost: string;
  environment: string;
  projectId: string;
  consentFormConfig: ConsentFormConfig;
  /** The configuration's three unnamed switches, in its order; nothing in the app reads them. */
  unreadFlags: readonly [boolean, boolean, boolean];
}

/** The root of the configuration; built once at start-up and never changed. */
export class AppModel implements AppModelFields {
  readonly appTitle!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly appId!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly BaseActivity[];
  readonly globalTheme!: Theme;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly interstitialInterval!: number;
  readonly launchNotice!: LaunchNoticeModel;
  readonly startRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly androidApiKey!: string;
  readonly iosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly sentryConfig!: SentryConfig;
  readonly firebaseApiKey!: string;
  readonly probeHost!: string;
  readonly environment!: string;
  readonly projectId!: string;
  readonly consentFormConfig!: ConsentFormConfig;
  readonly unreadFlags!: readonly [boolean, boolean, boolean];

  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The first activity whose model's route is exactly `route`. */
  activityFor(route: string): BaseActivity | undefined {
    return this.activityList.find((a) => a.model.route === route);
  }
}
