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

/** Every platform facility the app uses, each behind its port. Chosen once at start-up. */
export interface Platform {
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
}

let installed: Platform | null = null;

/** Start-up installs the adapters once; tests install fakes. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('The platform adapters have not been installed');
  return installed;
}
