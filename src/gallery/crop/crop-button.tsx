import Fab from '@mui/material/Fab';
import CropIcon from '@mui/icons-material/Crop';
import { CropCubitScope } from './crop-scope';

/** "Crop and set as wallpaper", centred at the bottom of the crop screen. */
export function CropButton() {
  const cubit = CropCubitScope.use();
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => {
        void cubit.crop();
      }}
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: 16,
        transform: 'translateX(-50%)',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        gap: 1,
      }}
    >
      <CropIcon />
      Crop and set as wallpaper
    </Fab>
  );
}
