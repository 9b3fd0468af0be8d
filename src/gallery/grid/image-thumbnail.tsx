import { memo, useLayoutEffect, useRef, useState } from 'react';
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
 * The small build-time thumbnail of one photo, covering its square cell. A thumbnail that is
 * already in the image cache when it is shown (fetched ahead, or drawn before in a row scrolled
 * back into view) is drawn at once; one that has to be fetched shows the spinner and fades in
 * once loaded. Loading and loaded are switched on the element itself rather than through React
 * state, so that a tile costs one render while the grid is flung; only a failure (rare)
 * re-renders, to draw the error icon.
 *
 * The grid reuses a thumbnail for another photo as rows scroll by: the image element keeps its
 * place and takes the new address, and its state is read again, so it never shows the previous
 * photo while the new one loads.
 */
export const ImageThumbnail = memo(function ImageThumbnail({ index, photo, fetchPriority }: ImageThumbnailProps) {
  const src = usePlatform().assets.thumbnailUrl(photo.image.assetName);
  // The address that failed and the retry round it failed in; a later round loads it again.
  const [failure, setFailure] = useState<{ src: string; round: number } | null>(null);
  const retryRound = useImageRetryRound();
  const failedBefore = failure !== null && failure.src === src;
  const failed = failedBefore && failure.round === retryRound;
  // A new element for a retry, so the browser fetches it again.
  const imageKey = failedBefore ? `retry-${retryRound}` : 'first';
  const image = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const img = image.current;
    if (!img) return;
    // An image the browser already holds is complete as soon as it has its address. The state
    // is written only when it changes: each write restyles the tile.
    const holder = img.parentElement!;
    const state = img.complete && img.naturalWidth > 0 ? 'cached' : 'loading';
    if (holder.dataset.state !== state) holder.dataset.state = state;
  }, [src, imageKey, failed]);

  return (
    <div className="thumbnail" data-state={failed ? 'error' : 'loading'} data-hero-tag={String(index)}>
      {!failed && (
        <img
          key={imageKey}
          ref={image}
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
          onError={(e) => setFailure({ src: e.currentTarget.getAttribute('src') ?? src, round: retryRound })}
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
