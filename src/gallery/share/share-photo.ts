import { consoleLog, debugLog, errorText } from '../../toolkit/logs';
import type { AssetsPort } from '../../platform/assets/definitions';
import type { Photo } from '../photo';

/** Rounds to the nearest whole number, halves away from zero (4.5 → 5, -4.5 → -5). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/**
 * The photo a page position shows: the nearest page, the first when the pager has no position
 * yet, and never past either end (an over-scroll at the ends).
 */
export function visiblePhotoIndex(position: number | undefined, count: number): number {
  if (position === undefined || !Number.isFinite(position) || count <= 0) return 0;
  return Math.min(Math.max(roundHalfAwayFromZero(position), 0), count - 1);
}

/** The shared file is named after the asset's last path segment. */
export function shareFileName(assetName: string): string {
  return assetName.slice(assetName.lastIndexOf('/') + 1);
}

interface SharePhotoDeps {
  assets: AssetsPort;
  /** Writes the bytes to a temporary file of that name and shares it (the share helper). */
  shareImage(bytes: Uint8Array, fileName: string): Promise<unknown>;
  /** Whether the pager is still on screen. */
  isMounted(): boolean;
}

/**
 * Shares the photo at the pager's position as a file holding its bytes unchanged. Failures are
 * written to the debug log and go no further: sharing has no error text for the user.
 */
export async function sharePhoto(
  photos: readonly Photo[],
  position: number | undefined,
  deps: SharePhotoDeps,
): Promise<void> {
  if (photos.length === 0) return;
  const photo = photos[visiblePhotoIndex(position, photos.length)];
  try {
    const fileName = shareFileName(photo.image.assetName);
    const bytes = await deps.assets.load(photo.image.assetName);
    if (deps.isMounted()) await deps.shareImage(bytes, fileName);
  } catch (error) {
    const text = errorText(error);
    debugLog(text);
    // The debug log is silenced in a running app; a share that failed (or ran out of time) must still leave a trace.
    consoleLog(`Sharing failed: ${text}`);
  }
}
