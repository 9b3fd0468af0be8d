/*
 * Subscribes the wallpaper flow in an effect and routes its calls to the surface of the latest
 * render.
 */
import { useEffect, useRef } from 'react';
import type { CropCubit } from '../crop/crop-cubit';
import type { SetWallpaperCubit } from './set-wallpaper-cubit';
import { followWallpaperFlow, type WallpaperFlowSurface } from './wallpaper-flow';

/** Joins the steps of set-as-wallpaper for as long as the calling screen is mounted. */
export function useWallpaperFlow(crop: CropCubit, wallpaper: SetWallpaperCubit, surface: WallpaperFlowSurface): void {
  const latest = useRef(surface);
  useEffect(() => {
    latest.current = surface;
  });
  // The surface is left out of the dependencies, so a new surface object on each render does not
  // resubscribe. The returned stop function runs on unmount or when either cubit changes.
  useEffect(
    () =>
      followWallpaperFlow(crop, wallpaper, {
        askLocation: () => latest.current.askLocation(),
        showMessage: (message, kind) => latest.current.showMessage(message, kind),
        isMounted: () => latest.current.isMounted(),
        // The flow calls whatever comes back as the release, so a surface without holdUpdates
        // yields an empty function.
        holdUpdates: () => latest.current.holdUpdates?.() ?? (() => undefined),
        wallpaperDone: () => latest.current.wallpaperDone?.(),
      }),
    [crop, wallpaper],
  );
}
