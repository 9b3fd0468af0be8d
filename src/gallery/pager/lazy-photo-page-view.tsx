import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import type { Photo } from '../photo';
import type { GalleryModel } from '../gallery-model';

export interface PhotoPageViewProps {
  photos: readonly Photo[];
  initialIndex: number;
  galleryModel: GalleryModel;
  displayOptions: readonly [boolean, boolean];
}

let chunk: Promise<{ default: (props: PhotoPageViewProps) => React.ReactNode }> | null = null;

/**
 * Starts fetching the pager's code (the pager, zoom and crop modules). The grid may call it
 * ahead of a tap so that the hero flight lands on the photo rather than on the fallback.
 */
export function preloadPhotoPageView(): Promise<unknown> {
  chunk ??= import('./photo-page-view').then((m) => ({ default: m.PhotoPageView }));
  return chunk;
}

const PhotoPageViewLazy = lazy(() => preloadPhotoPageView() as Promise<{ default: (props: PhotoPageViewProps) => React.ReactNode }>);

/** The full-screen photo pager, loaded on demand; black while its code arrives. */
export function LazyPhotoPageView(props: PhotoPageViewProps) {
  return (
    <Suspense fallback={<Box data-testid="photo-pager-loading" sx={{ position: 'fixed', inset: 0, bgcolor: '#000' }} />}>
      <PhotoPageViewLazy {...props} />
    </Suspense>
  );
}
