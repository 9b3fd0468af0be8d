import Fab from '@mui/material/Fab';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import { platform } from '../../platform/platform';
import type { AssetImage } from '../photo';
import { CropCubitScope } from '../crop/crop-scope';

/** Starts cropping the visible photo; the label comes first and the icon stands to its right. */
export function SetWallpaperButton({ image }: { image: AssetImage }) {
  const cropCubit = CropCubitScope.use();
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => {
        void cropCubit.loadImage(image, platform().assets);
      }}
      sx={{ gap: 1 }}
    >
      SET AS WALLPAPER
      <WallpaperIcon />
    </Fab>
  );
}
