import { WebAppLifecycle } from './app-lifecycle/web';
import { WebAssets } from './assets/web';
import { WebConnectivity } from './connectivity/web';
import { WebDeviceInfo } from './device-info/web';
import { WebLinks } from './links/web';
import { WebLocales } from './locales/web';
import type { Platform } from './platform';
import { WebPreferences } from './preferences/web';
import { WebShare } from './share/web';
import { WebSystemUi } from './system-ui/web';
import { WebWallpaper } from './wallpaper/web';
import { WebTempFolder } from './temp-folder/web';
import type { TempFolderPort } from './temp-folder/definitions';
import { WebInstalledApp } from './installed-app/web';
import { webAdsPlatform } from './ads/ads-platform';
import { WebFlurry } from './flurry/web';

export interface WebPlatformOptions {
  /** The API level the device reports (a browser has none of its own). */
  apiLevel: number;
  /** The folder of temporary files; share and wallpaper read their files from it. */
  tempFolder?: TempFolderPort;
}

/** The browser's adapters for every facility, the advertising ones included. */
export function createWebPlatform({ apiLevel, tempFolder = new WebTempFolder() }: WebPlatformOptions): Platform {
  return {
    preferences: new WebPreferences(),
    tempFolder,
    share: new WebShare(tempFolder),
    wallpaper: new WebWallpaper(tempFolder),
    links: new WebLinks(),
    connectivity: new WebConnectivity(),
    deviceInfo: new WebDeviceInfo({ apiLevel }),
    lifecycle: new WebAppLifecycle(),
    locales: new WebLocales(),
    systemUi: new WebSystemUi(),
    assets: new WebAssets(),
    installedApp: new WebInstalledApp({
      scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
      scope: import.meta.env.BASE_URL,
      enabled: !import.meta.env.DEV,
    }),
    flurry: new WebFlurry(),
    ads: webAdsPlatform(),
  };
}
