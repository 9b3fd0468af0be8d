import { memo, useCallback, useMemo, useRef } from 'react';
import Fab from '@mui/material/Fab';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import { usePlatform } from '../../platform/platform-context';
import type { AssetImage } from '../photo';
import { CropCubitScope } from '../crop/crop-scope';

/**
 * Starts cropping the visible photo; the label comes first and the icon stands to its right.
 * The button itself is not redrawn when the photo changes (a swipe, a pager pointed at another
 * photo): a press crops the photo of the latest render.
 */
export const SetWallpaperButton = memo(function SetWallpaperButton({ image }: { image: AssetImage }) {
  const cropCubit = CropCubitScope.use();
  const { assets } = usePlatform();
  const latest = useRef(image);
  latest.current = image;
  const onClick = useCallback(() => {
    void cropCubit.loadImage(latest.current, assets);
  }, [cropCubit, assets]);
  return useMemo(
    () => (
      <Fab variant="extended" color="secondary" onClick={onClick} sx={{ gap: 1 }}>
        SET AS WALLPAPER
        <WallpaperIcon />
      </Fab>
    ),
    [onClick],
  );
});
