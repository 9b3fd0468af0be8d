import { memo, useMemo } from 'react';
import Fab from '@mui/material/Fab';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import type { Photo } from '../photo';
import { ShareButton } from '../share/share-button';
import { SetWallpaperButton } from '../wallpaper/set-wallpaper-button';
import type { PageController } from './page-controller';
import './pager.css';

interface PagerControlsProps {
  photos: readonly Photo[];
  currentPage: number;
  pageController: PageController;
  isPagerMounted: () => boolean;
  onZoom: () => void;
}

/** The right-aligned column of the zoom, share and set-as-wallpaper buttons at the bottom-right corner. */
export const PagerControls = memo(function PagerControls({
  photos,
  currentPage,
  pageController,
  isPagerMounted,
  onZoom,
}: PagerControlsProps) {
  const photo = photos[currentPage];
  // Only the set-as-wallpaper target follows the page; the other two stay as they are.
  const zoom = useMemo(
    () => (
      <Fab color="secondary" aria-label="Zoom" onClick={onZoom}>
        <ZoomOutMapIcon />
      </Fab>
    ),
    [onZoom],
  );
  const share = useMemo(
    () => <ShareButton photos={photos} pageController={pageController} isPagerMounted={isPagerMounted} />,
    [photos, pageController, isPagerMounted],
  );
  return (
    <div data-testid="pager-controls" className="pager-controls">
      {zoom}
      {share}
      {photo && <SetWallpaperButton image={photo.image} />}
    </div>
  );
});
