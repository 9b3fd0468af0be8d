export { LazyPhotoPageView, preloadPhotoPageView, type PhotoPageViewProps } from './lazy-photo-page-view';
export { ScaleState, ScaleStateController, twoScaleStateCycle } from './scale-state';
export { PageController } from './page-controller';
export { preloadPhoto } from './photo-preload';
