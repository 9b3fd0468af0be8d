import { memo } from 'react';
import Box from '@mui/material/Box';
import { lazyScreen } from '../../framework/activity/lazy-screen';
import type { Photo } from '../photo';
import type { GalleryModel } from '../gallery-model';
import type { PagerTarget } from './pager-target';

export interface PhotoPageViewProps {
  photos: readonly Photo[];
  initialIndex: number;
  galleryModel: GalleryModel;
  /** For a pager built ahead of its tap: the photo to open on, set at the tap (it overrides `initialIndex`). */
  target?: PagerTarget;
}

// Black while the code arrives; the grid starts the fetch ahead of a tap (`preloadPhotoPageView`).
const PhotoPageViewScreen = lazyScreen<PhotoPageViewProps>(
  () => import('./photo-page-view').then((m) => ({ default: m.PhotoPageView })),
  'Loading the photo',
  {
    prefetch: false,
    fallback: <Box data-testid="photo-pager-loading" sx={{ position: 'fixed', inset: 0, bgcolor: '#000' }} />,
  },
);

/**
 * Starts fetching the pager's code (the pager, zoom and crop modules). The grid may call it
 * ahead of a tap so that the hero flight lands on the photo rather than on the fallback.
 */
export const preloadPhotoPageView: () => Promise<void> = PhotoPageViewScreen.preload;

/**
 * The full-screen photo pager, loaded on demand. The navigator rebuilds every page of its stack
 * when a route comes or goes (a dialog over the pager): the same props then leave the pager as it is.
 */
export const LazyPhotoPageView = memo(PhotoPageViewScreen);
