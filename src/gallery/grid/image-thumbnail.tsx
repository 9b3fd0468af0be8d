import { memo, useState } from 'react';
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

/** An image the browser already holds is complete as soon as its element exists. */
function showIfCached(img: HTMLImageElement | null): void {
  if (img && img.complete && img.naturalWidth > 0) img.parentElement!.dataset.state = 'cached';
}

/**
 * The small build-time thumbnail of one photo, covering its square cell. A thumbnail that is
 * already in the image cache when its tile is built (fetched ahead, or drawn before in a row
 * scrolled back into view) is shown at once; one that has to be fetched shows the spinner and
 * fades in once loaded. Loading and loaded are switched on the element itself rather than
 * through React state, so that a tile costs one render while the grid is flung; only a failure
 * (rare) re-renders, to draw the error icon.
 */
export const ImageThumbnail = memo(function ImageThumbnail({ index, photo, fetchPriority }: ImageThumbnailProps) {
  // The retry round the image failed in; a later round loads it again.
  const [failedIn, setFailedIn] = useState<number | null>(null);
  const retryRound = useImageRetryRound();
  const failed = failedIn !== null && failedIn === retryRound;
  const src = usePlatform().assets.thumbnailUrl(photo.image.assetName);

  return (
    <div className="thumbnail" data-state={failed ? 'error' : 'loading'} data-hero-tag={String(index)}>
      {!failed && (
        <img
          // A new element for a retry, so the browser fetches it again.
          key={failedIn === null ? 'first' : `retry-${retryRound}`}
          ref={showIfCached}
          className="thumbnail-image"
          src={src}
          alt={photo.title}
          decoding="async"
          fetchPriority={fetchPriority}
          draggable={false}
          onLoad={(e) => {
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
