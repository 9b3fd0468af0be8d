import type { TempFolderPort } from '../temp-folder/definitions';
import { AnchorDownloader, type Downloader } from '../web-download';
import type { WallpaperOutcome, WallpaperPort, WallpaperTarget } from './definitions';

/**
 * A browser has no wallpaper service. The nearest honest thing is to save the image for the user
 * to set by hand, and to say so: the answer is always `saved`, never `applied`.
 */
export class WebWallpaper implements WallpaperPort {
  constructor(
    private readonly tempFolder: TempFolderPort,
    private readonly downloader: Downloader = new AnchorDownloader(),
  ) {}

  async setWallpaper(path: string, _target: WallpaperTarget): Promise<WallpaperOutcome> {
    const bytes = await this.tempFolder.read(path);
    const kind = imageKind(bytes);
    const fileName = wallpaperFileName(path, kind.extension);
    this.downloader.download(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: kind.mimeType }), fileName);
    return { kind: 'saved', fileName };
  }
}

/** "palmoria-wallpaper-<n>.<ext>", where n is the file's own number ("cropped_image_<n>.jpg") or its name. */
export function wallpaperFileName(path: string, extension = 'png'): string {
  const base = path
    .slice(path.lastIndexOf('/') + 1)
    .replace(/\.[^.]*$/, '')
    .replace(/^cropped_image_/, '');
  const safe = base.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '') || 'image';
  return `palmoria-wallpaper-${safe}.${extension}`;
}

/** The crop step encodes PNG; a JPEG named by the crop's ".jpg" file is still saved under its own type. */
function imageKind(bytes: Uint8Array): { extension: string; mimeType: string } {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { extension: 'jpg', mimeType: 'image/jpeg' };
  return { extension: 'png', mimeType: 'image/png' };
}
