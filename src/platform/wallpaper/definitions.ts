export type WallpaperTarget = 'home' | 'lock' | 'both';

export type WallpaperOutcome =
  /** The system's wallpaper was changed. */
  | { kind: 'applied' }
  /** The system's wallpaper service answered failure. */
  | { kind: 'failed' }
  /** No wallpaper service exists (a browser): the image was saved for the user to set by hand. */
  | { kind: 'saved'; fileName: string };

/** The operating system's wallpaper service. */
export interface WallpaperPort {
  /** Sets the wallpaper from the image file at `path`, for `target`, without going to the home screen. Rejects on error. */
  setWallpaper(path: string, target: WallpaperTarget): Promise<WallpaperOutcome>;
}
