import type { WallpaperTarget } from '../../platform/wallpaper/definitions';

/** Where the user wants the wallpaper, in the order the location dialog offers them. */
export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

export function wallpaperTargetFor(location: WallpaperLocation): WallpaperTarget {
  switch (location) {
    case WallpaperLocation.homeScreen:
      return 'home';
    case WallpaperLocation.lockScreen:
      return 'lock';
    case WallpaperLocation.both:
      return 'both';
    default: {
      const never: never = location;
      throw new Error(`Unknown wallpaper location ${String(never)}`);
    }
  }
}
