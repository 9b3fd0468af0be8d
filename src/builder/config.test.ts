/*
 * Checks the configuration values, the app model assembled from them and the rules that reject a
 * broken dashboard. Many checks compare identity with toBe, because a cached value has to be the
 * same object wherever it is reached. The cache lasts as long as the module, so the tests share
 * activities and models, while app models and ad controllers are made anew.
 */
import { describe, expect, it } from 'vitest';
import {
  activityList,
  appDrawer,
  DASHBOARD_ROUTE,
  dashboardActivity1756138620596291Theme,
  dashboardModel1756138620596291,
  galleryActivity1756138620582802,
  galleryActivity1756138620582802Theme,
  galleryModel1756138620582802,
  globalColorScheme,
  globalTheme,
  bannerAds,
  interstitialAds,
} from './config';
import { createTestApp } from '../test-support/test-app';
import { AdmobInterstitial } from '../framework/services/ads/admob/admob-interstitial';
import { buildAppModel } from './build-app-model';
import { checkConfiguration } from './check-configuration';
import { AppModel } from '../framework/models/app-model';
import { DashboardModel, DashboardWidgetFactory } from '../dashboard/dashboard-model';
import { DashboardActivity } from '../dashboard/dashboard-activity';
import { SearchType } from '../framework/models/base-activity-model';

describe('the configuration values', () => {
  it('builds each value once and shares the objects it reaches', () => {
    const list = activityList();
    expect(activityList()).toBe(list);
    // The order matters to the tests too: withDashboard below picks the gallery at index 0 and
    // About at index 2.
    expect(list.map((a) => a.model.route)).toEqual(['/photogallery_1675248508_86313c2be5', DASHBOARD_ROUTE, '/about']);
    expect(list[0].model).toBe(galleryModel1756138620582802());
    expect(list[0].model.theme).toBe(galleryActivity1756138620582802Theme());
    expect(list[1].model.theme).toBe(dashboardActivity1756138620596291Theme());
    // Two equal activity themes, separate objects.
    expect(dashboardActivity1756138620596291Theme()).not.toBe(galleryActivity1756138620582802Theme());
    // Compared by value, so the theme may hold its own copy of the scheme.
    expect(globalTheme().colorScheme).toEqual(globalColorScheme());
    // Dividers carry no model, and returning an empty array makes flatMap drop them. The three
    // drawer entries therefore give two models.
    const drawerModels = appDrawer().tiles.flatMap((t) => (t.kind === 'tile' ? [t.model] : []));
    expect(drawerModels[0]).toBe(dashboardModel1756138620596291());
    expect(drawerModels[1]).toBe(galleryModel1756138620582802());
  });

  it("builds the ad controllers on the given app's SDK", async () => {
    const app = createTestApp();
    const [banner] = bannerAds(app);
    // The banner and the interstitial take their initializer from the same services, so the
    // expected calls show one initialize, followed by the interstitial's load.
    await banner.initialize();
    const [interstitial] = interstitialAds(app);
    expect(interstitial).toBeInstanceOf(AdmobInterstitial);
    interstitial.load();
    expect(app.platform.adFakes.sdk.calls).toEqual(['initialize', expect.stringMatching(/^loadInterstitial /)]);
  });

  // Routes are matched as plain text, so a difference in any of these places would leave the
  // dashboard or its card unreachable.
  it('keeps the dashboard route the same text in the model, the card map, the factory and the start route', () => {
    const app = buildAppModel(createTestApp());
    const dashboard = dashboardModel1756138620596291();
    expect(app.startRoute).toBe(dashboard.route);
    expect([...galleryActivity1756138620582802().dashboardCards.keys()]).toEqual([dashboard.route]);
    expect(dashboard.cardFactories.map((f) => f.dashboardRoute)).toEqual([dashboard.route]);
    expect(app.activityList.some((a) => a.model.route === '/about')).toBe(true);
  });

  it('holds the 238 photos with their search strings, one PNG keeping its extension', () => {
    const gallery = galleryModel1756138620582802();
    const photos = gallery.contentSource.photos;
    expect(photos).toHaveLength(238);
    // Two fixed words plus two entries for each photo: 2 + 2 × 238 = 478.
    expect(gallery.searchStrings).toHaveLength(478);
    expect(gallery.searchStrings.slice(0, 4)).toEqual(['photo', 'gallery', photos[0].title, photos[0].title]);
    const pngs = photos.filter((p) => p.image.assetName.endsWith('.png'));
    expect(pngs).toHaveLength(1);
    expect(pngs[0].fileName).toBe(`${pngs[0].title}.png`);
    // The asset folder has the same name as the gallery's route without its leading slash.
    for (const p of photos)
      expect(p.image.assetName).toMatch(
        /^downloaded_assets\/photogallery_1675248508_86313c2be5\/file_\d{13}\.(jpg|png)$/,
      );
    expect(gallery.searchType).toBe(SearchType.none);
  });

  it('builds the app model with the fixed values', () => {
    const app = buildAppModel(createTestApp());
    expect(app).toBeInstanceOf(AppModel);
    expect([app.appTitle, app.appVersion, app.versionCode, app.builderVersion, app.interstitialInterval]).toEqual([
      'Palmoria HD Wallpapers',
      '3.1.2',
      3102,
      '2.82.3',
      120000,
    ]);
    // The message is kept in base64, so it is decoded before its opening words are compared.
    expect(atob(app.launchNotice.message)).toMatch(/^We use device identifiers to personalize ads/);
    expect(app.launchNotice.title).toBe('Notice');
    // isFrozen looks at the model's own properties only; it says nothing about the objects they
    // refer to.
    expect(Object.isFrozen(app)).toBe(true);
  });
});

describe('checkConfiguration', () => {
  const base = () => buildAppModel(createTestApp());
  // Puts a dashboard with the given factories between the real gallery and About activities. It
  // calls the AppModel constructor directly, so the configuration check does not run until the
  // test calls it.
  const withDashboard = (factories: DashboardWidgetFactory[]) => {
    const app = base();
    const original = dashboardModel1756138620596291();
    const dashboard = new DashboardModel({ ...original, cardFactories: factories, headerHeight: 56, columnCount: 1 });
    return new AppModel({
      ...app,
      activityList: [app.activityList[0], new DashboardActivity(dashboard), app.activityList[2]],
    });
  };

  // The first route finds no activity at all. The second finds the About activity, which was built
  // without dashboard cards, and so reaches the later check.
  it.each([
    [
      'a factory naming no activity',
      [new DashboardWidgetFactory('/nowhere_1_aa', DASHBOARD_ROUTE)],
      /"\/nowhere_1_aa"/,
    ],
    [
      'an activity with no card for the dashboard',
      [new DashboardWidgetFactory('/about', DASHBOARD_ROUTE)],
      /"\/about" has no card/,
    ],
  ])('rejects %s, naming the route', (_label, factories, message) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => checkConfiguration(withDashboard(factories))).toThrow(message);
  });

  it('accepts an empty card list', () => {
    // With no factories the inner loop has nothing to check, and the start route still finds the
    // replaced dashboard.
    expect(() => checkConfiguration(withDashboard([]))).not.toThrow();
  });
});
