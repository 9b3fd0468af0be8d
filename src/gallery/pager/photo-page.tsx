import { memo, useCallback, useEffect, useState } from 'react';
import { useImageRetryRound } from '../../toolkit/image-retry';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import type { Photo } from '../photo';
import { usePlatform } from '../../platform/platform-context';
import { pageImageSource } from './page-image-source';
import { preloadedSize } from './photo-preload';
import './pager.css';
import { HERO_CLASS, heroName } from '../hero';
import { containedSize, zoomRatios, type Size } from './zoom-geometry';

interface PhotoPageProps {
  photo: Photo;
  index: number;
  /** The current page carries the hero name, so the tapped thumbnail flies into it. */
  isCurrent: boolean;
  /** False while the pager is built ahead and hidden: the page is laid out but fetches nothing. Default true. */
  load?: boolean;
  /**
   * Whether a spinner shows while the photo loads. Default true; a pager built ahead shows none
   * while it is hidden (its first one would restyle the whole document as it brings its styles).
   */
  progress?: boolean;
  viewport: Size;
  devicePixelRatio: number;
  /** Told the photo's own size once it is decoded (the pager works out its zoom ratios from it). */
  onNaturalSize: (index: number, size: Size) => void;
  /** Whether the photo is zoomed above fitted: a zoomed page draws from the full photo rather than its screen copy. */
  zoomed?: boolean;
  /** Given the element the page's zoom is drawn on (and null when it goes). */
  zoomRef?: (index: number, el: HTMLElement | null) => void;
  /** Told once the photo has loaded, failed or passed its deadline. */
  onSettled?: (index: number) => void;
}

type Status = 'loading' | 'loaded' | 'error';

/**
 * How long a page waits for its photo before it shows the error state; a photo that still
 * arrives later replaces it.
 */
export const PHOTO_DEADLINE_MS = 20_000;

/** One page: the photo fitted to the screen inside the zoom container, a spinner while it loads, the error icon when it cannot. */
export const PhotoPage = memo(function PhotoPage({
  photo,
  index,
  isCurrent,
  load = true,
  progress = true,
  viewport,
  devicePixelRatio,
  onNaturalSize,
  zoomed = false,
  zoomRef,
  onSettled,
}: PhotoPageProps) {
  // A photo fetched ahead (the tapped one) is shown from the first render that loads it; the
  // collection records every photo's size, so its page is laid out before any of it arrives.
  const [preloaded] = useState(() => (load ? preloadedSize(photo) : null));
  const [natural, setNatural] = useState<Size | null>(() => photo.size ?? preloaded);
  const [status, setStatus] = useState<Status>(() => (preloaded ? 'loaded' : 'loading'));
  // Whether the page has asked for its photo (a hidden pager's page has not, yet).
  const [started, setStarted] = useState(load);
  if (load && !started) {
    setStarted(true);
    const ahead = preloadedSize(photo);
    if (ahead) {
      setNatural((known) => known ?? ahead);
      setStatus('loaded');
    }
  }
  // A failed photo loads again when the user comes back to its page, or asks for a retry.
  const retryRound = useImageRetryRound();
  const { assets } = usePlatform();
  const [attempt, setAttempt] = useState(0);
  // A photo whose file has arrived is drawn as loaded from the next render, whether or not its
  // load event has been handled yet (a pager built ahead may be shown before it is).
  if (status === 'loading' && started && attempt === 0 && preloadedSize(photo)) setStatus('loaded');
  const [seen, setSeen] = useState({ isCurrent, retryRound });
  if (seen.isCurrent !== isCurrent || seen.retryRound !== retryRound) {
    setSeen({ isCurrent, retryRound });
    const returned = isCurrent && !seen.isCurrent;
    if (status === 'error' && (returned || retryRound !== seen.retryRound)) {
      setStatus('loading');
      setAttempt((n) => n + 1);
    }
  }
  // A photo whose size is known tells the pager at once, so it zooms before its pixels arrive.
  const [known] = useState(natural);
  useEffect(() => {
    if (known) onNaturalSize(index, known);
  }, [known, index, onNaturalSize]);
  const [overdue, setOverdue] = useState(false);
  useEffect(() => {
    if (status !== 'loading' || !started) return undefined;
    const timer = setTimeout(() => setOverdue(true), PHOTO_DEADLINE_MS);
    return () => clearTimeout(timer);
  }, [status, started]);
  const failed = status === 'error' || (status === 'loading' && overdue);
  const settled = started && (status !== 'loading' || overdue);
  useEffect(() => {
    if (settled) onSettled?.(index);
  }, [settled, index, onSettled]);
  const fitted = natural ? containedSize(natural, viewport) : null;
  const maxRatio = natural ? zoomRatios(natural, viewport, devicePixelRatio).max : 2;
  // Any zoom above fitted asks for the photo at the largest zoom, so it is fetched once.
  const source = pageImageSource(assets, photo, viewport, zoomed ? maxRatio : 1);
  const setZoomElement = useCallback((el: HTMLDivElement | null) => zoomRef?.(index, el), [index, zoomRef]);
  return (
    <>
      <div ref={setZoomElement} className="photo-page-zoom">
        {status !== 'error' && started && (
          <img
            key={attempt}
            src={source.src}
            srcSet={source.srcSet}
            sizes={source.sizes}
            alt={photo.title}
            decoding="async"
            draggable={false}
            data-page-index={index}
            data-hero-tag={String(index)}
            onLoad={(e) => {
              const img = e.currentTarget;
              // The screen copy is smaller than the photo: the photo's own size is the record's.
              const size = photo.size ?? { width: img.naturalWidth, height: img.naturalHeight };
              setNatural((known) =>
                known && known.width === size.width && known.height === size.height ? known : size,
              );
              setStatus('loaded');
              onNaturalSize(index, size);
            }}
            onError={() => setStatus('error')}
            style={{
              width: fitted ? fitted.width : undefined,
              height: fitted ? fitted.height : undefined,
              maxWidth: fitted ? 'none' : '100%',
              maxHeight: fitted ? 'none' : '100%',
              objectFit: 'contain',
              viewTransitionName: isCurrent ? heroName(index) : undefined,
              viewTransitionClass: isCurrent ? HERO_CLASS : undefined,
            }}
          />
        )}
      </div>
      {progress && started && status === 'loading' && !overdue && (
        <div className="pager-centre pager-centre-passive">
          <CircularProgress color="secondary" aria-label={`Loading ${photo.title}`} />
        </div>
      )}
      {failed && (
        <div className="pager-centre">
          <ErrorIcon
            color="error"
            sx={{ fontSize: 48 }}
            role="img"
            aria-hidden={false}
            aria-label={`${photo.title} could not be loaded`}
          />
        </div>
      )}
    </>
  );
});
