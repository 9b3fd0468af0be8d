import { Cubit } from '../../toolkit/state/cubit';
import { debugLog } from '../../toolkit/logs';
import { SocketError } from '../../platform/connectivity/definitions';
import type { AssetsPort } from '../../platform/assets/definitions';
import type { TempFile, TempFolderPort } from '../../platform/temp-folder/definitions';
import type { AssetImage } from '../photo';
import type { PixelRect } from './crop-geometry';
import { CropEncoder } from './crop-encoder';
import {
  CROP_ERROR_MESSAGE,
  CROP_NETWORK_ERROR_MESSAGE,
  CropInitial,
  CropLoading,
  CroppingError,
  ImageCropping,
  ImagePicked,
  type CropState,
} from './crop-state';
import { croppedFileName } from './cropped-file-name';

/** What the crop step needs of an encoder: the PNG of a region of one photo, and its release. */
export interface PhotoEncoder {
  encode(rect: PixelRect): Promise<Uint8Array>;
  /** Lets crops under way finish, then frees the decoded photo. */
  dispose(): void;
}

/** Makes the encoder of one photo; it may start decoding at once. */
type PhotoEncoderFactory = (imageBytes: Uint8Array) => PhotoEncoder;

const makeCropEncoder: PhotoEncoderFactory = (bytes) => new CropEncoder(bytes);

/**
 * The crop step of set-as-wallpaper: reads the photo, decodes it while the user places the area
 * the crop view reports, then crops that area and writes it to a temporary file.
 */
export class CropCubit extends Cubit<CropState> {
  private encoder: PhotoEncoder | null = null;
  private image: AssetImage | null = null;
  private area: PixelRect | null = null;

  constructor(
    private readonly tempFolder: TempFolderPort,
    private readonly makeEncoder: PhotoEncoderFactory = makeCropEncoder,
  ) {
    super(new CropInitial());
  }

  async loadImage(image: AssetImage, assets: AssetsPort): Promise<void> {
    this.releaseEncoder();
    this.emit(new CropLoading());
    try {
      const bytes = await assets.load(image.assetName);
      if (this.isClosed) return;
      this.image = image;
      this.area = null;
      // Decoding starts now, so the crop itself only draws and encodes.
      this.encoder = this.makeEncoder(bytes);
      this.emit(new ImageCropping(bytes));
    } catch (error) {
      const network = error instanceof SocketError;
      this.emit(new CroppingError(network ? CROP_NETWORK_ERROR_MESSAGE : CROP_ERROR_MESSAGE));
      debugLog(error);
    }
  }

  /** The area the user has placed, in the photo's own pixels; null while the view has none. */
  reportArea(area: PixelRect | null): void {
    this.area = area;
  }

  /** Crops the reported area and saves it; the outcome arrives as a state. */
  async crop(): Promise<void> {
    const { encoder, image, area } = this;
    this.emit(new CropLoading());
    if (!encoder || !image || !area) {
      this.cropFailed(new Error('The crop area was not ready'));
      return;
    }
    try {
      const png = await encoder.encode(area);
      await this.saveCroppedImage(png, image);
    } catch (error) {
      this.cropFailed(error);
    }
  }

  cancelCropping(): void {
    this.releaseEncoder();
    this.emit(new CropInitial());
  }

  /**
   * Writes the cropped bytes to the photo's crop file. A failure (no folder, a full disk) ends in
   * the error state rather than leaving the progress indicator up; the folder leaves no partial file.
   */
  async saveCroppedImage(bytes: Uint8Array, image: AssetImage): Promise<void> {
    try {
      const file = await this.tempFolder.write(croppedFileName(image), bytes);
      this.releaseEncoder();
      this.emit(new ImagePicked(file));
    } catch (error) {
      this.cropFailed(error);
    }
  }

  /**
   * Removes a cropped file that will not be set (the location dialog was dismissed, or the pager
   * went): one is kept per photo otherwise, and large photos make large files. A failure to
   * remove it changes nothing for the user and is written to the debug log.
   */
  async discardCroppedImage(file: TempFile): Promise<void> {
    try {
      await this.tempFolder.delete(file.path);
    } catch (error) {
      debugLog(error);
    }
  }

  /** The crop could not be computed (an undecodable photo, no canvas) or saved. */
  cropFailed(error: unknown): void {
    this.releaseEncoder();
    this.emit(new CroppingError(CROP_ERROR_MESSAGE));
    debugLog(error);
  }

  override close(): void | Promise<void> {
    this.releaseEncoder();
    return super.close();
  }

  private releaseEncoder(): void {
    this.encoder?.dispose();
    this.encoder = null;
    this.area = null;
  }
}
