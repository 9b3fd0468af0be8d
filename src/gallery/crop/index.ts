export { CropCubit } from './crop-cubit';
export * from './crop-state';
export { CropCubitScope } from './crop-scope';
export { CropScreenPresence, CropScreen } from './crop-screen-presence';
export { CropView } from './crop-view';
export { CropButton } from './crop-button';
export { CropBackButton } from './crop-back-button';
