import type { PreferencesPort } from './preferences/definitions';
import type { TempFolderPort } from './temp-folder/definitions';
import type { SharePort } from './share/definitions';
import type { WallpaperPort } from './wallpaper/definitions';
import type { LinksPort } from './links/definitions';
import type { ConnectivityPort } from './connectivity/definitions';
import type { DeviceInfoPort } from './device-info/definitions';
import type { AppLifecyclePort } from './app-lifecycle/definitions';
import type { LocalesPort } from './locales/definitions';
import type { SystemUiPort } from './system-ui/definitions';
import type { AssetsPort } from './assets/definitions';
import type { InstalledAppPort } from './installed-app/definitions';
import type { FlurryPort } from './flurry/definitions';
import type { AdsPlatform } from './ads/ads-platform';

/** The device's facilities, each behind its port. */
export interface DevicePorts {
  preferences: PreferencesPort;
  tempFolder: TempFolderPort;
  share: SharePort;
  wallpaper: WallpaperPort;
  links: LinksPort;
  connectivity: ConnectivityPort;
  deviceInfo: DeviceInfoPort;
  lifecycle: AppLifecyclePort;
  locales: LocalesPort;
  systemUi: SystemUiPort;
  assets: AssetsPort;
  installedApp: InstalledAppPort;
  /** The usage-analytics agent. */
  flurry: FlurryPort;
}

/**
 * Every platform facility the app uses: the device's ports and the advertising ones. Start-up
 * chooses the adapters once and hands this one object down (see `usePlatform`); tests hand
 * down fakes the same way.
 */
export interface Platform extends DevicePorts {
  readonly ads: AdsPlatform;
}
