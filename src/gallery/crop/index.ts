export { CropCubit } from './crop-cubit';
export * from './crop-state';
export { CropCubitScope } from './crop-scope';
export { CropController } from './crop-controller';
export { CropView } from './crop-view';
export { CropButton } from './crop-button';
export { CropBackButton } from './crop-back-button';
