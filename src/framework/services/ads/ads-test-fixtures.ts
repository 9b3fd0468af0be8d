// Shared by the advertising tests: small activity models.
import { BaseActivityModel, SearchType, faSolid } from '../../models/base-activity-model';

/**
 * An activity model with no search and no app bar actions, in which a test varies just the name,
 * the route and the advertising settings.
 */
export class TestActivityModel extends BaseActivityModel {
  readonly pageLabel = 'Test page';

  constructor(
    readonly kindName: string,
    route: string,
    ads: {
      banner?: readonly string[];
      interstitial?: readonly string[];
      /**
       * Left out, each flag follows its list: on with at least one name, off when the list is
       * empty or absent. An explicit value wins, so a test can pair a disabled banner with a valid
       * name.
       */
      bannerEnabled?: boolean;
      interstitialEnabled?: boolean;
    } = {},
  ) {
    super({
      route,
      icon: faSolid(61737),
      title: kindName,
      searchType: SearchType.none,
      searchStrings: [],
      navigationMode: 'backButton',
      appBarActions: [],
      bannerEnabled: ads.bannerEnabled ?? (ads.banner?.length ?? 0) > 0,
      interstitialEnabled: ads.interstitialEnabled ?? (ads.interstitial?.length ?? 0) > 0,
      bannerNames: ads.banner ?? [],
      interstitialNames: ads.interstitial ?? [],
      showAppBar: true,
    });
  }
}

/**
 * Allows both kinds of ad.
 */
export const galleryModel = new TestActivityModel('GalleryModel', '/gallery_1756138620_5828020abc', {
  banner: ['adMobBanner'],
  interstitial: ['adMobInterstitial'],
});
/**
 * Allows a banner but no interstitial.
 */
export const dashboardModel = new TestActivityModel('DashboardModel', '/dashboard_1756138620_1111111111', {
  banner: ['adMobBanner'],
});
/**
 * Allows no ads at all.
 */
export const aboutModel = new TestActivityModel('AboutModel', '/about');
