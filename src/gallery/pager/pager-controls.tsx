import { memo } from 'react';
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
  return (
    <div data-testid="pager-controls" className="pager-controls">
      <Fab color="secondary" aria-label="Zoom" onClick={onZoom}>
        <ZoomOutMapIcon />
      </Fab>
      <ShareButton photos={photos} pageController={pageController} isPagerMounted={isPagerMounted} />
      {photo && <SetWallpaperButton image={photo.image} />}
    </div>
  );
});
