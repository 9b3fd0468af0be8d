import { memo, useCallback, useState } from 'react';
import { useImageRetryRound } from '../../toolkit/image-retry';
import ErrorIcon from '@mui/icons-material/Error';
import { usePlatform } from '../../platform/platform-context';
import type { Photo } from '../photo';
import './grid.css';

interface ImageThumbnailProps {
  index: number;
  photo: Photo;
  /** 'high' asks for this thumbnail ahead of the others (the tiles in the first view). */
  fetchPriority?: 'high';
}

export { heroName } from '../hero';

/**
 * Thumbnails drawn before (a row scrolled back into view): shown at once, not faded in a second
 * time. A thumbnail fetched ahead of the grid is in the image cache too, but still fades in on
 * its first showing.
 */
const shownBefore = new Set<string>();

/**
 * The small build-time thumbnail of one photo, covering its square cell. Loading and loaded are
 * switched on the element itself rather than through React state, so that a tile costs one
 * render while the grid is flung; only a failure (rare) re-renders, to draw the error icon.
 */
export const ImageThumbnail = memo(function ImageThumbnail({ index, photo, fetchPriority }: ImageThumbnailProps) {
  // The retry round the image failed in; a later round loads it again.
  const [failedIn, setFailedIn] = useState<number | null>(null);
  const retryRound = useImageRetryRound();
  const failed = failedIn !== null && failedIn === retryRound;
  const src = usePlatform().assets.thumbnailUrl(photo.image.assetName);

  const ref = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.complete && img.naturalWidth > 0) {
        img.parentElement!.dataset.state = shownBefore.has(src) ? 'cached' : 'loaded';
        shownBefore.add(src);
      }
    },
    [src],
  );

  return (
    <div className="thumbnail" data-state={failed ? 'error' : 'loading'} data-hero-tag={String(index)}>
      {!failed && (
        <img
          // A new element for a retry, so the browser fetches it again.
          key={failedIn === null ? 'first' : `retry-${retryRound}`}
          ref={ref}
          className="thumbnail-image"
          src={src}
          alt={photo.title}
          decoding="async"
          fetchPriority={fetchPriority}
          draggable={false}
          onLoad={(e) => {
            shownBefore.add(src);
            const holder = e.currentTarget.parentElement!;
            if (holder.dataset.state === 'loading') holder.dataset.state = 'loaded';
          }}
          onError={() => setFailedIn(retryRound)}
        />
      )}
      {!failed && <span className="thumbnail-spinner" role="progressbar" aria-label="Loading photo" />}
      {failed && (
        <span className="thumbnail-error">
          <ErrorIcon color="error" role="img" aria-label={`${photo.title} could not be loaded`} aria-hidden={false} />
        </span>
      )}
    </div>
  );
});
