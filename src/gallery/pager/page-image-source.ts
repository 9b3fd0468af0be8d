import type { AssetsPort } from '../../platform/assets/definitions';
import { screenCopyPath, screenCopySize } from '../../platform/assets/thumbnail-path';
import type { Photo } from '../photo';
import { containedSize, type Size } from './zoom-geometry';

/** The attributes of a page's img. */
interface PageImageSource {
  readonly src: string;
  readonly srcSet?: string;
  readonly sizes?: string;
}

/**
 * Where a page draws its photo from. A photo larger than a screen has a screen-size copy, which
 * the browser takes while the photo is drawn fitted (so a 6000 x 4000 photo is not decoded whole
 * to show it 412 px wide); once zoomed, the wider `sizes` makes it switch to the photo itself.
 */
export function pageImageSource(assets: AssetsPort, photo: Photo, viewport: Size, zoom: number): PageImageSource {
  const src = assets.url(photo.image.assetName);
  const size = photo.size;
  const copy = size ? screenCopySize(size.width, size.height) : null;
  if (!size || !copy) return { src };
  const fitted = containedSize(size, viewport);
  const shown = Math.max(1, Math.ceil(fitted.width * Math.max(1, zoom)));
  return {
    src,
    srcSet: `${assets.url(screenCopyPath(photo.image.assetName))} ${copy.width}w, ${src} ${size.width}w`,
    sizes: `${shown}px`,
  };
}
