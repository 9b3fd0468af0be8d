import type { InstalledAppPort } from '../../../platform/installed-app/definitions';

let asked: Promise<boolean> | null = null;

/**
 * Asks once per run that the offline copy (shell, thumbnails, photos) be kept when the device is
 * short of space: after the user has shown that the app matters to them (a wallpaper set, the app
 * installed). A refusal changes nothing: the caches stay, only the browser may clear them.
 */
export function keepOfflineData(installedApp: InstalledAppPort): Promise<boolean> {
  asked ??= installedApp.persistStorage().catch(() => false);
  return asked;
}

/** For tests: the next call asks again. */
export function resetKeepOfflineData(): void {
  asked = null;
}
