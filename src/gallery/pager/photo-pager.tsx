import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScreenMetrics } from '../../toolkit/screen-metrics';
import type { Photo } from '../photo';
import { PhotoPage } from './photo-page';
import type { PageController } from './page-controller';
import { PAGE_PITCH, PagerGestures } from './pager-gestures';
import { ScaleState, scaleStateFor, twoScaleStateCycle, type ScaleStateController } from './scale-state';
import type { Size } from './zoom-geometry';
import { afterPaint } from '../../toolkit/after-paint';
import './pager.css';

interface PhotoPagerProps {
  photos: readonly Photo[];
  /** The page shown first; a later value moves the pager there at once (a pager built ahead and retargeted). */
  startPage: number;
  /**
   * On screen: the pages load their photos and the pager takes touches. A pager built ahead of
   * its tap is laid out and ready but fetches nothing and ignores the finger until then.
   */
  active?: boolean;
  /**
   * While not `active`, the current page loads its photo all the same: the pager, built ahead,
   * is pointed at a photo that a finger is on (fetched already), so that it can be shown as it is.
   */
  loadCurrent?: boolean;
  currentPage: number;
  scaleStateController: ScaleStateController;
  pageController: PageController;
  onPageChanged: (index: number) => void;
  onTap: () => void;
  /** Told once the pager is open: its first photo drawn, or the pager moved on before that. */
  onOpened?: () => void;
}

/** A page's name for assistive technology: its place in the collection and the photo's title. */
export function slideLabel(index: number, count: number, title: string): string {
  return `${index + 1} of ${count}, ${title}`;
}

/** The zoom state page `index` is in. */
function stateOf(gestures: PagerGestures, index: number): ScaleState {
  const r = gestures.ratiosOf(index);
  const scale = gestures.viewOf(index).scale;
  return r ? scaleStateFor(scale, r.covering, r.actualSize) : scaleStateFor(scale, Number.NaN, Number.NaN);
}

/** Pages drawn on each side of the visible one: at most three pages hold a decoded photo. */
const NEIGHBOURS = 1;

/**
 * The horizontal pager over the photos, each page zoomable. Only the visible page and its two
 * neighbours exist at any time. The pager opens with the visible page alone, so only its photo
 * is fetched and decoded; the neighbours come once it has been drawn (or as soon as the pager
 * moves), and load ahead so a swipe shows them at once. The gestures and the motion live in
 * `PagerGestures`; this element lays the pages out and connects it to the shared zoom state.
 */
export const PhotoPager = memo(function PhotoPager({
  photos,
  startPage,
  active = true,
  loadCurrent = false,
  scaleStateController,
  pageController,
  onPageChanged,
  onTap,
  onOpened,
}: PhotoPagerProps) {
  const screen = useScreenMetrics();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const trackRef = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState<Size | null>(null);
  const [centre, setCentre] = useState(startPage);
  // Retargeted (a pager built ahead, pointed at the tapped photo as it is shown): the new page
  // is drawn in this very render, not a transition later, or the opening flight would land on
  // the page the pager was built with.
  const [target, setTarget] = useState(startPage);
  // The neighbours of the visible page: none until its photo has been drawn or the pager moves.
  const [withNeighbours, setWithNeighbours] = useState(false);
  // The page whose photo was last drawn (loaded or failed).
  const [drawn, setDrawn] = useState<number | null>(null);
  if (target !== startPage) {
    setTarget(startPage);
    setCentre(startPage);
    setWithNeighbours(false);
    setDrawn(null);
  }
  const latest = useRef({ onPageChanged, onTap, onOpened });
  latest.current = { onPageChanged, onTap, onOpened };
  // Set while the pager jumps to a new target: that is no move, and brings no neighbours.
  const retargeting = useRef(false);

  const [gestures] = useState(
    () =>
      new PagerGestures(photos.length, startPage, {
        onPosition: (position) => pageController.update(position),
        onNearestPage: (index) => {
          // The new neighbour and the title are drawn in yielding slices, so the swipe under the
          // finger keeps its frames. A jump to a new target has drawn its page and its title
          // already, in the render that retargeted the pager.
          if (!retargeting.current) {
            startTransition(() => {
              setWithNeighbours(true);
              setCentre(index);
              latest.current.onPageChanged(index);
            });
          }
          // The page swiped to starts fitted (its zoom went when it left the screen).
          scaleStateController.report(stateOf(gestures, index));
        },
        onZoom: (index) => {
          if (index === gestures.currentPage) scaleStateController.report(stateOf(gestures, index));
        },
        onTap: () => latest.current.onTap(),
        onDoubleTap: (index, at) => {
          const next = twoScaleStateCycle(scaleStateController.scaleState);
          const r = gestures.ratiosOf(index);
          if (!r) return;
          gestures.zoomTo(next === ScaleState.covering ? r.covering : 1, at);
        },
      }),
  );

  useLayoutEffect(() => {
    const root = rootRef.current;
    const track = trackRef.current;
    if (!root || !track) return undefined;
    gestures.attach(root, track);
    // Page and pan requests from outside (the keyboard). The arrows say where the view moves,
    // so the photo moves the other way.
    pageController.attach({
      goTo: (index) => gestures.goTo(index),
      panBy: (dx, dy) => gestures.panBy(-dx, -dy),
    });
    const measure = () => {
      const r = root.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) {
        const size = { width: r.width, height: r.height };
        setViewport((v) => (v && v.width === size.width && v.height === size.height ? v : size));
      }
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(root);
    return () => {
      observer?.disconnect();
      gestures.detach();
      pageController.detach();
    };
  }, [gestures, pageController]);

  useLayoutEffect(() => {
    if (viewport) gestures.setViewport(viewport, screen.devicePixelRatio);
  }, [gestures, viewport, screen.devicePixelRatio]);

  useEffect(() => {
    gestures.setCount(photos.length);
  }, [gestures, photos.length]);

  useLayoutEffect(() => {
    gestures.setEnabled(active);
  }, [gestures, active]);

  // Retargeted to another photo.
  useLayoutEffect(() => {
    if (startPage === gestures.currentPage) return;
    retargeting.current = true;
    try {
      gestures.jumpTo(startPage);
    } finally {
      retargeting.current = false;
    }
  }, [gestures, startPage]);

  // Zoom requests from the app (the zoom button) go to the visible page.
  useEffect(
    () =>
      scaleStateController.subscribe((state, source) => {
        if (source !== 'app') return;
        const index = gestures.currentPage;
        const r = gestures.ratiosOf(index);
        if (state === ScaleState.initial) gestures.zoomTo(1);
        else if (r && state === ScaleState.covering) gestures.zoomTo(r.covering);
        else if (r && state === ScaleState.originalSize) gestures.zoomTo(r.actualSize);
        scaleStateController.report(stateOf(gestures, index));
      }),
    [scaleStateController, gestures],
  );

  // A zoomed photo is drawn from the full file rather than its screen copy.
  const [zoomed, setZoomed] = useState(false);
  useEffect(
    () =>
      scaleStateController.subscribe((state) => {
        setZoomed(state !== ScaleState.initial && state !== ScaleState.zoomedOut);
      }),
    [scaleStateController],
  );

  const onNaturalSize = useCallback(
    (index: number, size: Size) => {
      gestures.setPhotoSize(index, size);
    },
    [gestures],
  );
  // The neighbours are built once the visible photo is on screen: a frame after it was drawn
  // (loaded or failed), so their fetch and decode do not compete with it.
  const onSettled = useCallback((index: number) => setDrawn(index), []);
  useEffect(() => {
    if (!active || withNeighbours || drawn !== centre) return undefined;
    return afterPaint(() => setWithNeighbours(true));
  }, [active, withNeighbours, drawn, centre]);
  useEffect(() => {
    if (withNeighbours) latest.current.onOpened?.();
  }, [withNeighbours]);

  const registerZoom = useCallback(
    (index: number, el: HTMLElement | null) => {
      gestures.registerZoomElement(index, el);
    },
    [gestures],
  );

  const pitch = viewport ? viewport.width * PAGE_PITCH : 0;
  const around = active && withNeighbours ? NEIGHBOURS : 0;
  const first = Math.max(centre - around, 0);
  const last = Math.min(centre + around, photos.length - 1);
  const shown: number[] = [];
  for (let i = first; i <= last; i++) shown.push(i);

  return (
    <div ref={rootRef} className="photo-pager">
      <div ref={trackRef} className="photo-pager-track">
        {viewport &&
          shown.map((index) => (
            <div
              key={index}
              className="photo-pager-page"
              data-index={index}
              data-current={index === centre || undefined}
              data-testid={`photo-page-${index}`}
              role="group"
              aria-roledescription="slide"
              aria-label={slideLabel(index, photos.length, photos[index].title)}
              // The neighbours are built ahead but are off screen. (Not inert: a finger may land on
              // a neighbour's edge while the pages settle, and the pager takes that touch too.)
              aria-hidden={index !== centre || undefined}
              style={{ left: index * pitch, width: viewport.width }}
            >
              <PhotoPage
                photo={photos[index]}
                index={index}
                isCurrent={index === centre}
                load={active || (loadCurrent && index === centre)}
                progress={active}
                viewport={viewport}
                devicePixelRatio={screen.devicePixelRatio}
                onNaturalSize={onNaturalSize}
                zoomRef={registerZoom}
                zoomed={zoomed && index === centre}
                onSettled={onSettled}
              />
            </div>
          ))}
      </div>
    </div>
  );
});
