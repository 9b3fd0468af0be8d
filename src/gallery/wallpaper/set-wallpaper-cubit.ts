/*
 * Publishes the loading state and then one final state for each setting.
 */
import { Cubit } from '../../toolkit/state/cubit';
import { debugLog } from '../../toolkit/logs';
import type { TempFile, TempFolderPort } from '../../platform/temp-folder/definitions';
import type { WallpaperOutcome, WallpaperPort } from '../../platform/wallpaper/definitions';
import {
  SetWallpaperInitial,
  SetWallpaperLoading,
  WallpaperSaved,
  WallpaperSet,
  WallpaperSettingError,
  type SetWallpaperState,
} from './set-wallpaper-state';
import { wallpaperTargetFor, type WallpaperLocation } from './wallpaper-location';

/** Hands a cropped file to the wallpaper service, deletes the file and publishes the outcome. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  constructor(
    private readonly wallpaper: WallpaperPort,
    private readonly tempFolder: TempFolderPort,
  ) {
    super(new SetWallpaperInitial());
  }

  async setWallpaper(file: TempFile, location: WallpaperLocation): Promise<void> {
    this.emit(new SetWallpaperLoading());
    let outcome: WallpaperOutcome | null = null;
    try {
      // The service must be done with the path before the delete. A failed answer still reaches
      // the delete, but a throw here skips it and leaves the file in the folder.
      outcome = await this.wallpaper.setWallpaper(file.path, wallpaperTargetFor(location));
      await this.tempFolder.delete(file.path);
    } catch (error) {
      debugLog(error);
      // Forgets an answer that already came in: if the service said applied and the delete then
      // throws, the error state is published.
      outcome = null;
    }
    if (outcome?.kind === 'applied') this.emit(new WallpaperSet());
    else if (outcome?.kind === 'saved') this.emit(new WallpaperSaved(outcome.fileName));
    else this.emit(new WallpaperSettingError());
  }
}
