import { lazy, memo, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import type { Photo } from '../photo';
import type { GalleryModel } from '../gallery-model';

export interface PhotoPageViewProps {
  photos: readonly Photo[];
  initialIndex: number;
  galleryModel: GalleryModel;
}

type PhotoPageViewComponent = (props: PhotoPageViewProps) => React.ReactNode;

let chunk: Promise<{ default: PhotoPageViewComponent }> | null = null;
/** The pager once its code has arrived: drawn at once, with no fallback in between. */
let loaded: PhotoPageViewComponent | null = null;

/**
 * Starts fetching the pager's code (the pager, zoom and crop modules). The grid may call it
 * ahead of a tap so that the hero flight lands on the photo rather than on the fallback.
 */
export function preloadPhotoPageView(): Promise<unknown> {
  chunk ??= import('./photo-page-view').then(
    (m) => {
      loaded = m.PhotoPageView;
      return { default: m.PhotoPageView };
    },
    (error: unknown) => {
      // A later attempt (the next tap) may get through.
      chunk = null;
      throw error;
    },
  );
  return chunk;
}

const PhotoPageViewLazy = lazy(() => preloadPhotoPageView() as Promise<{ default: PhotoPageViewComponent }>);

/**
 * The full-screen photo pager, loaded on demand; black while its code arrives. The navigator
 * rebuilds every page of its stack when a route comes or goes (a dialog over the pager): the
 * same props then leave the pager as it is.
 */
export const LazyPhotoPageView = memo(function LazyPhotoPageView(props: PhotoPageViewProps) {
  // A lazy component suspends on its first render even when its code is already here, and a
  // fallback shown inside the opening view transition stays up until that transition ends.
  // Chosen once per mount: switching paths later would rebuild the pager and lose its state.
  const [Loaded] = useState(() => loaded);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense
      fallback={<Box data-testid="photo-pager-loading" sx={{ position: 'fixed', inset: 0, bgcolor: '#000' }} />}
    >
      <PhotoPageViewLazy {...props} />
    </Suspense>
  );
});
