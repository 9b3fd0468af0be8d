// Shared by the advertising tests: small activity models.
import { BaseActivityModel, faSolid } from '../framework/models/base-activity-model';
import { activitySettings } from './activity-models';

/**
 * A model whose ad settings are derived from the name lists it is given, so a test states just the
 * ads it needs.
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
       * Left out, this follows from the list: one or more names give true, an empty or absent list
       * false. An explicit false wins even when names are given, because `??` passes over null and
       * undefined alone.
       */
      bannerEnabled?: boolean;
      interstitialEnabled?: boolean;
    } = {},
  ) {
    super(
      activitySettings({
        route,
        icon: faSolid(61737),
        title: kindName,
        bannerEnabled: ads.bannerEnabled ?? (ads.banner?.length ?? 0) > 0,
        interstitialEnabled: ads.interstitialEnabled ?? (ads.interstitial?.length ?? 0) > 0,
        bannerNames: ads.banner ?? [],
        interstitialNames: ads.interstitial ?? [],
      }),
    );
  }
}

export const galleryModel = new TestActivityModel('GalleryModel', '/gallery_1756138620_5828020abc', {
  banner: ['adMobBanner'],
  interstitial: ['adMobInterstitial'],
});
/**
 * One banner name gives bannerEnabled true; the absent interstitial list counts as length 0 and
 * gives false.
 */
export const dashboardModel = new TestActivityModel('DashboardModel', '/dashboard_1756138620_1111111111', {
  banner: ['adMobBanner'],
});
export const aboutModel = new TestActivityModel('AboutModel', '/about');
