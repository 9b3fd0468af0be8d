import type { CropCubit } from '../crop/crop-cubit';
import type { SetWallpaperCubit } from './set-wallpaper-cubit';
import type { WallpaperLocation } from './wallpaper-location';

/** How a message of the flow is shown: on the primary colour, or the error colour. */
export type FlowMessageKind = 'primary' | 'error';

/** What the flow needs of the screen around it. */
export interface WallpaperFlowSurface {
  /** Asks where the wallpaper goes; undefined when the user dismissed the question. */
  askLocation(): Promise<WallpaperLocation | undefined>;
  showMessage(message: string, kind: FlowMessageKind): void;
  /** False once the screen has gone: nothing more is asked or set. */
  isMounted(): boolean;
  /** Holds back a restart into a new version from the saved crop to the wallpaper's outcome; returns the release. */
  holdUpdates?(): () => void;
  /** Told when the wallpaper was set or saved. */
  wallpaperDone?(): void;
}

/**
 * The reactions that join the steps of set-as-wallpaper: a saved crop asks where it goes and then
 * hands it to the wallpaper holder; a failed crop and each outcome of the wallpaper step become a
 * message. Returns the function that stops listening.
 */
export function followWallpaperFlow(
  crop: CropCubit,
  wallpaper: SetWallpaperCubit,
  surface: WallpaperFlowSurface,
): () => void {
  const stopCrop = crop.subscribe((state) => {
    if (state.kind === 'ImagePicked') {
      const release = surface.holdUpdates?.() ?? (() => undefined);
      void surface
        .askLocation()
        .then((location) => {
          // A crop that will not be set leaves no file behind.
          if (location === undefined || !surface.isMounted()) return crop.discardCroppedImage(state.file);
          return wallpaper.setWallpaper(state.file, location);
        })
        .finally(release);
    } else if (state.kind === 'CroppingError') {
      if (surface.isMounted()) surface.showMessage(state.message, 'error');
    }
  });
  const stopWallpaper = wallpaper.subscribe((state) => {
    switch (state.kind) {
      case 'WallpaperSet':
      case 'WallpaperSaved':
        surface.showMessage(state.message, 'primary');
        surface.wallpaperDone?.();
        break;
      case 'WallpaperSettingError':
        surface.showMessage(state.message, 'error');
        break;
      case 'SetWallpaperInitial':
      case 'SetWallpaperLoading':
        break;
      default: {
        const unknown: never = state;
        throw new Error(`Unknown wallpaper state ${String(unknown)}`);
      }
    }
  });
  return () => {
    stopCrop();
    stopWallpaper();
  };
}
