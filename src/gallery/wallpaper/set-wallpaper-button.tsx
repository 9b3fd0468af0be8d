import Fab from '@mui/material/Fab';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import { usePlatform } from '../../platform/platform-context';
import type { AssetImage } from '../photo';
import { CropCubitScope } from '../crop/crop-scope';

/** Starts cropping the visible photo; the label comes first and the icon stands to its right. */
export function SetWallpaperButton({ image }: { image: AssetImage }) {
  const cropCubit = CropCubitScope.use();
  const { assets } = usePlatform();
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => {
        void cropCubit.loadImage(image, assets);
      }}
      sx={{ gap: 1 }}
    >
      SET AS WALLPAPER
      <WallpaperIcon />
    </Fab>
  );
}
