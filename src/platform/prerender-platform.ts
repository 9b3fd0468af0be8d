import { WebAssets } from './assets/web';
import { ConsentDialogOutlet } from './ads/gdpr-dialog/web';
import type { Platform } from './platform';

/**
 * The platform of the build-time render of the first screen, where there is no device: asset
 * addresses are the real ones and the page is drawn for an English (United States) device; any
 * other facility is out of reach and says so. The pre-rendered markup is replaced by the running
 * app once the page's scripts start.
 */
export function createPrerenderPlatform(baseUrl: string): Platform {
  const unavailable = (facility: string) =>
    new Proxy(
      {},
      {
        get(_target, operation) {
          return () => {
            throw new Error(`${facility}.${String(operation)} is not available while the first screen is pre-rendered`);
          };
        },
      },
    );
  const preferencesUnread = {
    // Reads answer "nothing stored": the first screen draws what a fresh device draws.
    get: () => Promise.resolve(undefined),
    set: () => Promise.reject(new Error('preferences.set is not available while the first screen is pre-rendered')),
  };
  return {
    preferences: preferencesUnread as unknown as Platform['preferences'],
    tempFolder: unavailable('tempFolder') as Platform['tempFolder'],
    share: unavailable('share') as Platform['share'],
    wallpaper: unavailable('wallpaper') as Platform['wallpaper'],
    links: unavailable('links') as Platform['links'],
    connectivity: unavailable('connectivity') as Platform['connectivity'],
    deviceInfo: unavailable('deviceInfo') as Platform['deviceInfo'],
    lifecycle: unavailable('lifecycle') as Platform['lifecycle'],
    locales: { preferred: () => [{ languageCode: 'en', countryCode: 'US' }] },
    systemUi: unavailable('systemUi') as Platform['systemUi'],
    assets: new WebAssets({
      baseUrl,
      fetch: () => Promise.reject(new Error('assets.load is not available while the first screen is pre-rendered')),
    }),
    installedApp: unavailable('installedApp') as Platform['installedApp'],
    flurry: unavailable('flurry') as Platform['flurry'],
    ads: {
      sdk: unavailable('ads.sdk') as Platform['ads']['sdk'],
      consent: unavailable('ads.consent') as Platform['ads']['consent'],
      gdprDialog: unavailable('ads.gdprDialog') as Platform['ads']['gdprDialog'],
      umpOutdate: unavailable('ads.umpOutdate') as Platform['ads']['umpOutdate'],
      // Holds nothing at build time: the consent dialog is asked for once the app runs.
      consentDialogOutlet: new ConsentDialogOutlet(),
    },
  };
}
