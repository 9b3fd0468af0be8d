import type { TempFile } from '../../platform/temp-folder/definitions';

/** No crop in progress: the pager is shown. */
export class CropInitial {
  readonly kind = 'CropInitial';
}

/** The photo's bytes are being read, or a crop is being computed and saved. */
export class CropLoading {
  readonly kind = 'CropLoading';
}

/** The crop screen is shown over the photo's encoded bytes. */
export class ImageCropping {
  readonly kind = 'ImageCropping';
  constructor(readonly imageBytes: Uint8Array) {}
}

/** The cropped image is written and ready to be set as wallpaper. */
export class ImagePicked {
  readonly kind = 'ImagePicked';
  constructor(readonly file: TempFile) {}
}

/** Reading, cropping or saving the photo failed. */
export class CroppingError {
  readonly kind = 'CroppingError';
  constructor(readonly message: string) {}
}

export type CropState = CropInitial | CropLoading | ImageCropping | ImagePicked | CroppingError;

export const CROP_NETWORK_ERROR_MESSAGE = 'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_ERROR_MESSAGE = 'An error has occurred while trying to set wallpaper.';
