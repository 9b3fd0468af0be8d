// Started by ./first-screen/start once the pre-rendered first screen has painted; taps on it
// are recorded from the page's first script on.
import { firstTaps } from './first-screen/first-taps';
import { runStartUp } from './builder/start-up';
import { buildAppModel } from './builder/build-app-model';
import { MyApp } from './builder/my-app';
import { isRightToLeft, supportedLocales } from './builder/supported-locales';
import { mountApp } from './first-screen/mount-app';
import { settings } from './builder/settings';
import { readTestBuild } from './builder/test-switches';
import type { Platform } from './platform/platform';
import { createWebPlatform } from './platform/web-platform';
import { createAppServices } from './framework/app/app-services';
import { silenceDebugLog } from './toolkit/logs';
import { AppointmentRepository } from './framework/services/dormant/dormant-services';
import { initAds } from './framework/services/ads/init-ads';
import { startErrorReporting, configureErrorScope } from './framework/services/error-reporting';
import { startFirebase, startAnalytics } from './framework/services/analytics';
import { GalleryRepositoryOverride } from './gallery/gallery-repository-context';

/**
 * The offline copy is set up once the page has loaded and the first screen has had its frames, so
 * that its downloads do not compete with the first screen's.
 */
function startOfflineCopy(platform: Platform): void {
  const start = () =>
    setTimeout(() => {
      void platform.installedApp.start();
    }, 1000);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

// Undefined except in the test build, whose page address may ask for fakes and stand-ins.
const testBuild = readTestBuild(location.search, settings);

void runStartUp({
  bindPlatform: () => testBuild?.platform ?? createWebPlatform({ apiLevel: settings.apiLevel }),
  createServices: (platform) => {
    const endpoint = testBuild?.adReporterEndpoint;
    return createAppServices(platform, endpoint ? { reporter: { endpoint: () => endpoint } } : {});
  },
  createAppointmentRepository: (platform) =>
    new AppointmentRepository(platform.preferences.get('launchNoticeShown').catch(() => undefined)),
  buildAppModel,
  silenceDebugLog,
  startErrorReporting: (model, runApp) => startErrorReporting(model, runApp, { ingest: testBuild?.errorIngest }),
  configureErrorScope,
  initAds: (model, { platform, services }) =>
    initAds(model, { ads: services.ads, navigation: services.navigation, deviceInfo: platform.deviceInfo }),
  startFirebase: ({ platform, services }) =>
    startFirebase({
      config: settings.firebase,
      controller: services.navigation,
      analytics: services.analytics,
      preferences: platform.preferences,
    }),
  runApp(appModel, appointmentRepository, runtime) {
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no #root element');
    // The page was drawn at build time for a left-to-right device; any other one draws it anew.
    const prerendered =
      root.hasAttribute('data-prerendered') &&
      !isRightToLeft(supportedLocales(runtime.platform.locales.preferred())[0]);
    const app = <MyApp appModel={appModel} appointmentRepository={appointmentRepository} runtime={runtime} />;
    mountApp(
      root,
      testBuild?.galleryRepository ? (
        <GalleryRepositoryOverride.Provider value={testBuild.galleryRepository}>
          {app}
        </GalleryRepositoryOverride.Provider>
      ) : (
        app
      ),
      { hydrate: prerendered, taps: firstTaps },
    );
    startOfflineCopy(runtime.platform);
  },
  startAnalytics: (appModel, { platform }) => startAnalytics(appModel, platform.flurry),
});
