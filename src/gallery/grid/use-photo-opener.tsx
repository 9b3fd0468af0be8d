import { useCallback, useRef } from 'react';
import { useServices } from '../../framework/app/app-scope';
import { usePlatform } from '../../platform/platform-context';
import { telemetry } from '../../framework/services/telemetry';
import { useNavigator } from '../../toolkit/navigator';
import type { GalleryModel } from '../gallery-model';
import type { Photo } from '../photo';
import { LazyPhotoPageView, preloadPhotoPageView } from '../pager/lazy-photo-page-view';
import { preloadPhoto } from '../pager/photo-preload';
import type { OpenPhoto } from './grid-photo-item';
import { HERO_CLASS, heroName } from '../hero';

/**
 * The tiles' tap: opens the pager through the navigation controller, with the tapped image as
 * the shared element of the flight. One navigation at a time: taps that arrive while one is
 * under way (waiting for the listeners, or for an interstitial to close) open nothing more.
 */
export function usePhotoOpener(model: GalleryModel, photos: readonly Photo[]): OpenPhoto {
  const navigator = useNavigator();
  const { navigation } = useServices();
  const { assets } = usePlatform();
  const pending = useRef(false);
  const latestPhotos = useRef(photos);
  latestPhotos.current = photos;

  return useCallback<OpenPhoto>(
    (index, image) => {
      if (pending.current) return;
      pending.current = true;
      void preloadPhotoPageView().catch(() => undefined);
      const list = latestPhotos.current;
      // The photo downloads and decodes while the navigation and its transition run.
      if (list[index]) preloadPhoto(list[index], assets);
      const page = () => <LazyPhotoPageView photos={list} initialIndex={index} galleryModel={model} />;
      // Only the tapped image carries the name, and only until the pager is on the stack: the
      // pager's photo takes the same name, and names must be unique on the new page.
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
        if (navigator.stackRoutes.some((r) => r.build === page)) release();
      });
      navigation.openPage(model, navigator, page, { viewTransition: true }).catch((error: unknown) => {
        release();
        telemetry.captureException(error, { data: { exception: 'Error when opening a photo' } });
      });
    },
    [navigator, model, navigation, assets],
  );
}
