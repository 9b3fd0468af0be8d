export { GalleryView, GRID_GAP, cellSize, type GalleryViewProps } from './gallery-view';
export { GridPhotoItem, type GridPhotoItemProps, type OpenPhoto } from './grid-photo-item';
export { ImageThumbnail, heroName, type ImageThumbnailProps } from './image-thumbnail';
export { PaginationTrigger, usePaginationTrigger } from './pagination-trigger';
export { PullToRefresh, PULL_TRIGGER_DISTANCE, PULL_STROKE_WIDTH } from './pull-to-refresh';
export { ScrollController, type ScrollPosition, type ScrollDirection } from './scroll-controller';
export { usePhotoOpener } from './use-photo-opener';
