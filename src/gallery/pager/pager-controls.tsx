import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import type { Photo } from '../photo';
import { ShareButton } from '../share/share-button';
import { SetWallpaperButton } from '../wallpaper/set-wallpaper-button';
import type { PageController } from './page-controller';

export interface PagerControlsProps {
  photos: readonly Photo[];
  currentPage: number;
  pageController: PageController;
  isPagerMounted: () => boolean;
  onZoom(): void;
}

/** The right-aligned column of the zoom, share and set-as-wallpaper buttons at the bottom-right corner. */
export function PagerControls({ photos, currentPage, pageController, isPagerMounted, onZoom }: PagerControlsProps) {
  const photo = photos[currentPage];
  return (
    <Box
      data-testid="pager-controls"
      sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '8px' }}
    >
      <Fab color="secondary" aria-label="Zoom" onClick={onZoom}>
        <ZoomOutMapIcon />
      </Fab>
      <ShareButton photos={photos} pageController={pageController} isPagerMounted={isPagerMounted} />
      {photo && <SetWallpaperButton image={photo.image} />}
    </Box>
  );
}
