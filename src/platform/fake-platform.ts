import { FakeLifecycle } from './app-lifecycle/fake';
import { FakeAssets } from './assets/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeDeviceInfo } from './device-info/fake';
import { FakeLinks } from './links/fake';
import { FakeLocales } from './locales/fake';
import type { DevicePorts, Platform } from './platform';
import { FakePreferences } from './preferences/fake';
import { FakeShare } from './share/fake';
import { FakeSystemUi } from './system-ui/fake';
import { FakeTempFolder } from './temp-folder/fake';
import type { TempFolderPort } from './temp-folder/definitions';
import { FakeWallpaper } from './wallpaper/fake';
import { FakeInstalledApp } from './installed-app/fake';
import { FakeFlurry } from './flurry/fake';
import { FakeAdSdk } from './ads/ad-sdk/fake';
import { FakeConsentPlatform } from './ads/consent/fake';
import { FakeGdprDialog } from './ads/gdpr-dialog/fake';
import { FakeUmpOutdateChannel } from './ads/ump-outdate/fake';
import type { AdFakes } from './ads/ads-platform';
import { ConsentDialogOutlet } from './ads/gdpr-dialog/web';

/** One fake per device facility, typed, so a test can drive and inspect each. */
export interface FakeSet extends DevicePorts {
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
  flurry: FakeFlurry;
}

/** A fake for every advertising port. */
type FakeAdsSet = Required<AdFakes>;

/** A platform of fakes, with the fakes themselves under `fakes` and `adFakes`. */
export interface FakePlatform extends Platform {
  readonly fakes: FakeSet;
  readonly adFakes: FakeAdsSet;
}

/**
 * Every facility as a fake, except those given in `overrides`. Share and wallpaper read the files
 * they are handed from the platform's temporary folder (the fake one unless it is overridden).
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const fakes = createFakes(overrides.tempFolder);
  const adFakes = createAdFakes();
  return {
    ...fakes,
    ads: { ...adFakes, consentDialogOutlet: new ConsentDialogOutlet() },
    ...overrides,
    fakes,
    adFakes,
  };
}

/** The advertising fakes, as they answer by default. */
function createAdFakes(): FakeAdsSet {
  return {
    sdk: new FakeAdSdk(),
    consent: new FakeConsentPlatform(),
    gdprDialog: new FakeGdprDialog(),
    umpOutdate: new FakeUmpOutdateChannel(),
  };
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
    flurry: new FakeFlurry(),
  };
}
