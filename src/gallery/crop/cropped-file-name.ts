import type { AssetImage } from '../photo';

/**
 * A stable non-negative 32-bit hash of an asset name (FNV-1a over its UTF-16 code units), so
 * cropping the same photo again reuses its file.
 */
export function assetNameHash(assetName: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < assetName.length; i++) {
    h ^= assetName.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The temporary file a crop of this image is written to. The content is PNG whatever the name says. */
export function croppedFileName(image: AssetImage): string {
  return `cropped_image_${assetNameHash(image.assetName)}.jpg`;
}
