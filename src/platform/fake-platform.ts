import { FakeLifecycle } from './app-lifecycle/fake';
import { FakeAssets } from './assets/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeDeviceInfo } from './device-info/fake';
import { FakeLinks } from './links/fake';
import { FakeLocales } from './locales/fake';
import type { Platform } from './platform';
import { FakePreferences } from './preferences/fake';
import { FakeShare } from './share/fake';
import { FakeSystemUi } from './system-ui/fake';
import { FakeTempFolder } from './temp-folder/fake';
import type { TempFolderPort } from './temp-folder/definitions';
import { FakeWallpaper } from './wallpaper/fake';
import { FakeInstalledApp } from './installed-app/fake';

/** One fake per facility, typed, so a test can drive and inspect each. */
export interface FakeSet {
  preferences: FakePreferences;
  tempFolder: FakeTempFolder;
  share: FakeShare;
  wallpaper: FakeWallpaper;
  links: FakeLinks;
  connectivity: FakeConnectivity;
  deviceInfo: FakeDeviceInfo;
  lifecycle: FakeLifecycle;
  locales: FakeLocales;
  systemUi: FakeSystemUi;
  assets: FakeAssets;
  installedApp: FakeInstalledApp;
}

/** A platform of fakes, with the fakes themselves under `fakes`. */
export interface FakePlatform extends Platform {
  readonly fakes: FakeSet;
}

/**
 * Every facility as a fake, except those given in `overrides`. Share and wallpaper read the files
 * they are handed from the platform's temporary folder (the fake one unless it is overridden).
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const fakes = createFakes(overrides.tempFolder);
  return { ...fakes, ...overrides, fakes };
}

/** The fakes alone; share and wallpaper read from `tempFolder` (by default the fake folder made here). */
export function createFakes(tempFolder?: TempFolderPort, fakeFolder = new FakeTempFolder()): FakeSet {
  const folder = tempFolder ?? fakeFolder;
  return {
    preferences: new FakePreferences(),
    tempFolder: fakeFolder,
    share: new FakeShare(folder),
    wallpaper: new FakeWallpaper(folder),
    links: new FakeLinks(),
    connectivity: new FakeConnectivity(),
    deviceInfo: new FakeDeviceInfo(),
    lifecycle: new FakeLifecycle(),
    locales: new FakeLocales(),
    systemUi: new FakeSystemUi(),
    assets: new FakeAssets(),
    installedApp: new FakeInstalledApp(),
  };
}
