/*
 * The generated configuration of this app: every named value is built on first read and
 * shared afterwards. The photo list comes from the collection manifest
 * (src/builder/generated/photos.generated.ts, written by `npm run collection`).
 */
import { configValue } from './config-value';
import { ABOUT_ROUTE } from '../framework/app-bar/about-button';
import { settings } from './settings';
import { cardPhoto, photoEntries } from './generated/photos.generated';
import { argb, buildActivityTheme, buildGlobalTheme, type ColorScheme } from '../framework/theme';
import { faSolid, SearchType } from '../framework/models/base-activity-model';
import { NativeAdActivitySettings } from '../framework/models/native-ad-activity-settings';
import { AppDrawer, type DrawerEntry } from '../framework/models/app-drawer';
import {
  AdReporterModel,
  ConsentFormConfig,
  LaunchNoticeModel,
  RateAppConfig,
  SentryConfig,
} from '../framework/models/config-models';
import type { BaseActivity } from '../framework/activity/base-activity';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../framework/services/ads/ad-controllers';
import { AdmobBanner } from '../framework/services/ads/admob/admob-banner';
import { AdmobInterstitial } from '../framework/services/ads/admob/admob-interstitial';
import type { AppRuntime } from '../framework/app/app-services';
import { AssetImage, Photo } from '../gallery/photo';
import { PhotosListContentSource } from '../gallery/content-source/photos-list-content-source';
import { GalleryModel, GalleryRewardedConfig, GridTileStyle } from '../gallery/gallery-model';
import { GalleryActivity } from '../gallery/gallery-activity';
import { DashboardModel, DashboardWidgetFactory } from '../dashboard/dashboard-model';
import { DashboardActivity } from '../dashboard/dashboard-activity';
import { ActivityCard } from '../dashboard/cards/dashboard-card';
import { AboutModel } from '../about/about-model';
import { AboutActivity } from '../about/about-activity';

/**
 * Used both as the gallery's own route and in the dashboard's card factory, so the factory finds
 * the activity by the same text.
 */
const GALLERY_ROUTE = '/photogallery_1675248508_86313c2be5';
/**
 * Serves as the dashboard's route, the key of the gallery's card, the factory's target and the
 * app's start route. Keeping one constant stops these from drifting apart.
 */
export const DASHBOARD_ROUTE = '/dashboard_1675247932_8a63f7e8ba';
/** The card's photo is the collection's own (for the demo collection, file_1734460714603.jpg). */
const GALLERY_CARD_IMAGE = cardPhoto;

/**
 * Plain constants, since they depend on no other value. The two versions appear on the About page
 * as "VERSION 2.82.3 / 3.1.2". The notice message is base64 text and has to be decoded before it
 * can be read.
 */
export const appValues = {
  appTitle: 'Palmoria HD Wallpapers',
  appVersion: '3.1.2',
  versionCode: 3102,
  builderVersion: '2.82.3',
  interstitialInterval: 120000,
  environment: 'production',
  launchNoticeTitle: 'Notice',
  launchNoticeMessage:
    'V2UgdXNlIGRldmljZSBpZGVudGlmaWVycyB0byBwZXJzb25hbGl6ZSBhZHMgYW5kIHRvIGFuYWx5emUgb3VyIHRyYWZmaWMuIFdlIGFsc28gc2hhcmUgc3VjaCBpZGVudGlmaWVycyBhbmQgb3RoZXIgaW5mb3JtYXRpb24gZnJvbSB5b3VyIGRldmljZSB3aXRoIG91ciBhZHZlcnRpc2luZyBhbmQgYW5hbHl0aWNzIHBhcnRuZXJzLg==',
} as const;

/**
 * The numbers hold alpha, red, green and blue, one byte each. In 0xff206150 the leading ff means
 * opaque and the rest is #206150, which has to stay equal to themeColor in appIdentity; background
 * and backgroundColor are tied in the same way.
 */
export const globalColorScheme = configValue<ColorScheme>(() => ({
  brightness: 'light',
  primary: argb(0xff206150),
  onPrimary: '#ffffff',
  primaryContainer: argb(0xff15473a),
  secondary: argb(0xff265795),
  onSecondary: '#000000',
  secondaryContainer: argb(0xff1e4478),
  error: argb(0xffb00020),
  onError: '#ffffff',
  surface: argb(0xffb5daea),
  onSurface: '#000000',
  background: argb(0xfff1f7f5),
  onBackground: '#000000',
}));

/**
 * Passes the builder as a function, so nothing is computed on import. The first read builds the
 * colour scheme as well if nobody has read it yet.
 */
export const globalTheme = configValue(() => buildGlobalTheme(globalColorScheme()));
export const galleryActivity1756138620582802Theme = configValue(() =>
  buildActivityTheme(globalTheme(), globalColorScheme()),
);
/**
 * Takes the same inputs as the gallery's theme but has its own configValue, so the result is equal
 * yet a separate object. The configuration test relies on that.
 */
export const dashboardActivity1756138620596291Theme = configValue(() =>
  buildActivityTheme(globalTheme(), globalColorScheme()),
);

/**
 * Each generated entry stores its focus as a pair, which becomes x from index 0 and y from index
 * 1. Caching the list keeps the Photo objects the same on every read.
 */
const galleryPhotos = configValue(() =>
  photoEntries.map(
    (e) =>
      new Photo(
        new AssetImage(e.assetName),
        e.title,
        '',
        e.fileName,
        { width: e.width, height: e.height },
        { x: e.focus[0], y: e.focus[1] },
      ),
  ),
);

/** "photo", "gallery", then every photo's title twice. */
function gallerySearchStrings(photos: readonly Photo[]): string[] {
  // The result has 2 + 2n strings for n photos, so an empty collection still gives the two fixed
  // words. The configuration test checks the doubled titles, so removing the repeats would break
  // it.
  return ['photo', 'gallery', ...photos.flatMap((p) => [p.title, p.title])];
}

/**
 * May read the theme and the photos but must not read the gallery activity, which reads this
 * model. configValue marks a value as built only after its builder returns, so a cycle would
 * recurse until the stack overflows.
 */
export const galleryModel1756138620582802 = configValue(() => {
  // One list feeds both the search strings and the content source, so the titles searched belong
  // to the photos shown.
  const photos = galleryPhotos();
  return new GalleryModel({
    route: GALLERY_ROUTE,
    icon: faSolid(62210),
    title: 'Photo gallery',
    searchType: SearchType.none,
    searchStrings: gallerySearchStrings(photos),
    navigationMode: 'backButton',
    appBarActions: [],
    theme: galleryActivity1756138620582802Theme(),
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNames: ['adMobBanner'],
    interstitialNames: ['adMobInterstitial'],
    showAppBar: true,
    contentSource: new PhotosListContentSource(photos),
    columns: 3,
    tileStyle: GridTileStyle.imageOnly,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
});

/**
 * The card and the activity receive the same model object, which is also the one the drawer tile
 * holds.
 */
export const galleryActivity1756138620582802 = configValue(() => {
  const scheme = globalColorScheme();
  const model = galleryModel1756138620582802();
  // The card colour and caption colour follow the scheme, but the border and text colours are
  // written out. A change to primaryContainer, which has the border's value now, would not reach
  // the border.
  const card = new ActivityCard(model, {
    columnSpan: 1,
    rowSpan: 1,
    margin: 6,
    shape: { radius: 5, borderColor: argb(0xff15473a), borderWidth: 1 },
    cardColor: scheme.surface,
    backgroundImage: GALLERY_CARD_IMAGE,
    titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: '#000000' },
    secondStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: '#000000' },
    captionColor: scheme.background,
    unreadFlag: false,
    iconTheme: { size: 20, color: '#000000', opacity: 1 },
  });
  // The key has to equal the dashboardRoute of the factory that asks for this card. Otherwise
  // checkConfiguration throws, saying that the gallery has no card for the dashboard.
  return new GalleryActivity(model, new Map([[DASHBOARD_ROUTE, card]]));
});

/**
 * Names the gallery by its route instead of reading its model or activity, so building the
 * dashboard does not build the gallery. The one factory pairs the gallery's route with this
 * dashboard's, and one column is enough for its card, whose columnSpan is 1.
 */
export const dashboardModel1756138620596291 = configValue(
  () =>
    new DashboardModel({
      route: DASHBOARD_ROUTE,
      icon: faSolid(61450),
      title: 'Palmoria wallpapers',
      searchType: SearchType.none,
      searchStrings: [],
      navigationMode: 'drawer',
      appBarActions: [],
      theme: dashboardActivity1756138620596291Theme(),
      bannerEnabled: true,
      interstitialEnabled: false,
      bannerNames: ['adMobBanner'],
      interstitialNames: [],
      nativeAdSettings: new NativeAdActivitySettings(),
      showAppBar: false,
      headerHeight: 56,
      cardFactories: [new DashboardWidgetFactory(GALLERY_ROUTE, DASHBOARD_ROUTE)],
      columnCount: 1,
    }),
);

/**
 * Cached like the models, so the activity list holds one dashboard activity however often this is
 * read.
 */
const dashboardActivity1756138620596291 = configValue(() => new DashboardActivity(dashboardModel1756138620596291()));

/**
 * The route is imported from the About button's module, so the button and the page share one
 * constant. Ads are switched off here and no ad names are listed. The author and the developer's
 * address come from settings.
 */
const aboutModel1756138620598564 = configValue(
  () =>
    new AboutModel({
      route: ABOUT_ROUTE,
      icon: faSolid(61737),
      title: 'About',
      searchType: SearchType.none,
      searchStrings: [],
      navigationMode: 'null',
      appBarActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNames: [],
      interstitialNames: [],
      showAppBar: true,
      authorName: settings.authorName,
      developerPageUrl: settings.developerPageUrl,
    }),
);

/**
 * No card map is passed, so a dashboard factory that named this route would be rejected by
 * checkConfiguration.
 */
const aboutActivity1756138620598564 = configValue(() => new AboutActivity(aboutModel1756138620598564()));

/**
 * The first screen is chosen by startRoute, not by position, which is why the dashboard can stand
 * second. The explicit type lets three different activity classes share one read-only list.
 */
export const activityList = configValue<readonly BaseActivity[]>(() => [
  galleryActivity1756138620582802(),
  dashboardActivity1756138620596291(),
  aboutActivity1756138620598564(),
]);

/**
 * The tiles hold the same cached models as the activities, so a tile and its page cannot disagree
 * on route or title. The satisfies clause checks each entry against DrawerEntry while keeping the
 * literal kinds. About has no tile here.
 */
export const appDrawer = configValue(
  () =>
    new AppDrawer(
      [
        { kind: 'tile', model: dashboardModel1756138620596291(), flags: [true, false] },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'tile', model: galleryModel1756138620582802(), flags: [true, false] },
      ] satisfies DrawerEntry[],
      'Header Title',
      '',
    ),
);

// The ad controllers are made for one app's platform and services, so they are built anew for
// each app model rather than kept as configuration values.
export function bannerAds({ services }: AppRuntime): readonly BannerController[] {
  // The initializer belongs to the runtime's services and is also given to the interstitial, so
  // both formats go through one SDK start-up.
  return [new AdmobBanner(settings.admobBannerUnitId, services.ads.initializer)];
}

export function interstitialAds({ platform, services }: AppRuntime): readonly InsterstitialController[] {
  // Everything the controller works with comes from the runtime passed in, so a test app's
  // controller calls that app's fake SDK and not another's.
  return [
    new AdmobInterstitial(settings.admobInterstitialUnitId, {
      sdk: platform.ads.sdk,
      systemUi: platform.systemUi,
      initializer: services.ads.initializer,
      impressionReporter: services.ads.reporter,
    }),
  ];
}
/**
 * No native ads are configured. The empty list is still cached, so readers get the same array each
 * time.
 */
export const nativeAds = configValue<readonly NativeAdController[]>(() => []);
export const rewardAds = configValue<readonly RewardedController[]>(() => []);

export const adReporterModel = configValue(
  () => new AdReporterModel(settings.adReporterEndpoint, settings.adReporterAppId, settings.adReporterSigningKey, true),
);

/**
 * Passes the message on still encoded; whoever displays the notice has to decode it.
 */
export const launchNotice = configValue(
  () => new LaunchNoticeModel(appValues.launchNoticeTitle, appValues.launchNoticeMessage),
);
export const rateAppConfig = configValue(() => new RateAppConfig(false, false, 0, 0, settings.appId, ''));
export const sentryConfig = configValue(() => new SentryConfig(settings.sentryUserId, settings.sentryDsn));
export const consentFormConfig = configValue(
  () => new ConsentFormConfig(settings.consentPublisherId, settings.privacyPolicyUrl),
);
