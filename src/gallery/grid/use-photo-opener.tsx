import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useServices } from '../../framework/app/app-scope';
import { usePlatform } from '../../platform/platform-context';
import { telemetry } from '../../framework/services/telemetry';
import {
  useIsTopRoute,
  useNavigator,
  type NavigatorState,
  type PreparedRoute,
  type Route,
} from '../../toolkit/navigator';
import { whenIdle } from '../../toolkit/idle';
import type { GalleryModel } from '../gallery-model';
import type { Photo } from '../photo';
import { LazyPhotoPageView, preloadPhotoPageView } from '../pager/lazy-photo-page-view';
import { PagerTarget } from '../pager/pager-target';
import { preloadPhoto, preloadedSize } from '../pager/photo-preload';
import type { OpenPhoto } from './grid-photo-item';
import { HERO_CLASS, heroName } from '../hero';

/** A pager built ahead of the tap, and where it is to open. */
interface PagerAhead {
  handle: PreparedRoute;
  target: PagerTarget;
}

/** How long a tap waits for its photo's file before the pager is shown without it. */
const ARRIVAL_WAIT_MS = 150;

/** How long an idle moment may be waited for before the pager is built anyway. */
const PREPARE_IDLE_TIMEOUT_MS = 3000;

/**
 * Keeps one pager built ahead (a prepared route, hidden) while the grid's page is on top and
 * shown, so that a tap only points it at the tapped photo and reveals it. It is built at an idle
 * moment once the pager's code is here (not while a tap is `opening` a pager), thrown away when
 * the grid is covered or goes or its photos change, and built afresh when the grid is on top
 * again after one was shown. `take` hands the one that is ready to a tap, which owns it from
 * then on.
 */
function usePagerAhead(
  navigator: NavigatorState,
  model: GalleryModel,
  photos: readonly Photo[],
  opening: { readonly current: boolean },
) {
  const onTop = useIsTopRoute();
  const ready = useRef<PagerAhead | null>(null);
  // Taken by a tap whose navigation has not shown it yet (an interstitial may hold it back).
  const taken = useRef<PagerAhead | null>(null);

  useEffect(() => {
    if (!onTop || photos.length === 0) return undefined;
    let live = true;
    let built: PagerAhead | null = null;
    const cancel = whenIdle(
      () => {
        preloadPhotoPageView().then(
          () => {
            // A tap that came first opens its pager without one: building one now would only
            // slow that opening down.
            if (!live || opening.current) return;
            const target = new PagerTarget(0);
            const handle = navigator.preparePage(() => (
              <LazyPhotoPageView photos={photos} initialIndex={0} galleryModel={model} target={target} />
            ));
            built = { handle, target };
            ready.current = built;
          },
          // Without its code no pager is built ahead; a tap loads it and pushes a new one.
          () => undefined,
        );
      },
      { timeout: PREPARE_IDLE_TIMEOUT_MS, fallbackDelay: 200, afterLoad: true },
    );
    return () => {
      live = false;
      cancel();
      if (built && ready.current === built) ready.current = null;
      // One that a tap took is the tap's; one that was revealed is the stack's.
      if (built && taken.current !== built) built.handle.dispose();
    };
  }, [navigator, onTop, model, photos, opening]);

  // A taken pager that never came on screen goes with the grid.
  useEffect(
    () => () => {
      taken.current?.handle.dispose();
    },
    [],
  );

  const take = useCallback((): PagerAhead | null => {
    const ahead = ready.current;
    ready.current = null;
    if (!ahead || ahead.handle.status !== 'prepared') return null;
    taken.current = ahead;
    return ahead;
  }, []);
  // A finger on a tile: the pager that is ready redraws on its photo while the finger is down.
  const aim = useCallback((index: number) => {
    const ahead = ready.current;
    if (ahead?.handle.status === 'prepared') ahead.target.point(index);
  }, []);
  return { take, aim };
}

/**
 * The tiles' tap: opens the pager through the navigation controller, with the tapped image as
 * the shared element of the flight. The pager built ahead is pointed at the tapped photo and
 * revealed; without one (a tap before the grid was first idle) a new pager is pushed. One
 * navigation at a time: taps that arrive while one is under way (waiting for the listeners, or
 * for an interstitial to close) open nothing more.
 */
export function usePhotoOpener(model: GalleryModel, photos: readonly Photo[]): OpenPhoto {
  const navigator = useNavigator();
  const { navigation } = useServices();
  const { assets } = usePlatform();
  const pending = useRef(false);
  const latestPhotos = useRef(photos);
  latestPhotos.current = photos;
  const { take: takeAhead, aim: aimAhead } = usePagerAhead(navigator, model, photos, pending);

  const open = useCallback(
    (index: number, image: HTMLImageElement | null) => {
      if (pending.current) return;
      pending.current = true;
      void preloadPhotoPageView().catch(() => undefined);
      const list = latestPhotos.current;
      const photo = list[index];
      // The photo downloads and decodes while the navigation runs (usually both began as the
      // finger came down).
      const arrived = photo ? preloadPhoto(photo, assets) : Promise.resolve(false);
      const ahead = takeAhead();
      // Pointed at the photo now, while it is hidden (usually already done as the finger came
      // down): the reveal then draws that photo's page.
      ahead?.target.point(index);
      const page = () => <LazyPhotoPageView photos={list} initialIndex={index} galleryModel={model} />;
      const isPager = (r: Route) => r === ahead?.handle.route || r.build === page;
      // Only the tapped image carries the name, and only until the pager is on the stack: the
      // flight pairs it with the pager's photo of that name, which keeps it for the flight back
      // (names must then be unique on the page).
      if (image) {
        image.style.viewTransitionName = heroName(index);
        image.style.viewTransitionClass = HERO_CLASS;
      }
      let stopWatching = () => {};
      const release = () => {
        stopWatching();
        if (image) {
          image.style.viewTransitionName = '';
          image.style.viewTransitionClass = '';
        }
        pending.current = false;
      };
      stopWatching = navigator.subscribe(() => {
        if (navigator.stackRoutes.some(isPager)) release();
      });
      const options = { flight: true };
      const show = () => {
        if (ahead?.handle.status === 'prepared') void ahead.handle.reveal(options);
        else void navigator.push(page, options);
      };
      const failed = (error: unknown) => {
        release();
        telemetry.captureException(error, { data: { exception: 'Error when opening a photo' } });
      };
      navigation
        .navigate(model, () => {
          // The flight shows the pager at once when the photo's file is here, and otherwise
          // waits for it only briefly before giving up; the wait for the file is spent here
          // instead, with the grid still live, so the flight does not give up on a busy phone.
          // A file that is in already is not waited for: its load event is queued behind the
          // frames that a tap brings, and on a busy phone comes tens of milliseconds later.
          const fileHere = (): Promise<unknown> => {
            if (photo && preloadedSize(photo)) return Promise.resolve();
            let timer: ReturnType<typeof setTimeout> | undefined;
            const late = new Promise<void>((resolve) => {
              timer = setTimeout(resolve, ARRIVAL_WAIT_MS);
            });
            return Promise.race([arrived, late]).finally(() => clearTimeout(timer));
          };
          fileHere().then(show).catch(failed);
        })
        .catch(failed);
    },
    [navigator, model, navigation, assets, takeAhead],
  );
  const press = useCallback(
    (index: number) => {
      const photo = latestPhotos.current[index];
      if (!photo) return;
      void preloadPhoto(photo, assets);
      if (!pending.current) aimAhead(index);
    },
    [assets, aimAhead],
  );
  return useMemo<OpenPhoto>(
    () => Object.assign((i: number, img: HTMLImageElement | null) => open(i, img), { press }),
    [open, press],
  );
}
