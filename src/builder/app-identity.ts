/**
 * How the app presents itself to the phone outside its own screens: the installed app's names
 * and the colours of its title bar and launch screen. Read by the build (web app manifest, icons)
 * as well as by the app; kept equal to the app's title and theme by a test.
 */
export const appIdentity = {
  name: 'Palmoria HD Wallpapers',
  shortName: 'Palmoria',
  /** The theme's primary colour. */
  themeColor: '#206150',
  /** The theme's background colour. */
  backgroundColor: '#f1f7f5',
} as const;
