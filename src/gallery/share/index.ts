export { ShareButton, type ShareButtonProps } from './share-button';
export { sharePhoto, shareFileName, visiblePhotoIndex, roundHalfAwayFromZero } from './share-photo';
