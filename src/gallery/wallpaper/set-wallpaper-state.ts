/** A short message shown to the user about the wallpaper's outcome. */
class ToastDetails {
  constructor(readonly message: string) {}
}

const WALLPAPER_APPLIED = new ToastDetails('😊 Wallpaper applied successfully.');
const WALLPAPER_NOT_APPLIED = new ToastDetails('😢 Wallpaper could not be applied.');
/** Where no wallpaper service exists (a browser) the image is saved for the user to set by hand. */
const WALLPAPER_SAVED = new ToastDetails("Image saved. Set it as wallpaper from your device's photos.");

export class SetWallpaperInitial {
  readonly kind = 'SetWallpaperInitial';
}

export class SetWallpaperLoading {
  readonly kind = 'SetWallpaperLoading';
}

/** The wallpaper service changed the wallpaper. */
export class WallpaperSet {
  readonly kind = 'WallpaperSet';
  readonly message = WALLPAPER_APPLIED.message;
}

/** The image was saved for the user (a download) because no wallpaper service exists here. */
export class WallpaperSaved {
  readonly kind = 'WallpaperSaved';
  readonly message = WALLPAPER_SAVED.message;
  constructor(readonly fileName: string) {}
}

/** The service answered failure, or the call or the clean-up failed. */
export class WallpaperSettingError {
  readonly kind = 'WallpaperSettingError';
  readonly message = WALLPAPER_NOT_APPLIED.message;
}

export type SetWallpaperState =
  SetWallpaperInitial | SetWallpaperLoading | WallpaperSet | WallpaperSaved | WallpaperSettingError;
