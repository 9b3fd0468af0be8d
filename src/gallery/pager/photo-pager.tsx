import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual, Zoom } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/virtual';
import 'swiper/css/zoom';
import { useScreenMetrics } from '../../toolkit/screen-metrics';
import { prefersReducedMotion, useReducedMotion } from '../../toolkit/reduced-motion';
import type { Photo } from '../photo';
import { PhotoPage } from './photo-page';
import type { PageController } from './page-controller';
import { ScaleState, scaleStateFor, twoScaleStateCycle, type ScaleStateController } from './scale-state';
import { zoomRatios, type Size } from './zoom-geometry';

export interface PhotoPagerProps {
  photos: readonly Photo[];
  /** The page shown first when the pager is (re)built. */
  startPage: number;
  currentPage: number;
  scaleStateController: ScaleStateController;
  pageController: PageController;
  onPageChanged: (index: number) => void;
  onTap: () => void;
}

/** A page's name for assistive technology: its place in the collection and the photo's title. */
export function slideLabel(index: number, count: number, title: string): string {
  return `${index + 1} of ${count}, ${title}`;
}

/** A second tap within this time makes a double tap; a single tap waits for it. */
const DOUBLE_TAP_MS = 300;
/** Each page is 1.1 times the screen: the photo's width plus a gap of a tenth of it. */
const PAGE_GAP_FRACTION = 0.1;

/**
 * The horizontal pager over the photos. Only the visible page and its two neighbours exist (and
 * so are decoded) at any time; the neighbours load ahead so a swipe shows them at once.
 */
export const PhotoPager = memo(function PhotoPager({ photos, startPage, currentPage, scaleStateController, pageController, onPageChanged, onTap }: PhotoPagerProps) {
  const screen = useScreenMetrics();
  // With less motion asked for, a page change is a cut rather than a slide.
  const reducedMotion = useReducedMotion();
  // Swiper reads its first page once; later pages come from swiping.
  const [initialSlide] = useState(startPage);
  const viewport: Size = { width: screen.width, height: screen.height };
  const swiperRef = useRef<SwiperInstance | null>(null);
  const naturalSizes = useRef(new Map<number, Size>());
  const lastRounded = useRef(startPage);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onPageChanged, onTap, viewport, dpr: screen.devicePixelRatio });
  latest.current = { onPageChanged, onTap, viewport, dpr: screen.devicePixelRatio };

  const ratiosOf = useCallback((index: number) => {
    const natural = naturalSizes.current.get(index);
    return natural ? zoomRatios(natural, latest.current.viewport, latest.current.dpr) : null;
  }, []);

  const stateOf = useCallback((index: number, scale: number) => {
    const r = ratiosOf(index);
    return r ? scaleStateFor(scale, r.covering, r.actualSize) : scaleStateFor(scale, Number.NaN, Number.NaN);
  }, [ratiosOf]);

  // Zoom requests from the app (the zoom button, double tap) are applied to the visible page.
  useEffect(() => scaleStateController.subscribe((state, source) => {
    const swiper = swiperRef.current;
    if (source !== 'app' || !swiper || swiper.destroyed) return;
    const index = swiper.activeIndex;
    const r = ratiosOf(index);
    if (state === ScaleState.initial) {
      swiper.zoom.out();
    } else if (r && (state === ScaleState.covering || state === ScaleState.originalSize)) {
      const target = state === ScaleState.covering ? r.covering : r.actualSize;
      const fromFitted = swiper.zoom.scale === 1;
      swiper.zoom.in(target);
      // Zooming from the fitted photo keeps it centred on the screen.
      if (fromFitted) {
        const wrap = swiper.slides.find((s) => s.classList.contains('swiper-slide-active'))?.querySelector<HTMLElement>('.swiper-zoom-container');
        if (wrap) wrap.style.transform = 'translate3d(0px, 0px, 0px)';
      }
    }
    scaleStateController.report(stateOf(index, swiper.zoom.scale));
  }), [scaleStateController, ratiosOf, stateOf]);

  // A zoomed photo is drawn from the full file rather than its screen copy.
  const [zoomed, setZoomed] = useState(false);
  useEffect(() => scaleStateController.subscribe((state) => {
    setZoomed(state !== ScaleState.initial && state !== ScaleState.zoomedOut);
  }), [scaleStateController]);

  useEffect(() => () => {
    if (tapTimer.current) clearTimeout(tapTimer.current);
    pageController.detach();
  }, [pageController]);

  const onNaturalSize = useCallback((index: number, size: Size) => {
    naturalSizes.current.set(index, size);
  }, []);

  const reportPosition = (swiper: SwiperInstance) => {
    const position = photos.length > 1 ? swiper.progress * (photos.length - 1) : 0;
    pageController.update(position);
    const rounded = Math.min(Math.max(Math.round(position), 0), photos.length - 1);
    if (rounded !== lastRounded.current) {
      lastRounded.current = rounded;
      latest.current.onPageChanged(rounded);
    }
  };

  return (
    <Swiper
      modules={[Virtual, Zoom]}
      virtual={{ addSlidesBefore: 0, addSlidesAfter: 0 }}
      zoom={{ maxRatio: 2, minRatio: 1, toggle: false }}
      initialSlide={initialSlide}
      slidesPerView={1}
      speed={reducedMotion ? 0 : undefined}
      spaceBetween={Math.round(screen.width * PAGE_GAP_FRACTION)}
      style={{ width: '100%', height: '100%' }}
      onSwiper={(swiper) => {
        swiperRef.current = swiper;
        pageController.update(initialSlide);
        pageController.attach({
          goTo: (index) => { if (!swiper.destroyed) swiper.slideTo(index, prefersReducedMotion() ? 0 : undefined); },
        });
      }}
      onProgress={(swiper) => reportPosition(swiper)}
      onSetTranslate={(swiper) => reportPosition(swiper)}
      onZoomChange={(swiper, scale, _imageEl, slideEl) => {
        const index = Number(slideEl?.getAttribute('data-swiper-slide-index') ?? swiper.activeIndex);
        scaleStateController.report(stateOf(index, scale));
      }}
      onSlideChangeTransitionEnd={() => {
        // The zoom module resets the page left behind; the new page starts fitted.
        scaleStateController.report(ScaleState.initial);
      }}
      onTap={() => {
        if (tapTimer.current) clearTimeout(tapTimer.current);
        tapTimer.current = setTimeout(() => { tapTimer.current = null; latest.current.onTap(); }, DOUBLE_TAP_MS);
      }}
      onDoubleTap={() => {
        if (tapTimer.current) { clearTimeout(tapTimer.current); tapTimer.current = null; }
        scaleStateController.scaleState = twoScaleStateCycle(scaleStateController.scaleState);
      }}
    >
      {photos.map((photo, index) => (
        <SwiperSlide
          key={index}
          virtualIndex={index}
          data-testid={`photo-page-${index}`}
          role="group"
          aria-roledescription="slide"
          aria-label={slideLabel(index, photos.length, photo.title)}
          // The neighbours are built ahead but are off screen.
          aria-hidden={index !== currentPage || undefined}
          inert={index !== currentPage || undefined}
        >
          <PhotoPage
            photo={photo}
            index={index}
            isCurrent={index === currentPage}
            viewport={viewport}
            devicePixelRatio={screen.devicePixelRatio}
            onNaturalSize={onNaturalSize}
            zoomed={zoomed && index === currentPage}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
});
