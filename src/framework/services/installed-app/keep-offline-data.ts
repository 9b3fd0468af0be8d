import type { InstalledAppPort } from '../../../platform/installed-app/definitions';

/**
 * Asks once per run that the offline copy (shell, thumbnails, photos) be kept when the device is
 * short of space: after the user has shown that the app matters to them (a wallpaper set, the app
 * installed). A refusal changes nothing: the caches stay, only the browser may clear them.
 */
export class KeepOfflineData {
  private asked: Promise<boolean> | null = null;

  constructor(private readonly installedApp: InstalledAppPort) {}

  /** The answer of the one request, made at the first call. */
  ask(): Promise<boolean> {
    this.asked ??= this.installedApp.persistStorage().catch(() => false);
    return this.asked;
  }
}
