export { SetWallpaperCubit } from './set-wallpaper-cubit';
export * from './set-wallpaper-state';
export { WallpaperLocation, wallpaperTargetFor } from './wallpaper-location';
export { WallpaperLocationDialog, showWallpaperLocationDialog, WALLPAPER_DIALOG_TITLE } from './wallpaper-location-dialog';
export { SetWallpaperButton } from './set-wallpaper-button';
export { SetWallpaperCubitScope } from './set-wallpaper-scope';
