import { memo } from 'react';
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

/** One grid tile: the thumbnail alone (the only configured style), a tap opens the pager. */
export const GridPhotoItem = memo(function GridPhotoItem({ photos, index, onOpen, fetchPriority }: GridPhotoItemProps) {
  const photo = photos[index];
  return (
    <button
      type="button"
      className="grid-tile"
      aria-label={photo.title}
      data-index={index}
      onPointerDown={() => onOpen.press?.(index)}
      onClick={(e) => onOpen(index, e.currentTarget.querySelector('img'))}
    >
      <ImageThumbnail index={index} photo={photo} fetchPriority={fetchPriority} />
    </button>
  );
});
