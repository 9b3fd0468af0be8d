import Fab from '@mui/material/Fab';
import CropIcon from '@mui/icons-material/Crop';
import type { CropController } from './crop-controller';
import { CropCubitScope } from './crop-scope';

/** "Crop and set as wallpaper", centred at the bottom of the crop screen. */
export function CropButton({ controller }: { controller: CropController }) {
  const cubit = CropCubitScope.use();
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => {
        cubit.startCropping();
        if (!controller.crop()) cubit.cropFailed(new Error('The crop area was not ready'));
      }}
      sx={{ position: 'absolute', left: '50%', bottom: 16, transform: 'translateX(-50%)', textTransform: 'none', whiteSpace: 'nowrap', gap: 1 }}
    >
      <CropIcon />
      Crop and set as wallpaper
    </Fab>
  );
}
