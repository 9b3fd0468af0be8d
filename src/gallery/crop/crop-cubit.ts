import { Cubit } from '../../toolkit/state/cubit';
import { debugLog } from '../../toolkit/logs';
import { SocketError } from '../../platform/connectivity/definitions';
import type { AssetsPort } from '../../platform/assets/definitions';
import type { TempFolderPort } from '../../platform/temp-folder/definitions';
import type { AssetImage } from '../photo';
import {
  CROP_ERROR_MESSAGE, CROP_NETWORK_ERROR_MESSAGE, CropInitial, CropLoading, CroppingError, ImageCropping, ImagePicked,
  type CropState,
} from './crop-state';
import { croppedFileName } from './cropped-file-name';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The crop step of set-as-wallpaper: reads the photo, then writes the cropped image to a temporary file. */
export class CropCubit extends Cubit<CropState> {
  constructor(private readonly tempFolder: TempFolderPort) {
    super(new CropInitial());
  }

  async loadImage(image: AssetImage, assets: AssetsPort): Promise<void> {
    this.emit(new CropLoading());
    try {
      const bytes = await assets.load(image.assetName);
      this.emit(new ImageCropping(bytes));
    } catch (error) {
      const network = error instanceof SocketError;
      this.emit(new CroppingError(network ? CROP_NETWORK_ERROR_MESSAGE : CROP_ERROR_MESSAGE));
      debugLog(errorText(error));
    }
  }

  startCropping(): void {
    this.emit(new CropLoading());
  }

  cancelCropping(): void {
    this.emit(new CropInitial());
  }

  /**
   * Writes the cropped bytes to the photo's crop file. A failure (no folder, a full disk) ends in
   * the error state rather than leaving the progress indicator up; the folder leaves no partial file.
   */
  async saveCroppedImage(bytes: Uint8Array, image: AssetImage): Promise<void> {
    try {
      const file = await this.tempFolder.write(croppedFileName(image), bytes);
      this.emit(new ImagePicked(file));
    } catch (error) {
      this.cropFailed(error);
    }
  }

  /** The crop could not be computed (an undecodable photo, no canvas) or saved. */
  cropFailed(error: unknown): void {
    this.emit(new CroppingError(CROP_ERROR_MESSAGE));
    debugLog(errorText(error));
  }
}
