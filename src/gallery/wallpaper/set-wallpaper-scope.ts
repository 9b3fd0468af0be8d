/*
 * Creates the React scope that gives components their SetWallpaperCubit.
 */
import { createCubitScope } from '../../toolkit/state/react-bindings';
import type { SetWallpaperCubit } from './set-wallpaper-cubit';

export const SetWallpaperCubitScope = createCubitScope<SetWallpaperCubit>('SetWallpaperCubit');
