import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { CropCubitScope } from './crop-scope';

/** Leaves the crop screen for the pager on the same photo; nothing is set. */
export function CropBackButton() {
  const cubit = CropCubitScope.use();
  return (
    <IconButton edge="start" color="inherit" aria-label="Close" onClick={() => cubit.cancelCropping()}>
      <CloseIcon />
    </IconButton>
  );
}
