import { memo } from 'react';
import { useTapOnLift } from '../../toolkit/tap-on-lift';
import type { GalleryModel, GridTileStyle } from '../gallery-model';
import type { Photo } from '../photo';
import { ImageThumbnail } from './image-thumbnail';

/** Opens the pager at `index`; `image` is the tapped tile's picture, the source of the hero flight. */
export interface OpenPhoto {
  (index: number, image: HTMLImageElement | null): void;
  /** A finger came down on the tile at `index`: what a tap would open may be fetched ahead. */
  press?(index: number): void;
}

interface GridPhotoItemProps {
  tileStyle: GridTileStyle;
  photos: readonly Photo[];
  index: number;
  galleryModel: GalleryModel;
  onOpen: OpenPhoto;
  /** 'high' for the tiles of the first screen, so their thumbnails are fetched first. */
  fetchPriority?: 'high';
}

/**
 * One grid tile: the thumbnail alone (the only configured style), a tap opens the pager as the
 * finger lifts (a fling that starts on the tile opens nothing); a click opens it otherwise.
 */
export const GridPhotoItem = memo(function GridPhotoItem({ photos, index, onOpen, fetchPriority }: GridPhotoItemProps) {
  const photo = photos[index];
  const tap = useTapOnLift(
    (tile) => onOpen(index, tile.querySelector('img')),
    () => onOpen.press?.(index),
  );
  return (
    <button type="button" className="grid-tile" aria-label={photo.title} data-index={index} {...tap}>
      <ImageThumbnail index={index} photo={photo} fetchPriority={fetchPriority} />
    </button>
  );
});
